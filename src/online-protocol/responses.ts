import { readI32, readU16, readU32 } from "./bytes.ts";

// Response payloads. A decoder answers undefined when the payload does not have the command's layout.

/** HELLO answer. */
export interface HelloInfo {
  /** The 8 signature bytes as 16 lower-case hex digits. */
  readonly signature: string;
  readonly tagCount: number;
  readonly traceBytes: number;
  readonly scanMs: number;
  readonly monitorMs: number;
  readonly running: boolean;
  readonly nowMs: number;
  readonly cycles: number;
}

/** CAPABILITIES answer of a device with extensions. */
export interface CapabilitiesInfo {
  readonly level: number;
  readonly features: number;
  readonly maxWrite: number;
  readonly maxRead: number;
  readonly minInterval: number;
  readonly maxInterval: number;
  readonly leaseMs: number;
}

/** TASK_STATUS answer: one task's state row. */
export interface TaskStatusInfo {
  readonly index: number;
  readonly fault: boolean;
  readonly executions: number;
  readonly lastUs: number;
  readonly maxUs: number;
  readonly lastLateMs: number;
  readonly maxLateMs: number;
  readonly missed: number;
  readonly overruns: number;
  readonly lastMs: number;
}

/** COMMS_STATUS answer: the device's link counters since start. */
export interface CommsStatusInfo {
  readonly rxBytes: number;
  readonly txBytes: number;
  readonly requests: number;
  readonly crcErrors: number;
  readonly fullSnapshots: number;
  readonly deltaSnapshots: number;
  readonly resyncs: number;
}

/** A successful READ_MANY answer; words are signed 32-bit. */
export interface ReadManyInfo {
  readonly cycles: number;
  readonly nowMs: number;
  readonly appliedSequence: number;
  readonly entries: readonly { readonly index: number; readonly word: number }[];
}

const HELLO_LENGTH = 25;
const CAPABILITIES_LENGTH = 11;
const TASK_STATUS_LENGTH = 34;
const COMMS_STATUS_LENGTH = 28;

/** The status code of a one-byte status response, or undefined for any other length. */
export function decodeStatus(payload: Uint8Array): number | undefined {
  return payload.length === 1 ? payload[0] : undefined;
}

/** The HELLO answer, or undefined unless the payload is 25 bytes. */
export function decodeHello(payload: Uint8Array): HelloInfo | undefined {
  if (payload.length !== HELLO_LENGTH) return undefined;
  let signature = "";
  for (let i = 0; i < 8; i++) signature += payload[i]!.toString(16).padStart(2, "0");
  return {
    signature,
    tagCount: readU16(payload, 8),
    traceBytes: readU16(payload, 10),
    scanMs: readU16(payload, 12),
    monitorMs: readU16(payload, 14),
    running: payload[16] !== 0,
    nowMs: readU32(payload, 17),
    cycles: readU32(payload, 21),
  };
}

/** The CAPABILITIES answer, or undefined unless the payload is 11 bytes. */
export function decodeCapabilities(payload: Uint8Array): CapabilitiesInfo | undefined {
  if (payload.length !== CAPABILITIES_LENGTH) return undefined;
  return {
    level: payload[0]!,
    features: readU16(payload, 1),
    maxWrite: payload[3]!,
    maxRead: payload[4]!,
    minInterval: readU16(payload, 5),
    maxInterval: readU16(payload, 7),
    leaseMs: readU16(payload, 9),
  };
}

/** The TASK_STATUS answer, or undefined unless the payload is 34 bytes. */
export function decodeTaskStatus(payload: Uint8Array): TaskStatusInfo | undefined {
  if (payload.length !== TASK_STATUS_LENGTH) return undefined;
  return {
    index: payload[0]!,
    fault: payload[1] !== 0,
    executions: readU32(payload, 2),
    lastUs: readU32(payload, 6),
    maxUs: readU32(payload, 10),
    lastLateMs: readU32(payload, 14),
    maxLateMs: readU32(payload, 18),
    missed: readU32(payload, 22),
    overruns: readU32(payload, 26),
    lastMs: readU32(payload, 30),
  };
}

/** The COMMS_STATUS answer, or undefined unless the payload is 28 bytes. */
export function decodeCommsStatus(payload: Uint8Array): CommsStatusInfo | undefined {
  if (payload.length !== COMMS_STATUS_LENGTH) return undefined;
  return {
    rxBytes: readU32(payload, 0),
    txBytes: readU32(payload, 4),
    requests: readU32(payload, 8),
    crcErrors: readU32(payload, 12),
    fullSnapshots: readU32(payload, 16),
    deltaSnapshots: readU32(payload, 20),
    resyncs: readU32(payload, 24),
  };
}

/** A successful READ_MANY answer, or undefined unless it has status 0 and 12 + 6 × count bytes. */
export function decodeReadMany(payload: Uint8Array): ReadManyInfo | undefined {
  if (payload.length < 12 || payload[0] !== 0) return undefined;
  const count = payload[1]!;
  if (payload.length !== 12 + 6 * count) return undefined;
  const entries = [];
  for (let i = 0; i < count; i++) entries.push({ index: readU16(payload, 12 + 6 * i), word: readI32(payload, 14 + 6 * i) });
  return { cycles: readU32(payload, 2), nowMs: readU32(payload, 6), appliedSequence: readU16(payload, 10), entries };
}
