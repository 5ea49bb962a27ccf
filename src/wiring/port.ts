import { fbdInputNames, fbdInputType, fbdOutputType } from "../fbd/index.ts";
import { mathPins } from "../math/index.ts";
import type { NetworkNode, PortRef } from "../model/index.ts";

/** Wire type: every non-BOOL scalar counts as NUMBER. */
export type WireType = "BOOL" | "NUMBER";

/** One pin of a node as a wiring port. */
export interface Port {
  pin: string;
  direction: "input" | "output";
  type: WireType;
  label: string;
  /** Inputs only: true when several wires may end here (joined by OR). */
  multiple?: boolean;
}

/** The left rail's node id; its single pin "OUT" is the always-true power source. */
export const LEFT_RAIL = "$left";
/** The right rail's node id; its single pin "IN" accepts any number of wires. */
export const RIGHT_RAIL = "$right";

/** The left rail's power output. */
export const LEFT_RAIL_PORT: Readonly<Port> = { pin: "OUT", direction: "output", type: "BOOL", label: "Alimentazione" };
/** The right rail's input. */
export const RIGHT_RAIL_PORT: Readonly<Port> = {
  pin: "IN",
  direction: "input",
  type: "BOOL",
  label: "Barra destra",
  multiple: true,
};

/** "node/pin": two references denote the same pin when their keys are equal. */
export function portKey(ref: PortRef): string {
  return `${ref.node}/${ref.pin}`;
}

const input = (pin: string, type: WireType, label = pin, multiple = false): Port => ({
  pin,
  direction: "input",
  type,
  label,
  multiple,
});
const output = (pin: string, type: WireType, label = pin): Port => ({ pin, direction: "output", type, label });
const wireType = (type: string | undefined): WireType => (type === "BOOL" ? "BOOL" : "NUMBER");

// Timer and counter boxes name their generic pins after the standard instruction's operands.
const blockLabels = {
  TON: ["IN", "PT", undefined, "ET"],
  TOF: ["IN", "PT", undefined, "ET"],
  TP: ["IN", "PT", undefined, "ET"],
  CTU: ["CU", "PV", "R", "CV"],
  CTD: ["CD", "PV", "LD", "CV"],
} as const;

/** The pins of a node, inputs first, in the fixed order of its kind; none for an unknown kind. */
export function ports(node: NetworkNode): Port[] {
  switch (node.kind) {
    case "series":
    case "parallel":
      return [input("IN", "BOOL", "Giunzione", true), output("OUT", "BOOL")];
    case "contact":
    case "coil":
      return [input("IN", "BOOL"), output("OUT", "BOOL")];
    case "fbd": {
      const inputs = fbdInputNames(node.type).map((pin) => input(pin, wireType(fbdInputType(node))));
      return node.type === "WRITE" ? inputs : [...inputs, output("OUT", wireType(fbdOutputType(node)))];
    }
    case "user": {
      const pins = node.pins ?? [];
      return [
        input("EN", "BOOL"),
        ...pins.filter((p) => p.direction === "input").map((p) => input(p.id, wireType(p.type), p.name)),
        output("ENO", "BOOL"),
        ...pins.filter((p) => p.direction === "output").map((p) => output(p.id, wireType(p.type), p.name)),
      ];
    }
    case "math":
      return [
        input("EN", "BOOL"),
        ...mathPins(node.type).map((pin) => input(pin, "NUMBER")),
        output("ENO", "BOOL"),
        output("OUT", "NUMBER"),
      ];
    case "block": {
      if (!Object.hasOwn(blockLabels, node.type)) return [];
      const [en, preset, control, result] = blockLabels[node.type];
      return [
        input("EN", "BOOL", en),
        input("PRESET", "NUMBER", preset),
        ...(control === undefined ? [] : [input("CONTROL", "BOOL", control)]),
        output("Q", "BOOL"),
        output("RESULT", "NUMBER", result),
      ];
    }
    default:
      return [];
  }
}
