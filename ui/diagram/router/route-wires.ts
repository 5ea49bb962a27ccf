/*
 * Turns wire requests into orthogonal polylines on one shared grid. Nets get numeric ids and
 * reserve their stub nodes first; then wires are handled one at a time, and each finished route
 * claims its edges so that later wires of other nets keep off them. A drawn guide is taken over if
 * it passes the checks, otherwise a search finds the path. Bridges and junctions are worked out
 * only after the last wire, since they depend on the complete set of routes.
 */
import { bridgesOf, junctionsOf } from "./crossings.ts";
import { RouterGrid, crossesInterior, endStub, startStub, strictlyInside } from "./grid.ts";
import { simplifyPolyline } from "./polyline.ts";
import { BOX_MARGIN, SearchScratch, searchPath } from "./search.ts";
import type { Point, Rect, RouteRequest, RouteResult, RoutedWire } from "./types.ts";

function hasGuide(request: RouteRequest): boolean {
  return request.guide !== undefined && request.guide.length >= 2;
}

/** Request indices in routing order: guided first, then non-NUMBER, then short horizontal spans. */
function routingOrder(requests: readonly RouteRequest[]): number[] {
  // Smaller keys go first. Guided wires lead so that drawn routes claim their edges before
  // automatic wires can take them.
  const keys = requests.map((request) => [
    hasGuide(request) ? 0 : 1,
    request.type === "NUMBER" ? 1 : 0,
    Math.abs(request.to.x - request.from.x),
  ]);
  return requests
    .map((_, index) => index)
    .sort((a, b) => keys[a]![0]! - keys[b]![0]! || keys[a]![1]! - keys[b]![1]! || keys[a]![2]! - keys[b]![2]! || a - b);
}

/** The grid nodes from one node to another along a row or a column, both ends included. */
function nodesBetween(grid: RouterGrid, from: number, to: number): number[] {
  // Nodes are numbered row by row, so equal remainders mean the same column and a step of one
  // whole row. With nx = 10, 23 to 53 gives 23, 33, 43, 53, and 23 to 20 gives 23, 22, 21, 20.
  const step = from % grid.nx === to % grid.nx ? grid.nx : 1;
  const nodes: number[] = [];
  if (from <= to) for (let node = from; node <= to; node += step) nodes.push(node);
  else for (let node = from; node >= to; node -= step) nodes.push(node);
  return nodes;
}

/**
 * The node runs of a drawn route, or nothing when it is refused: a diagonal segment, a segment
 * through an obstacle (apart from the pins' own blocks), an end off the grid lines, or a unit edge
 * that another net claimed.
 */
function acceptGuide(grid: RouterGrid, request: RouteRequest, points: readonly Point[], obstacles: readonly Rect[], net: number): number[][] | undefined {
  // A guide whose points all coincide is simplified to a single point and has no segment to
  // follow.
  if (points.length < 2) return undefined;
  const runs: number[][] = [];
  const last = points.length - 2;
  for (let index = 0; index <= last; index += 1) {
    const a = points[index]!;
    const b = points[index + 1]!;
    if (a.x !== b.x && a.y !== b.y) return undefined;
    // Blocks around a pin may be crossed only by a segment running right out of the source or
    // right into the target; other directions would draw the wire across its own block.
    const leavesSource = index === 0 && a.x === request.from.x && a.y === request.from.y && a.y === b.y && b.x > a.x;
    const entersTarget = index === last && b.x === request.to.x && b.y === request.to.y && a.y === b.y && a.x < b.x;
    for (const obstacle of obstacles) {
      if (!crossesInterior(a, b, obstacle)) continue;
      if (leavesSource && strictlyInside(request.from, obstacle)) continue;
      if (entersTarget && strictlyInside(request.to, obstacle)) continue;
      return undefined;
    }
    const start = grid.exactNodeAt(a);
    const end = grid.exactNodeAt(b);
    if (start < 0 || end < 0) return undefined;
    const run = nodesBetween(grid, start, end);
    const horizontal = a.y === b.y;
    for (let step = 1; step < run.length; step += 1) {
      // An edge is stored under the lower of its two node numbers, so both directions of travel
      // find the same claim.
      const edge = Math.min(run[step - 1]!, run[step]!);
      const claim = horizontal ? grid.claimH[edge]! : grid.claimV[edge]!;
      // Zero means unclaimed, and edges of the wire's own net may be shared. Nothing is claimed
      // here, so a refusal halfway leaves the grid untouched.
      if (claim !== 0 && claim !== net) return undefined;
    }
    runs.push(run);
  }
  return runs;
}

/**
 * Routes every wire as an orthogonal polyline on a grid of candidate lines, keeping wires of
 * different nets off each other's edges; reports bridges on later wires and junction dots.
 */
export function routeWires<T extends RouteRequest>(
  requests: readonly T[],
  obstacles: readonly Rect[],
  width: number,
  height: number,
): RouteResult<T> {
  const grid = new RouterGrid(requests, obstacles, width, height);
  const netIds = new Map<string, number>();
  const nets = requests.map((request) => {
    let id = netIds.get(request.net);
    // Ids start at 1 because 0 marks a free edge; nets n, m, n become 1, 2, 1.
    if (id === undefined) netIds.set(request.net, (id = netIds.size + 1));
    return id;
  });
  // Stubs are reserved for all wires before the first is routed, so an early wire cannot block the
  // pin of a later one.
  for (const [index, request] of requests.entries()) {
    for (const stub of [startStub(request), endStub(request)]) {
      const node = grid.nodeAt(stub);
      if (node >= 0) grid.owner[node] = nets[index]!;
    }
  }

  let scratch: SearchScratch | undefined;
  const routes: (Point[] | undefined)[] = requests.map(() => undefined);
  const unrouted: string[] = [];
  for (const index of routingOrder(requests)) {
    const request = requests[index]!;
    const net = nets[index]!;
    if (hasGuide(request)) {
      const guide = simplifyPolyline(request.guide!);
      const runs = acceptGuide(grid, request, guide, obstacles, net);
      if (runs) {
        for (const run of runs) grid.claimPath(run, net);
        routes[index] = guide;
        continue;
      }
    }
    const from = startStub(request);
    const to = endStub(request);
    const start = grid.nodeAt(from);
    const goal = grid.nodeAt(to);
    let path: number[] | undefined;
    if (start >= 0 && goal >= 0) {
      // Created at the first search and reused by later ones, so a sheet with only accepted guides
      // allocates none.
      scratch ??= SearchScratch.forNodes(grid.nx * grid.ny);
      const box = {
        left: Math.min(from.x, to.x) - BOX_MARGIN,
        right: Math.max(from.x, to.x) + BOX_MARGIN,
        top: Math.min(from.y, to.y) - BOX_MARGIN,
        bottom: Math.max(from.y, to.y) + BOX_MARGIN,
      };
      // The box around both stubs keeps the usual search small; the whole grid is searched only
      // when the boxed pass finds nothing.
      path =
        searchPath(grid, scratch, start, goal, from, to, net, box) ??
        searchPath(grid, scratch, start, goal, from, to, net, undefined);
    }
    if (!path) {
      unrouted.push(request.id ?? "");
      continue;
    }
    grid.claimPath(path, net);
    // Stubs and end nodes may repeat and straight runs hold many nodes; simplifying leaves just
    // the pins and the turns.
    routes[index] = simplifyPolyline([request.from, from, ...path.map((node) => grid.point(node)), to, request.to]);
  }

  const routed: RoutedWire<T>[] = [];
  const routedNets: number[] = [];
  for (const [index, request] of requests.entries()) {
    const points = routes[index];
    if (!points) continue;
    routed.push({ ...request, points, bridges: [] });
    // Kept in step with the routed list, because skipped wires shift its indices away from those
    // of the requests.
    routedNets.push(nets[index]!);
  }
  // Needs the finished list, as a wire's bridges depend on the other wires and on its place in
  // request order.
  for (const [index, wire] of routed.entries()) {
    wire.bridges = bridgesOf(routed, routedNets, index);
  }
  const crossroads = [...grid.crossroads()].map(([node, net]): [Point, number] => [grid.point(node), net]);
  return { routed, unrouted, junctions: junctionsOf(routed, routedNets, crossroads) };
}
