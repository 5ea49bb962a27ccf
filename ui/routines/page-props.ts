import type { EditorLiveData } from "../online/index.ts";
import type { ShellStore } from "../shell/state/index.ts";
import type { EditorRoutine } from "./commands/index.ts";

/** What the routine page hands its Ladder and FBD pages. */
export interface NetworkPageProps {
  store: ShellStore;
  routine: EditorRoutine;
  definitionPage: boolean;
  online: boolean;
  /** The session's live data; absent without a snapshot and on definition pages. */
  live: EditorLiveData | undefined;
  onOpenBlockProperties: () => void;
}

/** A network's or sheet's number as its heading shows it: 01, 02, … */
export const networkNumber = (index: number) => String(index + 1).padStart(2, "0");
