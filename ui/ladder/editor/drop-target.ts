// Where a drag over a rung would land: trial insertions against the current layout.
import type { Network, UserBlockNode } from "../../../src/model/index.ts";
import { coilsOf } from "../../../src/model/index.ts";
import { copyRecord, type DropSlot, type RungLayout, type SeriesSlot } from "../layout/index.ts";
import { insertElement, isCoilKind, PREVIEW_ID, type BlockTemplate, type DragItem } from "../edit/index.ts";
import {
  COIL_BRANCH_PRECEDENCE,
  COIL_SLOT_RADIUS,
  EMPTY_BRANCH_RADIUS,
  PARALLEL_DROP_Y,
  PARALLEL_DX,
  PARALLEL_DY,
  PIN_TARGET_RADIUS,
  SERIES_RADIUS,
} from "./constants.ts";

interface CanvasPoint {
  x: number;
  y: number;
}

/** The template of an "FB:" kind, its letter case ignored (drag types arrive in lower case). */
export function templateLookup(userBlocks: readonly UserBlockNode[]): BlockTemplate {
  return (kind, id) => {
    const wanted = kind.toLowerCase();
    const found = userBlocks.find((block) => block.type.toLowerCase() === wanted);
    return found && { ...copyRecord(found), id };
  };
}

/** The rung a drop at the slot would make, or nothing when it is refused. */
export function trialInsert(rung: Network, item: DragItem, slot: DropSlot, template: BlockTemplate): Network | undefined {
  return insertElement(rung, item, slot, PREVIEW_ID, template);
}

const distance = (a: CanvasPoint, b: CanvasPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The series slots that lie in empty branches. */
export function emptyBranchSlots(layout: RungLayout): SeriesSlot[] {
  const empty = new Set(layout.groups.map((group) => group.id));
  return layout.slots.filter((slot): slot is SeriesSlot => slot.kind === "series" && empty.has(slot.groupId));
}

/** Whether a coil dropped on this rung may take the coil slot: it has no coil at all. */
export const offersCoilSlot = (rung: Network): boolean => rung.coil === null && coilsOf(rung).length === 0;

/** The slot a drag of `item` at `point` would use, or nothing. */
export function resolveDropTarget(
  rung: Network,
  layout: RungLayout,
  point: CanvasPoint,
  item: DragItem,
  template: BlockTemplate,
): DropSlot | undefined {
  const works = (slot: DropSlot) => trialInsert(rung, item, slot, template) !== undefined;
  const branchSlots = emptyBranchSlots(layout);

  if (isCoilKind(item.kind) && offersCoilSlot(rung)) {
    const coilSlot = layout.slots.find((slot) => slot.kind === "coil");
    const branchNear = branchSlots.some((slot) => distance(slot, point) < COIL_BRANCH_PRECEDENCE);
    if (coilSlot && !branchNear && distance(coilSlot, point) < COIL_SLOT_RADIUS) return coilSlot;
  }

  for (const pin of layout.pins) if (distance(pin, point) < PIN_TARGET_RADIUS && works(pin)) return pin;

  const branch = branchSlots.find((slot) => distance(slot, point) < EMPTY_BRANCH_RADIUS);
  if (branch && works(branch)) return branch;

  const beside = layout.symbols.find(
    (symbol) => symbol.id !== item.sourceId && Math.abs(symbol.x - point.x) < PARALLEL_DX && Math.abs(symbol.y - point.y) < PARALLEL_DY,
  );
  if (beside) {
    const slot: DropSlot = { kind: "parallel", targetId: beside.id, x: beside.x, y: beside.y + PARALLEL_DROP_Y };
    return works(slot) ? slot : undefined;
  }

  let nearest: SeriesSlot | undefined;
  let best = Infinity;
  for (const slot of layout.slots) {
    if (slot.kind !== "series") continue;
    const far = distance(slot, point);
    if (far < best) {
      best = far;
      nearest = slot;
    }
  }
  if (!nearest || best > SERIES_RADIUS) return undefined;
  const result = trialInsert(rung, item, nearest, template);
  if (result && JSON.stringify(result.logic) !== JSON.stringify(rung.logic)) return nearest;
  return item.sourceId === undefined ? nearest : undefined;
}
