import { operandExpression } from "../math/index.ts";
import type { MathNode, Network, NetworkNode } from "../model/index.ts";
import { defaultConnections } from "./implied.ts";

// A nested expression never writes an output of its own; detached, it keeps that only through the mark.
function asExpression(node: MathNode): MathNode {
  node.embedded = true;
  return node;
}

/**
 * Turns a tree-shaped network into an explicitly wired one, in place: every embedded tree that an
 * implied wire feeds into a pin moves to `extra`, and the implied wires become `connections` with the
 * same ids. A network that already has `connections` is left unchanged.
 */
export function materialize(network: Network): void {
  if (network.connections) return;
  const wires = defaultConnections(network);
  const extra: NetworkNode[] = [...(network.extra ?? [])];

  const detach = (node: NetworkNode): void => {
    const append = (tree: NetworkNode): void => {
      extra.push(tree);
      detach(tree);
    };
    switch (node.kind) {
      case "series":
      case "parallel":
        for (const child of node.children ?? []) detach(child);
        return;
      case "contact":
      case "coil":
      case "fbd":
        return;
    }
    if ("enable" in node && node.enable) {
      const enable = node.enable;
      delete node.enable;
      append(enable);
    }
    if (node.kind === "block") {
      if (node.controlLogic) {
        const control = node.controlLogic;
        delete node.controlLogic;
        append(control);
      }
      const preset = operandExpression(node.preset);
      if (preset !== undefined) {
        node.preset = { instance: true };
        append(asExpression(preset));
      }
    } else if (node.kind === "math") {
      for (const [pin, operand] of Object.entries(node.inputs ?? {})) {
        const expression = operandExpression(operand);
        if (expression === undefined) continue;
        node.inputs[pin] = { variable: "" };
        append(asExpression(expression));
      }
    }
    // A block call's expression operands stay where they are: no implied wire carries them to their
    // pins, so detaching them would lose the operand.
  };

  const roots = [network.logic, ...(network.extra ?? [])];
  for (const root of roots) detach(root);
  network.extra = extra;
  network.connections = wires;
}
