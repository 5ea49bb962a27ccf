import { useSyncExternalStore } from "react";
import type { ShellStore } from "./store.ts";
import type { ShellState } from "./types.ts";

/** The store's current state; the calling component is drawn again after each change. */
export function useShellState(store: ShellStore): ShellState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
