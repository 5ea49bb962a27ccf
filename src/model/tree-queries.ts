import { isGroup, logicChildren, walkRung } from "./trees.ts";
import type { CoilNode, GroupNode, Network, NetworkCoil, NetworkNode } from "./types.ts";

/** The network coil first, when there is one, then every coil node in walk order. */
export function coilsOf(network: Network): (NetworkCoil | CoilNode)[] {
  const coils: (NetworkCoil | CoilNode)[] = network.coil ? [network.coil] : [];
  walkRung(network, (node) => {
    if (node.kind === "coil") coils.push(node);
  });
  return coils;
}

/** The node with the id in one tree, in pre-order; nothing when absent. */
export function findInTree(node: NetworkNode, id: string): NetworkNode | undefined {
  if (node.id === id) return node;
  for (const child of logicChildren(node)) {
    const found = findInTree(child, id);
    if (found) return found;
  }
  return undefined;
}

/** The node with the id in the main tree, else in the first extra tree holding it; the network coil is not searched. */
export function findNode(network: Network, id: string): NetworkNode | undefined {
  for (const tree of [network.logic, ...(network.extra ?? [])]) {
    const found = findInTree(tree, id);
    if (found) return found;
  }
  return undefined;
}

/** The first group in pre-order whose direct children hold the id; nothing for a root or an absent id. */
export function parentGroup(node: NetworkNode, id: string): GroupNode | undefined {
  if (isGroup(node) && node.children.some((child) => child.id === id)) return node;
  for (const child of logicChildren(node)) {
    const found = parentGroup(child, id);
    if (found) return found;
  }
  return undefined;
}
