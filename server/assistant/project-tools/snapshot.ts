// Checks of what a window sends a chat: its project record and its online image.
import { z } from "zod";
import type { OnlineImage } from "../../../src/assistant-types/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { ReadError, fromXML, toXML } from "../../../src/project-xml/index.ts";
import * as msg from "./messages.ts";
import { xmlParser } from "../../project-storage/index.ts";

const MAX_PROJECT_TEXT = 2_000_000;
const MAX_DEPTH = 64;
const MAX_ONLINE_TEXT = 1_500_000;
const FORBIDDEN = new Set(["__proto__", "prototype", "constructor"]);

// The first problem of one depth-first walk: too deep, or a key that could reach an object's prototype.
function walkProblem(value: unknown, depth: number): string | undefined {
  if (depth > MAX_DEPTH) return msg.TOO_DEEP;
  if (typeof value !== "object" || value === null) return undefined;
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = walkProblem(item, depth + 1);
      if (problem) return problem;
    }
    return undefined;
  }
  for (const key of Object.keys(value)) {
    if (FORBIDDEN.has(key)) return msg.FORBIDDEN_KEY;
    const problem = walkProblem((value as Record<string, unknown>)[key], depth + 1);
    if (problem) return problem;
  }
  return undefined;
}

/** A project record received as JSON, checked and normalised through the project XML format. */
export function projectFromJson(input: unknown): Project {
  const record = input as Record<string, unknown> | null;
  if (
    typeof record !== "object" ||
    record === null ||
    Array.isArray(record) ||
    !Array.isArray(record.variables) ||
    !Array.isArray(record.routines) ||
    record.version !== 2 ||
    typeof record.name !== "string"
  ) {
    throw new Error(msg.INVALID_SNAPSHOT);
  }
  if (JSON.stringify(record).length > MAX_PROJECT_TEXT) throw new Error(msg.PROJECT_TOO_LARGE);
  // The root's members are one level below it.
  const problem = walkProblem(record, 0);
  if (problem) throw new Error(problem);
  let xml: string;
  try {
    xml = toXML(record as unknown as Project);
  } catch (error) {
    // The writer meets a tree node without the fields its kind needs.
    if (error instanceof ReadError) throw error;
    throw new Error(msg.UNWRITABLE_TREE);
  }
  return fromXML(xml, xmlParser);
}

const count = z.number().min(0);

const onlineImageSchema = z.object({
  status: z.enum(["offline", "connecting", "online"]),
  target: z.enum(["native", "serial"]),
  receivedAt: count.nullable(),
  snapshot: z
    .object({
      values: z.record(z.string(), z.union([z.boolean(), z.number()])),
      trace: z.record(z.string(), z.boolean()),
      cycles: count,
      now_ms: count,
      running: z.boolean(),
      appliedSequence: count,
    })
    .nullable(),
  communication: z
    .object({
      intervalMs: count,
      rxBytesPerSecond: count,
      txBytesPerSecond: count,
      crcErrors: count,
      resyncs: count,
      roundTripMs: count,
      packed: z.boolean(),
      delta: z.boolean(),
    })
    .nullable(),
  tasks: z
    .array(
      z.object({
        id: z.string(),
        fault: z.boolean(),
        executions: count,
        lastUs: count,
        maxUs: count,
        lastLateMs: count,
        maxLateMs: count,
        missed: count,
        overruns: count,
        lastMs: count,
      }),
    )
    .max(8),
  taskDiagnosticsActive: z.boolean(),
});

/** The schema validator's description of the first refusal. */
export function decodeOrThrow<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input);
  if (!result.success) throw new Error(z.prettifyError(result.error));
  return result.data;
}

/** A checked online image, or nothing when none was given. */
export function onlineContext(input: unknown): OnlineImage | undefined {
  if (input === undefined) return undefined;
  if ((JSON.stringify(input)?.length ?? 0) > MAX_ONLINE_TEXT) throw new Error(msg.ONLINE_TOO_LARGE);
  const image = decodeOrThrow(onlineImageSchema, input) as OnlineImage;
  if (image.status !== "online") {
    image.snapshot = null;
    image.receivedAt = null;
    image.communication = null;
    image.tasks = [];
  }
  if (image.snapshot && image.receivedAt === null) throw new Error(msg.ONLINE_WITHOUT_TIME);
  return image;
}
