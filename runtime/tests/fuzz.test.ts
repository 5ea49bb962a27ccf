/*
 * Feeds seeded random traffic to the scripted host and checks that the runtime's receive path
 * neither crashes nor loses its place. Both tests write a script of programs, byte chunks and
 * polls, run it in one host process and look at the frames it sent back. The first mixes good,
 * damaged and purely random bytes and then expects a normal HELLO answer. The second uses the
 * host's own frame decoder as the reference for which frames the device must answer, and in which
 * order. The host is built once with sanitizers, and the seeds make a failure repeatable.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FrameDecoder, OP, decodeHello, frame, isImageOp } from "../../src/online-protocol/index.ts";
import { Script, buildScriptHost, runScript } from "./harness.ts";
import { mulberry32 } from "./seeded-random.ts";

function randomPayload(rnd: () => number, op: number): Uint8Array {
  const int = (n: number) => Math.floor(rnd() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  // Four indices in five lie in 0 to 11. That is the whole catalog of the first test (4 + 3 + 2 +
  // 3 tags), while the second test has 7 tags, so 7 to 11 miss there.
  const index = () => (rnd() < 0.8 ? int(12) : int(65536));
  const u16 = (v: number) => [v & 0xff, v >> 8];
  // A quarter of the payloads ignore the op and take the default branch, so known ops also meet
  // wrong lengths.
  switch (rnd() < 0.25 ? 0 : op) {
    case OP.write:
      return Uint8Array.of(...u16(index()), ...bytes(4));
    case OP.step:
      // Low byte first, this is an advance of 0 to 59 ms. A last byte of 1 adds 16777216, far
      // above the 10000 that STEP accepts.
      return Uint8Array.of(int(60), 0, 0, rnd() < 0.05 ? 1 : 0);
    case OP.run:
    case OP.monitor:
      // RUN and MONITOR take 0 or 1, so a third of these values must be refused.
      return Uint8Array.of(int(3));
    case OP.monitorConfig:
      return Uint8Array.of(...u16(int(6000)), int(8));
    case OP.subscribe: {
      const n = int(5);
      // The leading byte and the number of indices are drawn independently, so they often
      // contradict each other.
      return Uint8Array.of(int(5), ...Array.from({ length: n }, () => u16(index())).flat());
    }
    case OP.readMany:
    case OP.writeMany: {
      const count = int(10);
      // An entry is a two-byte index, followed in WRITE_MANY by a four-byte word. The count can
      // reach 9, one more than a request may carry.
      const size = op === OP.readMany ? 2 : 6;
      const entries = Array.from({ length: count }, () => [...u16(index()), ...bytes(size - 2)]).flat();
      return Uint8Array.of(count, ...entries.slice(0, 63));
    }
    default:
      return bytes(int(65));
  }
}

let host: string;
beforeAll(() => {
  // Without -fno-sanitize-recover an undefined operation would be printed and the host would still
  // exit with 0. Now it ends the process with a failure, which runScript turns into an exception.
  host = buildScriptHost({ flags: ["-fsanitize=address,undefined", "-fno-sanitize-recover=all", "-fno-omit-frame-pointer"] });
});

describe("receive path under AddressSanitizer and UndefinedBehaviorSanitizer", () => {
  it.each([1, 2, 3])("survives random and mutated frames (seed %i) and still answers HELLO", (seed) => {
    const rnd = mulberry32(seed);
    const int = (n: number) => Math.floor(rnd() * n);
    const script = new Script()
      .prog("tag 2 wc 4")
      .prog("tag 0 w 3")
      .prog("tag 5 w 2")
      .prog("tag 4 w 3")
      .prog("trace 70")
      .prog("task 10 1 0 0 1")
      .prog("task 0 2 0 1 1")
      .init(seed === 2);
    for (let i = 0; i < 1500; i++) {
      const op = rnd() < 0.9 ? 1 + int(14) : int(256);
      const good = frame(op, int(65536), randomPayload(rnd, op));
      const kind = rnd();
      if (kind < 0.5) {
        script.bytes(good);
      } else if (kind < 0.8) {
        // The copy loses its tail in three cases out of ten and may even be empty, which is why
        // the loop below also tests the length.
        const bad = good.slice(0, rnd() < 0.3 ? int(good.length) : good.length);
        for (let flips = 1 + int(3); flips > 0 && bad.length > 0; flips--) bad[int(bad.length)] ^= 1 << int(8);
        script.bytes(bad);
      } else {
        // 0x54 is the byte a frame starts with, so a fifth of the noise looks like the beginning
        // of one.
        script.bytes(Uint8Array.from({ length: int(90) }, () => (rnd() < 0.2 ? 0x54 : int(256))));
      }
      if (rnd() < 0.1) script.add(`txcap ${int(40)}`);
      if (rnd() < 0.1) script.add(`rxcap ${int(8)}`);
      // Milliseconds and microseconds are drawn separately, so the two clocks may drift apart.
      if (rnd() < 0.05) script.add(`tick ${int(300)} ${int(400000)}`);
      else if (rnd() < 0.2) script.add("tick 1 1000");
      script.poll(1 + int(20));
    }
    // The caps drawn in the loop are replaced and 300 polls run off the backlog before the last
    // question is asked.
    script.add("txcap 65535", "rxcap 0", "tick 1 1000").poll(300).mark("final").ask(OP.hello, 0xbeef, undefined, 40);
    const result = runScript(host, script);
    const answer = result.segment("final").frames.find((f) => f.op === (OP.hello | 0x80) && f.sequence === 0xbeef);
    // The run must reach the command handlers, not only the frame filter.
    const answers = result.frames.filter((f) => !isImageOp(f.op)).length;
    expect(answers).toBeGreaterThan(300);
    expect(answer && decodeHello(answer.payload)).toMatchObject({ signature: "0123456789abcdef", tagCount: 12, traceBytes: 70 });
  });

  it.each([4, 5, 6])("answers every frame that the host decoder finds in a damaged stream (seed %i)", (seed) => {
    const rnd = mulberry32(seed);
    const int = (n: number) => Math.floor(rnd() * n);
    const ops = [OP.hello, OP.capabilities, OP.commsStatus, OP.readMany, OP.write, OP.run];
    const script = new Script().prog("tag 2 wc 4").prog("tag 0 w 3").prog("trace 8").init();
    const sent: number[] = [];
    // The loop index serves as sequence number, so the two lists compared at the end show losses,
    // repeats and changes of order.
    for (let sequence = 0; sequence < 600; sequence++) {
      const op = ops[int(ops.length)]!;
      const bytes = frame(op, sequence, randomPayload(rnd, op));
      const kind = rnd();
      if (kind < 0.3) {
        // Damage the header (often the length), so the device waits and resyncs into what follows.
        bytes[2 + int(6)] ^= 1 << int(8);
      } else if (kind < 0.4) {
        bytes[int(bytes.length)] ^= 1 << int(8);
      }
      const noise = rnd() < 0.2 ? Array.from({ length: int(12) }, () => (rnd() < 0.3 ? 0x54 : int(256))) : [];
      const chunk = [...noise, ...bytes];
      // The reference decoder must see the same bytes as the device, noise included, or the two
      // would resync at different places.
      sent.push(...chunk);
      script.bytes(Uint8Array.from(chunk));
      // Never 100 ms of silence, so only the stream's own damage loses frames.
      if (rnd() < 0.3) script.poll(1 + int(4));
    }
    // The device takes at most 32 bytes per poll, so the polls at the end must work through what
    // the loop queued faster than it polled.
    script.poll(400);
    const expected = new FrameDecoder().feed(Uint8Array.from(sent)).map((f) => f.sequence);
    const answered = runScript(host, script).frames.filter((f) => f.op >= 0x80 && !isImageOp(f.op)).map((f) => f.sequence);
    // Two empty lists would be equal as well, so a minimum number of decoded frames is required.
    expect(expected.length).toBeGreaterThan(300);
    expect(answered).toEqual(expected);
  });
});
