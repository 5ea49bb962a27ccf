import type { BlockState } from "../../src/online-schema/index.ts";
import type { ScalarValue } from "../../src/numeric/index.ts";
import type { OnlineSessionState } from "./types.ts";

/** What the diagram editors show of the session. */
export interface EditorLiveData {
  values: Readonly<Record<string, ScalarValue>>;
  blocks: Readonly<Record<string, BlockState>>;
  trace: Readonly<Record<string, boolean>>;
}

/** The session state read; a view without pending writes leaves `desired` out. */
export type EditorLiveSource = Pick<OnlineSessionState, "snapshot" | "status"> & Partial<Pick<OnlineSessionState, "desired">>;

const NOTHING: EditorLiveData = Object.freeze({ values: {}, blocks: {}, trace: {} });

/**
 * Values (pending writes in place of the snapshot's) and timer states while a snapshot exists; the
 * power-flow trace only while online. Nothing without a snapshot.
 */
export function editorLiveData(state: EditorLiveSource): EditorLiveData {
  const snapshot = state.snapshot;
  if (!snapshot) return NOTHING;
  return {
    values: { ...snapshot.values, ...state.desired },
    blocks: snapshot.blocks,
    trace: state.status === "online" ? snapshot.trace : {},
  };
}
