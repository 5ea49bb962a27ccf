import type { Point } from "./types.ts";

/** The polyline without repeated points and without the middle points of straight runs. */
export function simplifyPolyline(points: readonly Point[]): Point[] {
  const kept: Point[] = [];
  for (const point of points) {
    const last = kept[kept.length - 1];
    if (last && last.x === point.x && last.y === point.y) continue;
    while (kept.length >= 2) {
      const a = kept[kept.length - 2]!;
      const b = kept[kept.length - 1]!;
      const straight = (a.x === b.x && b.x === point.x) || (a.y === b.y && b.y === point.y);
      if (!straight) break;
      kept.pop();
    }
    kept.push({ x: point.x, y: point.y });
  }
  return kept;
}
