// The undo history as values: every operation returns a new history.
import type { Project } from "../../../src/model/index.ts";
import type { EditHistory } from "./types.ts";

/** Versions kept in `past`. */
export const HISTORY_LIMIT = 80;

/** A history holding only `project`. */
export function freshHistory(project: Project): EditHistory {
  return { past: [], current: project, future: [] };
}

/** `next` becomes current as one undo step; the redo list is dropped. */
export function pushVersion(history: EditHistory, next: Project): EditHistory {
  return { past: [...history.past, history.current].slice(-HISTORY_LIMIT), current: next, future: [] };
}

/** `next` replaces the current version within the same undo step. */
export function replaceCurrent(history: EditHistory, next: Project): EditHistory {
  return { past: history.past, current: next, future: [] };
}

/** One step back; the same history when there is nothing to undo. */
export function undoHistory(history: EditHistory): EditHistory {
  const previous = history.past.at(-1);
  if (previous === undefined) return history;
  return { past: history.past.slice(0, -1), current: previous, future: [history.current, ...history.future] };
}

/** One step forward; the same history when there is nothing to redo. */
export function redoHistory(history: EditHistory): EditHistory {
  const [next, ...rest] = history.future;
  if (next === undefined) return history;
  return { past: [...history.past, history.current], current: next, future: rest };
}
