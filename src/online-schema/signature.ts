import type { GeneratedC } from "../compiler/index.ts";
import type { Project } from "../model/index.ts";
import { fnv1a64, hashHex } from "./fnv.ts";
import { catalogTag } from "./tags.ts";
import type { OnlineTag } from "./types.ts";
import { utf8Bytes } from "./utf8.ts";

// JSON.stringify gives exactly the forms the signature needs: members in insertion order with undefined
// ones left out, null for a missing array item, shortest round-trip numbers (3.4028234663852886e+38) and
// minimal, well-formed string escaping with lower-case \u digits. Every key below is non-numeric, so no
// key is moved ahead of the others.

function pinEntries(project: Project): object[] {
  return project.variables
    .filter((variable) => Boolean(variable.pin) || Boolean(variable.ioMode))
    .map((variable) => ({ id: variable.id, pin: variable.pin || undefined, ioMode: variable.ioMode || undefined }));
}

function executionEntry(project: Project): object | undefined {
  const plan = project.execution;
  if (!plan) return undefined;
  // Arrays, so a round trip through the project file that reorders properties leaves the text unchanged.
  return {
    tasks: plan.tasks.map((task) => [task.id, task.name, task.mode, task.periodMs, task.priority, task.watchdogMs, task.enabled]),
    programs: plan.programs.map((program) => [program.id, program.name, program.taskId, program.enabled, [...program.routineIds]]),
  };
}

/** The compact JSON text whose hash is the program signature; byte-identical wherever the same project is given. */
export function signatureText(
  project: Project,
  generated: GeneratedC,
  tags: readonly OnlineTag[],
  traces: readonly string[],
): string {
  const device = project.device;
  return JSON.stringify({
    protocol: 1,
    device: device?.board,
    online: device?.online || undefined,
    pins: pinEntries(project),
    execution: executionEntry(project),
    source: generated.source,
    header: generated.header,
    tags: tags.map(catalogTag),
    traces: [...traces],
  });
}

/** The program signature of a signature text: its UTF-8 bytes hashed with 64-bit FNV-1a, as 16 lower-case hex digits. */
export function programSignature(text: string): string {
  return hashHex(fnv1a64(utf8Bytes(text)));
}
