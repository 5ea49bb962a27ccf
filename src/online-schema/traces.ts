import { runtimeRungs, traceKey, walkRung, type Project } from "../model/index.ts";

/** Trace keys in trace-bit order: per run-time network its nodes in pre-order, then its coil. */
export function onlineTraces(project: Project): string[] {
  const keys: string[] = [];
  for (const { rung, instance } of runtimeRungs(project)) {
    walkRung(rung, (node) => keys.push(traceKey(instance, node.id)));
    if (rung.coil) keys.push(traceKey(instance, rung.coil.id));
  }
  return keys;
}
