import { LATTICE } from "./grid.ts";
import { simplifyPolyline } from "./polyline.ts";
import type { Point } from "./types.ts";

/** The largest lattice level within the project file's limit for route points. */
const MAX_LEVEL = 21_984;

/** Nearest multiple of the lattice step, halves upward. */
function snap(value: number): number {
  return Math.floor(value / LATTICE + 0.5) * LATTICE;
}

/** A stored route re-attached to the current pins, as a guide for the router. */
export function adaptStoredRoute(route: readonly Point[], from: Point, to: Point): Point[] {
  if (route.length <= 2) {
    const middle = snap((from.x + to.x) / 2);
    return simplifyPolyline([from, { x: middle, y: from.y }, { x: middle, y: to.y }, to]);
  }
  const first = route[0]!;
  const last = route[route.length - 1]!;
  if (first.x === from.x && first.y === from.y && last.x === to.x && last.y === to.y) {
    return route.map((point) => ({ x: point.x, y: point.y }));
  }
  const inner = route.slice(1, -1);
  return simplifyPolyline([
    from,
    { x: inner[0]!.x, y: from.y },
    ...inner,
    { x: inner[inner.length - 1]!.x, y: to.y },
    to,
  ]);
}

/** Index of the segment nearest to a point; the first on ties, 0 without segments. */
export function nearestSegment(points: readonly Point[], point: Point): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let index = 0; index + 1 < points.length; index += 1) {
    const a = points[index]!;
    const b = points[index + 1]!;
    const x = Math.min(Math.max(point.x, Math.min(a.x, b.x)), Math.max(a.x, b.x));
    const y = Math.min(Math.max(point.y, Math.min(a.y, b.y)), Math.max(a.y, b.y));
    const distance = Math.hypot(point.x - x, point.y - y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  }
  return best;
}

/**
 * A routed polyline with one segment moved to the lattice level nearest the pointer; the pins
 * stay where they are and are re-attached by a 24-unit horizontal leg and a jog.
 */
export function dragWireSegment(points: readonly Point[], segment: number, delta: Point): Point[] {
  const moved = points.map((point) => ({ x: point.x, y: point.y }));
  const a = moved[segment];
  const b = moved[segment + 1];
  if (!a || !b) return moved;
  const horizontal = a.y === b.y;
  const level = Math.min(MAX_LEVEL, Math.max(LATTICE, snap(horizontal ? a.y + delta.y : a.x + delta.x)));
  if (horizontal) a.y = b.y = level;
  else a.x = b.x = level;
  const source = points[0]!;
  const target = points[points.length - 1]!;
  const result = moved;
  if (segment === 0) {
    if (horizontal) {
      a.x = source.x + LATTICE;
      result.unshift({ x: source.x, y: source.y }, { x: source.x + LATTICE, y: source.y });
    } else {
      result.unshift({ x: source.x, y: source.y });
    }
  }
  if (segment + 2 === points.length) {
    if (horizontal) {
      b.x = target.x - LATTICE;
      result.push({ x: target.x - LATTICE, y: target.y });
    }
    result.push({ x: target.x, y: target.y });
  }
  return simplifyPolyline(result);
}
