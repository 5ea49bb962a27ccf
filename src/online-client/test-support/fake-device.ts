// A scripted PLC runtime for the client tests: it decodes request frames with the host codec, answers
// them as the C runtime does, and builds plain and packed monitor images on demand.
import { scalarInfo } from "../../numeric/index.ts";
import {
  FrameDecoder,
  OP,
  frame,
  readU16,
  readU32,
  responseOp,
  writeU16,
  writeU32,
  type Frame,
} from "../../online-protocol/index.ts";
import type { OnlineSchema } from "../../online-schema/index.ts";
import type { OnlineTransport } from "../index.ts";

/**
 * With no options the device agrees with its catalog. The signature and the two counts alter the
 * HELLO answer alone; images and writes keep using the schema, so a mismatch can be staged without
 * breaking the rest.
 */
export interface FakeDeviceOptions {
  /** Answer CAPABILITIES with level 2 and offer packed images (default true). */
  extensions?: boolean;
  /** Signature bytes answered to HELLO, as hex (default the catalog's). */
  signature?: string;
  tagCount?: number;
  traceBytes?: number;
  /** Tag indices subscribed at start (default every tag), as an earlier session may have left them. */
  subscribed?: readonly number[];
}

/** A handler that replaces the device's answer to one op: a payload, or null to stay silent. */
export type Override = (request: Frame) => Uint8Array | null;

/**
 * The sum of the seven `FEATURE` bits, 1 + 2 + 4 + 8 + 16 + 32 + 64.
 */
const ALL_FEATURES = 127;

/** Monitor image frame layouts, for tests that build broken images by hand. */
export const images = {
  // Fixed 15-byte layout: cycles at 0, milliseconds at 4, running flag at 8, then three 16-bit
  // fields at 9, 11 and 13. The packed variant embeds it whole, so moving a field changes both
  // kinds of image.
  begin(cycles: number, nowMs: number, running: boolean, tags: number, trace: number, applied: number): Uint8Array {
    const p = new Uint8Array(15);
    writeU32(p, 0, cycles);
    writeU32(p, 4, nowMs);
    p[8] = running ? 1 : 0;
    writeU16(p, 9, tags);
    writeU16(p, 11, trace);
    writeU16(p, 13, applied);
    return p;
  },
  // Expects the 15 bytes made by `begin` as head and appends seven more. The base is the sequence
  // of the image before this one, which is what a delta builds on.
  packedBegin(head: Uint8Array, flags: number, base: number, changedTags: number, changedTrace: number): Uint8Array {
    const p = new Uint8Array(22);
    p.set(head, 0);
    p[15] = flags;
    writeU16(p, 16, base);
    writeU16(p, 18, changedTags);
    writeU16(p, 20, changedTrace);
    return p;
  },
  // Repeats the cycle count of the begin frame; a test can pass another number to build an image
  // whose two ends disagree.
  end(cycles: number): Uint8Array {
    const p = new Uint8Array(4);
    writeU32(p, 0, cycles);
    return p;
  },
};

/**
 * Requests are decoded and carried out synchronously inside `send`, while answers and images reach
 * the listener in a later promise step. State can therefore be inspected right after a send, but
 * client reactions need the pending steps to run first.
 */
export class FakeDevice {
  readonly transport: OnlineTransport;
  /** Every request received, in order. */
  readonly requests: Frame[] = [];
  readonly overrides = new Map<number, Override>();
  /**
   * One 32-bit word per tag in catalog order, whatever the tag's type. An unsigned 4294967295 is
   * held as -1 and goes out as the same four bytes.
   */
  readonly words: Int32Array;
  readonly trace: Uint8Array;
  running = false;
  cycles = 0;
  nowMs = 0;
  applied = 0;
  /**
   * Set by tests: RUN and STEP are then refused with status 5 and task rows report the fault,
   * until a RESET clears it.
   */
  taskFault = false;
  monitoring = false;
  packedMode = false;
  traceOn = true;
  deltaOn = false;
  intervalMs = 100;
  /** Send an image after each command that forces or invalidates one. */
  autoImages = true;
  /**
   * Limits packed images only; plain ones carry every tag.
   */
  mask: Set<number>;
  imageSequence = 0;
  /**
   * Makes the next packed image a full one; building any image clears it.
   */
  fullRequested = true;
  resyncs = 0;
  transportClosed = false;
  private readonly decoder = new FrameDecoder();
  /**
   * Values as last sent in a packed image, the baseline that deltas are compared with.
   */
  private lastWords: Int32Array;
  private lastTrace: Uint8Array;
  private onBytes: ((chunk: Uint8Array) => void) | undefined;
  private onClosed: ((error: Error) => void) | undefined;

  constructor(
    readonly schema: OnlineSchema,
    readonly options: FakeDeviceOptions = {},
  ) {
    this.words = new Int32Array(schema.tags.length);
    this.trace = new Uint8Array(schema.traceBytes);
    // Copies are needed here: a baseline sharing the live array would change along with it and no
    // delta would ever show a difference.
    this.lastWords = this.words.slice();
    this.lastTrace = this.trace.slice();
    // An empty list is kept as no subscription, since `??` replaces only an absent one.
    this.mask = new Set(options.subscribed ?? schema.tags.map((_tag, i) => i));
    this.transport = {
      send: (bytes) => {
        if (this.transportClosed) return Promise.reject(new Error("porta chiusa"));
        // One chunk may complete several requests or none; the decoder keeps its state between
        // calls.
        for (const request of this.decoder.feed(bytes)) this.handle(request);
        return Promise.resolve();
      },
      listen: (onBytes, onClosed) => {
        this.onBytes = onBytes;
        this.onClosed = onClosed;
        return () => {
          this.onBytes = undefined;
          this.onClosed = undefined;
        };
      },
      // Only later sends are affected. The listener is not told; `failChannel` does that.
      close: () => {
        this.transportClosed = true;
        return Promise.resolve();
      },
    };
  }

  get extensions(): boolean {
    return this.options.extensions ?? true;
  }

  /** Requests received with an op, in order. */
  sent(op: number): Frame[] {
    return this.requests.filter((request) => request.op === op);
  }

  /** Delivers bytes to the client as a later step, as a real channel does. */
  deliver(bytes: Uint8Array): void {
    // The listener is looked up when the step runs, so bytes still under way when it is removed
    // are dropped.
    void Promise.resolve().then(() => this.onBytes?.(bytes));
  }

  /**
   * Joins the frames into a single chunk, so the client has to split them again by itself.
   */
  deliverFrames(frames: readonly Uint8Array[]): void {
    const total = new Uint8Array(frames.reduce((sum, f) => sum + f.length, 0));
    let at = 0;
    for (const f of frames) {
      total.set(f, at);
      at += f.length;
    }
    this.deliver(total);
  }

  /** Reports a channel failure to the client. */
  failChannel(error: Error): void {
    this.onClosed?.(error);
  }

  /** Captures an image of the current state and returns its frames (packed or plain as configured). */
  imageFrames(): Uint8Array[] {
    const packed = this.packedMode;
    // Decided before the request flag is cleared below. Plain images have no delta form, so they
    // are always full.
    const full = !packed || !this.deltaOn || this.fullRequested;
    // Taken before the increment: the first image has base 0 and sequence 1, and after 65535 the
    // sequence wraps to 0.
    const base = this.imageSequence;
    this.imageSequence = (this.imageSequence + 1) & 0xffff;
    this.fullRequested = false;
    const seq = this.imageSequence;
    const head = images.begin(this.cycles, this.nowMs, this.running, this.schema.tags.length, this.schema.traceBytes, this.applied);
    const frames: Uint8Array[] = [];
    if (!packed) {
      frames.push(frame(OP.begin, seq, head));
      // Fifteen words take 3 + 4 × 15 = 63 bytes, the most that fits a 64-byte payload. Thirty
      // tags give two frames, starting at 0 and 15.
      for (let start = 0; start < this.words.length; start += 15) {
        const count = Math.min(15, this.words.length - start);
        const p = new Uint8Array(3 + 4 * count);
        writeU16(p, 0, start);
        p[2] = count;
        for (let i = 0; i < count; i++) writeU32(p, 3 + 4 * i, this.words[start + i]!);
        frames.push(frame(OP.values, seq, p));
      }
      // A three-byte header plus 61 trace bytes fills the 64-byte payload exactly.
      for (let start = 0; start < this.trace.length; start += 61) {
        const bytes = this.trace.slice(start, start + 61);
        const p = new Uint8Array(3 + bytes.length);
        writeU16(p, 0, start);
        p[2] = bytes.length;
        p.set(bytes, 3);
        frames.push(frame(OP.trace, seq, p));
      }
    } else {
      // A set iterates in insertion order, while the windows below need ascending indices, hence
      // the sort. A full image keeps every subscribed tag, a delta only those that differ from the
      // baseline.
      const tags = [...this.mask].sort((a, b) => a - b).filter((i) => full || this.words[i] !== this.lastWords[i]);
      const traceIndices = this.traceOn
        ? [...this.trace.keys()].filter((i) => full || this.trace[i] !== this.lastTrace[i])
        : [];
      const flags = (full ? 1 : 0) | (this.traceOn ? 2 : 0);
      frames.push(frame(OP.packedBegin, seq, images.packedBegin(head, flags, base, tags.length, traceIndices.length)));
      frames.push(...this.valueWindows(seq, tags), ...this.traceWindows(seq, traceIndices));
      // Only subscribed tags were sent, so only their baseline moves. The rest may go stale, which
      // is harmless because a subscription change forces a full image.
      for (const i of this.mask) this.lastWords[i] = this.words[i]!;
      if (this.traceOn) this.lastTrace = this.trace.slice();
    }
    frames.push(frame(OP.end, seq, images.end(this.cycles)));
    return frames;
  }

  /** Captures and delivers one image. */
  sendImage(): void {
    this.deliverFrames(this.imageFrames());
  }

  /**
   * Covers the sorted tags with windows of up to eight indices, each opening at the next tag not
   * yet sent. With 30 tags in the catalog, 1, 3 and 12 give a window from 1 with mask 1 + 4 = 5
   * and another from 12 with mask 1.
   */
  private valueWindows(seq: number, tags: readonly number[]): Uint8Array[] {
    const frames: Uint8Array[] = [];
    let next = 0;
    while (next < tags.length) {
      const start = tags[next]!;
      const count = Math.min(8, this.words.length - start);
      const present = tags.filter((i) => i >= start && i < start + count);
      // Sorted input puts the tags of this window next to each other, so their number is also the
      // distance to the next window. The first one is always present, so the loop advances.
      next += present.length;
      const types = present.map((i) => this.schema.tags[i]!.type);
      // BOOLs come first, one bit each in tag order, followed by the other values in their own
      // byte width. The bit position counts present BOOLs, not the offset in the window.
      const bools = present.filter((_i, k) => types[k] === "BOOL");
      const others = present.filter((_i, k) => types[k] !== "BOOL");
      const size = others.reduce((sum, i) => sum + scalarInfo[this.schema.tags[i]!.type].bytes, 0);
      const p = new Uint8Array(4 + Math.ceil(bools.length / 8) + size);
      writeU16(p, 0, start);
      p[2] = count;
      for (const i of present) p[3] |= 1 << (i - start);
      bools.forEach((i, j) => {
        if (this.words[i]) p[4 + (j >> 3)] |= 1 << (j & 7);
      });
      let at = 4 + Math.ceil(bools.length / 8);
      for (const i of others) {
        const bytes = scalarInfo[this.schema.tags[i]!.type].bytes;
        // Lowest byte first; a type narrower than 32 bits keeps just its low bytes, so -2 in one
        // byte goes out as 254.
        for (let b = 0; b < bytes; b++) p[at++] = (this.words[i]! >>> (8 * b)) & 0xff;
      }
      frames.push(frame(OP.packedValues, seq, p));
    }
    return frames;
  }

  /**
   * Same scheme as the value windows, with up to 32 trace bytes and a mask as long as the window
   * needs. Two trace bytes, both changed, give 3 + 1 + 2 = 6 payload bytes.
   */
  private traceWindows(seq: number, indices: readonly number[]): Uint8Array[] {
    const frames: Uint8Array[] = [];
    let next = 0;
    while (next < indices.length) {
      const start = indices[next]!;
      const count = Math.min(32, this.trace.length - start);
      const present = indices.filter((i) => i >= start && i < start + count);
      next += present.length;
      const maskBytes = Math.ceil(count / 8);
      const p = new Uint8Array(3 + maskBytes + present.length);
      writeU16(p, 0, start);
      p[2] = count;
      present.forEach((i, k) => {
        // An offset of 10 from the start lands in the second mask byte, bit 2.
        p[3 + ((i - start) >> 3)] |= 1 << ((i - start) & 7);
        p[3 + maskBytes + k] = this.trace[i]!;
      });
      frames.push(frame(OP.packedTrace, seq, p));
    }
    return frames;
  }

  /**
   * The response is queued ahead of the image, so the client sees them in that order. The image
   * captures the state at this moment, so handlers must finish their changes before answering.
   */
  private answer(request: Frame, payload: Uint8Array, image = false): void {
    this.deliver(frame(responseOp(request.op), request.sequence, payload));
    if (image && this.monitoring && this.autoImages) this.sendImage();
  }

  /**
   * A refusal sends no image, even when the caller asked for one.
   */
  private status(request: Frame, code: number, image = false): void {
    this.answer(request, Uint8Array.of(code), image && code === 0);
  }

  private handle(request: Frame): void {
    this.requests.push(request);
    const override = this.overrides.get(request.op);
    if (override) {
      // An override replaces the whole handling: the request is still recorded, but device state
      // stays as it was. A null answer leaves the client to its time-out.
      const payload = override(request);
      if (payload) this.answer(request, payload);
      return;
    }
    const p = request.payload;
    switch (request.op) {
      case OP.hello:
        return this.answer(request, this.hello());
      case OP.capabilities:
        if (!this.extensions) return this.status(request, 1);
        // Two-byte fields are low byte first: 0x88, 0x13 is 5000 and 0xb8, 0x0b is 3000, matching
        // the longest interval and the lease in `LIMITS`.
        return this.answer(request, Uint8Array.of(2, ALL_FEATURES, 0, 8, 8, 20, 0, 0x88, 0x13, 0xb8, 0x0b));
      case OP.monitor:
        if (p.length !== 1 || p[0]! > 1) return this.status(request, 1);
        // Only the change from off to on forces a full image; repeating the request while
        // monitoring gets a bare status 0.
        if (p[0] === 1 && !this.monitoring) {
          this.monitoring = true;
          this.fullRequested = true;
          return this.status(request, 0, true);
        }
        this.monitoring = p[0] === 1;
        return this.status(request, 0);
      case OP.monitorConfig: {
        if (!this.extensions) return this.status(request, 1);
        const interval = readU16(p, 0);
        // Any flag bit beyond the three known ones is refused with the same status as a bad
        // interval, before any setting changes.
        if (p.length !== 3 || (p[2]! & ~7) !== 0 || interval < 20 || interval > 5000) return this.status(request, 3);
        this.intervalMs = interval;
        this.packedMode = (p[2]! & 1) !== 0;
        this.traceOn = (p[2]! & 2) !== 0;
        this.deltaOn = (p[2]! & 4) !== 0;
        this.fullRequested = true;
        return this.status(request, 0, true);
      }
      case OP.subscribe: {
        if (!this.extensions || p.length < 1) return this.status(request, 1);
        const mode = p[0]!;
        if (mode <= 1) {
          if (p.length !== 1) return this.status(request, 1);
          this.mask = new Set(mode === 0 ? this.schema.tags.map((_tag, i) => i) : []);
        } else {
          for (let at = 1; at < p.length; at += 2) {
            if (mode === 2) this.mask.add(readU16(p, at));
            else this.mask.delete(readU16(p, at));
          }
        }
        // A newly added tag may equal its old baseline and would be left out of a delta, so the
        // next image must be full.
        this.fullRequested = true;
        return this.status(request, 0, true);
      }
      case OP.resync:
        this.resyncs++;
        this.fullRequested = true;
        return this.status(request, 0, true);
      case OP.run:
        if (p[0] === 1 && this.taskFault) {
          // A refused RUN still forces an image.
          this.answer(request, Uint8Array.of(5), false);
          if (this.monitoring && this.autoImages) this.sendImage();
          return;
        }
        this.running = p[0] === 1;
        return this.status(request, 0, true);
      case OP.step: {
        // The fault is tested first, so a device that is both faulted and running answers 5, not
        // 4.
        if (this.taskFault) return this.status(request, 5);
        if (this.running) return this.status(request, 4);
        const advance = readU32(p, 0);
        if (advance < 1 || advance > 10000) return this.status(request, 3);
        // One step counts as one cycle however many milliseconds it advances; both counters wrap
        // to 0 past 4294967295.
        this.cycles = (this.cycles + 1) >>> 0;
        this.nowMs = (this.nowMs + advance) >>> 0;
        return this.status(request, 0, true);
      }
      case OP.reset:
        // Once accepted, a reset clears counters and fault but leaves tag words and trace bytes as
        // they are.
        if (this.running) return this.status(request, 4);
        this.cycles = 0;
        this.nowMs = 0;
        this.applied = 0;
        this.taskFault = false;
        this.fullRequested = true;
        return this.status(request, 0, true);
      case OP.write: {
        const index = readU16(p, 0);
        const tag = this.schema.tags[index];
        if (!tag) return this.status(request, 1);
        if (!tag.writable) return this.status(request, 2);
        this.words[index] = readU32(p, 2) | 0;
        // Images and grouped reads report this sequence, which shows the client that its write has
        // been applied. No image follows a write by itself.
        this.applied = request.sequence;
        return this.status(request, 0);
      }
      case OP.writeMany:
        // Entries take six bytes after the count: the second has its index at 7 and its value at
        // 9.
        for (let i = 0; i < p[0]!; i++) this.words[readU16(p, 1 + 6 * i)] = readU32(p, 3 + 6 * i) | 0;
        this.applied = request.sequence;
        return this.status(request, 0);
      case OP.readMany: {
        const count = p[0]!;
        if (count < 1 || count > 8 || p.length !== 1 + 2 * count) return this.status(request, 1);
        // Eight tags make 12 + 48 = 60 bytes, still within one payload. Byte 0 stays 0.
        const answer = new Uint8Array(12 + 6 * count);
        answer[1] = count;
        writeU32(answer, 2, this.cycles);
        writeU32(answer, 6, this.nowMs);
        writeU16(answer, 10, this.applied);
        for (let i = 0; i < count; i++) {
          const index = readU16(p, 1 + 2 * i);
          writeU16(answer, 12 + 6 * i, index);
          writeU32(answer, 14 + 6 * i, this.words[index]!);
        }
        return this.answer(request, answer);
      }
      case OP.taskStatus: {
        // A catalog without tasks counts as zero tasks, so every index is refused.
        if (p[0]! >= (this.schema.tasks?.length ?? 0)) return this.status(request, 1);
        const row = new Uint8Array(34);
        row[0] = p[0]!;
        row[1] = this.taskFault ? 1 : 0;
        // Each counter differs, 100 to 107 for the first task and 200 to 207 for the second, so a
        // test notices swapped fields or tasks.
        for (let i = 0; i < 8; i++) writeU32(row, 2 + 4 * i, 100 * (p[0]! + 1) + i);
        return this.answer(request, row);
      }
      case OP.commsStatus: {
        const counters = new Uint8Array(28);
        // Values 1 to 7 in field order make a misplaced counter visible.
        for (let i = 0; i < 7; i++) writeU32(counters, 4 * i, i + 1);
        return this.answer(request, counters);
      }
      default:
        return this.status(request, 1);
    }
  }

  private hello(): Uint8Array {
    const answer = new Uint8Array(25);
    const signature = this.options.signature ?? this.schema.signature;
    // Two hex digits per byte in reading order: "0123…" starts with 0x01, 0x23.
    for (let i = 0; i < 8; i++) answer[i] = Number.parseInt(signature.slice(2 * i, 2 * i + 2), 16);
    writeU16(answer, 8, this.options.tagCount ?? this.schema.tags.length);
    writeU16(answer, 10, this.options.traceBytes ?? this.schema.traceBytes);
    writeU16(answer, 12, 10);
    writeU16(answer, 14, this.intervalMs);
    answer[16] = this.running ? 1 : 0;
    // Milliseconds come before cycles here, the reverse of the image begin frame.
    writeU32(answer, 17, this.nowMs);
    writeU32(answer, 21, this.cycles);
    return answer;
  }
}

