/*
 * Compares the path text of wirePath and fallbackWirePath with literal strings, so a change in
 * number format, spacing or command choice fails a case. Each table row is one test: the first
 * table covers polylines and bridge hops, the second the choice between a stored route, an elbow
 * and a loop.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "./types.ts";
import { fallbackWirePath, wirePath } from "./wire-path.ts";

const p = (x: number, y: number): Point => ({ x, y });

describe("wirePath", () => {
  // The hop at y 50 on the downward segment stops 5 short at 45, bends through x 100 + 9 and lands
  // at 55. Downward and leftward rows list their bridges against or out of travel order, so they
  // also cover the sort.
  it.each([
    { name: "no points", points: [], bridges: [], path: "" },
    { name: "one point", points: [p(10, 20)], bridges: [], path: "M 10 20" },
    { name: "a diagonal as a straight line", points: [p(0, 0), p(10, 10), p(20, 10)], bridges: [], path: "M 0 0 L 10 10 H 20" },
    { name: "a plain polyline", points: [p(0, 0), p(50.5, 0), p(50.5, -30)], bridges: [], path: "M 0 0 H 50.5 V -30" },
    {
      name: "bridges on a downward segment, in travel order",
      points: [p(100, 0), p(100, 200)],
      bridges: [p(100, 150), p(100, 50)],
      path: "M 100 0 V 45 Q 109 50 100 55 V 145 Q 109 150 100 155 V 200",
    },
    {
      name: "a bridge on an upward segment",
      points: [p(100, 200), p(100, 0)],
      bridges: [p(100, 50)],
      path: "M 100 200 V 55 Q 109 50 100 45 V 0",
    },
    {
      name: "bridges on a leftward segment, in travel order",
      points: [p(300, 40), p(0, 40)],
      bridges: [p(100, 40), p(200, 40)],
      path: "M 300 40 H 205 Q 200 31 195 40 H 105 Q 100 31 95 40 H 0",
    },
    {
      name: "bridges at a segment end or off the segment, ignored",
      points: [p(0, 40), p(300, 40), p(300, 100)],
      bridges: [p(300, 40), p(100, 41), p(0, 40), p(400, 40)],
      path: "M 0 40 H 300 V 100",
    },
  ])("draws $name", ({ points, bridges, path }) => {
    expect(wirePath(points, bridges)).toBe(path);
  });
});

describe("fallbackWirePath", () => {
  // Backward loops run 35 below the lower pin plus 12 per slot, the slot being the index modulo 5.
  // Index 7 gives slot 2, so the depth is 80 + 35 + 24 = 139; index 0 gives 115.
  it.each([
    {
      name: "a routed wire as its polyline with bridges",
      wire: { from: p(0, 0), to: p(9, 9), points: [p(0, 0), p(100, 0)], bridges: [p(50, 0)] },
      index: 0,
      path: "M 0 0 H 45 Q 50 -9 55 0 H 100",
    },
    { name: "a forward wire as an elbow at the unrounded middle", wire: { from: p(100, 50), to: p(301, 90) }, index: 3, path: "M 100 50 H 200.5 V 90 H 301" },
    { name: "a wire with an empty route as an elbow", wire: { from: p(0, 0), to: p(10, 20), points: [], bridges: [] }, index: 0, path: "M 0 0 H 5 V 20 H 10" },
    { name: "a wire ending straight above its start as an elbow", wire: { from: p(100, 50), to: p(100, 10) }, index: 0, path: "M 100 50 H 100 V 10 H 100" },
    { name: "the first backward wire looping 35 below the lower pin", wire: { from: p(300, 50), to: p(100, 80) }, index: 0, path: "M 300 50 H 320 V 115 H 80 V 80 H 100" },
    { name: "the eighth backward wire looping 59 below", wire: { from: p(300, 50), to: p(100, 80) }, index: 7, path: "M 300 50 H 320 V 139 H 80 V 80 H 100" },
  ])("draws $name", ({ wire, index, path }) => {
    expect(fallbackWirePath(wire, index)).toBe(path);
  });
});
