// Trace slots and edge memories, both in `runtimeRungs` order and `walkRung` order.
import type { MemberVariable, Project } from "../model/index.ts";
import { ProjectIndex, runtimeRungs, traceKey, walkRung } from "../model/index.ts";
import { emit, type Generation } from "./state.ts";

/**
 * Trace keys in slot order, and the edge memory index of each edge contact without memory variable;
 * callers holding the run-time variables and an index of the project pass them.
 */
export function traceLayout(
  project: Project,
  index = new ProjectIndex(project),
  variables?: readonly MemberVariable[],
): {
  keys: string[];
  slots: Map<string, number>;
  edges: Map<string, number>;
  edgeCount: number;
} {
  const keys: string[] = [];
  const edges = new Map<string, number>();
  let edgeCount = 0;
  for (const { rung, instance } of runtimeRungs(project, index, variables)) {
    walkRung(rung, (node) => {
      const key = traceKey(instance, node.id);
      keys.push(key);
      if (node.kind === "contact" && (node.mode === "RISE" || node.mode === "FALL") && !node.memory) {
        edges.set(key, edgeCount++);
      }
    });
    if (rung.coil) keys.push(traceKey(instance, rung.coil.id));
  }
  const slots = new Map<string, number>();
  keys.forEach((key, slot) => slots.set(key, slot));
  return { keys, slots, edges, edgeCount };
}

/** The trace key of a node in the current context. */
export function contextKey(g: Generation, nodeId: string): string {
  return traceKey(g.context?.instance ?? "", nodeId);
}

/** Writes the trace statement of a node in the current context (nodes outside the run-time networks have none). */
export function emitTrace(g: Generation, nodeId: string, value: string): void {
  const slot = g.traceSlots.get(contextKey(g, nodeId));
  if (slot !== undefined) emit(g, `plc_trace(state, ${slot}, ${value});`);
}
