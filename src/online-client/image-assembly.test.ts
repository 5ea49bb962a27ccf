/*
 * Drives a connected client against a fake device and checks what it publishes and counts as
 * monitor image frames arrive whole, incomplete or altered. The first group sets device words and
 * trace bytes, sends an image or delivers its frames by hand, flushes, then compares the snapshot
 * and the communication counters. The second group runs seeded random damage followed by a healed
 * period, and compares published snapshots with a record kept per cycle count. Timers are faked,
 * so the tests and not the wall clock decide when they fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeScalar, encodeScalar } from "../numeric/index.ts";
import { OP, frame } from "../online-protocol/index.ts";
import { images } from "./test-support/fake-device.ts";
import { testSchema } from "./test-support/schema.ts";
import { connectedPair, flush, useFakeClock } from "./test-support/setup.ts";

beforeEach(useFakeClock);
afterEach(() => vi.useRealTimers());

const opOf = (bytes: Uint8Array): number => bytes[3]!;

describe("monitor images", () => {
  it("applies packed full and delta images, decoding every packed size and the trace", async () => {
    const { device, client } = await connectedPair();
    // Words are raw 32-bit values by tag index, so a REAL goes in as its encoded bits and -1 comes
    // back as 4294967295 for the unsigned tag `big`.
    device.words.set([1, encodeScalar("INT", 1000), -7, encodeScalar("REAL", -2.5), -1, -128, 1, 500]);
    // Trace bits count from the low end of each byte: 0b101 sets n0 and n2, and 0b10 in the second
    // byte sets n9 (8 + 1).
    device.trace.set([0b101, 0b10]);
    device.sendImage();
    await flush();
    expect(client.snapshot!.values).toMatchObject({ flag: true, level: 1000, total: -7, speed: -2.5, big: 4294967295, small: -128 });
    expect(client.snapshot!.trace).toMatchObject({ n0: true, n1: false, n2: true, n9: true, n8: false });
    const before = client.communication;
    // Only one word changes, so `flag` and `small` keep their values below only if the delta is
    // laid over the previous image.
    device.words[2] = 99;
    device.cycles = 3;
    device.sendImage();
    await flush();
    expect(client.snapshot!.values).toMatchObject({ flag: true, total: 99, small: -128 });
    expect(client.snapshot!.cycles).toBe(3);
    expect(client.communication.deltaSnapshots).toBe(before.deltaSnapshots + 1);
    expect(client.communication.fullSnapshots).toBe(before.fullSnapshots);
    await client.close();
  });

  it("publishes plain images of a runtime without extensions with every tag and the trace", async () => {
    const { device, client } = await connectedPair({ extensions: false });
    device.words.set([0, 12, -3, encodeScalar("REAL", 0.5)]);
    device.words[29] = 42;
    device.trace[1] = 0b11;
    device.sendImage();
    await flush();
    expect(client.snapshot!.values).toMatchObject({ level: 12, total: -3, speed: 0.5, d29: 42 });
    expect(client.snapshot!.trace).toMatchObject({ n8: true, n9: true, n0: false });
    await client.close();
  });

  it("never publishes an image whose END is lost, and refuses a delta based on it", async () => {
    const { device, client } = await connectedPair();
    device.autoImages = false;
    device.words[2] = 5;
    device.deliverFrames(device.imageFrames().slice(0, -1));
    await flush();
    expect(client.snapshot!.values.total).toBe(0);
    device.words[2] = 6;
    // This delta builds on the image that lost its END, so its base does not match the last
    // applied sequence and a full image is requested.
    device.sendImage();
    await flush();
    expect(client.snapshot!.values.total).toBe(0);
    expect(device.sent(OP.resync)).toHaveLength(2);
    device.sendImage();
    await flush();
    expect(client.snapshot!.values.total).toBe(6);
    await client.close();
  });

  it("asks once for a full image when deltas arrive without a base, and counts the next image as full", async () => {
    const { device, client } = await connectedPair();
    device.autoImages = false;
    device.deltaOn = true;
    await client.configureMonitoring({});
    const resyncs = device.sent(OP.resync).length;
    for (let i = 0; i < 3; i++) {
      // Clearing the request keeps the fake on deltas even after the client has asked for a full
      // image.
      device.fullRequested = false;
      device.words[2] = 10 + i;
      device.sendImage();
      await flush();
    }
    expect(device.sent(OP.resync)).toHaveLength(resyncs + 1);
    const counts = client.communication;
    device.fullRequested = true;
    device.sendImage();
    await flush();
    expect(client.snapshot!.values.total).toBe(12);
    expect(client.communication.fullSnapshots).toBe(counts.fullSnapshots + 1);
    expect(client.communication.resyncs).toBe(1);
    await client.close();
  });

  // Each case alters one image of 26 selected tags and 2 trace bytes. The repeated frame hits
  // indices already seen, 77 differs from the cycle count in the begin, and 29 contradicts the
  // schema's 30 tags. For the reserved flag, 7 & ~3 leaves 4, which is not zero. The substituted
  // begins keep their other counts consistent, so the altered field alone causes the refusal.
  it.each<[string, (frames: Uint8Array[], sequence: number) => Uint8Array[]]>([
    ["a value frame repeated in one image", (frames) => [...frames.slice(0, 2), frames[1]!, ...frames.slice(2)]],
    [
      "a value of a tag outside the selection",
      (frames, sequence) => [frames[0]!, frame(OP.packedValues, sequence, Uint8Array.of(0, 0, 1, 1, 1)), ...frames.slice(1)],
    ],
    ["a wrong cycle count in END", (frames, sequence) => [...frames.slice(0, -1), frame(OP.end, sequence, images.end(77))]],
    [
      "a begin with another tag count",
      (frames, sequence) => [frame(OP.packedBegin, sequence, images.packedBegin(images.begin(0, 0, false, 29, 2, 0), 3, 0, 26, 2)), ...frames.slice(1)],
    ],
    [
      "a packed begin with a reserved flag",
      (frames, sequence) => [frame(OP.packedBegin, sequence, images.packedBegin(images.begin(0, 0, false, 30, 2, 0), 7, 0, 26, 2)), ...frames.slice(1)],
    ],
  ])("drops an image with %s and asks for a full one", async (_label, corrupt) => {
    const { device, client } = await connectedPair();
    await client.configureMonitoring({ tagIds: ["level", "total", "speed", "big", ...Array.from({ length: 22 }, (_v, i) => `d${i + 8}`)] });
    await flush();
    device.autoImages = false;
    device.fullRequested = true;
    device.words[10] = 5;
    const published = client.communication.fullSnapshots;
    const frames = device.imageFrames();
    // The sequence is read after the frames are built, so substituted frames belong to this image;
    // under another sequence a value or END frame would be ignored, not refused.
    device.deliverFrames(corrupt(frames, device.imageSequence));
    await flush();
    expect(client.communication.fullSnapshots).toBe(published);
    expect(client.snapshot!.values.d10).toBe(0);
    expect(client.communication.resyncs).toBe(1);
    await client.close();
  });

  it("refuses a packed begin with trace while the options have trace off", async () => {
    const { device, client } = await connectedPair({}, { trace: false });
    expect(client.snapshot!.trace).toEqual({});
    device.autoImages = false;
    device.traceOn = true;
    device.fullRequested = true;
    device.sendImage();
    await flush();
    expect(client.communication.resyncs).toBe(1);
    await client.close();
  });

  it("drops a plain image missing a trace frame without a resync, and publishes the next complete one", async () => {
    const { device, client } = await connectedPair({ extensions: false });
    const published = client.communication.fullSnapshots;
    device.words[2] = 8;
    device.deliverFrames(device.imageFrames().filter((bytes) => opOf(bytes) !== OP.trace));
    await flush();
    expect(client.communication.fullSnapshots).toBe(published);
    device.sendImage();
    await flush();
    expect(client.snapshot!.values.total).toBe(8);
    // The assembler still reports a broken chain at END, but no request goes to a runtime without
    // extensions; its next plain image is full and needs no base.
    expect(device.sent(OP.resync)).toHaveLength(0);
    expect(client.communication.resyncs).toBe(0);
    await client.close();
  });

  it("keeps the link when corrupted bytes arrive while the request queue is full", async () => {
    const { device, client } = await connectedPair();
    const onClosed = vi.fn();
    client.onClosed = onClosed;
    device.overrides.set(OP.commsStatus, () => null);
    const pending = Array.from({ length: 32 }, () => client.runtimeCommunication());
    // Handlers are attached at once, because a request rejected later without one would surface as
    // an unhandled rejection and fail the run.
    pending.forEach((request) => request.catch(() => undefined));
    const damaged = frame(OP.end, device.imageSequence, images.end(0));
    damaged[9] ^= 0xff;
    device.deliver(damaged);
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    expect(client.connected).toBe(true);
    expect(client.communication).toMatchObject({ crcErrors: 1, resyncs: 0 });
    await client.close();
  });

  it("asks for a full image after corrupted bytes and counts the next snapshot as full", async () => {
    const { device, client } = await connectedPair({}, { delta: true });
    const before = client.communication;
    device.words[2] = 3;
    const frames = device.imageFrames();
    frames[1] = frames[1]!.slice();
    frames[1][9] ^= 0xff;
    device.deliverFrames(frames);
    await flush();
    const after = client.communication;
    expect(after.crcErrors).toBe(before.crcErrors + 1);
    expect(after.resyncs).toBe(1);
    // The device answers the request within the flush, so the total of 3 arrives in a full image
    // and the delta count stays put.
    expect(after.fullSnapshots).toBe(before.fullSnapshots + 1);
    expect(after.deltaSnapshots).toBe(before.deltaSnapshots);
    expect(client.snapshot!.values.total).toBe(3);
    await client.close();
  });
});

describe("monitor images over a damaged line", () => {
  // Seeded, so a failing seed reproduces; each case damages chunks for a while, then lets the line heal.
  const tags = testSchema().tags;
  // Narrows a random word to what the tag's type can hold, with sign extension, so the device
  // never holds bits that a packed value would lose. For 0x00C800C8, a SINT keeps 0xC8 and becomes
  // -56, while an INT keeps 0x00C8 and becomes 200.
  const packedWord = (type: string, word: number): number =>
    type === "BOOL" ? word & 1 : type === "SINT" ? (word << 24) >> 24 : type === "INT" ? (word << 16) >> 16 : word | 0;

  it.each(Array.from({ length: 12 }, (_v, i) => i + 1))("recovers the device's state after damage (seed %d)", async (seed) => {
    let state = seed;
    // A linear congruential generator returning 0 to n - 1. Math.imul keeps the product in 32
    // bits, and the shift by 8 discards the low bits, which repeat after short periods. Seed 1
    // gives state 1103527590, then 4310654, so rnd(4) is 2.
    const rnd = (n: number) => ((state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const { device, client } = await connectedPair({}, { delta: true, intervalMs: 50 });
    let damaging = true;
    // Bound before the override below, which would otherwise call itself without end.
    const clean = device.deliver.bind(device);
    // One image in four is damaged (a bit flipped, bytes cut out, the tail lost, sent twice, or lost);
    // the others arrive in two pieces. Answers are spared: a lost RESYNC answer rightly closes the client.
    device.deliver = (bytes) => {
      const cut = rnd(bytes.length + 1);
      // Only chunks whose op byte is at or above OP.begin can be damaged; -1 falls through to the
      // last branch, which splits the chunk at `cut`.
      const damage = damaging && bytes[3]! >= OP.begin && rnd(4) === 0 ? rnd(5) : -1;
      // `cut` may equal the length, and then no byte matches and the chunk passes unchanged. The
      // next branch removes 1 to 40 bytes.
      if (damage === 0) clean(bytes.map((b, i) => (i === cut ? b ^ (1 << rnd(8)) : b)));
      else if (damage === 1) clean(new Uint8Array([...bytes.subarray(0, cut), ...bytes.subarray(cut + 1 + rnd(40))]));
      else if (damage === 2) clean(bytes.subarray(0, cut));
      else if (damage === 3) (clean(bytes), clean(bytes));
      else if (damage !== 4) (clean(bytes.subarray(0, cut)), clean(bytes.subarray(cut)));
    };
    // Every image gets its own cycle count, so each published snapshot names the image it came from.
    const held = () => Object.fromEntries(tags.map((tag, i) => [tag.id, decodeScalar(tag.type, device.words[i]!)]));
    const sent = new Map<number, Record<string, unknown>>();
    const published: [number, Record<string, unknown>][] = [];
    client.subscribe((snapshot) => {
      if (sent.has(snapshot.cycles)) published.push([snapshot.cycles, { ...snapshot.values }]);
    });
    const tick = async (rounds: number) => {
      for (let round = 0; round < rounds; round++) {
        const changed = rnd(tags.length);
        if (damaging) device.words[changed] = packedWord(tags[changed]!.type, rnd(0x10000) * 0x10001);
        // Forces a full image at rounds 0, 40 and 80 without cancelling a request already pending,
        // so the healed phase is sure to contain one.
        device.fullRequested ||= round % 40 === 0;
        device.cycles++;
        // Recorded before sending, because the subscriber discards snapshots whose cycle count is
        // not in the map yet.
        sent.set(device.cycles, held());
        device.sendImage();
        await vi.advanceTimersByTimeAsync(50);
      }
    };
    await tick(60);
    damaging = false;
    const full = client.communication.fullSnapshots;
    await tick(100);
    // A snapshot mixing words from two images would differ from the state recorded under its cycle
    // count.
    expect(published).toEqual(published.map(([cycles]) => [cycles, sent.get(cycles)]));
    expect(client.connected).toBe(true);
    expect(client.communication.fullSnapshots).toBeGreaterThan(full);
    expect({ ...client.snapshot!.values }).toEqual(held());
    await client.close();
  });
});
