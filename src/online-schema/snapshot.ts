/*
 * Turns one raw monitor image into the snapshot that readers look up by id. Words are decoded by
 * the catalog's tag index into a value map, trace bytes are unpacked bit by bit into a second map,
 * and timer and counter states are then assembled from the values already decoded. That last step
 * reads the finished value map, so decoding has to come first. The image must match the schema
 * passed with it, because index position is the only link between the two.
 */
import { instanceMembers, isInstanceType, isTimer, runtimeVariables, type Project } from "../model/index.ts";
import { decodeScalar, type ScalarValue } from "../numeric/index.ts";
import type { BlockState, MonitorSnapshot, OnlineSchema } from "./types.ts";

function emptyMap<T>(): Record<string, T> {
  // No prototype, so a tag id such as "constructor" never finds an inherited member.
  return Object.create(null) as Record<string, T>;
}

function blockStates(project: Project, values: Record<string, ScalarValue>): Record<string, BlockState> {
  const blocks = emptyMap<BlockState>();
  for (const variable of runtimeVariables(project)) {
    if (!isInstanceType(variable.type)) continue;
    // Position carries the meaning here: `instanceMembers` must yield preset, output and current
    // value in this order.
    const [preset, output, current] = instanceMembers(variable).map((member) => values[member.id]);
    // A selection that leaves out one of the three members drops the whole block instead of
    // reporting it half filled.
    if (preset === undefined || output === undefined || current === undefined) continue;
    const timer = isTimer(variable.type);
    blocks[variable.id] = {
      q: output === true,
      pt: timer ? Number(preset) : 0,
      pv: timer ? 0 : Number(preset),
      elapsed: timer ? Number(current) : 0,
      count: timer ? 0 : Number(current),
    };
  }
  return blocks;
}

/**
 * The snapshot of one complete monitor image: raw words by tag index (signed 32-bit), trace bytes by
 * trace byte index; only the selected tag indices when a selection is given.
 */
export function monitorSnapshot(
  project: Project | undefined,
  schema: OnlineSchema,
  raw: ArrayLike<number>,
  traceBytes: ArrayLike<number>,
  cycles: number,
  nowMs: number,
  running: boolean,
  appliedSequence: number,
  selection?: ReadonlySet<number>,
  traceEnabled = true,
): MonitorSnapshot {
  const values = emptyMap<ScalarValue>();
  const decode = (index: number): void => {
    const tag = schema.tags[index];
    // A word the image lacks is decoded as 0, while an index outside the catalog adds nothing.
    if (tag) values[tag.id] = decodeScalar(tag.type, raw[index] ?? 0);
  };
  // Sorted numerically, so the value map is filled in ascending tag order whatever order the set
  // was built in.
  if (selection) for (const index of [...selection].sort((a, b) => a - b)) decode(index);
  else for (let index = 0; index < schema.tags.length; index++) decode(index);
  const trace = emptyMap<boolean>();
  if (traceEnabled) {
    schema.traces.forEach((key, bit) => {
      // Eight traces share a byte, lowest bit first: trace 10 is bit 2 of byte 1. A missing byte
      // reads as false.
      trace[key] = (((traceBytes[bit >> 3] ?? 0) >> (bit & 7)) & 1) === 1;
    });
  }
  return {
    values,
    trace,
    blocks: project ? blockStates(project, values) : emptyMap<BlockState>(),
    cycles: cycles >>> 0,
    now_ms: nowMs >>> 0,
    running,
    appliedSequence: appliedSequence & 0xffff,
  };
}
