import { firstAbove, firstAtLeast, type RouterGrid } from "./grid.ts";
import { MinHeap } from "./min-heap.ts";
import type { Point } from "./types.ts";

const POP_LIMIT = 300_000;
const TURN_COST = 20;
const CROSSING_COST = 65;
/** How far the first pass may stray outside the stubs' bounding box. */
export const BOX_MARGIN = 120;
// Local copies of the grid's direction codes: this loop is the router's hot path.
const HORIZONTAL = 1;
const VERTICAL = 2;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Per-state scratch of the searches of one routing call; each search leaves `best` all infinite. */
export class SearchScratch {
  readonly best: Float64Array;
  readonly parent: Int32Array;
  /** The states whose best cost the running search has set. */
  readonly touched: number[] = [];
  /** The open set, emptied at the start of every search so that its array is allocated once. */
  readonly heap = new MinHeap();

  constructor(nodes: number) {
    this.best = new Float64Array(nodes * 3).fill(Number.POSITIVE_INFINITY);
    this.parent = new Int32Array(nodes * 3);
  }

  reset(): void {
    for (const state of this.touched) this.best[state] = Number.POSITIVE_INFINITY;
    this.touched.length = 0;
  }

  private static pooled: SearchScratch | undefined;

  /**
   * A scratch for a grid of that many nodes: the last one handed out when it is large enough (every drag
   * move routes again, and filling a fresh one was a good part of a call), cleaned of whatever a search
   * that failed half-way left in it.
   */
  static forNodes(nodes: number): SearchScratch {
    let scratch = SearchScratch.pooled;
    if (!scratch || scratch.best.length < nodes * 3) scratch = SearchScratch.pooled = new SearchScratch(nodes);
    scratch.reset();
    return scratch;
  }
}

/**
 * A* over the grid from one stub node to the other for a net, inside a box or (without one)
 * anywhere; the node path, or nothing. Neighbour order, strict comparisons and the heap decide
 * between equal paths.
 */
export function searchPath(
  grid: RouterGrid,
  scratch: SearchScratch,
  start: number,
  goal: number,
  startPoint: Point,
  goalPoint: Point,
  net: number,
  box: Box | undefined,
): number[] | undefined {
  const { columns, rows, nx, ny, blockedH, blockedV, claimH, claimV, owner, passNet } = grid;
  const { best, parent, touched } = scratch;
  // The box as index ranges: the lines are sorted, so a line lies in the box exactly when its
  // index does; every node the search holds lies in the box, so a step checks the axis it changes.
  const columnLow = box ? firstAtLeast(columns, box.left) : 0;
  const columnHigh = box ? firstAbove(columns, box.right) - 1 : nx - 1;
  const rowLow = box ? firstAtLeast(rows, box.top) : 0;
  const rowHigh = box ? firstAbove(rows, box.bottom) - 1 : ny - 1;
  const goalX = goalPoint.x;
  const goalY = goalPoint.y;

  const heap = scratch.heap;
  heap.items.length = 0;
  const startState = start * 3 + HORIZONTAL;
  best[startState] = 0;
  touched.push(startState);
  parent[startState] = -1;
  heap.push({ state: startState, cost: 0, rank: Math.abs(startPoint.x - goalX) + Math.abs(startPoint.y - goalY) });
  let pops = 0;
  while (heap.items.length > 0 && pops < POP_LIMIT) {
    const entry = heap.pop();
    pops += 1;
    const state = entry.state;
    const cost = entry.cost;
    if (best[state] !== cost) continue;
    const node = (state / 3) | 0;
    if (node === goal) {
      const path = pathTo(parent, state);
      scratch.reset();
      return path;
    }
    const direction = state - node * 3;
    const column = node % nx;
    const row = (node - column) / nx;
    const x = columns[column]!;
    const y = rows[row]!;
    const turnBlocked = grid.otherPasses(node, net);
    for (let side = 0; side < 4; side += 1) {
      let next: number;
      let nextX = x;
      let nextY = y;
      let claim: number;
      let stepDirection: number;
      if (side === 0) {
        if (column <= columnLow) continue;
        next = node - 1;
        nextX = columns[column - 1]!;
        if (blockedH[next]) continue;
        claim = claimH[next]!;
        stepDirection = HORIZONTAL;
      } else if (side === 1) {
        if (column >= columnHigh) continue;
        next = node + 1;
        nextX = columns[column + 1]!;
        if (blockedH[node]) continue;
        claim = claimH[node]!;
        stepDirection = HORIZONTAL;
      } else if (side === 2) {
        if (row <= rowLow) continue;
        next = node - nx;
        nextY = rows[row - 1]!;
        if (blockedV[next]) continue;
        claim = claimV[next]!;
        stepDirection = VERTICAL;
      } else {
        if (row >= rowHigh) continue;
        next = node + nx;
        nextY = rows[row + 1]!;
        if (blockedV[node]) continue;
        claim = claimV[node]!;
        stepDirection = VERTICAL;
      }
      const turns = stepDirection !== direction;
      if (turns && turnBlocked) continue;
      // Most nodes no wire passes: one read settles both pass rules and the crossing cost.
      const crossing = passNet[next] !== 0 && grid.otherPasses(next, net);
      let nextCost = cost + Math.abs(nextX - x) + Math.abs(nextY - y);
      if (turns) nextCost += TURN_COST;
      if (crossing) nextCost += CROSSING_COST;
      const nextState = next * 3 + stepDirection;
      const known = best[nextState]!;
      // The other skip rules only matter for a step that would improve the state; all are applied.
      if (nextCost < known) {
        const nextOwner = owner[next]!;
        if (nextOwner !== 0 && nextOwner !== net) continue;
        if (claim !== 0 && claim !== net) continue;
        if (crossing && grid.otherPassesBoth(next, net)) continue;
        if (known === Number.POSITIVE_INFINITY) touched.push(nextState);
        best[nextState] = nextCost;
        parent[nextState] = state;
        heap.push({ state: nextState, cost: nextCost, rank: nextCost + Math.abs(nextX - goalX) + Math.abs(nextY - goalY) });
      }
    }
  }
  scratch.reset();
  return undefined;
}

function pathTo(parent: Int32Array, goalState: number): number[] {
  const nodes: number[] = [];
  for (let state = goalState; state !== -1; state = parent[state]!) nodes.push((state / 3) | 0);
  return nodes.reverse();
}
