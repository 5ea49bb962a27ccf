// Whether a wire brings a REAL, as the generated C types the value at the wire's source.
import { mathDefinitions, mathUsesReal } from "../math/index.ts";
import type { MathNode, Network, NetworkNode, PortRef, Wire } from "../model/index.ts";
import { isIntegerLiteral } from "../numeric/index.ts";
import { connectionsOf, nodesOf } from "../wiring/index.ts";
import type { Visible } from "./visible.ts";

interface WiredGraph {
  readonly nodes: ReadonlyMap<string, NetworkNode>;
  readonly wires: readonly Wire[];
  readonly visible: Visible;
}

// A node met again on a cycle counts as not REAL (the cycle has its own message).
function portIsReal(graph: WiredGraph, ref: PortRef, open: Set<string>): boolean {
  const node = graph.nodes.get(ref.node);
  if (!node || open.has(node.id)) return false;
  switch (node.kind) {
    case "fbd":
      return node.type === "READ" && node.valueType === "REAL";
    case "user":
      return node.pins.some((pin) => pin.id === ref.pin && pin.direction === "output" && pin.type === "REAL");
    case "math": {
      if (ref.pin !== "OUT") return false;
      open.add(node.id);
      const real = mathIsReal(graph, node, open);
      open.delete(node.id);
      return real;
    }
    default:
      return false;
  }
}

// A block with an output variable computes in that variable's type, else in its operands' promoted type.
function mathIsReal(graph: WiredGraph, node: MathNode, open: Set<string>): boolean {
  if (node.output && node.embedded !== true) return graph.visible.find(node.output)?.type === "REAL";
  return (mathDefinitions[node.type]?.pins ?? []).some((pin) => {
    const wire = graph.wires.find((candidate) => candidate.to.node === node.id && candidate.to.pin === pin);
    if (wire) return portIsReal(graph, wire.from, open);
    const operand = node.inputs?.[pin];
    if (!operand) return false;
    if ("value" in operand) return typeof operand.value === "number" && !isIntegerLiteral(operand.value);
    if ("variable" in operand) return graph.visible.find(operand.variable)?.type === "REAL";
    if ("expression" in operand) return mathUsesReal(operand.expression, graph.visible);
    return false;
  });
}

/** The input pins of a node in an explicitly wired network whose wire brings a REAL value. */
export function realWiredPins(network: Network, nodeId: string, visible: Visible): string[] {
  const graph: WiredGraph = { nodes: nodesOf(network), wires: connectionsOf(network), visible };
  const pins: string[] = [];
  for (const wire of graph.wires) {
    if (wire.to.node !== nodeId || pins.includes(wire.to.pin)) continue;
    if (portIsReal(graph, wire.from, new Set([nodeId]))) pins.push(wire.to.pin);
  }
  return pins;
}
