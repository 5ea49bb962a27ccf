import type { ContactMode, GroupNode, Network, NetworkNode, PortRef, UserBlockNode, Wire } from "../../../src/model/index.ts";
import { isMathType, mathBlock } from "../../../src/math/index.ts";
import { coilsOf, findInTree, findNode, functionBlock, isGroup, isInstanceType, parentGroup, uid } from "../../../src/model/index.ts";
import { connect, defaultConnections, definition, graphErrors, LEFT_RAIL, materialize, ports } from "../../../src/wiring/index.ts";
import { copyRecord, deepFreeze, isBoxNode, powerInput, type DropSlot, type ParallelSlot, type SeriesSlot } from "../layout/index.ts";
import { coilModeOf, isCoilKind, moveCoilIntoLogic } from "./coil.ts";
import { normalizeLogic } from "./normalize.ts";
import { reconcileConnections, rewireParallel } from "./reconcile.ts";
import type { DragItem } from "./types.ts";

/** Makes the call node of an "FB:" kind with the given id. */
export type BlockTemplate = (kind: string, id: string) => UserBlockNode | undefined;

const CONTACT_MODES: readonly string[] = ["NO", "NC", "RISE", "FALL"];
const LEFT_OUT: PortRef = { node: LEFT_RAIL, pin: "OUT" };

const wiringFails = (rung: Network): boolean => rung.connections !== undefined && graphErrors(rung).length > 0;

/** The parent group of a node in the logic tree, else in the first extra tree holding it. */
export function parentOf(rung: Network, id: string): GroupNode | undefined {
  for (const tree of [rung.logic, ...(rung.extra ?? [])]) {
    const parent = parentGroup(tree, id);
    if (parent) return parent;
  }
  return undefined;
}

function newElement(kind: string, id: string, template: BlockTemplate | undefined): NetworkNode | undefined {
  if (isCoilKind(kind)) return { id, kind: "coil", variable: "", mode: coilModeOf(kind) };
  if (kind.startsWith("FB:")) {
    const node = template?.(kind, id);
    return node && { ...copyRecord(node), id };
  }
  if (CONTACT_MODES.includes(kind)) return { id, kind: "contact", variable: "", mode: kind as ContactMode };
  if (isMathType(kind)) return mathBlock(kind, id);
  // Unknown kinds are refused rather than made into a box without pins.
  return isInstanceType(kind) ? functionBlock(kind, id) : undefined;
}

// The output of the element that feeds a box input of the given type.
function feedingOutput(element: NetworkNode, bool: boolean): PortRef {
  const at = (pin: string): PortRef => ({ node: element.id, pin });
  switch (element.kind) {
    case "math":
      return at(bool ? "ENO" : "OUT");
    case "user": {
      if (bool) return at("ENO");
      const numeric = ports(element).find((port) => port.direction === "output" && port.type !== "BOOL");
      return at(numeric?.pin ?? "ENO");
    }
    case "block":
      return at(bool ? "Q" : "RESULT");
    default:
      return at("OUT");
  }
}

function dropOnPin(copy: Network, element: NetworkNode, isNew: boolean, slot: { targetId: string; pin: string }, id: string): Network | undefined {
  materialize(copy);
  const target = findNode(copy, slot.targetId);
  if (target === undefined || target.id === element.id || !isBoxNode(target)) return undefined;
  const wires = copy.connections!;
  if (isNew) {
    (copy.extra ??= []).push(element);
    const feedPin = slot.pin === "CONTROL" ? "CONTROL" : "EN";
    const feed = wires.find((wire) => wire.to.node === target.id && wire.to.pin === feedPin);
    wires.push({
      id: `${id}-feed`,
      from: feed ? { ...feed.from } : { ...LEFT_OUT },
      to: { node: element.id, pin: powerInput(element) ?? "IN" },
    });
  }
  const pin: PortRef = { node: target.id, pin: slot.pin };
  const bool = definition(copy, pin)?.type === "BOOL";
  // On success `connect` has already checked the whole wiring of the result.
  return connect(copy, feedingOutput(element, bool), pin, `${id}-wire`) === undefined ? copy : undefined;
}

/** The id the rung editor passes for its trial insertions and drop previews. */
export const PREVIEW_ID = "preview";

// Trial insertions by rung, then by drop: a drag repeats the same trials on every pointer move.
const trials = new WeakMap<Network, Map<string, Network | undefined>>();
function trialKey(item: DragItem, slot: DropSlot, template: BlockTemplate | undefined): string {
  // A block call is known by the node its template makes: the editor may hand a new template function
  // on every move, and only block calls come from it.
  const call = item.kind.startsWith("FB:") && item.sourceId === undefined ? JSON.stringify(template?.(item.kind, PREVIEW_ID) ?? null) : "";
  const where =
    slot.kind === "series" ? [slot.groupId, slot.index, slot.afterId ?? ""] : slot.kind === "coil" ? [] : slot.kind === "pin" ? [slot.targetId, slot.pin] : [slot.targetId];
  return JSON.stringify([item.kind, item.sourceId ?? null, slot.kind, ...where, call]);
}

/**
 * Inserts a new element, or moves an existing one (`item.sourceId`), at a drop slot. Works on a deep
 * copy and returns the new rung, or nothing when the edit is refused. With the id "preview" the result
 * is frozen and kept for the given rung, so that the trials of a drag are made once.
 */
export function insertElement(
  rung: Network,
  item: DragItem,
  slot: DropSlot,
  id: string = uid(),
  template?: BlockTemplate,
): Network | undefined {
  if (id !== PREVIEW_ID) return insertUncached(rung, item, slot, id, template);
  let kept = trials.get(rung);
  if (!kept) trials.set(rung, (kept = new Map()));
  const key = trialKey(item, slot, template);
  if (kept.has(key)) return kept.get(key);
  const result = insertUncached(rung, item, slot, id, template);
  kept.set(key, result && deepFreeze(result));
  return result;
}

// A box pin that cannot take the element's output refuses the drop before any copy is made.
function pinRefusedEarly(rung: Network, item: DragItem, slot: { targetId: string; pin: string }): boolean {
  const target = findNode(rung, slot.targetId);
  if (target === undefined || !isBoxNode(target)) return true;
  const input = ports(target).find((port) => port.pin === slot.pin);
  if (input?.direction !== "input") return true;
  if (CONTACT_MODES.includes(item.kind) && item.sourceId === undefined) return input.type !== "BOOL";
  return false;
}

function insertUncached(
  rung: Network,
  item: DragItem,
  dropSlot: DropSlot,
  id: string,
  template: BlockTemplate | undefined,
): Network | undefined {
  if (dropSlot.kind === "pin") {
    if (pinRefusedEarly(rung, item, dropSlot)) return undefined;
    if (item.sourceId === undefined && rung.connections) {
      // Nothing of the rung is changed on the way and `connect` makes the deep copy of the result.
      const element = isCoilKind(item.kind) ? undefined : newElement(item.kind, id, template);
      if (element === undefined) return undefined;
      const rewired = { ...rung, positions: {}, extra: [...(rung.extra ?? [])], connections: [...rung.connections] };
      return dropOnPin(rewired, element, true, dropSlot, id);
    }
  }
  const copy = copyRecord(rung);
  const derivedBefore: Wire[] | undefined = copy.connections ? defaultConnections(copy) : undefined;
  const reconcile = (): void => reconcileConnections(copy, derivedBefore);
  copy.positions = {};
  let slot = dropSlot;
  const moving = item.sourceId !== undefined;

  if (slot.kind === "series" && slot.afterId !== undefined && copy.coil && slot.afterId === copy.coil.id) {
    moveCoilIntoLogic(copy);
    slot = { ...slot, groupId: copy.logic.id, index: copy.logic.children.length };
  }

  if (slot.kind === "coil") {
    if (!isCoilKind(item.kind)) return undefined;
    const coils = coilsOf(copy);
    if (coils.length === 0) {
      if (moving) return undefined;
      copy.coil = { id, variable: "", mode: coilModeOf(item.kind) };
      reconcile();
      return wiringFails(copy) ? undefined : copy;
    }
    slot = { kind: "parallel", targetId: coils.at(-1)!.id, x: slot.x, y: slot.y };
  }

  if (copy.coil && ((slot.kind === "parallel" && slot.targetId === copy.coil.id) || item.sourceId === copy.coil.id)) {
    moveCoilIntoLogic(copy);
  }

  let element: NetworkNode | undefined;
  if (moving) {
    element = findNode(copy, item.sourceId!);
    if (element === undefined || isGroup(element)) return undefined;
  } else {
    if (isCoilKind(item.kind) && slot.kind === "pin") return undefined;
    element = newElement(item.kind, id, template);
    if (element === undefined) return undefined;
  }

  if (slot.kind === "pin") return dropOnPin(copy, element, !moving, slot, id);
  if (slot.kind === "parallel" && slot.targetId === element.id) return undefined;

  let index = slot.kind === "series" ? slot.index : 0;
  if (moving) {
    const parent = parentOf(copy, element.id);
    if (parent === undefined) return undefined;
    const at = parent.children.indexOf(element);
    if (at < 0) return undefined;
    if (slot.kind === "series" && slot.groupId === parent.id && at < index) index -= 1;
    parent.children.splice(at, 1);
  }

  if (slot.kind === "series") return insertInSeries(rung, copy, element, slot, index, reconcile);
  return insertInParallel(rung, copy, element, slot, id, reconcile);
}

function insertInSeries(
  rung: Network,
  copy: Network,
  element: NetworkNode,
  slot: SeriesSlot,
  index: number,
  reconcile: () => void,
): Network | undefined {
  const group = findNode(copy, slot.groupId);
  if (group?.kind !== "series") return undefined;
  delete group.placeholder;
  group.children.splice(Math.max(0, Math.min(index, group.children.length)), 0, element);
  normalizeLogic(copy.logic);
  reconcile();

  // An element dropped into a branch that was empty takes over the branch's feed.
  const emptyBefore = findNode(rung, slot.groupId);
  if (rung.connections && copy.connections && emptyBefore && isGroup(emptyBefore) && emptyBefore.children.length === 0) {
    const feeds = rung.connections.filter((wire) => wire.to.node === slot.groupId && wire.to.pin === "IN");
    if (feeds.length === 1) {
      const feed = feeds[0]!;
      copy.connections = copy.connections.filter((wire) => !(wire.id === feed.id && wire.to.node === slot.groupId));
      const input = powerInput(element) ?? "IN";
      for (const wire of copy.connections) {
        if (wire.to.node === element.id && wire.to.pin === input) wire.from = { ...feed.from };
      }
    }
  }
  return wiringFails(copy) ? undefined : copy;
}

function insertInParallel(
  rung: Network,
  copy: Network,
  element: NetworkNode,
  slot: ParallelSlot,
  id: string,
  reconcile: () => void,
): Network | undefined {
  const target = findInTree(copy.logic, slot.targetId);
  const parent = parentGroup(copy.logic, slot.targetId);
  if (target === undefined || parent === undefined) return undefined;
  const outer = parent.kind === "series" && parent.children.length === 1 ? parentGroup(copy.logic, parent.id) : undefined;
  if (outer?.kind === "parallel") {
    // The target is alone on a branch of a parallel: the element becomes one more branch of it.
    outer.children.push({ id: `${id}-lower`, kind: "series", children: [element] });
    normalizeLogic(copy.logic);
    reconcile();
    rewireParallel(copy, rung, slot.targetId, element.id, outer.id);
    return wiringFails(copy) ? undefined : copy;
  }
  parent.children[parent.children.indexOf(target)] = {
    id: `${id}-parallel`,
    kind: "parallel",
    children: [
      { id: `${id}-upper`, kind: "series", children: [target] },
      { id: `${id}-lower`, kind: "series", children: [element] },
    ],
  };
  normalizeLogic(copy.logic);
  reconcile();
  rewireParallel(copy, rung, slot.targetId, element.id, `${id}-parallel`);
  return wiringFails(copy) ? undefined : copy;
}
