import type { Network, NetworkNode, PortRef } from "../model/index.ts";
import { walkRung } from "../model/index.ts";
import { LEFT_RAIL, LEFT_RAIL_PORT, ports, RIGHT_RAIL, RIGHT_RAIL_PORT, type Port } from "./port.ts";

/** Every node of the network by id, in pre-order over `logic` then `extra`, then the network coil as a "coil". */
export function nodesOf(network: Network): Map<string, NetworkNode> {
  const nodes = new Map<string, NetworkNode>();
  // Map.set keeps an existing key's position: a later node with the same id replaces the earlier in place.
  walkRung(network, (node) => nodes.set(node.id, node));
  if (network.coil) nodes.set(network.coil.id, { ...network.coil, kind: "coil" });
  return nodes;
}

/** The port a reference names: a rail pin or a pin of a node of the network; undefined when there is none. */
export function definition(network: Network, ref: PortRef, nodes: Map<string, NetworkNode> = nodesOf(network)): Port | undefined {
  if (ref.node === LEFT_RAIL) return ref.pin === LEFT_RAIL_PORT.pin ? { ...LEFT_RAIL_PORT } : undefined;
  if (ref.node === RIGHT_RAIL) return ref.pin === RIGHT_RAIL_PORT.pin ? { ...RIGHT_RAIL_PORT } : undefined;
  const node = nodes.get(ref.node);
  return node === undefined ? undefined : ports(node).find((port) => port.pin === ref.pin);
}
