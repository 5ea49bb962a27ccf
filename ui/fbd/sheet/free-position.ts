/*
 * Searches for a spot where a new block fits without crowding those already placed. Each existing
 * block becomes a rectangle, widened by its side margin; every column is then scanned downward
 * from y 48 until the new block's rectangle hits nothing, and the column with the smallest y wins.
 */
import type { Network, NetworkNode, Point } from "../../../src/model/index.ts";
import type { Rect } from "../../diagram/router/index.ts";
import { fbdBlocks, fbdPlace } from "./blocks.ts";
import { FBD_BLOCK_MARGIN, FBD_GRID } from "./constants.ts";
import { fbdNodeSize, isVariableFlag } from "./geometry.ts";

const COLUMNS = [48, 696, 1344] as const;
const CLEARANCE = 24;

function occupied(node: NetworkNode, place: Point): Rect {
  const { width, height } = fbdNodeSize(node);
  const margin = isVariableFlag(node) ? 0 : FBD_BLOCK_MARGIN;
  return { left: place.x - margin, right: place.x + width + margin, top: place.y - FBD_GRID, bottom: place.y + height };
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right + CLEARANCE && b.left < a.right + CLEARANCE && a.top < b.bottom + CLEARANCE && b.top < a.bottom + CLEARANCE;

/** The first free place for a new block: the highest free slot of three columns, leftmost on a tie. */
export function freeFbdPosition(network: Network, node: NetworkNode): Point {
  const taken = fbdBlocks(network).map((block, index) => occupied(block, fbdPlace(network, block.id, index)));
  let best: Point | undefined;
  for (const x of COLUMNS) {
    let y = 48;
    for (;;) {
      const candidate = occupied(node, { x, y });
      const hits = taken.filter((rect) => overlaps(candidate, rect));
      if (hits.length === 0) break;
      const bottom = Math.max(...hits.map((rect) => rect.bottom));
      // Jumps below the lowest hit; 48 covers the clearance plus the grid step above the
      // candidate. A block ending at 216 gives y 264, whose top edge at 240 just clears it. Each
      // jump increases y, so the loop ends.
      y = Math.ceil((bottom + 48) / FBD_GRID) * FBD_GRID;
    }
    if (!best || y < best.y) best = { x, y };
  }
  return best!;
}
