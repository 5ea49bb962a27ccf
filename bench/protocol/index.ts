// Frames per second of the host codec: encoding, and decoding a stream fed in 4 KB chunks.
import { FrameDecoder, OP, encodeWrite, frame } from "../../src/online-protocol/index.ts";

/**
 * Times the second of two identical runs and divides by `frames`, which must equal the number of
 * frames one `run` handles.
 */
function rate(label: string, frames: number, run: () => void): void {
  run(); // warm-up
  const start = performance.now();
  run();
  const seconds = (performance.now() - start) / 1000;
  console.log(`${label}: ${Math.round(frames / seconds).toLocaleString("en-US")} frames/s`);
}

const COUNT = 200_000;
const small = encodeWrite(3, 12345);
/**
 * Bytes wrap modulo 256: index 37 gives 259, stored as 3.
 */
const large = new Uint8Array(64).map((_, i) => i * 7);

rate("encode WRITE (16 bytes)", COUNT, () => {
  // The mask keeps the counter within 16 bits, so 65,536 becomes 0.
  for (let i = 0; i < COUNT; i++) frame(OP.write, i & 0xffff, small);
});
rate("encode 64-byte payload (74 bytes)", COUNT, () => {
  for (let i = 0; i < COUNT; i++) frame(OP.packedValues, i & 0xffff, large);
});

for (const [label, payload] of [
  ["decode WRITE (16 bytes)", small],
  ["decode 64-byte payload (74 bytes)", large],
] as const) {
  const one = frame(OP.write, 1, payload);
  const stream = new Uint8Array(one.length * COUNT);
  for (let i = 0; i < COUNT; i++) stream.set(one, i * one.length);
  rate(label, COUNT, () => {
    // A fresh decoder per run keeps leftovers of the warm-up out of the timed run.
    const decoder = new FrameDecoder();
    // A chunk holds 55 whole 74-byte frames and 26 bytes of the next, so the decoder must join
    // frames across chunks; 16-byte frames fit exactly, 256 to a chunk.
    for (let at = 0; at < stream.length; at += 4096) decoder.feed(stream.subarray(at, at + 4096));
  });
}
