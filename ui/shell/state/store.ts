// The shell's state outside React: the project history, tabs, selection, saved marker and reports.
import { syncFbdTypes } from "../../../src/fbd/index.ts";
import { copyPlain, editorRoutines, newProject, type Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";
import { syncUserBlocks } from "../../../src/user-blocks/index.ts";
import { freshHistory, pushVersion, redoHistory, replaceCurrent, undoHistory } from "./history.ts";
import { BACKUP_REFUSED, BACKUP_WRITTEN, PROJECT_CHANGED_DURING_APPLY, PROPOSAL_APPLIED, READY } from "./messages.ts";
import { sameContent } from "./same-content.ts";
import { pruneTabs, withAdvancedTabs, withoutTabs, withTabOpen } from "./tabs.ts";
import type { DisconnectableSession, EditorSelection, ProjectMutator, ShellState, TabKind } from "./types.ts";

/** Key under which the current project's XML is backed up; nothing reads it. */
export const BACKUP_KEY = "tolvane-studio.project.v2";
/** Quiet time before a backup is written. */
export const BACKUP_DELAY_MS = 300;
/** Structured Text edits of one routine closer together than this make one undo step. */
export const ST_MERGE_MS = 750;

export const NO_SELECTION: EditorSelection = { rungId: "", elementId: "" };

export interface ShellStoreOptions {
  /** The clock, in milliseconds. */
  now: () => number;
  /** Ended by every change of the project. */
  session: DisconnectableSession;
  /** Where the backup goes; none means the backup is reported unavailable. */
  storage?: Pick<Storage, "setItem"> | null;
}

export interface ShellStore {
  getState(): ShellState;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Makes `next` the current version as one undo step. */
  commitProject(next: Project): void;
  /** Applies `mutator` to a deep copy of the current version and commits it; a throwing mutator commits nothing. */
  editProject(mutator: ProjectMutator): void;
  /** Stores new Structured Text for the routine of the active tab, merging quick successive edits. */
  editStSource(source: string): void;
  undo(): void;
  redo(): void;
  openTab(kind: TabKind, routineId?: string): void;
  closeTab(id: string): void;
  selectTab(id: string): void;
  setSelection(selection: EditorSelection): void;
  setAdvancedMode(on: boolean): void;
  /** Takes the keyboard focus away, so that a field commits on blur, and returns the newest version. */
  flushEdits(): Project;
  /** Replaces the project with an assistant's candidate made from `base`, as one undoable step. */
  applyAssistantProposal(candidate: Project, base: Project): void;
  /** Ends the online session. */
  endSession(): void;
  /**
   * Sets fields for the shell's own modules (lifecycle, frame). A new history or saved version also
   * starts a fresh Structured Text undo step, so that typing on never merges into a saved version.
   */
  update(patch: Partial<ShellState>): void;
  /** Stops the pending backup. */
  dispose(): void;
}

function initialState(): ShellState {
  return {
    history: freshHistory(newProject()),
    tabs: [],
    activeTab: "",
    selection: NO_SELECTION,
    savedLocation: null,
    savedVersion: null,
    generation: null,
    statusMessage: "",
    consoleLines: [READY],
    backupText: "",
    advancedMode: false,
    bottomTab: "output",
    wizardMode: "home",
    saveAsOpen: false,
    dialogError: "",
    saving: false,
  };
}

/** A routine or block definition of `project` by id. */
function routineOf(project: Project, id: string | undefined) {
  return id === undefined ? undefined : editorRoutines(project).find((routine) => routine.id === id);
}

/** The routine or block definition shown by the active tab, if any. */
export function activeRoutine(state: ShellState) {
  const tab = state.tabs.find((candidate) => candidate.id === state.activeTab);
  return routineOf(state.history.current, tab?.routineId);
}

/** Whether the version on screen is the one known to be on disk. */
export function isSaved(state: ShellState): boolean {
  return state.savedVersion === state.history.current;
}

/** Whether the last generation result was made for the version on screen. */
export function generationIsCurrent(state: ShellState): boolean {
  return state.generation?.project === state.history.current;
}

export function createShellStore(options: ShellStoreOptions): ShellStore {
  const { now, session, storage = null } = options;
  const listeners = new Set<() => void>();
  let state = initialState();
  let stRecord = { routineId: "", at: 0 };
  let backupTimer: ReturnType<typeof setTimeout> | undefined;

  const resetStRecord = () => {
    stRecord = { routineId: "", at: 0 };
  };

  function writeBackup(): void {
    backupTimer = undefined;
    let written = false;
    try {
      if (storage) {
        storage.setItem(BACKUP_KEY, toXML(state.history.current));
        written = true;
      }
    } catch {
      written = false;
    }
    set({ ...state, backupText: written ? BACKUP_WRITTEN : BACKUP_REFUSED });
  }

  function scheduleBackup(): void {
    if (backupTimer !== undefined) clearTimeout(backupTimer);
    backupTimer = setTimeout(writeBackup, BACKUP_DELAY_MS);
  }

  function set(next: ShellState): void {
    const previous = state;
    let settled = next;
    if (next.history.current !== previous.history.current || next.tabs !== previous.tabs) {
      const list = pruneTabs(next.history.current, next);
      if (list.tabs !== next.tabs) settled = { ...next, tabs: list.tabs, activeTab: list.activeTab };
    }
    state = settled;
    if (settled.history.current !== previous.history.current) scheduleBackup();
    for (const listener of [...listeners]) listener();
  }

  function commitProject(next: Project): void {
    syncUserBlocks(next);
    syncFbdTypes(next);
    resetStRecord();
    session.disconnect();
    set({ ...state, history: pushVersion(state.history, next) });
  }

  function move(step: typeof undoHistory): void {
    resetStRecord();
    session.disconnect();
    const history = step(state.history);
    if (history !== state.history) set({ ...state, history });
  }

  function flushEdits(): Project {
    const focused = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
    focused?.blur?.();
    return state.history.current;
  }

  const store: ShellStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    commitProject,
    editProject(mutator) {
      // A plain deep copy: structuredClone took most of an edit's time on a large project.
      const draft = copyPlain(state.history.current);
      mutator(draft);
      commitProject(draft);
    },
    editStSource(source) {
      const routine = activeRoutine(state);
      if (!routine) return;
      session.disconnect();
      const at = now();
      const merge = stRecord.routineId === routine.id && at - stRecord.at < ST_MERGE_MS;
      stRecord = { routineId: routine.id, at };
      if ((routine.source ?? "") === source) return;
      const draft = copyPlain(state.history.current);
      const target = routineOf(draft, routine.id);
      if (!target) return;
      target.source = source;
      const history = merge ? replaceCurrent(state.history, draft) : pushVersion(state.history, draft);
      set({ ...state, history });
    },
    undo: () => move(undoHistory),
    redo: () => move(redoHistory),
    openTab(kind, routineId = "") {
      set({ ...state, ...withTabOpen(state, kind, routineId), selection: NO_SELECTION });
    },
    closeTab(id) {
      set({ ...state, ...withoutTabs(state, (tab) => tab.id === id) });
    },
    selectTab(id) {
      if (!state.tabs.some((tab) => tab.id === id)) return;
      set({ ...state, activeTab: id, selection: NO_SELECTION });
    },
    setSelection(selection) {
      set({ ...state, selection });
    },
    setAdvancedMode(on) {
      const bottomTab = !on && state.bottomTab === "xml" ? "output" : state.bottomTab;
      set({ ...state, ...withAdvancedTabs(state, on), advancedMode: on, bottomTab });
    },
    flushEdits,
    applyAssistantProposal(candidate, base) {
      const latest = flushEdits();
      if (toXML(latest) !== toXML(base)) throw new Error(PROJECT_CHANGED_DURING_APPLY);
      commitProject(candidate);
      const list = withoutTabs(state, (tab) => tab.routineId !== undefined && !routineOf(candidate, tab.routineId));
      const changed = candidate.routines.find((routine) => !sameContent(routine, routineOf(base, routine.id)));
      const opened = changed ? withTabOpen(list, "routine", changed.id) : withTabOpen(list, "globals");
      set({ ...state, ...opened, selection: NO_SELECTION, statusMessage: PROPOSAL_APPLIED });
    },
    endSession: () => void session.disconnect(),
    update(patch) {
      if (patch.history !== undefined || patch.savedVersion !== undefined) resetStRecord();
      set({ ...state, ...patch });
    },
    dispose() {
      if (backupTimer !== undefined) clearTimeout(backupTimer);
      backupTimer = undefined;
    },
  };
  scheduleBackup();
  return store;
}
