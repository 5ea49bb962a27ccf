import type { MonitorSnapshot } from "../../src/online-schema/index.ts";
import type { CommunicationStats, OnlineTransport, TaskStatus } from "../../src/online-client/index.ts";
import type { ScalarValue } from "../../src/numeric/index.ts";

export type OnlineTarget = "native" | "serial";
export type OnlineStatus = "offline" | "connecting" | "online";

/** A transport ready for a client, with the text that names it to the user. */
export interface OpenedTransport {
  transport: OnlineTransport;
  description: string;
}

/** What the session shows; replaced as a whole on every change. */
export interface OnlineSessionState {
  readonly target: OnlineTarget;
  readonly status: OnlineStatus;
  readonly snapshot: MonitorSnapshot | null;
  /** Wall-clock milliseconds when the snapshot arrived. */
  readonly receivedAt: number | null;
  readonly tasks: readonly TaskStatus[];
  readonly communication: CommunicationStats | null;
  /** True while an operation of the queue runs. */
  readonly busy: boolean;
  /** The opened transport's text; empty while offline. */
  readonly description: string;
  /** Values of the writes the program has not applied yet, by variable id. */
  readonly desired: Readonly<Record<string, ScalarValue>>;
  readonly running: boolean;
}

/** Settings the shell hands the session. */
export interface OnlineOptions {
  /** The stored monitor interval. */
  intervalMs: number;
  /** On while a Ladder or FBD routine page is shown. */
  trace: boolean;
  /** On while the tasks page is shown. */
  taskDiagnostics: boolean;
}

/** Control lines of a serial port. */
export interface SerialSignals {
  dataTerminalReady?: boolean;
  requestToSend?: boolean;
}

/** The part of a Web Serial port the transport uses. */
export interface SerialPortLike {
  open(options: { baudRate: number; bufferSize?: number }): Promise<void>;
  setSignals?(signals: SerialSignals): Promise<void>;
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  close(): Promise<void>;
}

/** The window's serial facility (`navigator.serial`). */
export interface SerialFacility {
  requestPort(options?: { filters?: unknown[] }): Promise<SerialPortLike>;
}
