import { operandExpression } from "../math/index.ts";
import type { Network, NetworkNode } from "../model/index.ts";
import { connectionsOf } from "./implied.ts";
import * as msg from "./messages.ts";
import { definition, nodesOf } from "./nodes.ts";
import { portKey } from "./port.ts";

const MAX_WIRE_ID = 600;

function carriesEmbeddedTree(node: NetworkNode): boolean {
  if (node.kind === "block") {
    return Boolean(node.enable || node.controlLogic || operandExpression(node.preset));
  }
  if (node.kind === "math") {
    return Boolean(node.enable) || Object.values(node.inputs ?? {}).some((op) => operandExpression(op) !== undefined);
  }
  return false;
}

/** The problems of the network's wiring graph as distinct messages, in order of first occurrence. */
export function graphErrors(network: Network): string[] {
  const messages = new Set<string>();
  const nodes = nodesOf(network);

  if (network.connections) {
    for (const node of nodes.values()) {
      if (carriesEmbeddedTree(node)) messages.add(msg.embeddedTreeInWiredNetwork);
    }
  }

  const wires = connectionsOf(network);
  const ids = new Set<string>();
  const ends = new Set<string>();
  for (const wire of wires) {
    const id: unknown = wire.id;
    if (typeof id !== "string" || id.length === 0 || id.length > MAX_WIRE_ID || ids.has(id)) messages.add(msg.badWireId);
    if (typeof id === "string") ids.add(id);
    const from = definition(network, wire.from, nodes);
    const to = definition(network, wire.to, nodes);
    if (from?.direction !== "output" || to?.direction !== "input" || from.type !== to.type) messages.add(msg.badWireEnds);
    const end = portKey(wire.to);
    if (ends.has(end) && to?.multiple !== true) messages.add(msg.singleInput);
    ends.add(end);
    if (wire.from.node === wire.to.node) messages.add(msg.selfWire);
  }

  if (hasCycle(nodes, wires)) messages.add(msg.cyclicGraph);
  return [...messages];
}

// Peels off, round by round, every node whose feeders are all gone; a remainder with none free is a cycle.
function hasCycle(nodes: Map<string, NetworkNode>, wires: readonly { from: { node: string }; to: { node: string } }[]): boolean {
  const feeders = new Map<string, Set<string>>();
  for (const id of nodes.keys()) feeders.set(id, new Set());
  for (const wire of wires) {
    if (nodes.has(wire.from.node)) feeders.get(wire.to.node)?.add(wire.from.node);
  }
  while (feeders.size > 0) {
    const free = [...feeders].filter(([, from]) => from.size === 0).map(([id]) => id);
    if (free.length === 0) return true;
    for (const id of free) feeders.delete(id);
    for (const from of feeders.values()) for (const id of free) from.delete(id);
  }
  return false;
}
