/*
 * Checks the payload layouts in both directions against hand-written bytes: request encoders must
 * produce them, response and image decoders must read them. The payloads stand alone, without
 * frame header or CRC. Decoders signal a wrong layout by returning undefined instead of throwing,
 * so most decoding tests pair a good payload with a slightly broken one.
 */
import { describe, expect, it } from "vitest";
import {
  decodeCapabilities,
  decodeHello,
  decodePackedBegin,
  decodePackedTrace,
  decodePackedValues,
  decodeReadMany,
  decodeValues,
  encodeMonitorConfig,
  encodeSubscribe,
  encodeWrite,
  encodeWriteMany,
  packedSize,
} from "./index.ts";

const bytes = (...values: number[]) => Uint8Array.from(values);

describe("request payloads", () => {
  // Worked rows: -2 becomes fe ff ff ff, 5000 is 0x1388 and so 88 13, and 0x300 becomes 00 03.
  // SUBSCRIBE carries no count after its mode, while WRITE_MANY starts with one.
  it.each([
    ["WRITE", encodeWrite(0x0102, -2), [0x02, 0x01, 0xfe, 0xff, 0xff, 0xff]],
    ["MONITOR_CONFIG", encodeMonitorConfig({ intervalMs: 5000, packed: true, trace: false, delta: true }), [0x88, 0x13, 5]],
    ["SUBSCRIBE", encodeSubscribe(2, [1, 0x300]), [2, 1, 0, 0, 3]],
    ["WRITE_MANY", encodeWriteMany([{ index: 3, word: 0xffffffff }]), [1, 3, 0, 0xff, 0xff, 0xff, 0xff]],
  ])("%s lays out little-endian fields", (_name, payload, expected) => {
    expect(Array.from(payload)).toEqual(expected);
  });
});

describe("response and image payloads", () => {
  it("decodes HELLO and refuses other lengths", () => {
    // The last four bytes have the top bit set, so cycles must be read unsigned: 05 00 00 80 is
    // 0x80000005, not a negative number.
    const p = bytes(0xde, 0xad, 0xbe, 0xef, 0, 1, 2, 0x0a, 16, 0, 3, 0, 10, 0, 100, 0, 1, 0x10, 0x27, 0, 0, 5, 0, 0, 0x80);
    expect(decodeHello(p)).toEqual({
      signature: "deadbeef0001020a",
      tagCount: 16,
      traceBytes: 3,
      scanMs: 10,
      monitorMs: 100,
      running: true,
      nowMs: 10000,
      cycles: 0x80000005,
    });
    expect(decodeHello(p.subarray(1))).toBeUndefined();
  });

  it("decodes CAPABILITIES and READ_MANY", () => {
    expect(decodeCapabilities(bytes(2, 127, 0, 8, 8, 20, 0, 0x88, 0x13, 0xb8, 0x0b))).toEqual({
      level: 2,
      features: 127,
      maxWrite: 8,
      maxRead: 8,
      minInterval: 20,
      maxInterval: 5000,
      leaseMs: 3000,
    });
    const read = bytes(0, 1, 9, 0, 0, 0, 7, 0, 0, 0, 0x34, 0x12, 5, 0, 0xff, 0xff, 0xff, 0xff);
    expect(decodeReadMany(read)).toEqual({ cycles: 9, nowMs: 7, appliedSequence: 0x1234, entries: [{ index: 5, word: -1 }] });
    // One entry needs 12 + 6 = 18 bytes; 17 are refused.
    expect(decodeReadMany(read.subarray(0, 17))).toBeUndefined();
  });

  it("decodes PACKED_BEGIN flags and counts", () => {
    const p = new Uint8Array(22);
    p[15] = 3;
    p[16] = 9;
    p[18] = 40;
    p[20] = 2;
    expect(decodePackedBegin(p)).toMatchObject({ full: true, trace: true, flags: 3, baseSequence: 9, changedTags: 40, changedTrace: 2 });
  });

  it("decodes a packed window with BOOL bits and sign-extended short values", () => {
    // Tags: BOOL, SINT, BOOL, INT, UINT, DINT; tags 0..4 carried, 5 not.
    const types = [0, 5, 0, 1, 7, 2];
    // After the mask, the two BOOLs share one byte in tag order: bit 0 is tag 0, bit 1 is tag 2.
    // The others follow unaligned: 80 is -128 as SINT, ff ff is -1 as INT but 65535 as UINT.
    const p = bytes(0, 0, 6, 0b011111, 0b01, 0x80, 0xff, 0xff, 0xff, 0xff);
    expect(decodePackedValues(p, types)?.entries).toEqual([
      { index: 0, value: 1 },
      { index: 1, value: -128 },
      { index: 2, value: 0 },
      { index: 3, value: -1 },
      { index: 4, value: 65535 },
    ]);
    // Refused in turn for a missing last byte, for a mask that carries nothing, and for a window
    // reaching 1 + 6 = 7 with six tags.
    expect(decodePackedValues(p.subarray(0, 9), types)).toBeUndefined();
    expect(decodePackedValues(bytes(0, 0, 6, 0, 0), types)).toBeUndefined();
    expect(decodePackedValues(bytes(1, 0, 6, 1, 0), types)).toBeUndefined();
  });

  it("decodes packed trace windows exactly", () => {
    expect(decodePackedTrace(bytes(2, 0, 3, 0b101, 7, 9), 5)?.entries).toEqual([
      { index: 2, value: 7 },
      { index: 4, value: 9 },
    ]);
    // The window would end at 2 + 4 = 6, past the 5 trace bytes.
    expect(decodePackedTrace(bytes(2, 0, 4, 0b101, 7, 9), 5)).toBeUndefined();
  });

  it("knows the packed sizes by wire type code", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(packedSize)).toEqual([0, 2, 4, 4, 4, 1, 1, 2, 4, 1, 2, 4, undefined]);
    expect(decodeValues(bytes(0, 0, 1, 1, 0, 0, 0))).toEqual({ start: 0, words: [1] });
  });
});
