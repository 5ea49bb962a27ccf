import { writeU16, writeU32 } from "./bytes.ts";
import { MONITOR_FLAG } from "./constants.ts";

// Request payloads. Each encoder lays out the bytes only; range checks belong to the caller.

/** One entry of a WRITE_MANY request. */
export interface TagWord {
  readonly index: number;
  /** The 32-bit value word (signed or unsigned view). */
  readonly word: number;
}

/** Monitor settings of a MONITOR_CONFIG request. */
export interface MonitorConfig {
  readonly intervalMs: number;
  readonly packed: boolean;
  readonly trace: boolean;
  readonly delta: boolean;
}

/** WRITE payload: tag index and value word. */
export function encodeWrite(index: number, word: number): Uint8Array {
  const bytes = new Uint8Array(6);
  writeU16(bytes, 0, index);
  writeU32(bytes, 2, word);
  return bytes;
}

/** RUN payload: 1 run, 0 pause. */
export function encodeRun(running: boolean): Uint8Array {
  return Uint8Array.of(running ? 1 : 0);
}

/** STEP payload: the advance in ms. */
export function encodeStep(advanceMs: number): Uint8Array {
  const bytes = new Uint8Array(4);
  writeU32(bytes, 0, advanceMs);
  return bytes;
}

/** MONITOR payload: 1 start, 0 stop. */
export function encodeMonitor(on: boolean): Uint8Array {
  return Uint8Array.of(on ? 1 : 0);
}

/** TASK_STATUS payload: the task index. */
export function encodeTaskStatus(task: number): Uint8Array {
  return Uint8Array.of(task & 0xff);
}

/** MONITOR_CONFIG payload: interval and flags. */
export function encodeMonitorConfig(config: MonitorConfig): Uint8Array {
  const bytes = new Uint8Array(3);
  writeU16(bytes, 0, config.intervalMs);
  bytes[2] =
    (config.packed ? MONITOR_FLAG.packed : 0) | (config.trace ? MONITOR_FLAG.trace : 0) | (config.delta ? MONITOR_FLAG.delta : 0);
  return bytes;
}

/** SUBSCRIBE payload: the mode, then the tag indices (modes 2 and 3). */
export function encodeSubscribe(mode: number, indices: readonly number[] = []): Uint8Array {
  const bytes = new Uint8Array(1 + 2 * indices.length);
  bytes[0] = mode;
  indices.forEach((index, i) => writeU16(bytes, 1 + 2 * i, index));
  return bytes;
}

/** READ_MANY payload: the count, then the tag indices. */
export function encodeReadMany(indices: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(1 + 2 * indices.length);
  bytes[0] = indices.length;
  indices.forEach((index, i) => writeU16(bytes, 1 + 2 * i, index));
  return bytes;
}

/** WRITE_MANY payload: the count, then tag index and value word per entry. */
export function encodeWriteMany(entries: readonly TagWord[]): Uint8Array {
  const bytes = new Uint8Array(1 + 6 * entries.length);
  bytes[0] = entries.length;
  entries.forEach((entry, i) => {
    writeU16(bytes, 1 + 6 * i, entry.index);
    writeU32(bytes, 3 + 6 * i, entry.word);
  });
  return bytes;
}
