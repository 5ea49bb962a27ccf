/*
 * Sorts nodes by a depth-first walk back along their incoming wires, pushing an id once its
 * feeders are done. Start order comes from `nodesOf`, so unconnected nodes keep it.
 */
import type { Network } from "../model/index.ts";
import { connectionsOf } from "./implied.ts";
import * as msg from "./messages.ts";
import { nodesOf } from "./nodes.ts";

/** Node ids in evaluation order, each after every node that feeds it; throws "Collegamento ciclico." on a cycle. */
export function graphOrder(network: Network): string[] {
  const nodes = nodesOf(network);
  const feeders = new Map<string, string[]>();
  for (const wire of connectionsOf(network)) {
    const list = feeders.get(wire.to.node);
    if (list) list.push(wire.from.node);
    else feeders.set(wire.to.node, [wire.from.node]);
  }
  const order: string[] = [];
  const emitted = new Set<string>();
  const path = new Set<string>();
  const visit = (id: string): void => {
    // Rails and unknown ids are absent from `nodes`, so the walk stops at them.
    if (emitted.has(id) || !nodes.has(id)) return;
    // Still on `path` means the id was reached again from itself.
    if (path.has(id)) throw new Error(msg.cyclicOrder);
    path.add(id);
    for (const from of feeders.get(id) ?? []) visit(from);
    path.delete(id);
    emitted.add(id);
    order.push(id);
  };
  for (const id of nodes.keys()) visit(id);
  return order;
}
