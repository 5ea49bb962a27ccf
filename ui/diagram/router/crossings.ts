import type { Point, RoutedWire } from "./types.ts";

/** A crossing closer than this to a segment end gets no bridge. */
const BRIDGE_END_CLEARANCE = 6;
/** Crossings closer together than this on one wire share one bridge. */
const BRIDGE_SPACING = 12;

function clearlyInside(value: number, a: number, b: number): boolean {
  return value > Math.min(a, b) + BRIDGE_END_CLEARANCE && value < Math.max(a, b) - BRIDGE_END_CLEARANCE;
}

/** The bridges of routed wire `index`: where it crosses earlier wires of other nets. */
export function bridgesOf(routed: readonly RoutedWire[], nets: readonly number[], index: number): Point[] {
  const bridges: Point[] = [];
  const points = routed[index]!.points;
  for (let s = 1; s < points.length; s += 1) {
    const a = points[s - 1]!;
    const b = points[s]!;
    const vertical = a.x === b.x;
    for (let earlier = 0; earlier < index; earlier += 1) {
      if (nets[earlier] === nets[index]) continue;
      const other = routed[earlier]!.points;
      for (let t = 1; t < other.length; t += 1) {
        const c = other[t - 1]!;
        const d = other[t]!;
        if (vertical === (c.x === d.x)) continue;
        const crossing = vertical ? { x: a.x, y: c.y } : { x: c.x, y: a.y };
        const inside = vertical
          ? clearlyInside(crossing.y, a.y, b.y) && clearlyInside(crossing.x, c.x, d.x)
          : clearlyInside(crossing.x, a.x, b.x) && clearlyInside(crossing.y, c.y, d.y);
        if (!inside) continue;
        if (bridges.some((bridge) => Math.hypot(bridge.x - crossing.x, bridge.y - crossing.y) < BRIDGE_SPACING)) continue;
        bridges.push(crossing);
      }
    }
  }
  return bridges;
}

const NORTH = 1;
const SOUTH = 2;
const WEST = 4;
const EAST = 8;

/** The directions in which the given polylines leave a point, as a bit set. */
function directionsAt(point: Point, wires: readonly (readonly Point[])[]): number {
  let directions = 0;
  for (const points of wires) {
    for (let s = 1; s < points.length; s += 1) {
      const a = points[s - 1]!;
      const b = points[s]!;
      if (a.x === b.x && a.x === point.x) {
        const low = Math.min(a.y, b.y);
        const high = Math.max(a.y, b.y);
        if (point.y < low || point.y > high) continue;
        if (low < point.y) directions |= NORTH;
        if (high > point.y) directions |= SOUTH;
      } else if (a.y === b.y && a.y === point.y) {
        const low = Math.min(a.x, b.x);
        const high = Math.max(a.x, b.x);
        if (point.x < low || point.x > high) continue;
        if (low < point.x) directions |= WEST;
        if (high > point.x) directions |= EAST;
      }
    }
  }
  return directions;
}

function countBits(bits: number): number {
  let count = 0;
  for (let rest = bits; rest; rest &= rest - 1) count += 1;
  return count;
}

/**
 * Junction dots: every route point and every node a net passes both ways, where that net's wires
 * leave in three or four directions.
 */
export function junctionsOf(routed: readonly RoutedWire[], nets: readonly number[], crossroads: readonly [Point, number][]): Point[] {
  const byNet = new Map<number, Point[][]>();
  routed.forEach((wire, index) => {
    const net = nets[index]!;
    const list = byNet.get(net);
    if (list) list.push(wire.points);
    else byNet.set(net, [wire.points]);
  });
  const candidates: [Point, number][] = [];
  routed.forEach((wire, index) => {
    for (const point of wire.points) candidates.push([point, nets[index]!]);
  });
  candidates.push(...crossroads);
  const seen = new Set<string>();
  const junctions: Point[] = [];
  for (const [point, net] of candidates) {
    const key = `${net} ${point.x} ${point.y}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (countBits(directionsAt(point, byNet.get(net) ?? [])) >= 3) junctions.push({ x: point.x, y: point.y });
  }
  return junctions;
}
