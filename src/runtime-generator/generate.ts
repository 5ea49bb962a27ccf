import type { GeneratedC } from "../compiler/index.ts";
import type { Project } from "../model/index.ts";
import { onlineSchema } from "../online-schema/index.ts";
import { onlineHeader } from "./header.ts";
import { arduinoSketch } from "./sketch.ts";
import { onlineSource } from "./source.ts";
import type { GeneratedRuntime } from "./types.ts";

/**
 * The catalog, the online binding and the Arduino sketch of a valid project; throws `onlineSchema`'s error otherwise.
 * `program` is the project's C when the caller already has it.
 */
export function generateRuntime(project: Project, program?: GeneratedC): GeneratedRuntime {
  const schema = onlineSchema(project, program);
  return {
    schema,
    source: onlineSource(project, schema),
    header: onlineHeader(project, schema),
    arduino: arduinoSketch(project),
  };
}
