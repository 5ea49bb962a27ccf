import type { Network, NetworkNode, Wire } from "../../../src/model/index.ts";
import { connectionsOf, graphOrder, nodesOf } from "../../../src/wiring/index.ts";

/** The nodes and wires of a rung, indexed once for the layout passes. */
export interface RungGraph {
  nodes: Map<string, NetworkNode>;
  wires: Wire[];
  /** Evaluation order, or the node key order when the wires form a cycle. */
  order: string[];
  incoming: Map<string, Wire[]>;
  outgoing: Map<string, Wire[]>;
}

function indexBy(wires: readonly Wire[], end: (wire: Wire) => string): Map<string, Wire[]> {
  const index = new Map<string, Wire[]>();
  for (const wire of wires) {
    const key = end(wire);
    const list = index.get(key);
    if (list) list.push(wire);
    else index.set(key, [wire]);
  }
  return index;
}

export function rungGraph(network: Network): RungGraph {
  const nodes = nodesOf(network);
  const wires = connectionsOf(network);
  let order: string[];
  try {
    order = graphOrder(network);
  } catch {
    order = [...nodes.keys()];
  }
  return {
    nodes,
    wires,
    order,
    incoming: indexBy(wires, (wire) => wire.to.node),
    outgoing: indexBy(wires, (wire) => wire.from.node),
  };
}

const NONE: readonly Wire[] = [];

export const wiresInto = (graph: RungGraph, id: string): readonly Wire[] => graph.incoming.get(id) ?? NONE;
export const wiresFrom = (graph: RungGraph, id: string): readonly Wire[] => graph.outgoing.get(id) ?? NONE;

/** The pin that powers a node: IN for groups, contacts and coils, EN for boxes; none for other kinds. */
export function powerInput(node: NetworkNode): string | undefined {
  switch (node.kind) {
    case "series":
    case "parallel":
    case "contact":
    case "coil":
      return "IN";
    case "math":
    case "block":
    case "user":
      return "EN";
    default:
      return undefined;
  }
}

/** The pin a node passes power on from: Q of a timer or counter, ENO of a math or block call, else OUT. */
export function powerOutput(node: NetworkNode): string {
  if (node.kind === "block") return "Q";
  if (node.kind === "math" || node.kind === "user") return "ENO";
  return "OUT";
}

/** True for math, timer/counter and block-call nodes. */
export function isBoxNode(node: NetworkNode): boolean {
  return node.kind === "math" || node.kind === "block" || node.kind === "user";
}
