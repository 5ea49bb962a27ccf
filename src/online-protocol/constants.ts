/** Frame version carried in byte 2 of every frame. */
export const PROTOCOL_VERSION = 1;
/** First and second magic bytes ("T", "Q"). */
export const MAGIC_1 = 0x54;
export const MAGIC_2 = 0x51;
/** Largest payload of one frame. */
export const PAYLOAD_MAX = 64;
/** Bytes a frame adds around its payload: magic, version, op, sequence, length, CRC. */
export const FRAME_OVERHEAD = 10;
/** Largest frame in bytes. */
export const FRAME_MAX = PAYLOAD_MAX + FRAME_OVERHEAD;
/** Bit set in the op of a response. */
export const RESPONSE_BIT = 0x80;

/** Operation codes, by host name. */
export const OP = {
  hello: 1,
  write: 2,
  run: 3,
  step: 4,
  reset: 5,
  monitor: 6,
  taskStatus: 7,
  capabilities: 8,
  monitorConfig: 9,
  subscribe: 10,
  readMany: 11,
  writeMany: 12,
  resync: 13,
  commsStatus: 14,
  begin: 0x90,
  values: 0x91,
  trace: 0x92,
  end: 0x93,
  packedBegin: 0x94,
  packedValues: 0x95,
  packedTrace: 0x96,
} as const;

/** One operation code. */
export type OpCode = (typeof OP)[keyof typeof OP];

/** The op of the response to a request op. */
export function responseOp(op: number): number {
  return (op | RESPONSE_BIT) & 0xff;
}

/** True for the ops of monitor image frames, which never answer a request. */
export function isImageOp(op: number): boolean {
  return op >= OP.begin && op <= OP.packedTrace;
}

/** Status codes of one-byte status responses. */
export const STATUS = {
  ok: 0,
  badRequest: 1,
  readOnly: 2,
  badValue: 3,
  busy: 4,
  taskFault: 5,
} as const;

/** Capability bits of the CAPABILITIES feature word. */
export const FEATURE = {
  packed: 1,
  delta: 2,
  subscriptions: 4,
  readMany: 8,
  writeMany: 16,
  comms: 32,
  trace: 64,
} as const;

/** Flag bits of the MONITOR_CONFIG request. */
export const MONITOR_FLAG = {
  packed: 1,
  trace: 2,
  delta: 4,
} as const;

/** Flag bits of a PACKED_BEGIN frame. */
export const IMAGE_FLAG = {
  full: 1,
  trace: 2,
} as const;

/** SUBSCRIBE modes. */
export const SUBSCRIBE_MODE = {
  all: 0,
  none: 1,
  add: 2,
  remove: 3,
} as const;

/** Limits the device announces at extension level 2 and the base layouts rely on. */
export const LIMITS = {
  extensionLevel: 2,
  writeQueue: 8,
  maxWriteMany: 8,
  maxReadMany: 8,
  minIntervalMs: 20,
  maxIntervalMs: 5000,
  leaseMs: 3000,
  maxStepMs: 10000,
  valuesPerFrame: 15,
  traceBytesPerFrame: 61,
  packedWindowMax: 32,
  subscribeMaxIndices: 31,
} as const;
