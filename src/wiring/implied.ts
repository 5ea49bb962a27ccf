import { operandExpression } from "../math/index.ts";
import type { Network, NetworkNode, PortRef, Wire } from "../model/index.ts";
import { coilsOf, isGroup, isTimer } from "../model/index.ts";
import { LEFT_RAIL, portKey, RIGHT_RAIL } from "./port.ts";

const LEFT: PortRef = { node: LEFT_RAIL, pin: "OUT" };
const RIGHT: PortRef = { node: RIGHT_RAIL, pin: "IN" };
const pinOf = (node: NetworkNode, pin: string): PortRef => ({ node: node.id, pin });

/** The id an implied wire gets: start key, ">", end key. */
export function impliedWireId(from: PortRef, to: PortRef): string {
  return `${portKey(from)}>${portKey(to)}`;
}

/** The wires implied by the network's trees, in the order the walk emits them. */
export function defaultConnections(network: Network): Wire[] {
  const wires: Wire[] = [];
  impliedWires(network, (from, to) => wires.push({ id: impliedWireId(from, to), from: { ...from }, to: { ...to } }));
  return wires;
}

/**
 * Hands each wire implied by the network's trees to `wire`, in `defaultConnections` order, without
 * building the wire records (the ports passed may be shared: copy what is kept).
 */
export function impliedWires(network: Network, wire: (from: PortRef, to: PortRef) => void): void {
  // Emits the node's wires fed from `source` and returns the pin carrying its result.
  const flow = (node: NetworkNode, source: PortRef): PortRef => {
    switch (node.kind) {
      case "series": {
        let power = source;
        for (const child of node.children ?? []) power = flow(child, power);
        wire(power, pinOf(node, "IN"));
        return pinOf(node, "OUT");
      }
      case "parallel":
        for (const child of node.children ?? []) wire(flow(child, source), pinOf(node, "IN"));
        return pinOf(node, "OUT");
      case "contact":
      case "coil":
        wire(source, pinOf(node, "IN"));
        return pinOf(node, "OUT");
      case "math":
      case "user":
      case "block": {
        const enable = node.enable ? flow(node.enable, source) : source;
        wire(enable, pinOf(node, "EN"));
        if (node.kind === "math") {
          for (const [pin, operand] of Object.entries(node.inputs ?? {})) {
            const expression = operandExpression(operand);
            if (expression === undefined) continue;
            flow(expression, enable);
            wire(pinOf(expression, "OUT"), pinOf(node, pin));
          }
          return pinOf(node, "ENO");
        }
        if (node.kind === "user") return pinOf(node, "ENO");
        // Control and preset trees take their power from the rail, not from the rung. A timer has no
        // CONTROL pin: its control tree is still fed, but its result goes nowhere.
        if (node.controlLogic) {
          const control = flow(node.controlLogic, LEFT);
          if (!isTimer(node.type)) wire(control, pinOf(node, "CONTROL"));
        }
        const preset = operandExpression(node.preset);
        if (preset !== undefined) {
          flow(preset, LEFT);
          wire(pinOf(preset, "OUT"), pinOf(node, "PRESET"));
        }
        return pinOf(node, "Q");
      }
      default:
        return pinOf(node, "OUT");
    }
  };

  const end = flow(network.logic, LEFT);
  for (const tree of network.extra ?? []) {
    const branchFrom = isGroup(tree) ? tree.branchFrom : undefined;
    const result = flow(tree, branchFrom ?? LEFT);
    if (branchFrom !== undefined && isGroup(tree) && tree.children?.at(-1)?.kind === "coil") wire(result, RIGHT);
  }
  if (network.coil) {
    const coil: PortRef = { node: network.coil.id, pin: "IN" };
    wire(end, coil);
    wire({ node: network.coil.id, pin: "OUT" }, RIGHT);
  } else if (coilsOf(network).length > 0) {
    wire(end, RIGHT);
  }
}

/** The stored wires when the network has them, else the implied ones (computed afresh). */
export function connectionsOf(network: Network): Wire[] {
  return network.connections ?? defaultConnections(network);
}
