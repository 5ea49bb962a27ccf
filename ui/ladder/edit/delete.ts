import type { Network } from "../../../src/model/index.ts";
import { isGroup } from "../../../src/model/index.ts";
import { defaultConnections, LEFT_RAIL, nodesOf, RIGHT_RAIL } from "../../../src/wiring/index.ts";
import { copyRecord } from "../layout/index.ts";
import { parentOf } from "./insert.ts";
import { normalizeLogic } from "./normalize.ts";
import { reconcileConnections } from "./reconcile.ts";

/** Removes an element, a group with its subtree, or an empty branch with its feed; works on a deep copy. */
export function deleteElement(rung: Network, id: string): Network {
  const copy = copyRecord(rung);
  const derivedBefore = copy.connections ? defaultConnections(copy) : undefined;
  if (copy.coil && copy.coil.id === id) copy.coil = null;
  else {
    const parent = parentOf(copy, id);
    if (parent) parent.children = parent.children.filter((child) => child.id !== id);
    else if (copy.extra) copy.extra = copy.extra.filter((tree) => tree.id !== id);
    normalizeLogic(copy.logic);
  }
  // Branches left empty go before the wires are pruned, so that their feed wires go with them.
  if (copy.extra) copy.extra = copy.extra.filter((tree) => !(isGroup(tree) && tree.children.length === 0 && !tree.placeholder));
  if (copy.connections) {
    const nodes = nodesOf(copy);
    copy.connections = copy.connections.filter(
      (wire) => (wire.from.node === LEFT_RAIL || nodes.has(wire.from.node)) && (wire.to.node === RIGHT_RAIL || nodes.has(wire.to.node)),
    );
  }
  reconcileConnections(copy, derivedBefore);
  if (Object.hasOwn(copy.positions, id)) delete copy.positions[id];
  return copy;
}
