/*
 * Checks a network's wires as a directed graph and returns what is wrong as messages. Each wire is
 * tested on its own and against the ids and input ends already met, and then the whole graph is
 * searched for a cycle. Messages collect in a set, so a problem found on many wires is told once.
 * Their order matters, because connect in edit.ts refuses a wire with the first one.
 */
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

  // Embedded trees are refused only where the network lists its connections explicitly.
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
    // An end that definition cannot resolve is undefined, fails the direction test and so gets
    // this same message.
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
    // A source that is not a node is skipped: it could never be removed, and its target would
    // wrongly look like part of a cycle.
    if (nodes.has(wire.from.node)) feeders.get(wire.to.node)?.add(wire.from.node);
  }
  // Removes nodes whose feeders are all gone, one at a time; what cannot be removed lies on a cycle.
  const users = new Map<string, string[]>();
  const waiting = new Map<string, number>();
  const free: string[] = [];
  for (const [id, from] of feeders) {
    waiting.set(id, from.size);
    if (from.size === 0) free.push(id);
    for (const feeder of from) {
      const list = users.get(feeder);
      if (list) list.push(id);
      else users.set(feeder, [id]);
    }
  }
  let removed = 0;
  // For wires A to B and B to C, A is free, then B, then C: 3 of 3 removed. Adding C to B leaves B
  // waiting for C, so only 1 is removed. Comparing with undefined lets an empty id through.
  for (let id = free.pop(); id !== undefined; id = free.pop()) {
    removed += 1;
    for (const user of users.get(id) ?? []) {
      const left = waiting.get(user)! - 1;
      waiting.set(user, left);
      if (left === 0) free.push(user);
    }
  }
  return removed < feeders.size;
}
