/*
 * Decides the vertical position of the nodes on a rung. Power is followed from the left rail: a
 * straight run keeps its height, a fork stacks its branches downwards, and the node where they
 * meet returns to the height of the fork. Finding that node needs the common successors, which are
 * computed beforehand. Nodes that this pass does not reach are added underneath. mainTreeNodes
 * separately collects the nodes of the drawn tree.
 */
import type { Network, NetworkNode } from "../../../src/model/index.ts";
import { isGroup, walk, walkRung } from "../../../src/model/index.ts";
import { definition, LEFT_RAIL, RIGHT_RAIL } from "../../../src/wiring/index.ts";
import { LADDER_PIN_PITCH, LADDER_ROW } from "./constants.ts";
import { nodeBoxHeight } from "./element.ts";
import { isBoxNode, powerInput, rungGraph, wiresFrom, type RungGraph } from "./graph.ts";

// Stands for "no further node"; no node id can be empty.
const END = "";

/**
 * Space used below a node's row, the counterpart of heightAbove; nextRow combines both to keep
 * stacked rows apart.
 */
function depthBelow(node: NetworkNode | undefined): number {
  if (node === undefined || isGroup(node)) return 0;
  if (node.kind === "contact" || node.kind === "coil") return 28;
  return isBoxNode(node) ? nodeBoxHeight(node) + 6 : 0;
}

function heightAbove(node: NetworkNode | undefined): number {
  switch (node?.kind) {
    case "contact":
    case "coil":
      return 66;
    case "block":
    case "user":
      return 89;
    case "math":
      return 54;
    default:
      return 0;
  }
}

/** The vertical placement of every node: its offset below the first row divided by the row pitch. */
export function rungRows(network: Network): Map<string, number> {
  return placeRows(network, rungGraph(network));
}

/** `rungRows` over an already indexed graph of the network. */
export function placeRows(network: Network, graph: RungGraph): Map<string, number> {
  const { nodes } = graph;

  // Successors: the distinct targets of the power wires leaving a node.
  const successors = new Map<string, string[]>();
  const successorsOf = (id: string): string[] => {
    let list = successors.get(id);
    if (list) return list;
    list = [];
    for (const wire of wiresFrom(graph, id)) {
      if (definition(network, wire.from, nodes)?.type !== "BOOL") continue;
      const target = wire.to.node;
      const targetNode = nodes.get(target);
      // A wire into any pin but the target's power input is ignored, so a chain feeding a box
      // operand is not a branch here.
      const power = target === RIGHT_RAIL || (targetNode !== undefined && wire.to.pin === powerInput(targetNode));
      if (power && !list.includes(target)) list.push(target);
    }
    // Keeps the list non-empty, which the destructuring in the common-successor loop relies on.
    if (list.length === 0) list.push(END);
    successors.set(id, list);
    return list;
  };

  const sequence = [...new Set([LEFT_RAIL, ...graph.order, RIGHT_RAIL])];
  const position = new Map(sequence.map((id, index) => [id, index]));

  const mainPath = new Set<string>();
  // Follows all children of a series but just the first of a parallel, so that sortKey keeps this
  // line on the upper row.
  const markMain = (node: NetworkNode): void => {
    mainPath.add(node.id);
    if (node.kind === "series") node.children.forEach(markMain);
    else if (node.kind === "parallel" && node.children.length > 0) markMain(node.children[0]!);
  };
  markMain(network.logic);
  if (network.coil) mainPath.add(network.coil.id);

  const preIndex = new Map<string, number>();
  const heads = new Map<string, string>();
  walkRung(network, (node) => {
    if (!preIndex.has(node.id)) preIndex.set(node.id, preIndex.size);
    // Maps the first node inside a tapped branch to the node it is tapped from; an empty group is
    // its own head.
    if (isGroup(node) && node.branchFrom) {
      let head: NetworkNode = node;
      while (isGroup(head) && head.children.length > 0) head = head.children[0]!;
      heads.set(head.id, node.branchFrom.node);
    }
  });
  if (network.coil && !preIndex.has(network.coil.id)) preIndex.set(network.coil.id, preIndex.size);

  // Common successors: the nodes that every path leaving a node runs through, the node itself included.
  const common = new Map<string, Set<string>>([[END, new Set([END])]]);
  // Runs backwards so that successors are finished first. If A forks to B and C and both lead to
  // D, the sets of B and C share D, and A's set keeps it.
  for (let index = sequence.length - 1; index >= 0; index -= 1) {
    const id = sequence[index]!;
    const [first, ...rest] = successorsOf(id);
    const set = new Set(common.get(first!) ?? common.get(END)!);
    for (const other of rest) {
      const otherSet = common.get(other);
      for (const member of set) if (!otherSet?.has(member)) set.delete(member);
    }
    set.add(id);
    common.set(id, set);
  }

  // Looks along the whole branch up to stop, because a tall element further on needs room above
  // the row too.
  const reachAbove = (start: string, stop: string): number => {
    let highest = 0;
    const seen = new Set<string>();
    const pending = [start];
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (id === stop || id === END || seen.has(id)) continue;
      seen.add(id);
      highest = Math.max(highest, heightAbove(nodes.get(id)));
      pending.push(...successorsOf(id));
    }
    return highest;
  };

  // A bottom of 28 and a reach of 66 need 28 + 66 + 8 = 102; the larger of that and minimum is
  // rounded up to a multiple of the pitch, 120 if the pitch were 20.
  const nextRow = (bottom: number, id: string, stop: string, minimum: number): number =>
    Math.ceil(Math.max(minimum, bottom + reachAbove(id, stop) + 8) / LADDER_PIN_PITCH) * LADDER_PIN_PITCH;

  const sortKey = (id: string): [number, number, number] => [
    mainPath.has(id) ? 0 : 1,
    heads.has(id) ? 1 : 0,
    preIndex.get(id) ?? Number.POSITIVE_INFINITY,
  ];

  const offsets = new Map<string, number>();
  // Places id and what follows it up to stop, returning the lowest point reached. A node's first
  // placement is final, which also ends loops.
  const place = (id: string, stop: string, y: number): number => {
    if (id === stop || id === END || offsets.has(id)) return y;
    offsets.set(id, y);
    let bottom = y + depthBelow(nodes.get(id));
    const next = successorsOf(id)
      .filter((s) => s !== END)
      .map((s) => ({ s, key: sortKey(s) }))
      .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.key[2] - b.key[2] || 0)
      .map(({ s }) => s);
    if (next.length === 0) return bottom;
    if (next.length === 1) {
      const only = next[0]!;
      // A tapped branch gets its own row even as the sole successor.
      const at = heads.get(only) === id ? nextRow(bottom, only, stop, y + LADDER_ROW) : y;
      return Math.max(bottom, place(only, stop, at));
    }
    // Searching in sequence order yields the earliest node common to all branches, or END if they
    // share none.
    const join = sequence.find((candidate) => next.every((s) => common.get(s)?.has(candidate))) ?? END;
    bottom = Math.max(bottom, place(next[0]!, join, y));
    for (const branch of next.slice(1)) {
      bottom = Math.max(bottom, place(branch, join, nextRow(bottom, branch, join, y + LADDER_ROW)));
    }
    // The join goes back to the fork's height once its branches are placed; if it equals stop, an
    // enclosing call places it.
    if (join !== stop && join !== END) bottom = Math.max(bottom, place(join, stop, y));
    return bottom;
  };

  let bottom = place(LEFT_RAIL, END, 0);
  // Picks up nodes off the power path, such as chains into box operands, and starts each below
  // everything placed so far.
  for (const id of sequence) {
    if (id === LEFT_RAIL || id === RIGHT_RAIL || offsets.has(id) || !nodes.has(id)) continue;
    bottom = Math.max(bottom, place(id, END, nextRow(bottom, id, END, bottom + 8)));
  }
  const rows = new Map<string, number>();
  for (const [id, offset] of offsets) rows.set(id, offset / LADDER_ROW);
  return rows;
}

/** Ids of the nodes that belong to the drawn main tree: the logic tree, the network coil and every drawn branch. */
export function mainTreeNodes(network: Network): Set<string> {
  const main = new Set<string>();
  walk(network.logic, (node) => main.add(node.id));
  if (network.coil) main.add(network.coil.id);
  // Adds a tapped branch with everything nested in it, so liftSideChains leaves those nodes in
  // their rows.
  const addBranch = (group: NetworkNode): void => {
    main.add(group.id);
    if (!isGroup(group)) return;
    for (const child of group.children) {
      if (isGroup(child)) addBranch(child);
      else main.add(child.id);
    }
  };
  walkRung(network, (node) => {
    if (isGroup(node) && node.branchFrom) addBranch(node);
  });
  return main;
}
