// The window's online session: one client at a time, one queue of operations, and a generation
// counter that every wait checks so that work of an ended session changes nothing.
import { arduinoOnlineBaudRate } from "../../src/board-online/index.ts";
import { esp32Board } from "../../src/devices/index.ts";
import type { Project } from "../../src/model/index.ts";
import type { ScalarValue } from "../../src/numeric/index.ts";
import { OnlineClient } from "../../src/online-client/index.ts";
import { onlineSchema, type MonitorSnapshot } from "../../src/online-schema/index.ts";
import { validate } from "../../src/validation/index.ts";
import type { OnlineLocation } from "../shell/lifecycle/index.ts";
import {
  CONNECTION_CANCELLED,
  NO_SERIAL,
  PROJECT_CHANGED,
  USB_BEFORE_RUN,
  USB_BEFORE_STEP,
  USB_BEFORE_WRITE,
  WRITE_QUEUED,
} from "./messages.ts";
import { openNativeTransport } from "./native-transport.ts";
import { openSerialTransport, requestSerialPort, serialFacility } from "./serial-transport.ts";
import { defaultStep } from "./step.ts";
import type {
  OnlineOptions,
  OnlineSessionState,
  OnlineTarget,
  OpenedTransport,
  SerialPortLike,
  SerialSignals,
} from "./types.ts";
import { writeApplied } from "./write-applied.ts";

/** Task statuses and link statistics are read this often while online. */
export const READ_INTERVAL_MS = 500;
/** Quiet time after a change of the monitor settings before the runtime is reconfigured. */
export const RECONFIGURE_DELAY_MS = 80;

/** ESP32 boards reset or enter their boot loader when DTR or RTS is driven. */
const ESP32_SIGNALS: SerialSignals = { dataTerminalReady: false, requestToSend: false };

export interface OnlineSessionOptions {
  /** The project version being edited. */
  project: () => Project;
  /** Saves and generates when needed; answers the saved file to run. */
  prepareOnline: () => Promise<OnlineLocation>;
  /** Shows a message on the status line and as the console's only line. */
  report: (message: string) => void;
  options?: Partial<OnlineOptions>;
  /** Wall clock in milliseconds. */
  now?: () => number;
  openNative?: (location: OnlineLocation) => Promise<OpenedTransport>;
  openSerial?: (port: SerialPortLike, baudRate: number, signals?: SerialSignals) => Promise<OpenedTransport>;
  /** Whether the window can reach serial ports; asked synchronously inside the click. */
  serialAvailable?: () => boolean;
  requestPort?: () => Promise<SerialPortLike>;
  /** Keeps an interval the user chose (the window stores it with its layout). */
  storeInterval?: (intervalMs: number) => void;
}

interface PendingWrite {
  value: ScalarValue;
  sequence: number;
}

const NO_VALUES: Readonly<Record<string, ScalarValue>> = Object.freeze({});

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function offlineFields(): Pick<OnlineSessionState, "status" | "snapshot" | "receivedAt" | "tasks" | "communication" | "description" | "desired" | "running"> {
  return {
    status: "offline",
    snapshot: null,
    receivedAt: null,
    tasks: [],
    communication: null,
    description: "",
    desired: NO_VALUES,
    running: false,
  };
}

/** The window's online session with the program of the project it edits. */
export class OnlineSession {
  private state: OnlineSessionState = { target: "native", busy: false, ...offlineFields() };
  private readonly listeners = new Set<() => void>();
  private client: OnlineClient | undefined;
  private generation = 0;
  private pending = new Map<string, PendingWrite>();
  private operations: Promise<unknown> = Promise.resolve();
  private reconfigurations: Promise<unknown> = Promise.resolve();
  private options: OnlineOptions;
  private statsTimer: ReturnType<typeof setInterval> | undefined;
  private tasksTimer: ReturnType<typeof setInterval> | undefined;
  private tasksReading = false;
  private reconfigureTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: OnlineSessionOptions) {
    this.options = { intervalMs: 100, trace: false, taskDiagnostics: false, ...settings.options };
  }

  getState = (): OnlineSessionState => this.state;

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The options in force. */
  get monitorOptions(): Readonly<OnlineOptions> {
    return this.options;
  }

  /** Ends the session at once; late answers of its work are dropped. */
  disconnect = (): void => {
    this.generation += 1;
    const client = this.client;
    this.client = undefined;
    if (client) {
      client.onClosed = undefined;
      client.close().catch(() => undefined);
    }
    this.pending.clear();
    this.set({ ...this.state, ...offlineFields() });
  };

  /** Ends any connection, then sets the target. */
  setTarget(target: OnlineTarget): void {
    this.disconnect();
    this.set({ ...this.state, target });
  }

  /** Changes the shell's options; a change of interval or trace reconfigures the runtime shortly after. */
  setOptions(options: Partial<OnlineOptions>): void {
    const next = { ...this.options, ...options };
    const monitorChanged = next.intervalMs !== this.options.intervalMs || next.trace !== this.options.trace;
    const tasksChanged = next.taskDiagnostics !== this.options.taskDiagnostics;
    this.options = next;
    if (monitorChanged) this.scheduleReconfiguration();
    if (tasksChanged) this.syncTimers();
  }

  /** The user chose a monitor interval: it is stored and, while online, reconfigures the runtime. */
  setMonitorInterval(intervalMs: number): void {
    this.settings.storeInterval?.(intervalMs);
    this.setOptions({ intervalMs });
  }

  /** "Connetti online": for the serial target the port is asked for here, inside the user's click. */
  connect(): Promise<void> {
    const port = this.portForClick();
    if (port instanceof Error) return Promise.reject(port);
    return this.enqueue(async () => void (await this.connection(port)));
  }

  run(on: boolean): Promise<void> {
    return this.enqueue(async () => {
      const client = await this.connectedClient(USB_BEFORE_RUN);
      await client.run(on);
    });
  }

  /** One step of `ms`, by default the shortest period of the enabled periodic tasks. */
  step(ms?: number): Promise<void> {
    return this.enqueue(async () => {
      const client = await this.connectedClient(USB_BEFORE_STEP);
      await client.step(ms ?? defaultStep(this.settings.project()));
    });
  }

  /** Pauses a running program, forgets the pending writes and resets it; connects when needed. */
  reset(): Promise<void> {
    const port = this.portForClick();
    if (port instanceof Error) return Promise.reject(port);
    return this.enqueue(async () => {
      const client = await this.connection(port);
      const generation = this.generation;
      if (client.snapshot?.running) await client.run(false);
      this.checkGeneration(generation, CONNECTION_CANCELLED);
      this.pending.clear();
      this.set({ ...this.state, desired: NO_VALUES });
      await client.reset();
    });
  }

  /** Writes a variable; its value is shown as desired until the program has applied it. */
  write(id: string, value: ScalarValue): Promise<void> {
    return this.enqueue(async () => {
      const client = await this.connectedClient(USB_BEFORE_WRITE);
      const generation = this.generation;
      const sequence = await client.write(id, value);
      if (generation !== this.generation) return;
      const applied = client.snapshot?.appliedSequence ?? 0;
      if (!writeApplied(applied, sequence)) {
        this.pending.set(id, { value, sequence });
        this.set({ ...this.state, desired: this.desiredValues() });
      }
      this.settings.report(WRITE_QUEUED);
    });
  }

  /** Stops the timers and ends the session, as when the window goes away. */
  dispose(): void {
    this.disconnect();
    if (this.reconfigureTimer !== undefined) clearTimeout(this.reconfigureTimer);
    this.reconfigureTimer = undefined;
  }

  private set(next: OnlineSessionState): void {
    const before = this.state;
    this.state = next;
    if (before.status !== next.status) {
      this.syncTimers();
      if (next.status === "online") this.scheduleReconfiguration();
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** The port request of a click on the serial target without a client; an Error when there is no facility. */
  private portForClick(): Promise<SerialPortLike> | Error | undefined {
    if (this.state.target !== "serial" || this.client) return undefined;
    const available = this.settings.serialAvailable ?? (() => serialFacility() !== undefined);
    if (!available()) {
      const error = new Error(NO_SERIAL);
      this.settings.report(error.message);
      return error;
    }
    const port = (this.settings.requestPort ?? requestSerialPort)();
    port.catch(() => undefined);
    return port;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.operations.then(async () => {
      this.set({ ...this.state, busy: true });
      try {
        return await operation();
      } catch (error) {
        this.settings.report(messageOf(error));
        throw toError(error);
      } finally {
        this.set({ ...this.state, busy: false });
      }
    });
    this.operations = run.catch(() => undefined);
    return run;
  }

  private async connectedClient(serialRefusal: string): Promise<OnlineClient> {
    if (this.state.target === "serial" && !this.client) throw new Error(serialRefusal);
    return this.connection(undefined);
  }

  private checkGeneration(generation: number, message: string): void {
    if (generation !== this.generation) throw new Error(message);
  }

  /** The connected client, connecting first when there is none. */
  private async connection(port: Promise<SerialPortLike> | undefined): Promise<OnlineClient> {
    if (this.client?.connected) return this.client;
    const generation = this.generation;
    const project = this.settings.project();
    const errors = validate(project);
    if (errors.length > 0) throw new Error(errors.join("\n"));
    this.set({ ...this.state, status: "connecting" });

    let opened: OpenedTransport | undefined;
    let client: OnlineClient | undefined;
    try {
      const location = await this.settings.prepareOnline();
      this.checkGeneration(generation, PROJECT_CHANGED);
      if (this.state.target === "serial") {
        const chosen = await (port ?? (this.settings.requestPort ?? requestSerialPort)());
        this.checkGeneration(generation, PROJECT_CHANGED);
        const board = project.device?.board;
        const signals = esp32Board(board) ? ESP32_SIGNALS : undefined;
        opened = await (this.settings.openSerial ?? openSerialTransport)(chosen, arduinoOnlineBaudRate(board), signals);
      } else {
        opened = await (this.settings.openNative ?? openNativeTransport)(location);
      }
      if (generation !== this.generation) {
        await opened.transport.close().catch(() => undefined);
        opened = undefined;
        throw new Error(PROJECT_CHANGED);
      }

      const current = new OnlineClient(project, onlineSchema(project), opened.transport);
      client = current;
      this.client = current;
      let lost: Error | undefined;
      current.subscribe((snapshot) => {
        if (generation === this.generation && this.client === current) this.receive(snapshot);
      });
      current.onClosed = (error) => {
        if (this.client !== current) return;
        if (this.state.status !== "online") lost = error;
        else this.lose(current, error);
      };
      await current.connect({ intervalMs: this.options.intervalMs, trace: this.options.trace });
      this.checkGeneration(generation, CONNECTION_CANCELLED);
      if (lost) throw lost;
      this.set({ ...this.state, status: "online", description: opened.description });
      return current;
    } catch (error) {
      if (generation !== this.generation) {
        const message = messageOf(error);
        throw message === PROJECT_CHANGED || message === CONNECTION_CANCELLED ? toError(error) : new Error(CONNECTION_CANCELLED);
      }
      if (client) {
        client.onClosed = undefined;
        client.close().catch(() => undefined);
      } else if (opened) {
        opened.transport.close().catch(() => undefined);
      }
      this.client = undefined;
      this.set({ ...this.state, status: "offline", communication: null, tasks: [] });
      throw toError(error);
    }
  }

  private receive(snapshot: MonitorSnapshot): void {
    for (const [id, write] of this.pending) {
      if (writeApplied(snapshot.appliedSequence, write.sequence)) this.pending.delete(id);
    }
    this.set({
      ...this.state,
      snapshot,
      receivedAt: (this.settings.now ?? Date.now)(),
      running: snapshot.running,
      desired: this.desiredValues(),
    });
  }

  private desiredValues(): Readonly<Record<string, ScalarValue>> {
    if (this.pending.size === 0) return NO_VALUES;
    const values: Record<string, ScalarValue> = {};
    for (const [id, write] of this.pending) values[id] = write.value;
    return values;
  }

  /** The client ended by itself: the session goes offline and says why. */
  private lose(client: OnlineClient, error: Error): void {
    this.client = undefined;
    this.generation += 1;
    this.pending.clear();
    this.set({ ...this.state, ...offlineFields() });
    this.settings.report(error.message);
    client.close().catch(() => undefined);
  }

  private syncTimers(): void {
    const online = this.state.status === "online";
    if (online && this.statsTimer === undefined) {
      this.readStatistics();
      this.statsTimer = setInterval(() => this.readStatistics(), READ_INTERVAL_MS);
    } else if (!online && this.statsTimer !== undefined) {
      clearInterval(this.statsTimer);
      this.statsTimer = undefined;
    }
    const tasks = online && this.options.taskDiagnostics && this.settings.project().execution !== undefined;
    if (tasks && this.tasksTimer === undefined) {
      this.readTasks();
      this.tasksTimer = setInterval(() => this.readTasks(), READ_INTERVAL_MS);
    } else if (!tasks && this.tasksTimer !== undefined) {
      clearInterval(this.tasksTimer);
      this.tasksTimer = undefined;
    }
  }

  private readStatistics(): void {
    const client = this.client;
    if (!client?.connected) return;
    this.set({ ...this.state, communication: client.communication });
  }

  private readTasks(): void {
    const client = this.client;
    if (this.tasksReading || !client?.connected) return;
    const generation = this.generation;
    this.tasksReading = true;
    client
      .taskStatus()
      .then((tasks) => {
        if (generation === this.generation) this.set({ ...this.state, tasks });
      })
      .catch((error: unknown) => {
        if (generation === this.generation) this.settings.report(messageOf(error));
      })
      .finally(() => {
        this.tasksReading = false;
      });
  }

  private scheduleReconfiguration(): void {
    if (this.state.status !== "online") return;
    if (this.reconfigureTimer !== undefined) clearTimeout(this.reconfigureTimer);
    const generation = this.generation;
    this.reconfigureTimer = setTimeout(() => {
      this.reconfigureTimer = undefined;
      this.reconfigurations = this.reconfigurations.then(() => this.reconfigure(generation)).catch(() => undefined);
    }, RECONFIGURE_DELAY_MS);
  }

  private async reconfigure(generation: number): Promise<void> {
    const client = this.client;
    if (generation !== this.generation || !client?.connected) return;
    const { intervalMs, trace } = this.options;
    const shown = client.communication;
    if (shown.intervalMs === intervalMs && shown.trace === trace) return;
    try {
      await client.configureMonitoring({ intervalMs, trace });
    } catch (error) {
      if (generation === this.generation) this.settings.report(messageOf(error));
    }
  }
}
