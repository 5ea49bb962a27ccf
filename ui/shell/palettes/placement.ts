// Placing palette items: a click at the selection, a drop at a slot, an FBD block on a sheet.
import type { Network, NetworkNode, Point, Project } from "../../../src/model/index.ts";
import { coilsOf, findNode, isGroup, isSTRoutine, parentGroup, uid } from "../../../src/model/index.ts";
import { createFbdBlock } from "../../../src/fbd/palette/index.ts";
import { freeFbdPosition } from "../../fbd/index.ts";
import { controlSpec, ensureControl, standardBlock } from "../../../src/standard-library/index.ts";
import { userBlock } from "../../../src/user-blocks/index.ts";
import { insertElement, isCoilKind, type BlockTemplate, type DragItem } from "../../ladder/edit/index.ts";
import { layoutRung, type DropSlot, type SeriesSlot } from "../../ladder/layout/index.ts";
import {
  editNetwork,
  emptyNetwork,
  placeholderSheet,
  replaceNetwork,
  routineIn,
  routineView,
  select,
  setStatus,
} from "../../routines/commands/index.ts";
import { activeRoutine, type ShellState, type ShellStore } from "../state/index.ts";
import { COIL_INSERTED, LINKED_PARALLEL, LINKED_SERIES, LINKED_TO_PIN, NOT_IN_FBD } from "./messages.ts";

/** Whether the active tab is a routine page (palette buttons act only there). */
export function onRoutinePage(state: ShellState): boolean {
  return state.tabs.find((tab) => tab.id === state.activeTab)?.kind === "routine";
}

/** Block calls for the drop: a standard block for a key the library knows, else a call of the project's definition. */
export function blockFactory(project: Project): BlockTemplate {
  return (kind, id) => (controlSpec(kind) ? standardBlock(project, kind, id) : userBlock(project, kind.slice("FB:".length), id));
}

function seriesSlot(groupId: string, index: number): SeriesSlot {
  return { kind: "series", groupId, index, x: 0, y: 0 };
}

// The series a click inserts into, and where: one past a selected element of it, else at its end.
function intoSeries(target: NetworkNode, element: NetworkNode | undefined, parent: NetworkNode | undefined): SeriesSlot {
  const series = target as Extract<NetworkNode, { kind: "series" }>;
  const behind = element && !isGroup(element) && parent?.id === series.id;
  const index = behind ? series.children.findIndex((child) => child.id === element.id) + 1 : series.children.length;
  return seriesSlot(series.id, index);
}

/** Where a clicked palette item of `kind` goes in `network`, given the selected element id ("" for none). */
export function paletteSlot(network: Network, selectedId: string, kind: string): DropSlot {
  const layout = layoutRung(network);
  const element = selectedId ? findNode(network, selectedId) : undefined;
  if (element?.kind === "series" && element.placeholder && element.children.length === 0) return seriesSlot(element.id, 0);

  const branch = element && (network.extra ?? []).find((tree) => isGroup(tree) && tree.branchFrom && (tree.id === element.id || parentGroup(tree, element.id)));
  if (element && branch) {
    const parent = parentGroup(branch, element.id);
    const target = element.kind === "series" ? element : parent?.kind === "series" ? parent : branch;
    return intoSeries(target, element, parent);
  }

  if (isCoilKind(kind)) {
    const behindCoil = layout.slots.find((slot) => slot.kind === "series" && slot.afterId !== undefined && slot.afterId === selectedId);
    if (behindCoil) return behindCoil;
    if (coilsOf(network).length === 0 || selectedId === "") return layout.slots[0]!;
  }

  const parent = element ? parentGroup(network.logic, element.id) : undefined;
  const target = element?.kind === "series" ? element : parent?.kind === "series" ? parent : network.logic;
  return intoSeries(target, element, parent);
}

/** Places one new element of `kind` at the selection (Ladder) or in the shown sheet (FBD). */
export function insertPaletteItem(store: ShellStore, kind: string, openProperties?: () => void): void {
  const state = store.getState();
  const routine = activeRoutine(state);
  if (routine?.language === "FBD") {
    insertFbdBlock(store, kind);
    return;
  }
  if (!routine || isSTRoutine(routine) || !onRoutinePage(state)) return;
  const { rungId, elementId } = state.selection;
  const network = routine.rungs.find((rung) => rung.id === rungId) ?? routine.rungs[0] ?? emptyNetwork(store, routine);
  const selectedId = network.id === rungId ? elementId : "";
  applyLadderDrop(store, { kind }, paletteSlot(network, selectedId, kind), network.id, openProperties);
}

const SLOT_MESSAGES: Readonly<Record<Exclude<DropSlot["kind"], "pin">, string>> = {
  parallel: LINKED_PARALLEL,
  series: LINKED_SERIES,
  coil: COIL_INSERTED,
};

/**
 * Applies an insertion or move on one Ladder network of the active routine, as one undo step; a drop
 * on a box pin then asks for the block's properties through `openProperties`.
 */
export function applyLadderDrop(store: ShellStore, item: DragItem, slot: DropSlot, networkId?: string, openProperties?: () => void): void {
  const state = store.getState();
  const routine = activeRoutine(state);
  if (!routine || isSTRoutine(routine) || !onRoutinePage(state)) return;
  const project = state.history.current;
  const network = routine.rungs.find((rung) => rung.id === networkId) ?? emptyNetwork(store, routine);
  const id = uid();
  const result = insertElement(network, item, slot, id, blockFactory(project));
  if (!result) return;
  editNetwork(store, routine.id, network, (_draftNetwork, draft, draftRoutine) => {
    ensureControl(draft, item.kind);
    replaceNetwork(draftRoutine, structuredClone(result));
  });
  select(store, result.id, slot.kind === "pin" ? slot.targetId : (item.sourceId ?? id));
  if (slot.kind === "pin") openProperties?.();
  setStatus(store, slot.kind === "pin" ? `${LINKED_TO_PIN}${slot.pin}.` : SLOT_MESSAGES[slot.kind]);
}

/** Adds one FBD node of `type` to a sheet of the active FBD routine. */
export function insertFbdBlock(store: ShellStore, type: string, point?: Point, sheetId?: string): void {
  const state = store.getState();
  const routine = activeRoutine(state);
  if (routine?.language !== "FBD" || !onRoutinePage(state)) return;
  const node = createFbdBlock(state.history.current, type);
  if (!node) {
    setStatus(store, NOT_IN_FBD);
    return;
  }
  const remembered = routineView(store).sheets.get(routine.id);
  const sheet =
    routine.rungs.find((rung) => rung.id === sheetId) ??
    routine.rungs.find((rung) => rung.id === state.selection.rungId) ??
    routine.rungs.find((rung) => rung.id === remembered) ??
    routine.rungs[0] ??
    placeholderSheet(store, routine.id);
  const place = point ?? freeFbdPosition(sheet, node);
  store.editProject((draft) => {
    ensureControl(draft, type);
    const target = routineIn(draft, routine.id);
    if (!target) return;
    let draftSheet = target.rungs.find((rung) => rung.id === sheet.id);
    if (!draftSheet) target.rungs.push((draftSheet = structuredClone(sheet)));
    (draftSheet.positions ??= {})[node.id] = { x: place.x, y: place.y };
    draftSheet.logic.children.push(node);
    draftSheet.connections ??= [];
  });
  select(store, sheet.id, node.id);
}
