/*
 * Turns a network record into everything drawn for its rung. The wires are materialized and
 * indexed as a graph, columnsOf derives x from the elements passed since the left rail, and
 * placeRows derives y. liftSideChains then moves some symbols, so canvas size, pin slots and
 * routing are worked out after it. Series slots come last because they sit on the sockets
 * rungWiring returns. Layouts of frozen networks are kept and shared between callers.
 */
import type { Network, NetworkNode, PortRef } from "../../../src/model/index.ts";
import { isGroup, parentGroup, walkRung } from "../../../src/model/index.ts";
import { LEFT_RAIL, materialize, portKey, RIGHT_RAIL } from "../../../src/wiring/index.ts";
import type { Point } from "../../diagram/router/index.ts";
import {
  BOX_COLUMN_WIDTH,
  COLUMN_START,
  COLUMN_WIDTH,
  LADDER_MIN_HEIGHT,
  LADDER_MIN_WIDTH,
  LADDER_RAIL_COIL_X,
  LADDER_RAIL_X,
  LADDER_RAIL_Y,
  LADDER_ROW,
  LAST_GAP,
  MIN_GAP,
} from "./constants.ts";
import { copyRecord } from "./copy.ts";
import { boxPinOffset, elementBounds, elementPorts, isBoxSymbol, overlaps } from "./element.ts";
import { isBoxNode, powerInput, rungGraph, wiresFrom, wiresInto, type RungGraph } from "./graph.ts";
import { mainTreeNodes, placeRows } from "./rows.ts";
import type { BranchBox, DropSlot, PinSlot, RungLayout, RungSocket, RungSymbol } from "./types.ts";
import { rungWiring } from "./wiring.ts";

/**
 * Rows may be fractional: placeRows divides its offsets by LADDER_ROW, and this multiplies them
 * back.
 */
const rowY = (row: number): number => LADDER_RAIL_Y + LADDER_ROW * row;

/** Columns of every node: elements one right of the elements feeding them, rail coils in one column at the end. */
function columnsOf(graph: RungGraph): { column: Map<string, number>; railCoils: Set<string> } {
  const { nodes, order } = graph;
  const column = new Map<string, number>();
  // An element pushes its target one column right, while a group passes its own column on: a
  // contact in column 1 gives a following group column 2, and the element after that group column
  // 2 as well.
  const fed = (sourceId: string): number => {
    const source = nodes.get(sourceId);
    if (source === undefined) return 0;
    return (column.get(sourceId) ?? 0) + (isGroup(source) ? 0 : 1);
  };
  // The furthest-right feeder decides, so sources in columns 0 and 2 put an element in column 3.
  // With no feeder but the left rail, a node stays in column 0.
  const place = (id: string): void => {
    let at = 0;
    for (const wire of wiresInto(graph, id)) if (wire.from.node !== LEFT_RAIL) at = Math.max(at, fed(wire.from.node));
    column.set(id, at);
  };
  order.forEach(place);

  // A rail coil's power goes nowhere but the right rail, possibly through groups.
  const feedsOnlyRail = (id: string, seen: Set<string>): boolean =>
    wiresFrom(graph, id).every((wire) => {
      const target = wire.to.node;
      if (target === RIGHT_RAIL) return true;
      const node = nodes.get(target);
      // Any other element ends the search with false, and so does a group already met, which stops
      // endless recursion on a loop.
      if (node === undefined || !isGroup(node) || seen.has(target)) return false;
      seen.add(target);
      return feedsOnlyRail(target, seen);
    });
  const elements = order.filter((id) => !isGroup(nodes.get(id)!));
  // A coil without outgoing wires counts too, because every() is true for an empty list.
  const railCoils = new Set(elements.filter((id) => nodes.get(id)!.kind === "coil" && feedsOnlyRail(id, new Set())));
  let coilColumn = 0;
  // The shared column must clear all other elements: with a contact in column 3 and a rail coil
  // first placed in column 1, all rail coils go to column 4.
  for (const id of elements) coilColumn = Math.max(coilColumn, column.get(id)! + (railCoils.has(id) ? 0 : 1));
  for (const id of railCoils) column.set(id, coilColumn);
  // Groups follow their feeders again, rail coils included.
  for (const id of order) if (isGroup(nodes.get(id)!)) place(id);
  return { column, railCoils };
}

interface SourcePoint extends Point {
  box?: RungSymbol;
}

// Layouts of frozen rungs (drop previews among them): such a rung cannot change, so its layout is kept.
const keptLayouts = new WeakMap<Network, RungLayout>();

/**
 * Lays out a rung: symbols, pins, routed wires, branch boxes, drop slots and canvas size. Never changes
 * its argument. The layout of a frozen rung is computed once and returned again, with its lists frozen, on later calls.
 */
export function layoutRung(network: Network): RungLayout {
  // Object.isFrozen looks at the top object alone, so a kept layout relies on nested nodes and
  // wires staying unchanged too.
  if (!Object.isFrozen(network)) return computeLayout(network);
  let layout = keptLayouts.get(network);
  if (layout === undefined) keptLayouts.set(network, (layout = shareable(computeLayout(network))));
  return layout;
}

// A kept layout is shared by every caller: its lists are frozen (freezing every point would cost as
// much as a tenth of the layout itself).
function shareable(layout: RungLayout): RungLayout {
  for (const list of Object.values(layout)) if (Array.isArray(list)) Object.freeze(list);
  return Object.freeze(layout);
}

function computeLayout(network: Network): RungLayout {
  // A frozen rung with its wires explicit cannot change and materialize leaves it alone: no copy needed.
  const copy = Object.isFrozen(network) && network.connections ? network : copyRecord(network);
  // Works on the record in place, so it has to run before rungGraph indexes the wires.
  materialize(copy);
  const graph = rungGraph(copy);
  const { nodes, order, wires } = graph;

  const { column, railCoils } = columnsOf(graph);
  const elements = order.filter((id) => !isGroup(nodes.get(id)!));

  // Column geometry.
  let last = 0;
  for (const id of elements) last = Math.max(last, column.get(id)!);
  const holdsBox = new Set(elements.filter((id) => isBoxNode(nodes.get(id)!)).map((id) => column.get(id)!));
  const crossing: Set<string>[] = Array.from({ length: last }, () => new Set());
  // Collects the source ports whose wires pass each gap, gap i lying right of column i. Several
  // wires from one pin count once.
  for (const wire of wires) {
    // Rails have no column, so a wire from the left rail starts at -1 and one to the right rail
    // ends at last. A wire from column 0 to column 2 crosses gaps 0 and 1.
    const from = column.get(wire.from.node) ?? -1;
    const to = column.get(wire.to.node) ?? last;
    for (let gap = Math.max(0, from); gap < Math.min(to, last); gap += 1) crossing[gap]!.add(portKey(wire.from));
  }
  const centre: number[] = [];
  let runningX = COLUMN_START;
  // Gaps widen with the wires in them: three source ports ask for 32 + 12 * 3 = 68, used unless
  // MIN_GAP is larger. runningX ends as the right edge that sets the canvas width.
  for (let index = 0; index <= last; index += 1) {
    const width = holdsBox.has(index) ? BOX_COLUMN_WIDTH : COLUMN_WIDTH;
    centre.push(runningX + width / 2);
    runningX += width + (index < last ? Math.max(MIN_GAP, 32 + 12 * crossing[index]!.size) : LAST_GAP);
  }

  const rows = placeRows(copy, graph);

  // Symbols, column by column, each column in evaluation order.
  const byColumn = [...elements].sort((a, b) => column.get(a)! - column.get(b)!);
  const symbols: RungSymbol[] = [];
  for (const id of byColumn) {
    const node = nodes.get(id)!;
    const at = column.get(id)!;
    const place = {
      x: railCoils.has(id) ? Math.max(LADDER_RAIL_COIL_X, centre[at]!) : centre[at]!,
      y: rowY(rows.get(id) ?? 0),
      column: at,
      connectedInputs: wiresInto(graph, id).map((wire) => wire.to.pin),
      connectedOutputs: wiresFrom(graph, id).map((wire) => wire.from.pin),
    };
    const symbol = symbolFor(node, place);
    if (symbol) symbols.push(symbol);
  }
  const symbolById = new Map(symbols.map((symbol) => [symbol.id, symbol]));

  // Changes y on the symbols in place; symbolById holds the same objects, so everything below sees
  // the final positions.
  liftSideChains(copy, graph, symbols, symbolById);

  // Empty branches.
  const emptyBranches = new Map<string, Point>();
  // Finds where a wire from this port visibly starts. Groups have no symbol, so the search goes
  // back through their IN wires, and seen stops it on a loop. Undefined leaves a tapped branch
  // without a box.
  const sourcePoint = (ref: PortRef, seen: Set<string>): SourcePoint | undefined => {
    if (ref.node === LEFT_RAIL) return { x: LADDER_RAIL_X, y: LADDER_RAIL_Y };
    const symbol = symbolById.get(ref.node);
    if (symbol) {
      const socket = elementPorts(symbol).find((s) => s.pin === ref.pin);
      return socket && { x: socket.x, y: socket.y, ...(isBoxSymbol(symbol) ? { box: symbol } : {}) };
    }
    const node = nodes.get(ref.node);
    if (node === undefined || !isGroup(node) || ref.pin !== "OUT" || seen.has(node.id)) return undefined;
    seen.add(node.id);
    const points = wiresInto(graph, node.id)
      .filter((wire) => wire.to.pin === "IN")
      .map((wire) => sourcePoint(wire.from, seen))
      .filter((point): point is SourcePoint => point !== undefined);
    if (points.length <= 1) return points[0];
    // Sources merge right of the furthest one, level with the topmost: contact outputs at x 300
    // and 420 give 444. A box counts as reaching at least 264 past its x.
    return {
      x: Math.max(...points.map((p) => (p.box ? Math.max(p.x, p.box.x + 264) : p.x))) + 24,
      y: Math.min(...points.map((p) => p.y)),
    };
  };
  walkRung(copy, (node) => {
    if (node.kind !== "series" || !node.placeholder || node.children.length > 0) return;
    const y = rowY(rows.get(node.id) ?? 1);
    if (node.branchFrom) {
      const point = sourcePoint(node.branchFrom, new Set());
      // For a box at x 500 with its pin at 620 the candidates are 820 and 948, so the branch ends
      // at 948.
      if (point) emptyBranches.set(node.id, { x: Math.max(point.x + 200, point.box ? point.box.x + 448 : Number.NEGATIVE_INFINITY), y });
      return;
    }
    const parent = parentGroup(copy.logic, node.id);
    // A group's column is the one an element after it would take, so the branch uses the column
    // before: parent column 3 gives centre[2] + 60. An index past the last column falls back to
    // column 0.
    const base = (parent ? column.get(parent.id) : undefined) ?? column.get(node.id) ?? 1;
    const at = Math.max(0, base - 1);
    emptyBranches.set(node.id, { x: centre[at > last ? 0 : at]! + 60, y });
  });

  // Canvas size.
  let width = Math.max(LADDER_MIN_WIDTH, runningX + 24);
  let height = LADDER_MIN_HEIGHT;
  // Empty branches have no symbol, so they must stretch the canvas themselves before rungWiring
  // receives its size.
  for (const point of emptyBranches.values()) {
    width = Math.max(width, point.x + 100);
    height = Math.max(height, point.y + 40);
  }
  for (const symbol of symbols) for (const bounds of elementBounds(symbol)) height = Math.max(height, bounds.bottom + 40);

  // The coil slot, and the slot right of the network coil.
  const slots: DropSlot[] = [];
  let coilX = LADDER_RAIL_COIL_X;
  for (const symbol of symbols) if (symbol.kind === "coil") coilX = Math.max(coilX, symbol.x);
  slots.push({ kind: "coil", x: coilX, y: LADDER_RAIL_Y });
  const networkCoil = copy.coil ? symbolById.get(copy.coil.id) : undefined;
  if (copy.coil && networkCoil) {
    // The index is one past children.length, which already means "at the end" of the logic;
    // afterId names the coil to insert behind.
    slots.push({
      kind: "series",
      groupId: copy.logic.id,
      index: copy.logic.children.length + 1,
      afterId: copy.coil.id,
      x: networkCoil.x + 88,
      y: networkCoil.y,
    });
  }

  const pins: PinSlot[] = [];
  for (const symbol of symbols) {
    if (!isBoxSymbol(symbol)) continue;
    for (const socket of elementPorts(symbol)) {
      if (socket.direction === "input") pins.push({ kind: "pin", targetId: symbol.id, pin: socket.pin, x: socket.x, y: socket.y });
    }
  }

  const wiring = rungWiring(copy, symbols, width, height, emptyBranches, nodes);

  // Series slots between, before and after the children of every series group.
  const socketAt = new Map<string, RungSocket>();
  for (const socket of wiring.sockets) if (!socketAt.has(portKey(socket.ref))) socketAt.set(portKey(socket.ref), socket);
  const socketOf = (node: string, pin: string): RungSocket | undefined => socketAt.get(`${node}/${pin}`);
  // A group is entered through its first child, followed down to an element; an empty group
  // answers with its own IN socket.
  const inPoint = (node: NetworkNode): Point | undefined => {
    if (isGroup(node)) return node.children.length > 0 ? inPoint(node.children[0]!) : socketOf(node.id, "IN");
    const pin = powerInput(node);
    return pin === undefined ? undefined : socketOf(node.id, pin);
  };
  const outPoint = (node: NetworkNode): Point | undefined => {
    if (!isGroup(node)) {
      if (node.kind === "block") return socketOf(node.id, "Q");
      if (node.kind === "math" || node.kind === "user") return socketOf(node.id, "ENO");
      return socketOf(node.id, "OUT");
    }
    const socket = socketOf(node.id, "OUT");
    // A socket on the right rail would put the slot far from the children, so x comes from the
    // rightmost child end: 300 and 420 give 420.
    if (socket === undefined || socket.x !== width - LADDER_RAIL_X) return socket;
    let rightmost: number | undefined;
    for (const child of node.children) {
      const point = outPoint(child);
      if (point && (rightmost === undefined || point.x > rightmost)) rightmost = point.x;
    }
    return rightmost === undefined ? socket : { x: rightmost, y: socket.y };
  };
  const groups: BranchBox[] = [];
  walkRung(copy, (node) => {
    if (node.kind !== "series") return;
    const empty = emptyBranches.get(node.id);
    if (empty && node.children.length === 0) {
      const feed = wiresInto(graph, node.id)[0];
      const source = feed && socketAt.get(portKey(feed.from));
      // With the branch end at x 500, a source at 200 gives left = max(224, 380) = 380 and a slot
      // at 440; a source at 420 gives 444, narrowing the box to 56.
      const left = Math.max((source ? source.x : empty.x - 176) + 24, empty.x - 120);
      slots.push({ kind: "series", groupId: node.id, index: 0, x: (left + empty.x) / 2, y: empty.y });
      groups.push({ id: node.id, kind: "series", x: left, y: empty.y - 14, w: empty.x - left, h: 28, placeholder: true });
      return;
    }
    if (node.children.length === 0) {
      // Of the empty series without a branch box, the root alone gets a slot, at a fixed place
      // since no child gives a position.
      if (node.id === copy.logic.id) slots.push({ kind: "series", groupId: node.id, index: 0, x: 168, y: LADDER_RAIL_Y });
      return;
    }
    for (let index = 0; index <= node.children.length; index += 1) {
      const a = index > 0 ? outPoint(node.children[index - 1]!) : undefined;
      const b = index < node.children.length ? inPoint(node.children[index]!) : undefined;
      // Ends at x 200 and 260 put the slot at 230, level with the following child. If one side has
      // no point, as before the first child, the slot stands 28 from the other; with neither there
      // is no slot.
      const at = a && b ? { x: (a.x + b.x) / 2, y: b.y } : b ? { x: b.x - 28, y: b.y } : a ? { x: a.x + 28, y: a.y } : undefined;
      if (at) slots.push({ kind: "series", groupId: node.id, index, ...at });
    }
  });

  return { symbols, groups, slots, pins, width, height, ...wiring };
}

type Place = Pick<RungSymbol, "x" | "y" | "column" | "connectedInputs" | "connectedOutputs">;

function symbolFor(node: NetworkNode, place: Place): RungSymbol | undefined {
  switch (node.kind) {
    case "contact":
      return { ...node, ...place };
    case "coil":
      return { id: node.id, kind: "coil", variable: node.variable, coilMode: node.mode ?? "NORMAL", ...place };
    case "math":
      return { id: node.id, kind: "math", math: node, variable: "", ...place };
    case "block":
      return { id: node.id, kind: "block", block: node, variable: "", ...place };
    case "user":
      return { id: node.id, kind: "user", user: node, variable: "", ...place };
    default:
      return undefined;
  }
}

// A chain of elements that only feeds a box operand is drawn level with that pin when there is room.
function liftSideChains(network: Network, graph: RungGraph, symbols: RungSymbol[], symbolById: Map<string, RungSymbol>): void {
  const main = mainTreeNodes(network);
  // Symbols are in column order, so going backwards settles a target before the chains feeding it,
  // which are then levelled against its new height.
  for (let index = symbols.length - 1; index >= 0; index -= 1) {
    const target = symbols[index]!;
    for (const wire of wiresInto(graph, target.id)) {
      if (wire.to.pin === "EN" || wire.to.pin === "IN") continue;
      const chain: RungSymbol[] = [];
      const met = new Set<string>();
      // Walks upstream from the pin, stopping at main tree nodes and at nodes with several
      // outgoing wires, since moving those would shift more than this chain. Groups add no symbol
      // but are walked through.
      for (let id = wire.from.node; id !== LEFT_RAIL && !met.has(id); ) {
        met.add(id);
        if (wiresFrom(graph, id).length !== 1 || main.has(id)) break;
        const symbol = symbolById.get(id);
        if (symbol) chain.push(symbol);
        const node = graph.nodes.get(id);
        const pin = node?.kind === "contact" || (node && isGroup(node)) ? "IN" : "EN";
        const feeds = wiresInto(graph, id).filter((w) => w.to.pin === pin);
        if (feeds.length !== 1) break;
        id = feeds[0]!.from.node;
      }
      const lead = chain[0];
      if (lead === undefined || lead.column >= target.column) continue;
      // Levels the lead's output with the target pin: target y 200, pin offset 96 and output
      // offset 32 give 264.
      const y = target.y + boxPinOffset(target, wire.to.pin) - boxPinOffset(lead, wire.from.pin);
      if (wire.to.pin !== "CONTROL" && !(lead.kind === "math" && y >= target.y + 64)) continue;
      const inChain = new Set(chain);
      const others = symbols.filter((symbol) => !inChain.has(symbol)).flatMap(elementBounds);
      // The chain moves as a whole or not at all; one overlap with an outside element keeps every
      // member where it was.
      const blocked = chain.some((symbol) => elementBounds({ ...symbol, y }).some((moved) => others.some((other) => overlaps(moved, other))));
      if (!blocked) for (const symbol of chain) symbol.y = y;
    }
  }
}
