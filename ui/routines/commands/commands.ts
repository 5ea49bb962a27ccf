// The shell's editing commands of routine pages: each change is one `editProject`, one undo step.
import type { ContactMode, CoilMode, PortRef } from "../../../src/model/index.ts";
import { findNode, isSTRoutine, newRung, parentGroup, uid } from "../../../src/model/index.ts";
import { newFbdNetwork } from "../../../src/fbd/index.ts";
import { connect, disconnect, LEFT_RAIL } from "../../../src/wiring/index.ts";
import { addBranch, deleteElement } from "../../ladder/edit/index.ts";
import { copyRecord } from "../../ladder/layout/index.ts";
import { activeRoutine, type ShellStore } from "../../shell/state/index.ts";
import { BRANCH_ADDED, LOCAL_NAME_TAKEN, SELECT_FOR_BRANCH, WIRE_CONNECTED } from "./messages.ts";
import { editNetwork, replaceNetwork, routineIn, routineSelection, select, setStatus } from "./routine-edit.ts";
import { placeholderSheet } from "./view-state.ts";

const COIL_MODES: readonly string[] = ["NORMAL", "SET", "RESET"];
const CONTACT_MODES: readonly string[] = ["NO", "NC", "RISE", "FALL"];

function networkOf(store: ShellStore, networkId: string) {
  const routine = activeRoutine(store.getState());
  const network = routine?.rungs.find((rung) => rung.id === networkId);
  return routine && network ? { routine, network } : undefined;
}

/** Appends a new network (an FBD sheet on an FBD routine) and selects its root group. */
export function addNetwork(store: ShellStore): void {
  const routine = activeRoutine(store.getState());
  if (!routine || isSTRoutine(routine)) return;
  const fbd = routine.language === "FBD";
  const network = fbd ? newFbdNetwork() : newRung();
  const placeholder = fbd && routine.rungs.length === 0 ? placeholderSheet(store, routine.id) : undefined;
  store.editProject((draft) => {
    const target = routineIn(draft, routine.id);
    if (!target) return;
    // The placeholder sheet numbered 01 stays when the first real sheet is added.
    if (placeholder) target.rungs.push(structuredClone(placeholder));
    target.rungs.push(structuredClone(network));
  });
  select(store, network.id, network.logic.id);
}

/** Deletes the selected wire or element; the network's root group stays. */
export function deleteSelection(store: ShellStore): void {
  const selection = routineSelection(store.getState());
  const network = selection?.network;
  if (!selection || !network) return;
  const { elementId, routine } = selection;
  editNetwork(store, routine.id, network, (draftNetwork, _draft, draftRoutine) => {
    if (elementId.startsWith("wire:")) disconnect(draftNetwork, elementId.slice("wire:".length));
    else if (elementId !== draftNetwork.logic.id) replaceNetwork(draftRoutine, deleteElement(draftNetwork, elementId));
  });
  select(store, network.id, network.logic.id);
}

/** Adds an empty parallel branch from the selected wire's source, the selected element or the left rail. */
export function addParallelBranch(store: ShellStore): void {
  const selection = routineSelection(store.getState());
  const network = selection?.network;
  if (!selection || !network) return;
  const source: string | PortRef = selection.wire ? selection.wire.from : selection.elementId || LEFT_RAIL;
  const id = uid();
  const next = addBranch(network, source, id);
  if (!next) {
    setStatus(store, SELECT_FOR_BRANCH);
    return;
  }
  editNetwork(store, selection.routine.id, network, (_draftNetwork, _draft, draftRoutine) => replaceNetwork(draftRoutine, copyRecord(next)));
  select(store, network.id, id);
  setStatus(store, BRANCH_ADDED);
}

/** Swaps the selected element with its neighbour in its group (series order or parallel branches). */
export function moveElementOrder(store: ShellStore, step: -1 | 1): void {
  const selection = routineSelection(store.getState());
  const network = selection?.network;
  if (!selection || !network || !selection.element) return;
  const group = parentGroup(network.logic, selection.elementId);
  if (!group) return;
  const index = group.children.findIndex((child) => child.id === selection.elementId);
  const target = index + step;
  if (target < 0 || target >= group.children.length) return;
  editNetwork(store, selection.routine.id, network, (draftNetwork) => {
    const draftGroup = parentGroup(draftNetwork.logic, selection.elementId);
    if (!draftGroup) return;
    const children = draftGroup.children;
    [children[index], children[target]] = [children[target]!, children[index]!];
  });
}

/** Sets a coil's or contact's mode; other combinations change nothing. */
export function changeElementMode(store: ShellStore, networkId: string, elementId: string, mode: string): void {
  const found = networkOf(store, networkId);
  if (!found) return;
  const { network, routine } = found;
  const node = findNode(network, elementId);
  const coilMode = COIL_MODES.includes(mode);
  const applies =
    (network.coil?.id === elementId && coilMode) || (node?.kind === "coil" && coilMode) || (node?.kind === "contact" && CONTACT_MODES.includes(mode));
  if (!applies) return;
  editNetwork(store, routine.id, network, (draftNetwork) => {
    if (draftNetwork.coil?.id === elementId) {
      draftNetwork.coil.mode = mode as CoilMode;
      return;
    }
    const draftNode = findNode(draftNetwork, elementId);
    // A contact keeps its edge memory across mode changes.
    if (draftNode?.kind === "coil") draftNode.mode = mode as CoilMode;
    else if (draftNode?.kind === "contact") draftNode.mode = mode as ContactMode;
  });
}

/** Creates a local instance variable of the box's type and binds it; refused for a name the routine already has. */
export function createInstanceVariable(store: ShellStore, networkId: string, elementId: string, name: string): void {
  const state = store.getState();
  const routine = activeRoutine(state);
  if (!routine) return;
  if (state.history.current.variables.some((variable) => variable.scope === routine.id && variable.name === name)) {
    setStatus(store, LOCAL_NAME_TAKEN + name);
    return;
  }
  const network = routine.rungs.find((rung) => rung.id === networkId);
  if (!network) return;
  const id = uid();
  editNetwork(store, routine.id, network, (draftNetwork, draft) => {
    const node = findNode(draftNetwork, elementId);
    if (node?.kind !== "block" && node?.kind !== "user") return;
    draft.variables.push({ id, name, type: node.type, storage: "memory", scope: routine.id });
    node.instance = id;
  });
}

/** Binds a contact or coil (or the network coil) to a variable. */
export function assignElementVariable(store: ShellStore, networkId: string, elementId: string, variable: string): void {
  const found = networkOf(store, networkId);
  if (!found) return;
  editNetwork(store, found.routine.id, found.network, (draftNetwork) => {
    const node = findNode(draftNetwork, elementId);
    if (node?.kind === "contact" || node?.kind === "coil") node.variable = variable;
    else if (draftNetwork.coil?.id === elementId) draftNetwork.coil.variable = variable;
  });
}

/** Binds the instance of a timer, counter or block call. */
export function assignInstance(store: ShellStore, networkId: string, elementId: string, variable: string): void {
  const found = networkOf(store, networkId);
  if (!found) return;
  editNetwork(store, found.routine.id, found.network, (draftNetwork) => {
    const node = findNode(draftNetwork, elementId);
    if (node?.kind === "block" || node?.kind === "user") node.instance = variable;
  });
}

/** Adds an explicit wire, or shows why `connect` refuses it. */
export function connectWire(store: ShellStore, networkId: string, from: PortRef, to: PortRef): void {
  const found = networkOf(store, networkId);
  if (!found) return;
  const copy = copyRecord(found.network);
  const id = uid();
  const refusal = connect(copy, from, to, id);
  if (refusal !== undefined) {
    setStatus(store, refusal);
    return;
  }
  editNetwork(store, found.routine.id, found.network, (_draftNetwork, _draft, draftRoutine) => replaceNetwork(draftRoutine, copy));
  select(store, networkId, `wire:${id}`);
  setStatus(store, WIRE_CONNECTED);
}
