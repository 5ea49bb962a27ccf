import type { Point, Rect, RouteRequest } from "./types.ts";

/** Tolerance of every test of a point or segment inside an obstacle. */
export const EPSILON = 0.01;
/** Length of the straight leg between a pin and its stub. */
export const STUB = 22;
/** Spacing of the lattice lines. */
export const LATTICE = 24;
/** Margin lines drawn around every obstacle. */
const MARGIN = 4;

export const HORIZONTAL = 1;
export const VERTICAL = 2;
export const BOTH = HORIZONTAL | VERTICAL;

/** Rounds to two decimals, halves upward. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function startStub(request: RouteRequest): Point {
  return { x: request.from.x + STUB, y: request.from.y };
}

export function endStub(request: RouteRequest): Point {
  return { x: request.to.x - STUB, y: request.to.y };
}

function gridLines(values: number[], low: number, high: number): number[] {
  const kept = new Set<number>();
  for (const value of values) {
    const rounded = round2(value);
    if (rounded >= low && rounded <= high) kept.add(rounded === 0 ? 0 : rounded);
  }
  return [...kept].sort((a, b) => a - b);
}

function latticeCount(size: number): number {
  return Number.isFinite(size) ? Math.max(0, Math.ceil(size / LATTICE)) : 0;
}

/** First index whose value is greater than `value`. */
export function firstAbove(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle]! > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** First index whose value is greater than or equal to `value`. */
export function firstAtLeast(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle]! >= value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Indices i..j (inclusive) of the steps (k, k + 1) that overlap the open range (low, high). */
function overlappingSteps(values: readonly number[], low: number, high: number): [number, number] {
  const first = Math.max(0, firstAbove(values, low + EPSILON) - 1);
  const last = Math.min(firstAtLeast(values, high - EPSILON) - 1, values.length - 2);
  return [first, last];
}

/** Indices i..j (inclusive) of the lines strictly inside (low, high). */
function linesInside(values: readonly number[], low: number, high: number): [number, number] {
  return [firstAbove(values, low + EPSILON), firstAtLeast(values, high - EPSILON) - 1];
}

/**
 * The candidate lines of one routing call and what each node and unit edge holds: obstacles,
 * stub owners, edge claims and node passes. Nets are small positive numbers; 0 is "none".
 * Node n = row × columns + column; horizontal edge n is (n, n + 1), vertical edge n is (n, n + columns).
 */
export class RouterGrid {
  readonly columns: number[];
  readonly rows: number[];
  readonly nx: number;
  readonly ny: number;
  private readonly columnIndex = new Map<number, number>();
  private readonly rowIndex = new Map<number, number>();
  readonly blockedH: Uint8Array;
  readonly blockedV: Uint8Array;
  readonly claimH: Int32Array;
  readonly claimV: Int32Array;
  readonly owner: Int32Array;
  /** The first net that passes each node and its directions; further nets live in `morePasses`. */
  readonly passNet: Int32Array;
  readonly passDirections: Uint8Array;
  /** 1 where more than one net passes the node. */
  readonly sharedPass: Uint8Array;
  private readonly morePasses = new Map<number, { net: number; directions: number }[]>();

  constructor(requests: readonly RouteRequest[], obstacles: readonly Rect[], width: number, height: number) {
    const xs: number[] = [28, width - 28];
    const ys: number[] = [24, height - 24];
    for (const request of requests) {
      xs.push(request.from.x + STUB, request.to.x - STUB, request.from.x, request.to.x);
      ys.push(request.from.y, request.to.y);
      for (const point of request.guide ?? []) {
        xs.push(point.x);
        ys.push(point.y);
      }
    }
    for (const obstacle of obstacles) {
      xs.push(obstacle.left - MARGIN, obstacle.right + MARGIN);
      ys.push(obstacle.top - MARGIN, obstacle.bottom + MARGIN);
    }
    for (let k = 0, count = latticeCount(width); k < count; k += 1) xs.push(40 + LATTICE * k);
    for (let k = 0, count = latticeCount(height); k < count; k += 1) ys.push(24 + LATTICE * k);
    this.columns = gridLines(xs, 28, width - 28);
    this.rows = gridLines(ys, 24, height - 24);
    this.nx = this.columns.length;
    this.ny = this.rows.length;
    this.columns.forEach((value, index) => this.columnIndex.set(value, index));
    this.rows.forEach((value, index) => this.rowIndex.set(value, index));
    const size = this.nx * this.ny;
    this.blockedH = new Uint8Array(size);
    this.blockedV = new Uint8Array(size);
    this.claimH = new Int32Array(size);
    this.claimV = new Int32Array(size);
    this.owner = new Int32Array(size);
    this.passNet = new Int32Array(size);
    this.passDirections = new Uint8Array(size);
    this.sharedPass = new Uint8Array(size);
    for (const obstacle of obstacles) this.block(obstacle);
  }

  private block(obstacle: Rect): void {
    const { columns, rows, nx } = this;
    const [rowFirst, rowLast] = linesInside(rows, obstacle.top, obstacle.bottom);
    const [stepFirst, stepLast] = overlappingSteps(columns, obstacle.left, obstacle.right);
    for (let row = rowFirst; row <= rowLast; row += 1) {
      for (let column = stepFirst; column <= stepLast; column += 1) this.blockedH[row * nx + column] = 1;
    }
    const [columnFirst, columnLast] = linesInside(columns, obstacle.left, obstacle.right);
    const [riseFirst, riseLast] = overlappingSteps(rows, obstacle.top, obstacle.bottom);
    for (let row = riseFirst; row <= riseLast; row += 1) {
      for (let column = columnFirst; column <= columnLast; column += 1) this.blockedV[row * nx + column] = 1;
    }
  }

  /** The node at a point whose coordinates, rounded, are grid lines; -1 when off the grid. */
  nodeAt(point: Point): number {
    const column = this.columnIndex.get(round2(point.x));
    const row = this.rowIndex.get(round2(point.y));
    return column === undefined || row === undefined ? -1 : row * this.nx + column;
  }

  /** The node at a point whose coordinates are exactly grid lines; -1 otherwise. */
  exactNodeAt(point: Point): number {
    const column = this.columnIndex.get(point.x);
    const row = this.rowIndex.get(point.y);
    return column === undefined || row === undefined ? -1 : row * this.nx + column;
  }

  point(node: number): Point {
    return { x: this.columns[node % this.nx]!, y: this.rows[Math.floor(node / this.nx)]! };
  }

  /** Whether a net other than `net` passes the node at all. */
  otherPasses(node: number, net: number): boolean {
    const first = this.passNet[node]!;
    if (first === 0) return false;
    return first !== net || this.sharedPass[node] === 1;
  }

  /** Whether a net other than `net` passes the node in both directions. */
  otherPassesBoth(node: number, net: number): boolean {
    const first = this.passNet[node]!;
    if (first === 0) return false;
    if (first !== net && this.passDirections[node] === BOTH) return true;
    const more = this.morePasses.get(node);
    return more !== undefined && more.some((pass) => pass.net !== net && pass.directions === BOTH);
  }

  addPass(node: number, net: number, direction: number): void {
    const first = this.passNet[node]!;
    if (first === 0) {
      this.passNet[node] = net;
      this.passDirections[node] = direction;
    } else if (first === net) {
      this.passDirections[node]! |= direction;
    } else {
      let more = this.morePasses.get(node);
      if (!more) {
        this.morePasses.set(node, (more = []));
        this.sharedPass[node] = 1;
      }
      const pass = more.find((entry) => entry.net === net);
      if (pass) pass.directions |= direction;
      else more.push({ net, directions: direction });
    }
  }

  /** Every (node, net) pair whose net passes the node in both directions. */
  *crossroads(): Generator<[number, number]> {
    for (let node = 0; node < this.passNet.length; node += 1) {
      if (this.passNet[node] === 0) continue;
      if (this.passDirections[node] === BOTH) yield [node, this.passNet[node]!];
      for (const pass of this.morePasses.get(node) ?? []) if (pass.directions === BOTH) yield [node, pass.net];
    }
  }

  /** Claims the unit edges and node passes of a run of neighbouring nodes for a net. */
  claimPath(nodes: readonly number[], net: number): void {
    for (let index = 1; index < nodes.length; index += 1) {
      const a = nodes[index - 1]!;
      const b = nodes[index]!;
      const low = Math.min(a, b);
      const direction = Math.abs(a - b) === 1 && Math.floor(a / this.nx) === Math.floor(b / this.nx) ? HORIZONTAL : VERTICAL;
      if (direction === HORIZONTAL) this.claimH[low] = net;
      else this.claimV[low] = net;
      this.addPass(a, net, direction);
      this.addPass(b, net, direction);
    }
  }
}

/** Whether an axis-parallel segment runs through the interior of a rectangle. */
export function crossesInterior(a: Point, b: Point, obstacle: Rect): boolean {
  if (a.y === b.y) {
    return (
      obstacle.top + EPSILON < a.y &&
      a.y < obstacle.bottom - EPSILON &&
      Math.max(a.x, b.x) > obstacle.left + EPSILON &&
      Math.min(a.x, b.x) < obstacle.right - EPSILON
    );
  }
  return (
    obstacle.left + EPSILON < a.x &&
    a.x < obstacle.right - EPSILON &&
    Math.max(a.y, b.y) > obstacle.top + EPSILON &&
    Math.min(a.y, b.y) < obstacle.bottom - EPSILON
  );
}

/** Whether a point lies strictly inside a rectangle. */
export function strictlyInside(point: Point, obstacle: Rect): boolean {
  return (
    obstacle.left + EPSILON < point.x &&
    point.x < obstacle.right - EPSILON &&
    obstacle.top + EPSILON < point.y &&
    point.y < obstacle.bottom - EPSILON
  );
}
