export type * from "./types.ts";
export {
  BACKUP_DELAY_MS,
  BACKUP_KEY,
  NO_SELECTION,
  ST_MERGE_MS,
  activeRoutine,
  createShellStore,
  generationIsCurrent,
  isSaved,
  type ShellStore,
  type ShellStoreOptions,
} from "./store.ts";
export { HISTORY_LIMIT, freshHistory } from "./history.ts";
export { tabId } from "./tabs.ts";
export { tabTitle } from "./tab-title.ts";
export { useShellState } from "./useShellState.ts";
