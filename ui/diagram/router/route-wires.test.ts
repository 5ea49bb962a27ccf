/*
 * Runs routeWires on small sheets and compares exact polylines, bridges and junctions, so changes
 * to search costs or tie-breaking surface here as changed routes. The first group covers automatic
 * routing and the rules between nets, the second the acceptance or refusal of drawn guides, the
 * third where bridges go. Many cases use guides to force a wire into a known place, which makes
 * the crossing or conflict under test predictable. The crowded sheet checks general rules instead
 * of fixed coordinates.
 */
import { describe, expect, it } from "vitest";
import { routeWires } from "./route-wires.ts";
import { gateSheet, withStoredRoutes } from "./test-support/sheet.ts";
import type { Point, Rect, RouteRequest, RoutedWire } from "./types.ts";

const p = (x: number, y: number): Point => ({ x, y });
const W = 800;
const H = 400;

/**
 * The net defaults to the id, so wires are strangers to each other unless a test names a common
 * net; extra fields are spread last and win over the others.
 */
function wire(id: string, from: Point, to: Point, net = id, extra: Partial<RouteRequest> = {}): RouteRequest {
  return { id, from, to, net, ...extra };
}

/**
 * The non-null assertion means a wire that ended up unrouted shows up as a failure on reading its
 * fields, not as a clear message.
 */
function byId<T extends RouteRequest>(routed: RoutedWire<T>[], id: string): RoutedWire<T> {
  return routed.find((entry) => entry.id === id)!;
}

interface Segment {
  a: Point;
  b: Point;
}

function segments(points: readonly Point[]): Segment[] {
  return points.slice(1).map((b, index) => ({ a: points[index]!, b }));
}

/**
 * Both ends count as part of the segment, so a wire that merely touches a point with its tip
 * contains it. Only axis-parallel segments are handled.
 */
function contains(segment: Segment, point: Point): boolean {
  const { a, b } = segment;
  if (a.x === b.x) return point.x === a.x && point.y >= Math.min(a.y, b.y) && point.y <= Math.max(a.y, b.y);
  return point.y === a.y && point.x >= Math.min(a.x, b.x) && point.x <= Math.max(a.x, b.x);
}

/** Length along which two axis-parallel segments lie on each other. */
function overlap(s: Segment, t: Segment): number {
  const sv = s.a.x === s.b.x;
  const tv = t.a.x === t.b.x;
  if (sv !== tv) return 0;
  // Parallel segments on different lines cannot share any length, however close they are.
  if (sv ? s.a.x !== t.a.x : s.a.y !== t.a.y) return 0;
  const [s0, s1] = sv ? [s.a.y, s.b.y] : [s.a.x, s.b.x];
  const [t0, t1] = sv ? [t.a.y, t.b.y] : [t.a.x, t.b.x];
  // Positive only for a shared stretch: 0..10 against 4..20 gives 10 - 4 = 6, end-to-end contact
  // gives 0 and a gap gives a negative number.
  return Math.min(Math.max(s0, s1), Math.max(t0, t1)) - Math.max(Math.min(s0, s1), Math.min(t0, t1));
}

/**
 * The comparisons are strict, so a wire running exactly along a block's border does not count as
 * crossing it.
 */
function crossesInterior(segment: Segment, rect: Rect): boolean {
  const { a, b } = segment;
  if (a.y === b.y) return rect.top < a.y && a.y < rect.bottom && Math.max(a.x, b.x) > rect.left && Math.min(a.x, b.x) < rect.right;
  return rect.left < a.x && a.x < rect.right && Math.max(a.y, b.y) > rect.top && Math.min(a.y, b.y) < rect.bottom;
}

describe("routeWires", () => {
  // The obstacle shows that blocks alone produce no output.
  it("answers an empty request list with empty lists", () => {
    expect(routeWires([], [{ left: 100, top: 100, right: 200, bottom: 200 }], W, H)).toEqual({ routed: [], unrouted: [], junctions: [] });
  });

  it.each([
    ["an output pin near the right border", p(760, 96), p(400, 200)],
    ["an input pin near the left border", p(100, 96), p(40, 200)],
    ["a pin near the top border", p(100, 20), p(400, 200)],
    ["a pin near the bottom border", p(100, 96), p(400, 390)],
  ])("leaves a wire unrouted for %s (stub off the grid)", (_, from, to) => {
    // Neither search pass can start without a grid node at both stubs, so the wire is reported by
    // id and left out of the routed list.
    const result = routeWires([wire("w", from, to)], [], W, H);
    expect(result.routed).toEqual([]);
    expect(result.unrouted).toEqual(["w"]);
  });

  it("routes guided wires first, then non-numeric ones, then short spans, ties in request order", () => {
    // Every end stub is off the grid, so `unrouted` lists the requests in routing order.
    const to = p(40, 300);
    // The guide of "guided" is diagonal and gets refused, but it still puts that wire first. The
    // spans of the others are 460 for "long", 60 for "short" and "tie", and 260 for the wire
    // without an id, which is reported as an empty string. "number" comes last despite its span of
    // 20, because type outranks span.
    const requests: RouteRequest[] = [
      wire("long", p(500, 96), to),
      wire("number", p(60, 96), to, "number", { type: "NUMBER" }),
      wire("guided", p(200, 96), to, "guided", { guide: [p(200, 96), p(40, 300)] }),
      wire("short", p(100, 96), to),
      wire("tie", p(100, 144), to),
      { from: p(300, 96), to, net: "anonymous" },
    ];
    expect(routeWires(requests, [], W, H).unrouted).toEqual(["guided", "short", "tie", "", "long", "number"]);
  });

  // Wire "a" has the shorter span (200 against 500) and is routed first, yet "b" must still lead
  // the result.
  it("keeps every request field and returns the wires in request order", () => {
    const requests = [
      { ...wire("b", p(100, 96), p(600, 240)), label: "B", ports: [1, 2] },
      { ...wire("a", p(100, 192), p(300, 192)), label: "A", ports: [3] },
    ];
    const { routed } = routeWires(requests, [], W, H);
    expect(routed.map(({ id, label, ports }) => ({ id, label, ports }))).toEqual([
      { id: "b", label: "B", ports: [1, 2] },
      { id: "a", label: "A", ports: [3] },
    ]);
    // The stubs and grid nodes along a straight line are simplified away, leaving just the two
    // pins.
    expect(routed[1]!.points).toEqual([p(100, 192), p(300, 192)]);
  });

  it("lets wires of one net share edges and puts a junction where they part", () => {
    const { routed, junctions } = routeWires(
      [wire("a", p(100, 96), p(400, 192), "n"), wire("b", p(100, 96), p(400, 288), "n")],
      [],
      W,
      H,
    );
    // Both spans are 300, so "a" is routed first and "b" follows it down column 378. At (378, 192)
    // "a" turns right while "b" continues down, so that is the dot; at (378, 96) both make the
    // same turn and none is needed.
    expect(byId(routed, "a").points).toEqual([p(100, 96), p(378, 96), p(378, 192), p(400, 192)]);
    expect(byId(routed, "b").points).toEqual([p(100, 96), p(378, 96), p(378, 288), p(400, 288)]);
    expect(junctions).toEqual([p(378, 192)]);
  });

  it("crosses another net's straight run rather than paying for a detour", () => {
    // The guide pins this wire to column 300 between y 144 and 240, right across the straight line
    // of the other wire at y 192.
    const upright = wire("upright", p(280, 144), p(322, 240), "A", { guide: [p(300, 144), p(300, 240)] });
    const { routed } = routeWires([upright, wire("across", p(100, 192), p(500, 192), "B")], [], W, H);
    expect(byId(routed, "across")).toMatchObject({ points: [p(100, 192), p(500, 192)], bridges: [p(300, 192)] });
  });

  // Row 192 and column 300 meet at (300, 192) in the middle of both wires. Within one net that is
  // a connection, so it gets a dot and no bridge.
  it("puts a junction where one net crosses itself", () => {
    const straight = wire("straight", p(100, 192), p(500, 192), "n", { guide: [p(100, 192), p(500, 192)] });
    const detour = wire("detour", p(100, 96), p(500, 288), "n", { guide: [p(100, 96), p(300, 96), p(300, 288), p(500, 288)] });
    const { routed, junctions } = routeWires([straight, detour], [], W, H);
    expect(routed.map((entry) => entry.bridges)).toEqual([[], []]);
    expect(junctions).toEqual([p(300, 192)]);
  });

  // Stub nodes are given to their nets before any wire is routed, which is what lets "a" avoid a
  // stub whose wire does not exist yet.
  it("never steps onto another net's stub, even one routed later", () => {
    // b's end stub (300, 96) lies on a's straight line; a (shorter span) is routed first.
    const { routed } = routeWires([wire("a", p(200, 96), p(460, 96)), wire("b", p(40, 288), p(322, 96))], [], W, H);
    const a = byId(routed, "a");
    // A straight run would be two points, so more than two means that "a" went around.
    expect(a.points.length).toBeGreaterThan(2);
    expect(segments(a.points).some((segment) => contains(segment, p(300, 96)))).toBe(false);
  });

  it("finds a detour outside the search box when the boxed pass fails", () => {
    // The wall starts at the top of the sheet and reaches y 500, so the way round is below it. The
    // expected path keeps 4 units from the wall, going down at x 176 and across at y 504.
    const wall = { left: 180, top: 0, right: 220, bottom: 500 };
    const { routed, unrouted } = routeWires([wire("w", p(100, 192), p(300, 192))], [wall], 800, 800);
    expect(unrouted).toEqual([]);
    expect(routed[0]!.points).toEqual([p(100, 192), p(176, 192), p(176, 504), p(278, 504), p(278, 192), p(300, 192)]);
  });

  // Checks properties instead of coordinates: wires start and end on their pins, run along the
  // axes, have no empty segments, stay out of block interiors and share no stretch with another
  // net.
  it("keeps nets apart on a crowded sheet", () => {
    const sheet = gateSheet(4, 3, 5);
    const { routed, unrouted } = routeWires(sheet.requests, sheet.obstacles, sheet.width, sheet.height);
    expect(unrouted).toEqual([]);
    for (const entry of routed) {
      const points = entry.points;
      expect(points[0]).toEqual(entry.from);
      expect(points[points.length - 1]).toEqual(entry.to);
      for (const segment of segments(points)) {
        expect(segment.a.x === segment.b.x || segment.a.y === segment.b.y).toBe(true);
        expect(segment.a).not.toEqual(segment.b);
        for (const block of sheet.obstacles) expect(crossesInterior(segment, block)).toBe(false);
      }
      // Looks at each inner point with its two neighbours; if all three lay on one line, the point
      // would be redundant and simplifying would have missed it.
      for (let index = 1; index + 1 < points.length; index += 1) {
        const [a, b, c] = [points[index - 1]!, points[index]!, points[index + 1]!];
        expect((a.x === b.x && b.x === c.x) || (a.y === b.y && b.y === c.y)).toBe(false);
      }
    }
    for (const entry of routed) {
      for (const other of routed) {
        if (other.net === entry.net) continue;
        // Zero is allowed because perpendicular crossings and end-to-end contact both yield it;
        // only a shared stretch is forbidden.
        for (const s of segments(entry.points)) for (const t of segments(other.points)) expect(overlap(s, t)).toBeLessThanOrEqual(0);
        // A wire never turns where another net runs, whichever was routed first.
        for (const turn of entry.points.slice(1, -1)) {
          expect(segments(other.points).some((segment) => contains(segment, turn))).toBe(false);
        }
      }
    }
  });
});

describe("routeWires with guides", () => {
  // The pins lie strictly inside these blocks: (100, 96) in the source and (400, 192) in the
  // target. Valid guides therefore cross a block at each end and depend on the exemption for the
  // pins' own blocks.
  const source = { left: 40, top: 72, right: 110, bottom: 120 };
  const target = { left: 390, top: 168, right: 460, bottom: 216 };
  const third = { left: 180, top: 130, right: 220, bottom: 160 };
  const from = p(100, 96);
  const to = p(400, 192);
  const elbow = [from, p(200, 96), p(200, 192), to];

  // The exemption holds only for a first segment running right out of the source pin and a last
  // one running right into the target pin. Going up from (100, 96) crosses the source block and is
  // refused, as is coming back from x 500 through the target. The third block spans x 180 to 220
  // and y 130 to 160, so the elbow's column at x 200 cuts it. A refused guide is not an error: the
  // wire is then routed automatically.
  it.each([
    { name: "a valid elbow leaving its own block and entering its target", guide: elbow, obstacles: [], kept: true },
    { name: "a guide with redundant points, simplified", guide: [from, p(150, 96), p(200, 96), p(200, 192), to], obstacles: [], kept: true },
    { name: "a diagonal segment", guide: [from, p(200, 150), to], obstacles: [], kept: false },
    { name: "a segment through a third block", guide: elbow, obstacles: [third], kept: false },
    { name: "a first segment leaving its block upwards", guide: [from, p(100, 48), p(300, 48), p(300, 192), to], obstacles: [], kept: false },
    { name: "a last segment entering from the right", guide: [from, p(500, 96), p(500, 192), to], obstacles: [], kept: false },
    { name: "a point off the grid lines", guide: [from, p(200, 96), p(200, 392), p(300, 392), p(300, 192), to], obstacles: [], kept: false },
  ])("$name: kept $kept", ({ guide, obstacles, kept }) => {
    const request = wire("g", from, to, "g", { guide });
    const { routed } = routeWires([request], [source, target, ...obstacles], W, H);
    // (150, 96) is the one redundant point used in these guides, so filtering it out gives the
    // polyline that an accepted guide must return.
    const simplified = guide.filter((point) => !(point.x === 150 && point.y === 96));
    if (kept) expect(routed[0]!.points).toEqual(simplified);
    else expect(routed[0]!.points).not.toEqual(simplified);
  });

  // Both are guided with a span of 500, so request order decides and "first" claims row 192. The
  // guide of "second" would run along that row from x 200 to 300 and is refused as a whole.
  it("refuses a guide along an edge that an earlier wire of another net claimed", () => {
    const first = wire("first", p(100, 192), p(600, 192), "A", { guide: [p(100, 192), p(600, 192)] });
    const second = wire("second", p(100, 96), p(600, 288), "B", {
      guide: [p(100, 96), p(200, 96), p(200, 192), p(300, 192), p(300, 288), p(600, 288)],
    });
    const { routed } = routeWires([first, second], [], W, H);
    expect(byId(routed, "first").points).toEqual(first.guide);
    expect(byId(routed, "second").points).not.toEqual(second.guide);
  });

  // Claims are checked per unit edge, not per node. "bend" and "hook" both turn at (300, 144) but
  // leave it along different edges, and "cross" only passes over row 144 at x 250, so none of the
  // guides conflict.
  it("accepts a guide that crosses another net and turns on its nodes", () => {
    const bend = wire("bend", p(100, 144), p(600, 240), "A", { guide: [p(100, 144), p(300, 144), p(300, 240), p(600, 240)] });
    const hook = wire("hook", p(100, 48), p(600, 144), "B", { guide: [p(100, 48), p(300, 48), p(300, 144), p(600, 144)] });
    const cross = wire("cross", p(100, 96), p(600, 336), "C", { guide: [p(100, 96), p(250, 96), p(250, 336), p(600, 336)] });
    const { routed } = routeWires([bend, hook, cross], [], W, H);
    for (const request of [bend, hook, cross]) expect(byId(routed, request.id!).points).toEqual(request.guide);
  });

  // "auto" comes first in the list, but guided wires are routed earlier, so "drawn" already holds
  // row 96 from x 200 to 300 when "auto" looks for its straight line.
  it("keeps a drawn route in place when an automatic wire wanted its channel", () => {
    const auto = wire("auto", p(100, 96), p(400, 96), "A");
    const drawn = wire("drawn", p(100, 144), p(400, 48), "B", {
      guide: [p(100, 144), p(200, 144), p(200, 96), p(300, 96), p(300, 48), p(400, 48)],
    });
    const { routed, unrouted } = routeWires([auto, drawn], [], W, H);
    expect(unrouted).toEqual([]);
    expect(byId(routed, "drawn").points).toEqual(drawn.guide);
    expect(byId(routed, "auto").points).not.toEqual([p(100, 96), p(400, 96)]);
  });

  // Routing has to be stable: feeding results back as guides must not shift them, or saved
  // drawings would change each time they are routed. Wires without a guide are free to differ and
  // are skipped.
  it("gives back the routes it found unchanged when they come back as guides", () => {
    const sheet = gateSheet(4, 3, 5);
    const first = routeWires(sheet.requests, sheet.obstacles, sheet.width, sheet.height);
    const guided = withStoredRoutes(sheet, new Map(first.routed.map((entry) => [entry.id!, entry.points])));
    const again = routeWires(guided.requests, guided.obstacles, guided.width, guided.height);
    for (const entry of again.routed) if (entry.guide) expect(entry.points).toEqual(entry.guide);
  });
});

describe("routeWires bridges", () => {
  // A horizontal wire at height y from x 100 to 600, named after its height.
  const earlier = (y: number, net = "E"): RouteRequest => wire(`e${y}`, p(100, y), p(600, y), net, { guide: [p(100, y), p(600, y)] });
  // Leaves along y 96, drops down column x to the bottom and runs right to 700, so it crosses the
  // horizontal wires that lie between those heights.
  const vertical = (x: number, bottom = 300): RouteRequest =>
    wire("w", p(60, 96), p(700, bottom), "W", { guide: [p(60, 96), p(x, 96), p(x, bottom), p(700, bottom)] });

  // A bridge needs more than 6 units to the segment ends: with the other wire starting at x 100, a
  // crossing at 106 gets none and one at 107 does. Crossings at y 192 and 200 are too close for
  // two bridges, and the first along the wire wins.
  it.each([
    { name: "a clean crossing", requests: [earlier(192), vertical(300)], bridges: [p(300, 192)] },
    { name: "a crossing 4 units from its own segment's end", requests: [earlier(192), vertical(300, 196)], bridges: [] },
    { name: "a crossing exactly 6 units from the other wire's end", requests: [earlier(192), vertical(106)], bridges: [] },
    { name: "a crossing 7 units from the other wire's end", requests: [earlier(192), vertical(107)], bridges: [p(107, 192)] },
    { name: "two crossings 8 units apart", requests: [earlier(192), earlier(200, "F"), vertical(300)], bridges: [p(300, 192)] },
    { name: "a crossing of the same net", requests: [earlier(192, "W"), vertical(300)], bridges: [] },
  ])("$name", ({ requests, bridges }) => {
    const { routed } = routeWires(requests, [], W, H);
    expect(byId(routed, "w").bridges).toEqual(bridges);
    for (const entry of routed) if (entry.id !== "w") expect(entry.bridges).toEqual([]);
  });

  it("puts the bridge on the later wire in request order", () => {
    // The spans are 640 and 500, so "e192" is routed first, yet it carries the bridge because it
    // comes second in the list. Bridges follow request order, not routing order.
    const { routed } = routeWires([vertical(300), earlier(192)], [], W, H);
    expect(byId(routed, "w").bridges).toEqual([]);
    expect(byId(routed, "e192").bridges).toEqual([p(300, 192)]);
  });
});
