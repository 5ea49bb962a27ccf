import type { Project } from "../model/index.ts";
import { traceLayout } from "../compiler/index.ts";

/** Trace keys in trace-bit order: the generated program's trace slots. */
export function onlineTraces(project: Project): string[] {
  return traceLayout(project).keys;
}
