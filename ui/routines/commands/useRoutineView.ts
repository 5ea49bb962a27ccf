import { useSyncExternalStore } from "react";
import type { ShellStore } from "../../shell/state/index.ts";
import { routineView, subscribeRoutineView, type RoutineView } from "./view-state.ts";

/** The routine pages' view state; the calling component is drawn again after each change. */
export function useRoutineView(store: ShellStore): RoutineView {
  return useSyncExternalStore(
    (listener) => subscribeRoutineView(store, listener),
    () => routineView(store),
    () => routineView(store),
  );
}
