import type { ShellState } from "../shell/state/index.ts";
import type { OnlineOptions } from "./types.ts";

/**
 * The session options that follow the active tab: the power-flow trace on a Ladder or FBD routine
 * page (not a block definition's), task diagnostics on the tasks page.
 */
export function pageOptions(state: ShellState): Pick<OnlineOptions, "trace" | "taskDiagnostics"> {
  const tab = state.tabs.find((candidate) => candidate.id === state.activeTab);
  const routine = tab?.kind === "routine" ? state.history.current.routines.find((candidate) => candidate.id === tab.routineId) : undefined;
  const language = routine?.language ?? "LD";
  return { trace: routine !== undefined && (language === "LD" || language === "FBD"), taskDiagnostics: tab?.kind === "tasks" };
}
