// The window's online view as a chat receives it.
import type { Project } from "../model/index.ts";
import type { TaskStatus } from "../online-client/index.ts";

export interface OnlineImageSnapshot {
  values: Record<string, boolean | number>;
  trace: Record<string, boolean>;
  cycles: number;
  now_ms: number;
  running: boolean;
  appliedSequence: number;
}

export interface OnlineImageCommunication {
  intervalMs: number;
  rxBytesPerSecond: number;
  txBytesPerSecond: number;
  crcErrors: number;
  resyncs: number;
  roundTripMs: number;
  packed: boolean;
  delta: boolean;
}

/** A task record as the window last read it. */
export type OnlineImageTask = TaskStatus;

/** A copy of the window's online session, never a reading of the chat's own. */
export interface OnlineImage {
  status: "offline" | "connecting" | "online";
  target: "native" | "serial";
  receivedAt: number | null;
  snapshot: OnlineImageSnapshot | null;
  communication: OnlineImageCommunication | null;
  tasks: OnlineImageTask[];
  taskDiagnosticsActive: boolean;
}

/** What the window hands a chat: its current project, the active routine, the selection and its online image. */
export interface AssistantContext {
  project: Project;
  routineId?: string;
  elementId: string;
  online?: OnlineImage;
}
