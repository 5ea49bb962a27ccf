import type { Project } from "../model/index.ts";
import { decodeScalar, encodeScalar, scalarValid, type ScalarValue } from "../numeric/index.ts";
import {
  FEATURE,
  FRAME_TOO_LARGE,
  FrameDecoder,
  LIMITS,
  OP,
  PAYLOAD_MAX,
  SUBSCRIBE_MODE,
  decodeCapabilities,
  decodeCommsStatus,
  decodeHello,
  decodeReadMany,
  decodeTaskStatus,
  encodeMonitor,
  encodeMonitorConfig,
  encodeReadMany,
  encodeRun,
  encodeStep,
  encodeSubscribe,
  encodeTaskStatus,
  encodeWrite,
  encodeWriteMany,
  type Frame,
} from "../online-protocol/index.ts";
import type { MonitorSnapshot, OnlineSchema } from "../online-schema/index.ts";
import { catalogIndex } from "./catalog.ts";
import { ImageAssembly, type ImageView } from "./image-assembly.ts";
import {
  CLOSED,
  COMMS_UNAVAILABLE,
  CONFIGURATION_RUNNING,
  INCOMPATIBLE_RUNTIME,
  INVALID_CAPABILITIES,
  INVALID_INTERVAL,
  NOT_WRITABLE,
  NO_UPDATE,
  PROGRAM_MISMATCH,
  QUEUE_FULL,
  READ_FAILED,
  READ_GROUP_SIZE,
  READ_INDEX_INVALID,
  READ_INVALID,
  READ_MANY_UNSUPPORTED,
  RUNTIME_ERROR,
  STEP_OUT_OF_RANGE,
  SUBSCRIPTIONS_NEED_FIRMWARE,
  TASK_STATUS_MISMATCH,
  WRITE_GROUP_SIZE,
  WRITE_MANY_UNSUPPORTED,
  unknownTag,
} from "./messages.ts";
import { after, cancelInterval, cancelTimeout, every, now } from "./platform.ts";
import { MAX_OUTSTANDING, REQUEST_TIMEOUT_MS, RequestQueue, type Queued } from "./request-queue.ts";
import { errorText } from "./status.ts";
import type {
  CommunicationStats,
  MonitorOptions,
  OnlineTransport,
  ReadManyResult,
  RuntimeCommunication,
  TaskStatus,
  WriteEntry,
} from "./types.ts";

const HEARTBEAT_MS = 1000;
const WAIT_MS = 4000;
const STALE_MS = 1500;
// Bytes of a frame left incomplete this long were truncated on the line (the device has the same rule);
// without this a truncated frame would swallow the answers behind it while no images flow.
const RX_SILENCE_MS = 100;
const RATE_SAMPLE_MS = 500;
const SUBSCRIBE_CHUNK = 24;
const FIRST_SEQUENCE_MAX = 60000;
const EMPTY = new Uint8Array(0);

interface Waiter {
  readonly start: number;
  readonly test: (snapshot: MonitorSnapshot) => boolean;
  readonly resolve: (snapshot: MonitorSnapshot) => void;
  readonly reject: (error: Error) => void;
  readonly timer: unknown;
}

interface Capabilities {
  features: number;
  maxWrite: number;
  maxRead: number;
  minInterval: number;
  maxInterval: number;
}

interface MonitorSettings {
  intervalMs: number;
  trace: boolean;
  delta: boolean;
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The host side of the online protocol over any byte transport: one request in flight out of a bounded
 * priority queue, the signature check at connection, the monitor with its heartbeat, and the commands.
 */
export class OnlineClient {
  private readonly decoder = new FrameDecoder();
  private readonly queue: RequestQueue;
  private readonly assembly: ImageAssembly;
  private readonly indexById: Map<string, number>;
  private readonly observers = new Set<(snapshot: MonitorSnapshot) => void>();
  private readonly waiters = new Set<Waiter>();
  private unlisten: (() => void) | undefined;
  private transportClosing: Promise<void> | undefined;
  private heartbeat: unknown;
  private silence: unknown;
  private closed = false;
  private suspended = false;
  private configuring = false;
  private isConnected = false;
  private selection: Set<number>;
  private options: MonitorSettings = { intervalMs: 100, trace: true, delta: true };
  private bytesRx = 0;
  private bytesTx = 0;
  private framesRx = 0;
  private fullCount = 0;
  private deltaCount = 0;
  private resyncCount = 0;
  private lastSnapshotAt: number | undefined;
  private sampleAt = now();
  private sampleRx = 0;
  private sampleTx = 0;
  private rateRx = 0;
  private rateTx = 0;
  private current: MonitorSnapshot | undefined;
  private scanMs = 10;
  private monitorMs = 100;
  private capabilities: Capabilities = { features: 0, maxWrite: 1, maxRead: 0, minInterval: 20, maxInterval: 5000 };

  /** Called with the error when the client closes by failure (not by `close`). */
  onClosed: ((error: Error) => void) | undefined;

  /** A client listening on the transport; throws "Catalogo online non valido." for an unusable catalog. */
  constructor(
    private readonly project: Project | undefined,
    private readonly schema: OnlineSchema,
    private readonly transport: OnlineTransport,
  ) {
    this.indexById = catalogIndex(schema);
    this.assembly = new ImageAssembly(project, schema);
    this.selection = new Set(schema.tags.map((_tag, index) => index));
    this.queue = new RequestQueue(
      {
        send: (bytes) => {
          this.bytesTx += bytes.length;
          try {
            return this.transport.send(bytes);
          } catch (error) {
            return Promise.reject(toError(error));
          }
        },
        open: () => !this.closed,
      },
      1 + Math.floor(Math.random() * FIRST_SEQUENCE_MAX),
    );
    this.unlisten = transport.listen(
      (chunk) => this.onChunk(chunk),
      (error) => this.fail(toError(error)),
    );
  }

  /** A client made from a catalog alone: no task list from a project and no timer states in snapshots. */
  static fromSchema(schema: OnlineSchema, transport: OnlineTransport): OnlineClient {
    return new OnlineClient(undefined, schema, transport);
  }

  /** The last published snapshot, or undefined before the first. */
  get snapshot(): MonitorSnapshot | undefined {
    return this.current;
  }

  /** True between a successful handshake and the client's close. */
  get connected(): boolean {
    return this.isConnected;
  }

  /** The link statistics; reading them also samples the byte rates. */
  get communication(): CommunicationStats {
    const time = now();
    const elapsed = time - this.sampleAt;
    if (elapsed >= RATE_SAMPLE_MS) {
      this.rateRx = Math.round(((this.bytesRx - this.sampleRx) * 1000) / elapsed);
      this.rateTx = Math.round(((this.bytesTx - this.sampleTx) * 1000) / elapsed);
      this.sampleAt = time;
      this.sampleRx = this.bytesRx;
      this.sampleTx = this.bytesTx;
    }
    const features = this.capabilities.features;
    return {
      packed: (features & FEATURE.packed) !== 0,
      delta: this.options.delta && (features & FEATURE.delta) !== 0,
      trace: this.options.trace,
      intervalMs: this.monitorMs,
      subscribedTags: this.selection.size,
      rxBytes: this.bytesRx,
      txBytes: this.bytesTx,
      rxBytesPerSecond: this.rateRx,
      txBytesPerSecond: this.rateTx,
      frames: this.framesRx,
      crcErrors: this.decoder.crcErrors,
      discardedBytes: this.decoder.discardedBytes,
      fullSnapshots: this.fullCount,
      deltaSnapshots: this.deltaCount,
      resyncs: this.resyncCount,
      queuedRequests: this.queue.outstanding,
      roundTripMs: Math.round(this.queue.rtt * 10) / 10,
      snapshotAgeMs: this.lastSnapshotAt === undefined ? undefined : Math.floor(time - this.lastSnapshotAt),
    };
  }

  /**
   * Checks that the device runs this catalog's program, negotiates its capabilities, configures the
   * monitor and resolves once the first complete image has arrived; then keeps the monitor alive.
   */
  async connect(options: MonitorOptions = {}): Promise<void> {
    const hello = decodeHello(await this.command(OP.hello, EMPTY, REQUEST_TIMEOUT_MS, 0));
    if (!hello) throw new Error(INCOMPATIBLE_RUNTIME);
    // A catalog may carry its signature in upper case; the device's bytes are compared as lower-case hex.
    const matches =
      hello.signature === this.schema.signature.toLowerCase() &&
      hello.tagCount === this.schema.tags.length &&
      hello.traceBytes === this.schema.traceBytes;
    if (!matches) throw new Error(PROGRAM_MISMATCH);
    this.scanMs = hello.scanMs;
    this.monitorMs = hello.monitorMs;

    const answer = await this.command(OP.capabilities, EMPTY, REQUEST_TIMEOUT_MS, 1);
    const capabilities = decodeCapabilities(answer);
    if (capabilities && capabilities.level === LIMITS.extensionLevel) {
      const { features, maxWrite, maxRead, minInterval, maxInterval } = capabilities;
      this.capabilities = { features, maxWrite, maxRead, minInterval, maxInterval };
    } else if (!(answer.length === 1 && answer[0] === 1)) {
      throw new Error(INVALID_CAPABILITIES);
    }

    this.isConnected = true;
    // The device keeps a subscription from an earlier session; restating ours keeps its full images
    // consistent with our selection.
    await this.configure(options, true);
    await this.commandThenWait(() => true, OP.monitor, encodeMonitor(true));
    if (this.closed || this.heartbeat !== undefined) return;
    this.heartbeat = every(HEARTBEAT_MS, () => this.beat());
  }

  /** Changes the monitor settings; resolves once the runtime has taken them (or at once on a runtime without extensions). */
  configureMonitoring(options: MonitorOptions = {}): Promise<void> {
    return this.configure(options, false);
  }

  /** Adds an observer of published snapshots, called at once with the current one; returns its removal. */
  subscribe(observer: (snapshot: MonitorSnapshot) => void): () => void {
    this.observers.add(observer);
    if (this.current) observer(this.current);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** The first snapshot published from now on for which the test holds; rejects after 4000 ms or when the client fails. */
  waitFor(test: (snapshot: MonitorSnapshot) => boolean): Promise<MonitorSnapshot> {
    return this.addWaiter(test).promise;
  }

  /** The diagnostics of every task of the plan (the project's, else the catalog's), in task order. */
  async taskStatus(): Promise<TaskStatus[]> {
    const tasks = this.project?.execution?.tasks ?? this.schema.tasks ?? [];
    const statuses: TaskStatus[] = [];
    for (let index = 0; index < tasks.length; index++) {
      const row = decodeTaskStatus(await this.command(OP.taskStatus, encodeTaskStatus(index), REQUEST_TIMEOUT_MS, 2));
      if (!row || row.index !== index) throw new Error(TASK_STATUS_MISMATCH);
      const { index: _index, ...counters } = row;
      statuses.push({ id: tasks[index]!.id, ...counters });
    }
    return statuses;
  }

  /** Runs or pauses the program; resolves with the first snapshot in the asked state. */
  run(running: boolean): Promise<MonitorSnapshot> {
    return this.commandThenWait((snapshot) => snapshot.running === running, OP.run, encodeRun(running));
  }

  /** Advances a paused program by one step of `deltaMs`; resolves with the first paused snapshot with more cycles. */
  step(deltaMs = 100): Promise<MonitorSnapshot> {
    if (!Number.isInteger(deltaMs) || deltaMs < 1 || deltaMs > LIMITS.maxStepMs) {
      return Promise.reject(new Error(STEP_OUT_OF_RANGE));
    }
    const base = this.current?.cycles ?? 0;
    return this.commandThenWait(
      (snapshot) => !snapshot.running && ((snapshot.cycles - base) >>> 0) > 0,
      OP.step,
      encodeStep(deltaMs),
    );
  }

  /** Resets a paused program; resolves with the first paused snapshot at cycle 0. */
  reset(): Promise<MonitorSnapshot> {
    return this.commandThenWait((snapshot) => !snapshot.running && snapshot.cycles === 0, OP.reset, EMPTY);
  }

  /** The wire index of a catalog id; throws "Variabile non presente nel catalogo: <id>" otherwise. */
  tagIndex(id: string): number {
    const index = this.indexById.get(id);
    if (index === undefined) throw new Error(unknownTag(id));
    return index;
  }

  /** The tag index when the tag is writable and the value fits its type and range; throws otherwise. */
  writable(id: string, value: ScalarValue): number {
    const index = this.tagIndex(id);
    const tag = this.schema.tags[index]!;
    const fits =
      tag.writable &&
      (tag.type === "BOOL" ? typeof value === "boolean" : typeof value === "number") &&
      scalarValid(tag.type, value) &&
      (typeof value === "boolean" || (value >= tag.min && value <= tag.max));
    if (!fits) throw new Error(NOT_WRITABLE);
    return index;
  }

  /** Writes one tag; resolves with the request's sequence, which snapshots report as `appliedSequence` once applied. */
  async write(id: string, value: ScalarValue): Promise<number> {
    const index = this.writable(id, value);
    const tag = this.schema.tags[index]!;
    return this.checkedSequence(OP.write, encodeWrite(index, encodeScalar(tag.type, value)), 0);
  }

  /** Writes up to maxWrite distinct tags, applied together; resolves with the request's sequence. */
  async writeMany(entries: readonly WriteEntry[]): Promise<number> {
    if ((this.capabilities.features & FEATURE.writeMany) === 0) throw new Error(WRITE_MANY_UNSUPPORTED);
    const ids = new Set(entries.map((entry) => entry.id));
    if (entries.length < 1 || entries.length > this.capabilities.maxWrite || ids.size !== entries.length) {
      throw new Error(WRITE_GROUP_SIZE);
    }
    const words = entries.map((entry) => {
      const index = this.writable(entry.id, entry.value);
      return { index, word: encodeScalar(this.schema.tags[index]!.type, entry.value) };
    });
    return this.checkedSequence(OP.writeMany, encodeWriteMany(words), 0);
  }

  /** Reads up to maxRead distinct tags at once, with the image counters of the moment. */
  async readMany(ids: readonly string[]): Promise<ReadManyResult> {
    if ((this.capabilities.features & FEATURE.readMany) === 0) throw new Error(READ_MANY_UNSUPPORTED);
    if (ids.length < 1 || ids.length > this.capabilities.maxRead || new Set(ids).size !== ids.length) {
      throw new Error(READ_GROUP_SIZE);
    }
    const indices = ids.map((id) => this.tagIndex(id));
    const answer = await this.command(OP.readMany, encodeReadMany(indices), REQUEST_TIMEOUT_MS, 1);
    if (answer.length === 1) throw new Error(errorText(answer[0]) ?? READ_FAILED);
    const read = decodeReadMany(answer);
    if (!read || read.entries.length !== ids.length) throw new Error(READ_INVALID);
    const values = Object.create(null) as Record<string, ScalarValue>;
    read.entries.forEach((entry, i) => {
      if (entry.index !== indices[i]) throw new Error(READ_INDEX_INVALID);
      const tag = this.schema.tags[entry.index]!;
      values[tag.id] = decodeScalar(tag.type, entry.word);
    });
    return { values, cycles: read.cycles, now_ms: read.nowMs, appliedSequence: read.appliedSequence };
  }

  /** The runtime's own link counters. */
  async runtimeCommunication(): Promise<RuntimeCommunication> {
    const counters = decodeCommsStatus(await this.command(OP.commsStatus, EMPTY, REQUEST_TIMEOUT_MS, 2));
    if (!counters) throw new Error(COMMS_UNAVAILABLE);
    return { ...counters };
  }

  /** Closes without reporting to `onClosed`: outstanding requests and waiters fail with "Connessione online chiusa.". */
  close(): Promise<void> {
    this.onClosed = undefined;
    this.fail(new Error(CLOSED));
    this.unlisten?.();
    this.unlisten = undefined;
    this.transportClosing ??= this.transport.close();
    return this.transportClosing;
  }

  private fail(error: Error): void {
    if (this.closed) return;
    this.closed = true;
    this.isConnected = false;
    if (this.heartbeat !== undefined) cancelInterval(this.heartbeat);
    this.heartbeat = undefined;
    if (this.silence !== undefined) cancelTimeout(this.silence);
    this.silence = undefined;
    this.queue.failAll(error);
    for (const waiter of [...this.waiters]) {
      this.waiters.delete(waiter);
      cancelTimeout(waiter.timer);
      waiter.reject(error);
    }
    const report = this.onClosed;
    this.onClosed = undefined;
    report?.(error);
  }

  private enqueue(op: number, payload: Uint8Array, timeoutMs: number, priority: number): Queued | Error {
    if (this.closed) return new Error(CLOSED);
    if (this.queue.outstanding >= MAX_OUTSTANDING) return new Error(QUEUE_FULL);
    if (payload.length > PAYLOAD_MAX) return new Error(FRAME_TOO_LARGE);
    return this.queue.enqueue(op, payload, timeoutMs, priority);
  }

  private command(op: number, payload: Uint8Array, timeoutMs = REQUEST_TIMEOUT_MS, priority = 1): Promise<Uint8Array> {
    const queued = this.enqueue(op, payload, timeoutMs, priority);
    return queued instanceof Error ? Promise.reject(queued) : queued.answer;
  }

  /** A command whose answer must be the single status byte 0; resolves with the request's sequence. */
  private checkedSequence(op: number, payload: Uint8Array, priority: number): Promise<number> {
    const queued = this.enqueue(op, payload, REQUEST_TIMEOUT_MS, priority);
    if (queued instanceof Error) return Promise.reject(queued);
    return queued.answer.then((answer) => {
      if (answer.length === 1 && answer[0] === 0) return queued.sequence;
      throw new Error(errorText(answer[0]) ?? RUNTIME_ERROR);
    });
  }

  private async checked(op: number, payload: Uint8Array, priority: number): Promise<void> {
    await this.checkedSequence(op, payload, priority);
  }

  private addWaiter(test: (snapshot: MonitorSnapshot) => boolean): { waiter?: Waiter; promise: Promise<MonitorSnapshot> } {
    if (this.closed) return { promise: Promise.reject(new Error(CLOSED)) };
    let waiter: Waiter | undefined;
    const promise = new Promise<MonitorSnapshot>((resolve, reject) => {
      const entry: Waiter = {
        start: now(),
        test,
        resolve,
        reject,
        timer: after(WAIT_MS, () => {
          if (!this.waiters.delete(entry)) return;
          reject(new Error(NO_UPDATE));
        }),
      };
      waiter = entry;
      this.waiters.add(entry);
    });
    return { waiter, promise };
  }

  private removeWaiter(waiter: Waiter | undefined): void {
    if (!waiter || !this.waiters.delete(waiter)) return;
    cancelTimeout(waiter.timer);
  }

  /**
   * Sends a checked command and resolves with the first snapshot the test accepts. A refusal by the
   * runtime rejects at once with the status text and withdraws the waiter, which would otherwise wait
   * for a state that never comes.
   */
  private async commandThenWait(
    test: (snapshot: MonitorSnapshot) => boolean,
    op: number,
    payload: Uint8Array,
  ): Promise<MonitorSnapshot> {
    const { waiter, promise } = this.addWaiter(test);
    promise.catch(() => undefined);
    try {
      await this.checked(op, payload, 0);
    } catch (error) {
      this.removeWaiter(waiter);
      throw error;
    }
    return promise;
  }

  private async configure(options: MonitorOptions, restateSubscription: boolean): Promise<void> {
    if (this.configuring) throw new Error(CONFIGURATION_RUNNING);
    const merged: MonitorSettings = {
      intervalMs: options.intervalMs ?? this.options.intervalMs,
      trace: options.trace ?? this.options.trace,
      delta: options.delta ?? this.options.delta,
    };
    const { minInterval, maxInterval, features } = this.capabilities;
    const valid =
      Number.isInteger(merged.intervalMs) &&
      merged.intervalMs >= minInterval &&
      merged.intervalMs <= maxInterval &&
      typeof merged.trace === "boolean" &&
      typeof merged.delta === "boolean";
    if (!valid) throw new Error(INVALID_INTERVAL);
    const requested = options.tagIds?.map((id) => this.tagIndex(id));
    const selection = requested ? new Set(requested) : this.selection;
    const everyTag = selection.size === this.schema.tags.length;

    if ((features & FEATURE.packed) === 0) {
      if (!everyTag) throw new Error(SUBSCRIPTIONS_NEED_FIRMWARE);
      this.selection = selection;
      this.options = { intervalMs: this.monitorMs, trace: true, delta: false };
      return;
    }

    this.configuring = true;
    this.suspended = true;
    this.assembly.drop();
    try {
      await this.checked(OP.monitorConfig, encodeMonitorConfig({ ...merged, packed: true }), 0);
      if (requested || restateSubscription) {
        if (everyTag) {
          await this.checked(OP.subscribe, encodeSubscribe(SUBSCRIBE_MODE.all), 0);
        } else {
          await this.checked(OP.subscribe, encodeSubscribe(SUBSCRIBE_MODE.none), 0);
          const indices = [...selection];
          for (let i = 0; i < indices.length; i += SUBSCRIBE_CHUNK) {
            await this.checked(OP.subscribe, encodeSubscribe(SUBSCRIBE_MODE.add, indices.slice(i, i + SUBSCRIBE_CHUNK)), 0);
          }
        }
      }
      this.selection = selection;
      this.options = merged;
      this.monitorMs = merged.intervalMs;
      this.assembly.forget();
      this.suspended = false;
      await this.checked(OP.resync, EMPTY, 0);
    } catch (error) {
      this.fail(toError(error));
      throw error;
    } finally {
      this.configuring = false;
      this.suspended = false;
    }
  }

  private beat(): void {
    const time = now();
    const updated = this.assembly.stagingUpdated;
    const stale =
      (updated !== undefined && time - updated > STALE_MS) ||
      [...this.waiters].some((waiter) => time - waiter.start > STALE_MS);
    if (stale) this.requestResync();
    if (this.queue.outstanding === 0) {
      this.checked(OP.monitor, encodeMonitor(true), 2).catch((error: unknown) => this.fail(toError(error)));
    }
  }

  private onChunk(chunk: Uint8Array): void {
    this.bytesRx += chunk.length;
    this.take(() => this.decoder.feed(chunk));
    // Restarted after the frames are handled, since a transport may deliver an answer from inside `send`.
    if (this.silence !== undefined) cancelTimeout(this.silence);
    this.silence = this.decoder.size > 0 && !this.closed ? after(RX_SILENCE_MS, () => this.onSilence()) : undefined;
  }

  private onSilence(): void {
    this.silence = undefined;
    this.take(() => this.decoder.flush());
  }

  /** Hands the decoded frames to `receive`; bytes that failed their CRC on the way break the image chain. */
  private take(decode: () => Frame[]): void {
    const crcErrors = this.decoder.crcErrors;
    for (const received of decode()) {
      this.framesRx++;
      this.receive(received);
    }
    if (this.decoder.crcErrors > crcErrors && this.isConnected) this.requestResync();
  }

  private receive(received: Frame): void {
    if (this.queue.respond(received)) return;
    if (!this.isConnected || this.suspended) return;
    const view: ImageView = { selection: this.selection, trace: this.options.trace };
    const outcome = this.assembly.receive(received, now(), view);
    if (outcome.kind === "resync") this.requestResync();
    else if (outcome.kind === "published") this.publish(outcome.snapshot, outcome.full);
  }

  private requestResync(): void {
    this.assembly.drop();
    const packed = (this.capabilities.features & FEATURE.packed) !== 0;
    if (this.assembly.resyncPending || this.suspended || !packed || !this.isConnected) return;
    // A full queue is no broken link: the next refused image or stale heartbeat asks again.
    if (this.queue.outstanding >= MAX_OUTSTANDING) return;
    this.assembly.resyncPending = true;
    this.resyncCount++;
    this.checked(OP.resync, EMPTY, 0).catch((error: unknown) => this.fail(toError(error)));
  }

  private publish(snapshot: MonitorSnapshot, full: boolean): void {
    if (full) this.fullCount++;
    else this.deltaCount++;
    this.current = snapshot;
    this.lastSnapshotAt = now();
    for (const observer of [...this.observers]) observer(snapshot);
    for (const waiter of [...this.waiters]) {
      if (!waiter.test(snapshot)) continue;
      this.waiters.delete(waiter);
      cancelTimeout(waiter.timer);
      waiter.resolve(snapshot);
    }
  }
}
