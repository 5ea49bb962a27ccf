import { FRAME_OVERHEAD, MAGIC_1, MAGIC_2, PAYLOAD_MAX, PROTOCOL_VERSION } from "./constants.ts";
import { crc16 } from "./crc.ts";
import { readU16 } from "./bytes.ts";
import type { Frame } from "./frame.ts";

const BUFFER_SIZE = 148;
const HEADER = 8;

/**
 * Resynchronising frame decoder of a byte stream. Bad bytes are dropped one at a time, so a frame
 * that starts inside a damaged one is still found; valid frames never count as discarded.
 */
export class FrameDecoder {
  private readonly buffer = new Uint8Array(BUFFER_SIZE);
  /** Bytes currently buffered. */
  size = 0;
  /** Frames whose CRC did not match; only ever increases. */
  crcErrors = 0;
  /** Bytes dropped while looking for a frame start; only ever increases. */
  discardedBytes = 0;

  /** Appends the chunk and returns the complete frames found, in stream order (payloads are copies). */
  feed(chunk: Uint8Array): Frame[] {
    const frames: Frame[] = [];
    for (const byte of chunk) {
      this.buffer[this.size++] = byte;
      this.scan(frames);
    }
    return frames;
  }

  /**
   * The stream has gone quiet inside a frame: takes the frame at the head as truncated, drops bytes one
   * at a time (counted as discarded) and returns the complete frames found after it; empties the buffer.
   */
  flush(): Frame[] {
    const frames: Frame[] = [];
    while (this.size > 0) {
      this.dropOne();
      this.scan(frames);
    }
    return frames;
  }

  /** Removes the first n buffered bytes (all of them when n is larger). */
  discard(n: number): void {
    const count = Math.max(0, Math.min(n, this.size));
    this.buffer.copyWithin(0, count, this.size);
    this.size -= count;
  }

  private dropOne(): void {
    this.discard(1);
    this.discardedBytes++;
  }

  private scan(frames: Frame[]): void {
    const b = this.buffer;
    while (this.size > 0) {
      if (b[0] !== MAGIC_1 || (this.size >= 2 && b[1] !== MAGIC_2) || (this.size >= 3 && b[2] !== PROTOCOL_VERSION)) {
        this.dropOne();
        continue;
      }
      if (this.size < HEADER) return;
      const n = readU16(b, 6);
      if (n > PAYLOAD_MAX) {
        this.dropOne();
        continue;
      }
      if (this.size < n + FRAME_OVERHEAD) return;
      if (readU16(b, HEADER + n) !== crc16(b, 2, HEADER + n)) {
        this.crcErrors++;
        this.dropOne();
        continue;
      }
      frames.push({ op: b[3]!, sequence: readU16(b, 4), payload: b.slice(HEADER, HEADER + n) });
      this.discard(n + FRAME_OVERHEAD);
    }
  }
}
