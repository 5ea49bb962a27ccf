/*
 * Pins the frame wire format and the decoder's recovery rules by example. Encoded frames are fed
 * to a FrameDecoder whole, split, damaged or behind garbage, and the result is checked together
 * with the decoder's counters. Those counters persist between feeds, so each test makes its own
 * decoder; the two encoded frames are shared and never written to.
 */
import { describe, expect, it } from "vitest";
import { FrameDecoder, crc16, frame, OP, FRAME_TOO_LARGE } from "./index.ts";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");

describe("crc16 and frame", () => {
  it("encodes an empty HELLO exactly", () => {
    // The CRC covers the bytes from the version to the end of the payload, not the two magic
    // bytes. 0x3f92 then goes out low byte first, as 92 3f.
    expect(crc16(Uint8Array.of(0x01, 0x01, 0x34, 0x12, 0x00, 0x00))).toBe(0x3f92);
    expect(hex(frame(OP.hello, 0x1234))).toBe("54 51 01 01 34 12 00 00 92 3f");
  });

  it("matches the CRC-16/MODBUS check value", () => {
    expect(crc16(new Uint8Array([..."123456789"].map((c) => c.charCodeAt(0))))).toBe(0x4b37);
  });

  it("builds 74-byte frames and refuses 65 payload bytes", () => {
    // 64 payload bytes plus 8 header and 2 CRC bytes give 74.
    expect(frame(OP.write, 1, new Uint8Array(64))).toHaveLength(74);
    expect(() => frame(OP.write, 1, new Uint8Array(65))).toThrow(FRAME_TOO_LARGE);
  });
});

describe("FrameDecoder", () => {
  const a = frame(OP.write, 7, Uint8Array.of(1, 2, 3, 4, 5, 6));
  const b = frame(OP.hello | 0x80, 0xfffe, new Uint8Array(25).fill(0x54));

  it("decodes frames fed whole, in one chunk, or one byte at a time alike", () => {
    const stream = new Uint8Array([...a, ...b]);
    const whole = new FrameDecoder().feed(stream);
    const bytewise = new FrameDecoder();
    const pieces = Array.from(stream).flatMap((byte) => bytewise.feed(Uint8Array.of(byte)));
    const split = new FrameDecoder();
    const halves = [...split.feed(stream.subarray(0, 13)), ...split.feed(stream.subarray(13))];
    expect(whole.map((f) => [f.op, f.sequence, hex(f.payload)])).toEqual([
      [OP.write, 7, "01 02 03 04 05 06"],
      [0x81, 0xfffe, hex(new Uint8Array(25).fill(0x54))],
    ]);
    expect(pieces).toEqual(whole);
    expect(halves).toEqual(whole);
    expect([bytewise.discardedBytes, bytewise.crcErrors, bytewise.size]).toEqual([0, 0, 0]);
  });

  it("drops garbage byte by byte before a frame", () => {
    const decoder = new FrameDecoder();
    const frames = decoder.feed(new Uint8Array([0x00, 0x54, 0x00, 0x54, 0x51, 0x02, 0xff, ...a]));
    expect(frames).toHaveLength(1);
    // 00 goes at once, 54 00 fails on the second magic byte, 54 51 02 on the version, and ff goes
    // last: 1 + 2 + 3 + 1 = 7.
    expect(decoder.discardedBytes).toBe(7);
    expect(decoder.crcErrors).toBe(0);
  });

  it("costs one discarded byte per false start with a length above 64", () => {
    const falseStart = Uint8Array.of(0x54, 0x51, 0x01, 0x02, 0x00, 0x00, 65, 0x00);
    const decoder = new FrameDecoder();
    const frames = decoder.feed(new Uint8Array([...falseStart, ...falseStart, ...a]));
    expect(frames.map((f) => f.sequence)).toEqual([7]);
    // Each 8-byte false start is rejected as soon as its length field is complete. That check
    // drops one byte; the other seven go because none is a first magic byte, so 2 × 8 = 16.
    expect(decoder.discardedBytes).toBe(16);
  });

  it("counts a bad CRC once and discards exactly the bad frame", () => {
    const bad = frame(OP.run, 9, Uint8Array.of(1));
    bad[bad.length - 1] ^= 0xff;
    const decoder = new FrameDecoder();
    const frames = decoder.feed(new Uint8Array([...bad, ...a]));
    expect(frames.map((f) => f.sequence)).toEqual([7]);
    expect(decoder.crcErrors).toBe(1);
    expect(decoder.discardedBytes).toBe(bad.length);
  });

  it("finds a frame that begins inside a damaged one", () => {
    // A truncated frame whose claimed length swallows the next frame's start.
    const truncated = Uint8Array.of(0x54, 0x51, 0x01, 0x02, 0x01, 0x00, 0x06, 0x00, 0xaa);
    const decoder = new FrameDecoder();
    const frames = decoder.feed(new Uint8Array([...truncated, ...a, ...b]));
    expect(frames.map((f) => f.sequence)).toEqual([7, 0xfffe]);
    // The claimed 6 payload bytes make a 16-byte frame, so 7 bytes of the next frame are taken in
    // before the CRC fails. Dropping 9 single bytes then brings that frame's start to the head.
    expect(decoder.crcErrors).toBe(1);
    expect(decoder.discardedBytes).toBe(truncated.length);
  });

  it("on flush takes a stalled frame as truncated and returns the frames it swallowed", () => {
    const truncated = frame(OP.packedValues, 3, new Uint8Array(60)).subarray(0, 9);
    const decoder = new FrameDecoder();
    // The header promises 70 bytes and only 25 arrive, so the decoder waits. No CRC is compared
    // for the cut frame, which is why crcErrors stays 0 after the flush.
    expect(decoder.feed(new Uint8Array([...truncated, ...a]))).toEqual([]);
    expect(decoder.flush().map((f) => f.sequence)).toEqual([7]);
    expect([decoder.discardedBytes, decoder.crcErrors, decoder.size]).toEqual([truncated.length, 0, 0]);
  });

  it("returns payload copies and keeps counters across random garbage", () => {
    let seed = 12345;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
    const decoder = new FrameDecoder();
    let crc = 0;
    let discarded = 0;
    for (let round = 0; round < 200; round++) {
      const garbage = Uint8Array.from({ length: rnd() % 40 }, rnd);
      decoder.feed(garbage);
      expect(decoder.crcErrors).toBeGreaterThanOrEqual(crc);
      expect(decoder.discardedBytes).toBeGreaterThanOrEqual(discarded);
      crc = decoder.crcErrors;
      discarded = decoder.discardedBytes;
      // A scan after each byte waits for at most one frame of the largest size.
      expect(decoder.size).toBeLessThanOrEqual(74);
    }
    // A leftover false start could swallow the next frame, so the buffer is emptied first; discard
    // does not touch discardedBytes.
    decoder.discard(decoder.size);
    const [got] = decoder.feed(a);
    got!.payload[0] = 99;
    expect(decoder.feed(a)[0]!.payload[0]).toBe(1);
  });
});
