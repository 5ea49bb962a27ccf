import { scalarInfo } from "../numeric/index.ts";
import { readI32, readU16, readU32 } from "./bytes.ts";
import { IMAGE_FLAG, LIMITS } from "./constants.ts";

// Monitor image frames. A decoder answers undefined when the payload does not have the frame's layout;
// the consistency of a whole image (counts, sequences, selection) is the receiver's to check.

/** Header of an image (BEGIN, or the first 15 bytes of PACKED_BEGIN). */
export interface ImageBegin {
  readonly cycles: number;
  readonly nowMs: number;
  readonly running: boolean;
  readonly tagCount: number;
  readonly traceBytes: number;
  readonly appliedSequence: number;
}

/** Header of a packed image. */
export interface PackedImageBegin extends ImageBegin {
  /** The raw flags byte (bits 2-7 must be zero in a consistent image). */
  readonly flags: number;
  readonly full: boolean;
  readonly trace: boolean;
  readonly baseSequence: number;
  readonly changedTags: number;
  readonly changedTrace: number;
}

/** A plain VALUES frame: `count` value words from tag `start` on. */
export interface PlainValues {
  readonly start: number;
  readonly words: readonly number[];
}

/** A plain TRACE frame: trace bytes from index `start` on. */
export interface PlainTrace {
  readonly start: number;
  readonly bytes: Uint8Array;
}

/** A packed window: the carried indices in ascending order with their words (tags) or bytes (trace). */
export interface PackedWindow {
  readonly start: number;
  readonly count: number;
  readonly entries: readonly { readonly index: number; readonly value: number }[];
}

const BEGIN_LENGTH = 15;
const PACKED_BEGIN_LENGTH = 22;
const END_LENGTH = 4;

interface PackedSize {
  readonly bytes: number;
  readonly signed: boolean;
}

/** Packed size and sign extension by wire type code. */
const PACKED_BY_CODE: ReadonlyMap<number, PackedSize> = new Map(
  Object.values(scalarInfo).map((info) => [info.code, { bytes: info.bytes, signed: info.min < 0 }]),
);

/** Packed size in bytes of a value of a wire type code (0 for BOOL), or undefined for an unknown code. */
export function packedSize(code: number): number | undefined {
  return PACKED_BY_CODE.get(code)?.bytes;
}

function begin(payload: Uint8Array): ImageBegin {
  return {
    cycles: readU32(payload, 0),
    nowMs: readU32(payload, 4),
    running: payload[8] !== 0,
    tagCount: readU16(payload, 9),
    traceBytes: readU16(payload, 11),
    appliedSequence: readU16(payload, 13),
  };
}

/** A BEGIN frame's fields, or undefined unless the payload is 15 bytes. */
export function decodeBegin(payload: Uint8Array): ImageBegin | undefined {
  return payload.length === BEGIN_LENGTH ? begin(payload) : undefined;
}

/** A PACKED_BEGIN frame's fields, or undefined unless the payload is 22 bytes. */
export function decodePackedBegin(payload: Uint8Array): PackedImageBegin | undefined {
  if (payload.length !== PACKED_BEGIN_LENGTH) return undefined;
  const flags = payload[15]!;
  return {
    ...begin(payload),
    flags,
    full: (flags & IMAGE_FLAG.full) !== 0,
    trace: (flags & IMAGE_FLAG.trace) !== 0,
    baseSequence: readU16(payload, 16),
    changedTags: readU16(payload, 18),
    changedTrace: readU16(payload, 20),
  };
}

/** An END frame's cycle count, or undefined unless the payload is 4 bytes. */
export function decodeEnd(payload: Uint8Array): number | undefined {
  return payload.length === END_LENGTH ? readU32(payload, 0) : undefined;
}

/** A plain VALUES frame (signed words), or undefined unless it is exactly 3 + 4 × count bytes with a count of at least 1. */
export function decodeValues(payload: Uint8Array): PlainValues | undefined {
  if (payload.length < 3) return undefined;
  const count = payload[2]!;
  if (count === 0 || payload.length !== 3 + 4 * count) return undefined;
  const words: number[] = [];
  for (let i = 0; i < count; i++) words.push(readI32(payload, 3 + 4 * i));
  return { start: readU16(payload, 0), words };
}

/** A plain TRACE frame, or undefined unless it is exactly 3 + count bytes with a count of at least 1. */
export function decodeTrace(payload: Uint8Array): PlainTrace | undefined {
  if (payload.length < 3) return undefined;
  const count = payload[2]!;
  if (count === 0 || payload.length !== 3 + count) return undefined;
  return { start: readU16(payload, 0), bytes: payload.slice(3) };
}

interface WindowHead {
  readonly start: number;
  readonly count: number;
  readonly present: number[];
  readonly offset: number;
}

function windowHead(payload: Uint8Array, limit: number): WindowHead | undefined {
  if (payload.length < 4) return undefined;
  const start = readU16(payload, 0);
  const count = payload[2]!;
  const maskBytes = Math.ceil(count / 8);
  if (count < 1 || count > LIMITS.packedWindowMax || start + count > limit || 3 + maskBytes > payload.length) return undefined;
  const present: number[] = [];
  for (let i = 0; i < count; i++) if (payload[3 + (i >> 3)]! & (1 << (i & 7))) present.push(start + i);
  return present.length === 0 ? undefined : { start, count, present, offset: 3 + maskBytes };
}

/**
 * A PACKED_VALUES window decoded with the wire type codes of the catalog's tags (index order): BOOL as
 * 0 or 1, SINT and INT sign-extended, other short values zero-extended, 4-byte values as signed words.
 * Undefined when the window breaks the layout (count, range, empty mask, unknown type, exact length).
 */
export function decodePackedValues(payload: Uint8Array, tagTypes: readonly number[]): PackedWindow | undefined {
  const head = windowHead(payload, tagTypes.length);
  if (!head) return undefined;
  const sizes: PackedSize[] = [];
  for (const index of head.present) {
    const size = PACKED_BY_CODE.get(tagTypes[index]!);
    if (!size) return undefined;
    sizes.push(size);
  }
  const bools = sizes.filter((size) => size.bytes === 0).length;
  const bitAt = head.offset;
  let at = bitAt + Math.ceil(bools / 8);
  const total = sizes.reduce((sum, size) => sum + size.bytes, at);
  if (total !== payload.length) return undefined;
  let bit = 0;
  const entries = head.present.map((index, i) => {
    const size = sizes[i]!;
    let value: number;
    if (size.bytes === 0) {
      value = (payload[bitAt + (bit >> 3)]! >> (bit & 7)) & 1;
      bit++;
    } else if (size.bytes === 1) {
      value = size.signed ? (payload[at]! << 24) >> 24 : payload[at]!;
    } else if (size.bytes === 2) {
      const raw = readU16(payload, at);
      value = size.signed ? (raw << 16) >> 16 : raw;
    } else {
      value = readI32(payload, at);
    }
    at += size.bytes;
    return { index, value };
  });
  return { start: head.start, count: head.count, entries };
}

/** A PACKED_TRACE window, or undefined when it breaks the layout (count, range, empty mask, exact length). */
export function decodePackedTrace(payload: Uint8Array, traceBytes: number): PackedWindow | undefined {
  const head = windowHead(payload, traceBytes);
  if (!head || head.offset + head.present.length !== payload.length) return undefined;
  const entries = head.present.map((index, i) => ({ index, value: payload[head.offset + i]! }));
  return { start: head.start, count: head.count, entries };
}
