import { FRAME_OVERHEAD, MAGIC_1, MAGIC_2, PAYLOAD_MAX, PROTOCOL_VERSION } from "./constants.ts";
import { crc16 } from "./crc.ts";
import { writeU16 } from "./bytes.ts";
import { FRAME_TOO_LARGE } from "./messages.ts";

/** One decoded frame. */
export interface Frame {
  readonly op: number;
  readonly sequence: number;
  readonly payload: Uint8Array;
}

const EMPTY = new Uint8Array(0);

/** The encoded frame for an op, a sequence and a payload; throws when the payload exceeds 64 bytes. */
export function frame(op: number, sequence: number, payload: Uint8Array = EMPTY): Uint8Array {
  if (payload.length > PAYLOAD_MAX) throw new Error(FRAME_TOO_LARGE);
  const n = payload.length;
  const bytes = new Uint8Array(n + FRAME_OVERHEAD);
  bytes[0] = MAGIC_1;
  bytes[1] = MAGIC_2;
  bytes[2] = PROTOCOL_VERSION;
  bytes[3] = op & 0xff;
  writeU16(bytes, 4, sequence);
  writeU16(bytes, 6, n);
  bytes.set(payload, 8);
  writeU16(bytes, 8 + n, crc16(bytes, 2, 8 + n));
  return bytes;
}

