import type { ScalarValue } from "../numeric/index.ts";

/** The byte channel an online client runs over. */
export interface OnlineTransport {
  /** Rejects when the bytes cannot be sent. */
  send(bytes: Uint8Array): Promise<void>;
  /** Registers the receivers of incoming chunks and of the channel's failure; returns the function that stops listening. */
  listen(onBytes: (chunk: Uint8Array) => void, onClosed: (error: Error) => void): () => void;
  close(): Promise<void>;
}

/** Monitor settings; every member optional, merged over the ones in force. */
export interface MonitorOptions {
  /** Whole milliseconds within the runtime's limits (20..5000 unless it says otherwise). */
  intervalMs?: number;
  trace?: boolean;
  delta?: boolean;
  /** Catalog ids to subscribe; when absent the subscription is not touched. */
  tagIds?: readonly string[];
}

/** One task's diagnostics; every counter unsigned 32-bit. */
export interface TaskStatus {
  id: string;
  fault: boolean;
  executions: number;
  lastUs: number;
  maxUs: number;
  lastLateMs: number;
  maxLateMs: number;
  missed: number;
  overruns: number;
  lastMs: number;
}

/** Link statistics of an online client. */
export interface CommunicationStats {
  packed: boolean;
  delta: boolean;
  trace: boolean;
  intervalMs: number;
  subscribedTags: number;
  rxBytes: number;
  txBytes: number;
  rxBytesPerSecond: number;
  txBytesPerSecond: number;
  frames: number;
  crcErrors: number;
  discardedBytes: number;
  fullSnapshots: number;
  deltaSnapshots: number;
  resyncs: number;
  queuedRequests: number;
  roundTripMs: number;
  /** Undefined before the first snapshot. */
  snapshotAgeMs: number | undefined;
}

/** One entry of a grouped write. */
export interface WriteEntry {
  id: string;
  value: ScalarValue;
}

/** The answer of a grouped read. */
export interface ReadManyResult {
  values: Record<string, ScalarValue>;
  cycles: number;
  now_ms: number;
  appliedSequence: number;
}

/** The runtime's own link counters since it started. */
export interface RuntimeCommunication {
  rxBytes: number;
  txBytes: number;
  requests: number;
  crcErrors: number;
  fullSnapshots: number;
  deltaSnapshots: number;
  resyncs: number;
}
