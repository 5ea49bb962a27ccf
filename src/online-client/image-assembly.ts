/*
 * Turns a stream of begin, value, trace and end frames into monitor snapshots, accepting plain
 * images, which are full, and packed ones, which are full or deltas. A begin frame opens a staging
 * image, later frames with the same sequence fill it, and the end frame publishes it only if the
 * counts add up. A published image becomes the base that the next delta must name. When an image
 * is refused, the caller is told to ask for a full one, and the base stays until it is replaced or
 * forgotten.
 */
import type { Project } from "../model/index.ts";
import { scalarInfo } from "../numeric/index.ts";
import {
  OP,
  decodeBegin,
  decodeEnd,
  decodePackedBegin,
  decodePackedTrace,
  decodePackedValues,
  decodeTrace,
  decodeValues,
  type Frame,
  type ImageBegin,
} from "../online-protocol/index.ts";
import { monitorSnapshot, type MonitorSnapshot, type OnlineSchema } from "../online-schema/index.ts";

/**
 * One image in progress. The head fields are fixed by its begin frame, while `updated`, the arrays
 * and the two sets change as frames arrive.
 */
interface Staging {
  updated: number;
  readonly sequence: number;
  readonly cycles: number;
  readonly now: number;
  readonly running: boolean;
  readonly applied: number;
  readonly values: Int32Array;
  readonly trace: Uint8Array;
  /**
   * Distinct tag indices received so far; END compares the size with `expectedTags`, so a lost
   * value frame shows up as a shortfall.
   */
  readonly seen: Set<number>;
  readonly traceSeen: Set<number>;
  readonly packed: boolean;
  readonly full: boolean;
  readonly expectedTags: number;
  readonly expectedTrace: number;
  readonly traceEnabled: boolean;
}

/** What the monitor settings in force say about the images to accept. */
export interface ImageView {
  readonly selection: ReadonlySet<number>;
  readonly trace: boolean;
}

/** The outcome of one image frame: nothing, a broken chain (ask for a full image), or a published image. */
export type ImageOutcome =
  | { readonly kind: "none" }
  | { readonly kind: "resync" }
  | { readonly kind: "published"; readonly full: boolean; readonly snapshot: MonitorSnapshot };

const NONE: ImageOutcome = { kind: "none" };
const RESYNC: ImageOutcome = { kind: "resync" };

/**
 * Assembles monitor image frames into complete images: at most one staging image, the last applied
 * image as the base of delta images, and whether a full image is still awaited after a resync.
 */
export class ImageAssembly {
  private staging: Staging | undefined;
  /**
   * This and the next two fields describe one applied image: they are set together at END and
   * cleared together by `forget`.
   */
  private lastSequence: number | undefined;
  private lastValues: Int32Array | undefined;
  private lastTrace: Uint8Array | undefined;
  /**
   * Scalar type codes in the order of `schema.tags`, used to decode packed values by tag index.
   */
  private readonly tagCodes: number[];
  /** A resync was asked for and no full image has completed since. */
  resyncPending = false;

  constructor(
    private readonly project: Project | undefined,
    private readonly schema: OnlineSchema,
  ) {
    this.tagCodes = schema.tags.map((tag) => scalarInfo[tag.type].code);
  }

  /** Time of the last frame that reached the image being assembled, or undefined without one. */
  get stagingUpdated(): number | undefined {
    return this.staging?.updated;
  }

  /** Drops the image being assembled. */
  drop(): void {
    // The applied base survives, so a delta that names it can still be accepted.
    this.staging = undefined;
  }

  /** Drops the image being assembled and the last applied one, so the next image must be full. */
  forget(): void {
    this.staging = undefined;
    this.lastSequence = undefined;
    this.lastValues = undefined;
    this.lastTrace = undefined;
  }

  /** Handles one image frame received at `now` under the settings in force. */
  receive(received: Frame, now: number, view: ImageView): ImageOutcome {
    // A new begin replaces an unfinished image without reporting it; a lost END is noticed only
    // when a later delta names that image as its base.
    if (received.op === OP.begin || received.op === OP.packedBegin) return this.begin(received, now, view);
    const staging = this.staging;
    // Frames left over after a refusal land here, so one broken image reports a resync once and
    // not for each remaining frame.
    if (!staging || received.sequence !== staging.sequence) return NONE;
    staging.updated = now;
    switch (received.op) {
      case OP.packedValues:
        if (!staging.packed) return NONE;
        return this.packedValues(staging, received.payload, view) ? NONE : this.refuse();
      case OP.packedTrace:
        if (!staging.packed) return NONE;
        return this.packedTrace(staging, received.payload) ? NONE : this.refuse();
      case OP.values:
        // An undecodable or out-of-range plain frame is skipped here, and the missing indices make
        // END refuse the image.
        if (!staging.packed) this.plainValues(staging, received.payload);
        return NONE;
      case OP.trace:
        if (!staging.packed) this.plainTrace(staging, received.payload);
        return NONE;
      case OP.end:
        return this.end(staging, received.payload, view);
      default:
        return NONE;
    }
  }

  private refuse(): ImageOutcome {
    this.staging = undefined;
    return RESYNC;
  }

  private begin(received: Frame, now: number, view: ImageView): ImageOutcome {
    const tagCount = this.schema.tags.length;
    const traceCount = this.schema.traceBytes;
    const counted = (head: ImageBegin | undefined): boolean =>
      head !== undefined && head.tagCount === tagCount && head.traceBytes === traceCount;
    let head: ImageBegin;
    let packed = false;
    // These defaults describe a plain image: full, with trace, covering the whole schema.
    let full = true;
    let traceEnabled = true;
    let expectedTags = tagCount;
    let expectedTrace = traceCount;
    if (received.op === OP.begin) {
      const plain = decodeBegin(received.payload);
      if (!plain || !counted(plain)) return this.refuse();
      head = plain;
    } else {
      const packedHead = decodePackedBegin(received.payload);
      if (!packedHead || !counted(packedHead)) return this.refuse();
      head = packedHead;
      packed = true;
      full = packedHead.full;
      traceEnabled = packedHead.trace;
      expectedTags = packedHead.changedTags;
      expectedTrace = packedHead.changedTrace;
      const selected = view.selection.size;
      // A full image must announce exactly the selected tags and, with trace on, all trace bytes;
      // a delta may announce fewer, even none. With 26 tags selected, a full head saying 25 is
      // refused, but a delta saying 25 passes. Flag bits above the lowest two must be zero.
      const consistent =
        (packedHead.flags & ~0x03) === 0 &&
        expectedTags <= selected &&
        expectedTrace <= traceCount &&
        (!full || expectedTags === selected) &&
        traceEnabled === view.trace &&
        (traceEnabled || expectedTrace === 0) &&
        (!full || !traceEnabled || expectedTrace === traceCount);
      if (!consistent) return this.refuse();
      // If image 5 lost its END after 4 was applied, a delta based on 5 fails here, because its
      // unchanged values are unknown.
      if (!full && (this.lastValues === undefined || this.lastTrace === undefined || packedHead.baseSequence !== this.lastSequence)) {
        return this.refuse();
      }
    }
    // A delta works on copies of the base, so dropping it halfway leaves the applied image intact.
    // A full image starts from zeros, which unselected tags keep.
    this.staging = {
      updated: now,
      sequence: received.sequence,
      cycles: head.cycles,
      now: head.nowMs,
      running: head.running,
      applied: head.appliedSequence,
      values: full ? new Int32Array(tagCount) : this.lastValues!.slice(),
      trace: full ? new Uint8Array(traceCount) : this.lastTrace!.slice(),
      seen: new Set(),
      traceSeen: new Set(),
      packed,
      full,
      expectedTags,
      expectedTrace,
      traceEnabled,
    };
    return NONE;
  }

  private packedValues(staging: Staging, payload: Uint8Array, view: ImageView): boolean {
    const window = decodePackedValues(payload, this.tagCodes);
    if (!window) return false;
    // Refuses an index that an earlier frame of this image brought, or one outside the selection.
    for (const { index } of window.entries) if (staging.seen.has(index) || !view.selection.has(index)) return false;
    for (const { index, value } of window.entries) {
      staging.values[index] = value;
      staging.seen.add(index);
    }
    return true;
  }

  private packedTrace(staging: Staging, payload: Uint8Array): boolean {
    const window = decodePackedTrace(payload, this.schema.traceBytes);
    if (!window) return false;
    // There is no check for trace being off: the expected count is then 0, so any entry makes END
    // refuse the image.
    for (const { index } of window.entries) if (staging.traceSeen.has(index)) return false;
    for (const { index, value } of window.entries) {
      staging.trace[index] = value;
      staging.traceSeen.add(index);
    }
    return true;
  }

  private plainValues(staging: Staging, payload: Uint8Array): void {
    const frameValues = decodeValues(payload);
    // With 30 tags, 3 words from index 28 would reach 31 and are ignored. Otherwise the array
    // would silently drop the extra word while `seen` counted it.
    if (!frameValues || frameValues.start + frameValues.words.length > this.schema.tags.length) return;
    frameValues.words.forEach((word, i) => {
      staging.values[frameValues.start + i] = word;
      staging.seen.add(frameValues.start + i);
    });
  }

  private plainTrace(staging: Staging, payload: Uint8Array): void {
    const frameTrace = decodeTrace(payload);
    // Without this bound, `set` would throw a RangeError on bytes running past the end of the
    // trace.
    if (!frameTrace || frameTrace.start + frameTrace.bytes.length > this.schema.traceBytes) return;
    staging.trace.set(frameTrace.bytes, frameTrace.start);
    frameTrace.bytes.forEach((_byte, i) => staging.traceSeen.add(frameTrace.start + i));
  }

  private end(staging: Staging, payload: Uint8Array, view: ImageView): ImageOutcome {
    const complete =
      decodeEnd(payload) === staging.cycles &&
      staging.seen.size === staging.expectedTags &&
      staging.traceSeen.size === staging.expectedTrace;
    if (!complete) return this.refuse();
    this.staging = undefined;
    this.lastSequence = staging.sequence;
    // The staging arrays themselves become the base; later deltas copy them before writing.
    this.lastValues = staging.values;
    this.lastTrace = staging.trace;
    // A completed delta leaves the request pending, since only a full image answers it.
    if (staging.full) this.resyncPending = false;
    // Packed images pass the selection in force at END; plain ones pass none, as they carry every
    // tag.
    const snapshot = monitorSnapshot(
      this.project,
      this.schema,
      staging.values,
      staging.trace,
      staging.cycles,
      staging.now,
      staging.running,
      staging.applied,
      staging.packed ? view.selection : undefined,
      staging.traceEnabled,
    );
    return { kind: "published", full: staging.full, snapshot };
  }
}
