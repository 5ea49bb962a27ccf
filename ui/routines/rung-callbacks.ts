// What a rung card's editor reports, turned into the shell's commands on that network.
import type { Network, Operand } from "../../src/model/index.ts";
import { findNode } from "../../src/model/index.ts";
import { materialize } from "../../src/wiring/index.ts";
import { DEFAULT_RUNG_SCALE, type RungEditorProps } from "../ladder/editor/index.ts";
import { insertElement } from "../ladder/edit/index.ts";
import type { PinSlot } from "../ladder/layout/index.ts";
import { applyLadderDrop } from "../shell/palettes/index.ts";
import type { ShellStore } from "../shell/state/index.ts";
import {
  assignElementVariable,
  assignInstance,
  changeElementMode,
  connectWire,
  createInstanceVariable,
  editNetwork,
  reportPreviewHeight,
  reportScale,
  select,
  setStatus,
} from "./commands/index.ts";
import { INCOMPATIBLE_PIN } from "./messages.ts";

/**
 * Leaves out the data and display props, which the card supplies itself. What remains are the
 * callbacks, so a new required prop on the editor fails to compile here until it is handled or
 * omitted.
 */
export type RungCallbacks = Omit<RungEditorProps, "rung" | "variables" | "selected" | "trace" | "blocks" | "values" | "userBlocks" | "scale">;

const variableOperand = (variable: string): Operand => ({ variable });

/** The callbacks of the editor of one network of a routine. */
export function rungCallbacks(store: ShellStore, routineId: string, network: Network, openProperties: () => void): RungCallbacks {
  const id = network.id;
  // Runs a change on one element within a single commit. The element is looked up again in the
  // draft, because the network captured here is not the copy being edited; if it is gone, nothing
  // is changed.
  const onNode = (elementId: string, change: (node: NonNullable<ReturnType<typeof findNode>>, draftNetwork: Network) => void) =>
    editNetwork(store, routineId, network, (draftNetwork) => {
      const node = findNode(draftNetwork, elementId);
      if (node) change(node, draftNetwork);
    });
  return {
    onSelect: (elementId) => select(store, id, elementId),
    onConnect: (from, to) => connectWire(store, id, from, to),
    // The "wire:" prefix must match the one routineSelection strips its wires by, as wires and
    // elements share the elementId field.
    onSelectWire: (wireId) => select(store, id, `wire:${wireId}`),
    onOpenProperties: (elementId) => {
      select(store, id, elementId);
      openProperties();
    },
    onPinDrop: (elementId, pin, kind) => {
      // Target id and pin identify the slot; the coordinates are only filler that the type asks
      // for.
      const slot: PinSlot = { kind: "pin", targetId: elementId, pin, x: 0, y: 0 };
      // Block calls are refused here: no factory is given.
      if (!insertElement(network, { kind }, slot)) {
        // The trial insertion above serves as a yes or no test, so a refused kind ends with a
        // message and no commit.
        setStatus(store, INCOMPATIBLE_PIN);
        return;
      }
      applyLadderDrop(store, { kind }, slot, id, openProperties);
    },
    onApplyDrop: (item, slot) => applyLadderDrop(store, item, slot, id, openProperties),
    onScale: (scale) => reportScale(store, id, scale, DEFAULT_RUNG_SCALE),
    onPreviewHeight: (height) => reportPreviewHeight(store, id, height),
    onAssignMathOutput: (elementId, variable) =>
      editNetwork(store, routineId, network, (draftNetwork) => {
        // Must come before findNode, so that the output is set on the node as it stands after this
        // call.
        materialize(draftNetwork);
        const node = findNode(draftNetwork, elementId);
        if (node?.kind === "math") node.output = variable;
      }),
    onAssignMathInput: (elementId, pin, variable) =>
      onNode(elementId, (node) => {
        // The kind check narrows the type, and an element of another kind is left as it is.
        if (node.kind === "math") node.inputs[pin] = variableOperand(variable);
      }),
    onAssignBlockPin: (elementId, pin, variable) =>
      onNode(elementId, (node) => {
        if (node.kind === "user") {
          const entry = node.pins.find((candidate) => candidate.id === pin);
          if (entry?.direction === "input") {
            // Choosing the instance's own member is stored as a flag, not as a variable: with
            // instance "v1" and pin "IN", "v1.IN" gives { instance: true } and "v2" gives {
            // variable: "v2" }. Without an instance, ".IN" must not count as a match.
            node.inputs[pin] = variable === `${node.instance}.${pin}` && node.instance !== "" ? { instance: true } : variableOperand(variable);
          } else node.outputs[pin] = variable;
        } else if (node.kind === "block") {
          // PRESET takes an operand, since it may also hold a constant such as { value: 500 }; the
          // other pins store the plain variable. An unknown pin changes nothing.
          if (pin === "PRESET") node.preset = variableOperand(variable);
          else if (pin === "CONTROL") node.control = variable;
          else if (pin === "Q") node.output = variable;
          else if (pin === "RESULT") node.result = variable;
        }
      }),
    onAssignInstance: (elementId, variable) => assignInstance(store, id, elementId, variable),
    onCreateInstance: (elementId, name) => createInstanceVariable(store, id, elementId, name),
    onAssign: (elementId, variable) => assignElementVariable(store, id, elementId, variable),
    onChangeType: (elementId, mode) => changeElementMode(store, id, elementId, mode),
    onError: (message) => setStatus(store, message),
  };
}
