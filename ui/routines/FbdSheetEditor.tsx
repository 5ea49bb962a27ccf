/*
 * Connects the FBD canvas to the store for one sheet. Selection, variables and live values flow
 * down as props, and each callback from the canvas becomes a command on the store. Moves, wire
 * routes and pin assignments mutate a network inside an edit, while insertions, connections and
 * instance handling go to commands that take the sheet's id.
 */
import { accessibleVariables, findNode, type Network } from "../../src/model/index.ts";
import type { EditorLiveData } from "../online/index.ts";
import { FbdEditor } from "../fbd/index.ts";
import { insertFbdBlock } from "../shell/palettes/index.ts";
import { useShellState, type ShellStore } from "../shell/state/index.ts";
import { assignInstance, connectWire, createInstanceVariable, editNetwork, select, setStatus, type EditorRoutine } from "./commands/index.ts";

export interface FbdSheetEditorProps {
  store: ShellStore;
  routine: EditorRoutine;
  /** The sheet shown: one of the routine's networks, or its placeholder sheet. */
  sheet: Network;
  definitionPage: boolean;
  /**
   * Gates the trace alone; live values are passed on whenever live data is present.
   */
  online: boolean;
  /** The session's live data; absent without a snapshot and on definition pages. */
  live: EditorLiveData | undefined;
  /**
   * Takes no block id, so the block has to be selected before this is called.
   */
  onOpenBlockProperties: () => void;
}

/** The FBD editor of the shown sheet, its requests turned into the routine page's commands. */
export function FbdSheetEditor({ store, routine, sheet, definitionPage, online, live, onOpenBlockProperties }: FbdSheetEditorProps) {
  const state = useShellState(store);
  const project = state.history.current;
  // The selection is shared by the whole page; an element id counts here only if it belongs to
  // this sheet, otherwise the canvas gets the empty id for no selection.
  const selected = state.selection.rungId === sheet.id ? state.selection.elementId : "";
  // Passes the sheet object rather than just its id, as it may be the placeholder, which the
  // routine doesn't hold yet.
  const edit = (mutate: Parameters<typeof editNetwork>[3]) => editNetwork(store, routine.id, sheet, mutate);
  return (
    <FbdEditor
        network={sheet}
        variables={accessibleVariables(project, routine.id)}
        selected={selected}
        onSelect={(id) => select(store, sheet.id, id)}
        onOpenProperties={(id) => {
          // Selecting comes first because the callback below carries no id of its own.
          select(store, sheet.id, id);
          onOpenBlockProperties();
        }}
        onInsert={(type, point) => insertFbdBlock(store, type, point, sheet.id)}
        onMove={(id, point) => edit((network) => void ((network.positions ??= {})[id] = point))}
        onMoveWire={(id, points) =>
          edit((network) => {
            // The wire is looked up in the network being edited; if it has gone in the meantime,
            // its route is left alone.
            const wire = network.connections?.find((candidate) => candidate.id === id);
            if (!wire) return;
            // Without points the route key is deleted, not set to undefined, so the wire has no
            // stored route at all.
            if (points) wire.route = points;
            else delete wire.route;
          })
        }
        onConnect={(from, to) => connectWire(store, sheet.id, from, to)}
        onChangeVariable={(id, variable) =>
          edit((network) => {
            const node = findNode(network, id);
            // Other kinds of node are left unchanged, even if the id matches one.
            if (node?.kind === "fbd") node.variable = variable;
          })
        }
        onAssignInstance={(id, variable) => assignInstance(store, sheet.id, id, variable)}
        onCreateInstance={(id, name) => createInstanceVariable(store, sheet.id, id, name)}
        onAssignPin={(id, pin, direction, variable) =>
          edit((network) => {
            // Where the variable is stored depends on the node's kind. Inputs take it wrapped as
            // an operand, outputs as the bare string; an fbd node ignores the direction and writes
            // to its inputs.
            const node = findNode(network, id);
            if (node?.kind === "fbd") node.inputs[pin] = { variable };
            else if (node?.kind === "math") {
              // A math block has a single output field, so the pin name matters just for its
              // inputs.
              if (direction === "output") node.output = variable;
              else node.inputs[pin] = { variable };
            } else if (node?.kind === "user") {
              // A user block can have several outputs, so they are kept in a map by pin, like its
              // inputs.
              if (direction === "output") node.outputs[pin] = variable;
              else node.inputs[pin] = { variable };
            } else if (node?.kind === "block") {
              // Timer and counter blocks have fixed fields, chosen by pin name without regard to
              // direction. PRESET is an operand and gets wrapped, CONTROL, Q and RESULT are bare
              // strings, and a different pin name changes nothing.
              if (pin === "PRESET") node.preset = { variable };
              else if (pin === "CONTROL") node.control = variable;
              else if (pin === "Q") node.output = variable;
              else if (pin === "RESULT") node.result = variable;
            }
          })
        }
        onError={(message) => setStatus(store, message)}
        trace={online && live ? live.trace : undefined}
        values={live ? live.values : undefined}
    />
  );
}
