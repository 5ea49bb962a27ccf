// Reading and editing the routine of the active tab inside a project draft.
import type { BlockDefinition, Network, Project, Routine } from "../../../src/model/index.ts";
import { connectionsOf } from "../../../src/wiring/index.ts";
import { editorRoutines, findNode, type NetworkNode, type Wire } from "../../../src/model/index.ts";
import { activeRoutine, type ShellState, type ShellStore } from "../../shell/state/index.ts";

export type EditorRoutine = Routine | BlockDefinition;

const WIRE_PREFIX = "wire:";

export const routineIn = (project: Project, id: string): EditorRoutine | undefined => editorRoutines(project).find((routine) => routine.id === id);

/** The selected network, element, coil and wire of the active tab's routine. */
export interface RoutineSelection {
  routine: EditorRoutine;
  network?: Network;
  elementId: string;
  element?: NetworkNode;
  /** The selected coil node, or the network coil when its id is selected. */
  coil?: { id: string; variable: string; mode?: string };
  wire?: Wire;
}

export function routineSelection(state: ShellState): RoutineSelection | undefined {
  const routine = activeRoutine(state);
  if (!routine) return undefined;
  const { rungId, elementId } = state.selection;
  const network = routine.rungs.find((rung) => rung.id === rungId);
  if (!network) return { routine, elementId };
  const element = elementId ? findNode(network, elementId) : undefined;
  const coil = element?.kind === "coil" ? element : network.coil && network.coil.id === elementId ? network.coil : undefined;
  const wire = elementId.startsWith(WIRE_PREFIX)
    ? connectionsOf(network).find((candidate) => `${WIRE_PREFIX}${candidate.id}` === elementId)
    : undefined;
  return { routine, network, elementId, element, coil, wire };
}

/**
 * One commit on a network of a routine: the mutator gets the draft's network (appended first when the
 * routine does not hold it yet, as with an empty routine's placeholder network).
 */
export function editNetwork(
  store: ShellStore,
  routineId: string,
  network: Network,
  mutate: (draftNetwork: Network, draft: Project, routine: EditorRoutine) => void,
): void {
  store.editProject((draft) => {
    const routine = routineIn(draft, routineId);
    if (!routine) return;
    let target = routine.rungs.find((rung) => rung.id === network.id);
    if (!target) {
      target = structuredClone(network);
      routine.rungs.push(target);
    }
    mutate(target, draft, routine);
  });
}

/** Puts a new network in place of the one with its id, or appends it. */
export function replaceNetwork(routine: EditorRoutine, next: Network): void {
  const index = routine.rungs.findIndex((rung) => rung.id === next.id);
  if (index >= 0) routine.rungs[index] = next;
  else routine.rungs.push(next);
}

export const setStatus = (store: ShellStore, message: string) => store.update({ statusMessage: message });
export const select = (store: ShellStore, rungId: string, elementId: string) => store.setSelection({ rungId, elementId });
