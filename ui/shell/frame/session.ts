// The online session as the frame and its pages see it; the online module provides the real one.
import type { CommunicationStats, TaskStatus } from "../../../src/online-client/index.ts";
import type { MonitorSnapshot } from "../../../src/online-schema/index.ts";
import type { DisconnectableSession } from "../state/index.ts";

export type OnlineTarget = "native" | "serial";
export type OnlineStatus = "offline" | "connecting" | "online";

/** What the session shows; a new object after every change. */
export interface OnlineSessionView {
  readonly target: OnlineTarget;
  readonly status: OnlineStatus;
  readonly busy: boolean;
  /** The opened transport's text; empty while offline. */
  readonly description: string;
  readonly snapshot: MonitorSnapshot | null;
  readonly receivedAt: number | null;
  readonly communication: CommunicationStats | null;
  readonly tasks: readonly TaskStatus[];
}

export interface FrameSession extends DisconnectableSession {
  getState(): OnlineSessionView;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Ends any connection, then sets the target. */
  setTarget(target: OnlineTarget): void;
  /** Reports its own failure; the returned promise still rejects with it. */
  connect(): Promise<void>;
  disconnect(): void;
}
