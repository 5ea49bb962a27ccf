/*
 * Checks three pure helpers for drawing FBD wires: the fallback shape of a wire without a route,
 * the decision to store or refuse a dragged route, and the reason a new wire is refused. The first
 * two work on plain point lists. The last needs a real network with blocks, because its answers
 * come from the wiring rules run on a clone.
 */
import { describe, expect, it } from "vitest";
import { fbdInstruction, newFbdNetwork } from "../../src/fbd/index.ts";
import type { Point } from "../../src/model/index.ts";
import { connectRefusal, draggedRoute, fbdFallbackPoints } from "./wires.ts";

describe("FBD wire rules", () => {
  it.each<[string, Point, Point, number, Point[]]>([
    ["forwards: an elbow at the middle", { x: 0, y: 10 }, { x: 100, y: 50 }, 3, [{ x: 0, y: 10 }, { x: 50, y: 10 }, { x: 50, y: 50 }, { x: 100, y: 50 }]],
    [
      "backwards: a loop below, spaced by the wire's index",
      { x: 300, y: 100 },
      { x: 100, y: 40 },
      6,
      [{ x: 300, y: 100 }, { x: 336, y: 100 }, { x: 336, y: 136 }, { x: 64, y: 136 }, { x: 64, y: 40 }, { x: 100, y: 40 }],
    ],
  ])("fallback shape %s", (_case, a, b, index, points) => {
    // In the backwards case index 6 gives a clearance of 24 + (6 % 5) * 12 = 36. The loop
    // therefore leaves at 300 + 36 = 336, runs at max(100, 40) + 36 = 136 and returns at 100 - 36
    // = 64.
    expect(fbdFallbackPoints(a, b, index)).toEqual(points);
  });

  // Builds a staircase of the wanted length, starting (0,0), (0,12), (48,24), (48,36). Two calls
  // give equal but separate arrays, so a match must come from comparing coordinates.
  const route = (length: number): Point[] => Array.from({ length }, (_, index) => ({ x: index % 2 === 0 ? index * 24 : (index - 1) * 24, y: index * 12 }));

  it.each([
    ["kept as drawn", route(4), route(4), true],
    ["changed by the router", route(4), route(6), false],
    ["longer than the route limit", route(257), route(257), false],
    ["at the route limit", route(256), route(256), true],
    ["with no routed wire", route(4), undefined, false],
  ])("a dragged segment %s", (_case, preview, routed, stored) => {
    const result = draggedRoute(preview, routed);
    expect("points" in result).toBe(stored);
    if (!stored) expect(result).toEqual({ error: "Il percorso attraversa un blocco o occupa il canale di un altro filo. Scegli una posizione libera." });
  });

  it("tries a wire on a copy: refusals come from connect and the sheet is left alone", () => {
    const network = newFbdNetwork();
    network.logic.children.push(fbdInstruction("READ", "r"), fbdInstruction("NOT", "n"), fbdInstruction("EQ", "e"));
    expect(connectRefusal(network, { node: "r", pin: "OUT" }, { node: "n", pin: "IN" })).toBeUndefined();
    expect(connectRefusal(network, { node: "n", pin: "OUT" }, { node: "e", pin: "IN1" })).toBe("Collega un’uscita a un ingresso dello stesso tipo (BOOL o numerico).");
    expect(connectRefusal(network, { node: "n", pin: "OUT" }, { node: "n", pin: "IN" })).toBe("Un blocco non può essere collegato a se stesso.");
    // A successful trial connection came first, so an empty list here proves it was made on the
    // clone.
    expect(network.connections).toEqual([]);
  });
});
