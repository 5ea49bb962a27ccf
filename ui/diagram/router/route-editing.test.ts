/*
 * Exercises the geometry behind hand-edited wires: simplifying a polyline, re-attaching a stored
 * route to its pins, picking the segment under a point and dragging that segment. The cases are
 * tables of flat coordinate lists with exact expected polylines, so a change in rounding, clamping
 * or tie-breaking shows up as a different point. Lattice results are multiples of 24.
 */
import { describe, expect, it } from "vitest";
import { simplifyPolyline } from "./polyline.ts";
import { adaptStoredRoute, dragWireSegment, nearestSegment } from "./route-editing.ts";
import type { Point } from "./types.ts";

const p = (x: number, y: number): Point => ({ x, y });
/**
 * Pairs a flat list into points, so path(0, 0, 10, 0) is (0, 0) then (10, 0); the list needs an
 * even length.
 */
const path = (...coordinates: number[]): Point[] =>
  coordinates.flatMap((value, index) => (index % 2 === 0 ? [p(value, coordinates[index + 1]!)] : []));

describe("simplifyPolyline", () => {
  // Straightness looks only at a shared x or y, not at direction, which is why (20, 0) disappears
  // between (0, 0) and (10, 0) although the run turns back there.
  it.each([
    { name: "repeated points", points: path(0, 0, 0, 0, 10, 0, 10, 0), result: path(0, 0, 10, 0) },
    { name: "middle points of straight runs", points: path(0, 0, 5, 0, 10, 0, 10, 5, 10, 20, 30, 20), result: path(0, 0, 10, 0, 10, 20, 30, 20) },
    { name: "a run that doubles back", points: path(0, 0, 20, 0, 10, 0, 10, 10), result: path(0, 0, 10, 0, 10, 10) },
    { name: "a diagonal kept as it is", points: path(0, 0, 10, 10, 20, 10), result: path(0, 0, 10, 10, 20, 10) },
    { name: "a single point", points: path(4, 4, 4, 4), result: path(4, 4) },
  ])("drops $name", ({ points, result }) => {
    expect(simplifyPolyline(points)).toEqual(result);
  });
});

describe("adaptStoredRoute", () => {
  it.each([
    {
      name: "a two-point route becomes an elbow on the lattice",
      route: path(0, 0, 10, 10),
      from: p(100, 96),
      to: p(300, 192),
      result: path(100, 96, 192, 96, 192, 192, 300, 192),
    },
    { name: "the middle rounds half upward", route: [], from: p(0, 0), to: p(24, 48), result: path(0, 0, 24, 0, 24, 48) },
    {
      name: "a route still on its pins is kept",
      route: path(100, 96, 150, 96, 150, 300, 240, 300, 240, 192, 300, 192),
      from: p(100, 96),
      to: p(300, 192),
      result: path(100, 96, 150, 96, 150, 300, 240, 300, 240, 192, 300, 192),
    },
    {
      name: "a route whose pins moved keeps its inner part",
      route: path(100, 96, 150, 96, 150, 300, 240, 300, 240, 192, 300, 192),
      from: p(76, 120),
      to: p(336, 168),
      result: path(76, 120, 150, 120, 150, 300, 240, 300, 240, 168, 336, 168),
    },
  ])("$name", ({ route, from, to, result }) => {
    // With moved pins only the first and last stored points are dropped: the inner part starts at
    // x 150 and ends at x 240, so the new joints are (150, 120) and (240, 168).
    expect(adaptStoredRoute(route, from, to)).toEqual(result);
  });
});

describe("nearestSegment", () => {
  const route = path(0, 0, 100, 0, 100, 100, 200, 100);
  // Two cases are ties won by the lower index: (100, 0) is the corner shared by segments 0 and 1,
  // and (150, 50) lies 50 units from both segment 1 and segment 2.
  it.each([
    { point: p(50, 10), index: 0 },
    { point: p(110, 50), index: 1 },
    { point: p(300, 90), index: 2 },
    { point: p(100, 0), index: 0 },
    { point: p(150, 50), index: 1 },
  ])("finds segment $index nearest to ($point.x, $point.y)", ({ point, index }) => {
    expect(nearestSegment(route, point)).toBe(index);
  });

  // Fewer than two points make no segment, so the loop never runs and the initial index 0 comes
  // back.
  it("answers 0 without segments", () => {
    expect(nearestSegment([], p(5, 5))).toBe(0);
    expect(nearestSegment([p(1, 1)], p(5, 5))).toBe(0);
  });
});

describe("dragWireSegment", () => {
  const route = path(100, 100, 200, 100, 200, 300, 400, 300);

  // Only the delta across the segment counts, so the 999 in the second case has no effect. Levels
  // round to the nearest 24: 100 + 50 = 150 becomes 144, 200 + 30 = 230 becomes 240, and 96 + 11 =
  // 107 falls back to 96, after which simplifying removes the added leg. The upper clamp 21,984 is
  // 916 * 24.
  it.each([
    {
      name: "the first horizontal segment moves to a lattice row behind a 24-unit leg",
      points: route,
      segment: 0,
      delta: p(0, 50),
      result: path(100, 100, 124, 100, 124, 144, 200, 144, 200, 300, 400, 300),
    },
    {
      name: "a middle vertical segment moves to a lattice column",
      points: route,
      segment: 1,
      delta: p(30, 999),
      result: path(100, 100, 240, 100, 240, 300, 400, 300),
    },
    {
      name: "the last horizontal segment ends in a 24-unit leg into the pin",
      points: route,
      segment: 2,
      delta: p(0, -70),
      result: path(100, 100, 200, 100, 200, 240, 376, 240, 376, 300, 400, 300),
    },
    {
      name: "a single segment gets both legs",
      points: path(100, 100, 300, 100),
      segment: 0,
      delta: p(0, 44),
      result: path(100, 100, 124, 100, 124, 144, 276, 144, 276, 100, 300, 100),
    },
    {
      name: "a first vertical segment keeps the pin in front",
      points: path(100, 100, 100, 300, 300, 300),
      segment: 0,
      delta: p(40, 0),
      result: path(100, 100, 144, 100, 144, 300, 300, 300),
    },
    {
      name: "a small move of a segment already on the lattice changes nothing",
      points: path(100, 96, 192, 96, 192, 192, 300, 192),
      segment: 0,
      delta: p(0, 11),
      result: path(100, 96, 192, 96, 192, 192, 300, 192),
    },
    {
      name: "levels clamp to the lowest lattice line",
      points: route,
      segment: 1,
      delta: p(-500, 0),
      result: path(100, 100, 24, 100, 24, 300, 400, 300),
    },
    {
      name: "levels clamp to the highest lattice line within the file's limit",
      points: route,
      segment: 1,
      delta: p(40_000, 0),
      result: path(100, 100, 21_984, 100, 21_984, 300, 400, 300),
    },
    { name: "a missing segment leaves a copy", points: route, segment: 3, delta: p(50, 50), result: route },
    { name: "a negative index leaves a copy", points: route, segment: -1, delta: p(50, 50), result: route },
  ])("$name", ({ points, segment, delta, result }) => {
    // The snapshot proves that the drag works on copies; a caller can keep the original points
    // while a drag is in progress.
    const before = structuredClone(points);
    expect(dragWireSegment(points, segment, delta)).toEqual(result);
    expect(points).toEqual(before);
  });
});
