import type { Network, NetworkNode, PortRef, Wire } from "../../../src/model/index.ts";
import { isGroup, walk } from "../../../src/model/index.ts";
import { defaultConnections, definition, nodesOf, portKey } from "../../../src/wiring/index.ts";
import { powerInput, powerOutput } from "../layout/index.ts";

const wireKey = (wire: Wire): string => `${portKey(wire.from)}>${portKey(wire.to)}`;
const samePort = (a: PortRef, b: PortRef): boolean => a.node === b.node && a.pin === b.pin;

/**
 * Lets the derived wires of an explicitly wired rung follow its edited tree, in place: wires the old
 * tree implied and the new one does not are removed, wires the user drew survive, and newly implied
 * wires are added where their input is free. Nothing for a rung that had no explicit wires.
 */
export function reconcileConnections(copy: Network, derivedBefore: readonly Wire[] | undefined): void {
  if (derivedBefore === undefined || copy.connections === undefined) return;
  const before = new Set(derivedBefore.map(wireKey));
  const now = defaultConnections(copy);
  const nowKeys = new Set(now.map(wireKey));
  const wires = copy.connections.filter((wire) => !(before.has(wireKey(wire)) && !nowKeys.has(wireKey(wire))));
  const present = new Set(wires.map(wireKey));
  const fed = new Set(wires.map((wire) => portKey(wire.to)));
  const nodes = nodesOf(copy);
  for (const wire of now) {
    const key = wireKey(wire);
    // A wire the user already drew between the same pins is not doubled.
    if (before.has(key) || present.has(key)) continue;
    if (definition(copy, wire.to, nodes)?.multiple !== true && fed.has(portKey(wire.to))) continue;
    wires.push(wire);
    present.add(key);
    fed.add(portKey(wire.to));
  }
  copy.connections = wires;
}

function firstLeaf(node: NetworkNode): NetworkNode {
  let leaf = node;
  while (isGroup(leaf) && leaf.children.length > 0) leaf = leaf.children[0]!;
  return leaf;
}

/**
 * After an element was put in parallel with a target on an explicitly wired rung, in place: both
 * branches are fed from where the target was fed, and the target's consumers from the parallel's output.
 */
export function rewireParallel(copy: Network, before: Network, targetId: string, elementId: string, parallelId: string): void {
  if (copy.connections === undefined || before.connections === undefined) return;
  const nodesBefore = nodesOf(before);
  const nodesNow = nodesOf(copy);
  const target = nodesBefore.get(targetId);
  const element = nodesNow.get(elementId);
  if (target === undefined || element === undefined) return;

  const leaf = firstLeaf(target);
  const leafInput: PortRef = { node: leaf.id, pin: powerInput(leaf) ?? "IN" };
  const feedOf = (port: PortRef): Wire[] => before.connections!.filter((wire) => samePort(wire.to, port));
  let source = feedOf(leafInput).length === 1 ? feedOf(leafInput)[0]!.from : undefined;
  const seen = new Set<string>();
  while (source !== undefined && !seen.has(source.node)) {
    const node = nodesBefore.get(source.node);
    if (node === undefined || !(isGroup(node) || node.id === elementId)) break;
    seen.add(source.node);
    const feeds = feedOf({ node: node.id, pin: powerInput(node) ?? "IN" });
    if (feeds.length !== 1) break;
    source = feeds[0]!.from;
  }

  const elementInput: PortRef = { node: elementId, pin: powerInput(element) ?? "IN" };
  if (source === undefined) {
    copy.connections = copy.connections.filter((wire) => !samePort(wire.to, elementInput) && !samePort(wire.to, leafInput));
  } else {
    for (const wire of copy.connections) {
      if (samePort(wire.to, elementInput) || (wire.from.node === elementId && samePort(wire.to, leafInput))) {
        wire.from = { node: source.node, pin: source.pin };
      }
    }
  }

  const parallel = nodesNow.get(parallelId);
  if (parallel === undefined) return;
  const inside = new Set<string>();
  walk(parallel, (node) => inside.add(node.id));
  const targetOutput: PortRef = { node: targetId, pin: powerOutput(target) };
  const parallelOutput: PortRef = { node: parallelId, pin: "OUT" };
  for (const old of before.connections) {
    if (!samePort(old.from, targetOutput) || inside.has(old.to.node)) continue;
    const index = copy.connections.findIndex((wire) => wire.id === old.id);
    if (index < 0) continue;
    copy.connections.splice(index, 1);
    if (!copy.connections.some((wire) => samePort(wire.from, parallelOutput) && samePort(wire.to, old.to))) {
      copy.connections.push({ id: old.id, from: { ...parallelOutput }, to: { ...old.to } });
    }
  }
}
