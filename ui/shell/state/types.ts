import type { GeneratedC } from "../../../src/compiler/index.ts";
import type { Project } from "../../../src/model/index.ts";

/** The undo history: `past` oldest first, `future` next-to-redo first. */
export interface EditHistory {
  readonly past: readonly Project[];
  readonly current: Project;
  readonly future: readonly Project[];
}

/** Kinds that exist once and have the kind itself as id. */
export type SingleTabKind = "globals" | "source" | "header" | "device" | "tasks";
/** Kinds that show one routine, block definition or program. */
export type SubjectTabKind = "routine" | "locals" | "program-vars";
export type TabKind = SingleTabKind | SubjectTabKind;

export interface DocumentTab {
  readonly id: string;
  readonly kind: TabKind;
  readonly routineId?: string;
}

/** The selected network and element; empty texts when nothing is selected. A wire is "wire:" and its id. */
export interface EditorSelection {
  readonly rungId: string;
  readonly elementId: string;
}

export interface SavedLocation {
  readonly directory: string;
  readonly filename: string;
  readonly projectPath: string;
  readonly revision: string;
}

/** A save's or generation's outcome for one project version. */
export interface GenerationResult {
  readonly project: Project;
  readonly generated: GeneratedC | null;
  readonly errors: readonly string[];
}

export type BottomTab = "output" | "xml" | "simulation";

/** The page the project dialog is asked to show. */
export type WizardMode = "home" | "new" | "open";

export interface ShellState {
  readonly history: EditHistory;
  readonly tabs: readonly DocumentTab[];
  /** "" when no tab is active. */
  readonly activeTab: string;
  readonly selection: EditorSelection;
  readonly savedLocation: SavedLocation | null;
  /** The version known to equal the file on disk, compared by identity. */
  readonly savedVersion: Project | null;
  readonly generation: GenerationResult | null;
  /** Replaced, never cleared. */
  readonly statusMessage: string;
  /** Replaced as a whole by every operation that reports. */
  readonly consoleLines: readonly string[];
  readonly backupText: string;
  readonly advancedMode: boolean;
  readonly bottomTab: BottomTab;
  /** null while the project dialog is closed. */
  readonly wizardMode: WizardMode | null;
  readonly saveAsOpen: boolean;
  readonly dialogError: string;
  readonly saving: boolean;
}

/** A change applied in place to a draft copy of the project. */
export type ProjectMutator = (draft: Project) => void;

/** The online session as far as the shell's state needs it. */
export interface DisconnectableSession {
  disconnect(): unknown;
}
