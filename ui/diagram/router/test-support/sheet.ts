import { adaptStoredRoute } from "../route-editing.ts";
import type { Point, Rect, RouteRequest } from "../types.ts";

export interface Sheet {
  requests: RouteRequest[];
  obstacles: Rect[];
  width: number;
  height: number;
}

const BLOCK_WIDTH = 192;
const BLOCK_HEIGHT = 168;
const COLUMN_PITCH = 432;
const ROW_PITCH = 216;

/**
 * A sheet of gate-sized blocks in columns, pins on the block edges. Every input after the first
 * column is wired, mostly from the column before, sometimes from further left; two inputs of the
 * second column are fed backwards from the last column.
 */
export function gateSheet(columns: number, rows: number, seed = 11): Sheet {
  let state = seed;
  const random = (count: number): number => {
    state = (state * 48271) % 2147483647;
    return state % count;
  };
  const blocks: { column: number; left: number; top: number }[] = [];
  for (let column = 0; column < columns; column += 1) {
    for (let row = 0; row < rows; row += 1) {
      blocks.push({ column, left: 96 + column * COLUMN_PITCH, top: 48 + row * ROW_PITCH });
    }
  }
  const obstacles = blocks.map((block) => ({
    left: block.left,
    top: block.top,
    right: block.left + BLOCK_WIDTH,
    bottom: block.top + BLOCK_HEIGHT,
  }));
  const requests: RouteRequest[] = [];
  let backwards = 0;
  blocks.forEach((target, targetIndex) => {
    if (target.column === 0) return;
    for (const offset of [72, 120]) {
      let sourceColumn = random(4) === 0 ? random(target.column) : target.column - 1;
      if (target.column === 1 && columns > 2 && backwards < 2) {
        sourceColumn = columns - 1;
        backwards += 1;
      }
      const candidates = blocks.filter((block) => block.column === sourceColumn);
      const source = candidates[random(candidates.length)]!;
      requests.push({
        id: `w${targetIndex}.${offset}`,
        from: { x: source.left + BLOCK_WIDTH, y: source.top + 96 },
        to: { x: target.left, y: target.top + offset },
        net: `b${blocks.indexOf(source)}/OUT`,
      });
    }
  });
  return { requests, obstacles, width: 96 + columns * COLUMN_PITCH, height: 96 + rows * ROW_PITCH };
}

/** The sheet with every other wire guided by a stored route, as the editor hands it on. */
export function withStoredRoutes(sheet: Sheet, routes: ReadonlyMap<string, readonly Point[]>): Sheet {
  const requests = sheet.requests.map((request, index) => {
    const route = routes.get(request.id ?? "");
    return index % 2 === 1 && route ? { ...request, guide: adaptStoredRoute(route, request.from, request.to) } : request;
  });
  return { ...sheet, requests };
}
