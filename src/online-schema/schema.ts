import { generateC, type GeneratedC } from "../compiler/index.ts";
import type { Project } from "../model/index.ts";
import { programSignature, signatureText } from "./signature.ts";
import { onlineTags } from "./tags.ts";
import { onlineTraces } from "./traces.ts";
import type { OnlineSchema } from "./types.ts";

/**
 * The online catalog of a valid project; throws `generateC`'s error for an invalid one.
 * `generated` is the project's C when the caller already has it.
 */
export function onlineSchema(project: Project, generated: GeneratedC = generateC(project)): OnlineSchema {
  const tags = onlineTags(project);
  const traces = onlineTraces(project);
  const tasks = project.execution?.tasks.map((task) => ({ id: task.id, name: task.name }));
  return {
    tags,
    traces,
    ...(tasks === undefined ? {} : { tasks }),
    traceBytes: Math.ceil(traces.length / 8),
    signature: programSignature(signatureText(project, generated, tags, traces)),
  };
}
