// Which window-wide shortcut a key press means, from the key and what the shell shows.
import { editorRoutines, findNode, type Project } from "../../../src/model/index.ts";
import type { EditorSelection, ShellState } from "../state/index.ts";
import type { FrameState } from "./frame-store.ts";

export type Shortcut = "save" | "undo" | "redo" | "delete" | "suppress";

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  isComposing: boolean;
}

export interface ShortcutContext {
  /** A modal dialog is up: only Ctrl+S is caught, and it saves nothing. */
  modal: boolean;
  /** The key was typed in a text input, select, text area or editable content. */
  inField: boolean;
  /** The active tab is a routine page whose selection may be deleted. */
  canDelete: boolean;
}

/** The shortcut a key press triggers, or null when the key is left alone. */
export function shortcutFor(press: KeyPress, context: ShortcutContext): Shortcut | null {
  const command = press.ctrlKey || press.metaKey;
  const letter = press.key.toLowerCase();
  if (context.modal) return command && letter === "s" ? "suppress" : null;
  if (press.key === "Delete" && !press.isComposing && !context.inField && context.canDelete) return "delete";
  if (command && letter === "s") return "save";
  if (command && letter === "z" && !context.inField) return press.shiftKey ? "redo" : "undo";
  return null;
}

/** Whether an event target is, or lies inside, a field with its own keys. */
export function isField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest("input, select, textarea")) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

function selectedNetwork(project: Project, routineId: string | undefined, selection: EditorSelection) {
  const routine = editorRoutines(project).find((candidate) => candidate.id === routineId);
  return routine?.rungs.find((rung) => rung.id === selection.rungId);
}

function activeRoutineId(state: ShellState): string | undefined {
  const tab = state.tabs.find((candidate) => candidate.id === state.activeTab);
  return tab?.kind === "routine" ? tab.routineId : undefined;
}

/** Delete acts on a routine page when a wire, a coil or an element other than the root group is selected. */
export function selectionDeletable(state: ShellState): boolean {
  const { selection } = state;
  const network = selectedNetwork(state.history.current, activeRoutineId(state), selection);
  if (!network || selection.elementId === "") return false;
  if (selection.elementId.startsWith("wire:")) return true;
  if (network.coil?.id === selection.elementId) return true;
  return selection.elementId !== network.logic.id && findNode(network, selection.elementId) !== undefined;
}

const PROPERTY_KINDS = new Set(["math", "block", "user", "fbd"]);

/** Whether the selection is a block with a properties dialog: math, timer or counter, user block, FBD instruction. */
export function selectionHasProperties(state: ShellState): boolean {
  const { selection } = state;
  const network = selectedNetwork(state.history.current, activeRoutineId(state), selection);
  const node = network && selection.elementId !== "" ? findNode(network, selection.elementId) : undefined;
  return node !== undefined && PROPERTY_KINDS.has(node.kind);
}

export type DialogFlags = Pick<FrameState, "libraryOpen" | "aboutOpen" | "firmwareOpen" | "blockPropertiesOpen">;

/** Whether the block-properties dialog shows: asked for, and the selection is a block that has properties. */
export function blockPropertiesShown(state: ShellState, flags: DialogFlags): boolean {
  return flags.blockPropertiesOpen && selectionHasProperties(state);
}

/**
 * Whether a modal dialog is up, making the frame inert and the keys idle. A block-properties request
 * counts only while its dialog shows, so a request left over from another selection blocks nothing.
 */
export function modalShown(state: ShellState, flags: DialogFlags): boolean {
  return (
    state.wizardMode !== null ||
    state.saveAsOpen ||
    flags.libraryOpen ||
    flags.aboutOpen ||
    (flags.firmwareOpen && state.history.current.device !== undefined) ||
    blockPropertiesShown(state, flags)
  );
}
