/*
 * Pins down the geometry that layoutRung gives a rung: places, rows, sockets, bounds, wires, drop
 * slots and canvas size. The cases build small rungs and compare exact coordinates that follow
 * from the layout constants, so changing a constant moves expected numbers here too. Cases that
 * add a data wire call materialize first, so that network.connections exists to push to. The last
 * groups cover odd input the layout must survive, and the reuse of layouts, which depends on
 * whether the rung is frozen.
 */
import { describe, expect, it } from "vitest";
import type { Network, NetworkNode } from "../../../src/model/index.ts";
import { materialize } from "../../../src/wiring/index.ts";
import { addBranch } from "../edit/index.ts";
import { boxPinOffset, elementBounds, ladderBoxHeight, layoutRung, rungRows, type RungLayout, type RungSymbol } from "./index.ts";
import { call, coil, frozen, math, no, par, rung, ser, timer, wire } from "./test-rungs.ts";

/**
 * Throws with the id, so a symbol the layout left out is reported by name instead of as a read of
 * undefined.
 */
const at = (layout: RungLayout, id: string): RungSymbol => {
  const symbol = layout.symbols.find((s) => s.id === id);
  if (!symbol) throw new Error(`no symbol ${id}`);
  return symbol;
};
const place = (layout: RungLayout, id: string): [number, number] => [at(layout, id).x, at(layout, id).y];
const slotPoints = (layout: RungLayout): string[] => layout.slots.map((s) => `${s.kind} ${s.x},${s.y}`);

describe("layoutRung: reference rungs", () => {
  it("lays out an empty rung as the coil slot and the root slot on the smallest canvas", () => {
    const layout = layoutRung(rung([]));
    expect(layout.symbols).toEqual([]);
    expect(layout.wires).toEqual([]);
    // The coil slot comes first, at the least x of a rail coil. The root slot stands where a first
    // contact would, in the middle of the first column: 80 + 176 / 2 = 168.
    expect(layout.slots).toEqual([
      { kind: "coil", x: 650, y: 96 },
      { kind: "series", groupId: "root", index: 0, x: 168, y: 96 },
    ]);
    expect([layout.width, layout.height]).toEqual([820, 180]);
  });

  it("puts one contact in the first column and raises the network coil to the rail coil x", () => {
    const layout = layoutRung(rung([no("a")], { coil: "k" }));
    expect(place(layout, "a")).toEqual([168, 96]);
    // The column after the contact would put the coil far left of 650, the least x for a coil
    // whose output goes only to the right rail.
    expect(place(layout, "k")).toEqual([650, 96]);
    expect([layout.width, layout.height]).toEqual([820, 180]);
    // Series slots stand at column edges: 80 before a, 80 + 176 = 256 after it and 650 + 88 = 738
    // after the coil. Index 2 shows that the network coil counts as the last child of root.
    expect(layout.slots).toEqual([
      { kind: "coil", x: 650, y: 96 },
      { kind: "series", groupId: "root", index: 2, afterId: "k", x: 738, y: 96 },
      { kind: "series", groupId: "root", index: 0, x: 80, y: 96 },
      { kind: "series", groupId: "root", index: 1, x: 256, y: 96 },
    ]);
    // The right rail stands 28 from the right edge: 820 - 28 = 792.
    const out = layout.wires.find((w) => w.fromPort.node === "k")!;
    expect(out.to).toEqual({ x: 792, y: 96 });
    expect(layout.wires.map((w) => w.label)).toEqual([
      "Barra sinistra.Alimentazione → Contatto.IN",
      "Giunzione.OUT → Bobina.IN",
      "Bobina.OUT → Barra destra.Barra destra",
    ]);
    // The wire from the left rail has no trace id, which powerState reads as on once there is a
    // trace. The coil's wire follows the coil's own id.
    expect(layout.wires[0]!.traceId).toBeUndefined();
    expect(out.traceId).toBe("k");
    expect(layout.routingFailures).toEqual([]);
  });

  // Offsets go in steps of the pin pitch, 32. At the minimum of 96 the upper contact would end at
  // 28 and the lower label start at 96 - 66 = 30, only 2 apart, and the expected place is one step
  // further, at 128. The taller timer body pushes the branch to 192.
  it.each([
    ["a second branch of contacts", [no("b")], 128],
    ["a timer in the first branch", [timer("t")], 192],
  ])("puts the second branch of a parallel below %s at the next free pin row", (_, first, offset) => {
    const network = rung([no("a"), par("p", ser("s1", ...first), ser("s2", no("c")))], { coil: "k" });
    const layout = layoutRung(network);
    const firstId = first[0]!.id;
    expect(at(layout, firstId).y).toBe(96);
    expect(at(layout, "c").y).toBe(96 + offset);
    // Rows are counted in units of 96, so an offset of 128 is row 4/3.
    expect(rungRows(network).get("c")).toBe(offset / 96);
  });

  // Contact d stands half a column, 88, into the second column. After a box that is 80 + 528 + 64
  // + 88 = 760, after a contact 408. Half of 528 is 264, exactly how far a flagged output socket
  // stands from the box's point.
  it("makes a column with a box 528 wide and one with contacts 176", () => {
    expect(at(layoutRung(rung([timer("t"), no("d")])), "d").x).toBe(80 + 528 + 64 + 88);
    expect(at(layoutRung(rung([no("a"), no("d")])), "d").x).toBe(80 + 176 + 64 + 88);
  });

  // Up to two ports fit in the least gap of 64. The third needs 68 and the fourth 12 more, and
  // everything to the right moves along with the gap.
  it.each([
    [1, 64],
    [2, 64],
    [3, 68],
    [4, 80],
  ])("widens the gap that %i distinct source ports cross to %i", (branches, gap) => {
    const contacts = Array.from({ length: branches }, (_, i) => no(`c${i}`));
    const first = branches === 1 ? contacts : [par("p", ...contacts.map((c, i) => ser(`s${i}`, c)))];
    expect(at(layoutRung(rung([...first, no("d")])), "d").x).toBe(80 + 176 + gap + 88);
  });
});

describe("rungRows", () => {
  // Fractions appear because branches move by pin pitches, each a third of a row. In the nested
  // case e takes 128 / 96 = 4/3 and f, below both inner branches, 256 / 96 = 8/3. The empty drawn
  // branch needs just the minimum, one full row.
  it.each<[string, Network, Record<string, number>]>([
    ["a join returns to the row of the branch it closes", rung([no("a"), par("p", ser("s1", no("b")), ser("s2", no("c"))), no("d")]), { a: 0, b: 0, c: 4 / 3, d: 0 }],
    [
      "a nested parallel pushes the outer second branch below its own",
      rung([no("a"), par("p", ser("s1", no("b"), par("q", ser("q1", no("c")), ser("q2", no("e")))), ser("s2", no("f")))]),
      { b: 0, c: 0, e: 4 / 3, f: 8 / 3 },
    ],
    ["a drawn branch starts one row below its source", addBranch(rung([no("a")], { coil: "k" }), "a", "br")!, { a: 0, k: 0, br: 1 }],
    [
      "elements no power reaches go below everything else",
      rung([no("a")], { extra: [no("x")], connections: [wire("1", "$left/OUT", "a/IN")] }),
      // The root group, fed by no wire here, takes the row offset 64 first; x follows at 160.
      { a: 0, root: 64 / 96, x: 160 / 96 },
    ],
  ])("%s", (_, network, expected) => {
    // Only the ids a case lists are compared, so other nodes may have rows without failing it.
    const rows = rungRows(network);
    expect(Object.fromEntries(Object.keys(expected).map((id) => [id, rows.get(id)]))).toEqual(expected);
  });
});

describe("box geometry", () => {
  const symbolOf = (network: Network, id: string): RungSymbol => at(layoutRung(network), id);
  // Y is fourth in the list but the first output. Pins are numbered within their own direction,
  // which the two tables below rely on.
  const user = call("u", ["A:input:BOOL", "B:input:INT", "C:input:INT", "Y:output:INT"]);

  // Operands start one pitch down, so the third one, IN_MAX, is at 32 * 3 = 96, and Y as first
  // output is at 32. EN stays level with the box's point, and an unknown pin falls back to 0
  // instead of throwing.
  it.each<[string, NetworkNode, string, number]>([
    ["a user block's second input", user, "B", 64],
    ["a user block's first output", user, "Y", 32],
    ["a pin a user block does not have", user, "Z", 0],
    ["a math operand", math("m", "SCALE"), "IN_MAX", 96],
    ["a math OUT", math("m", "SCALE"), "OUT", 32],
    ["a counter CONTROL", timer("m", "CTD"), "CONTROL", 96],
    ["a timer RESULT", timer("m", "TP"), "RESULT", 64],
    ["EN of any box", timer("m", "TP"), "EN", 0],
  ])("puts %s %i below the box's point", (_, node, pin, offset) => {
    expect(boxPinOffset(symbolOf(rung([node]), node.id), pin)).toBe(offset);
  });

  // A block call grows with its longer side, here three inputs against one output, giving 144. A
  // math box grows with its operands alone, and timers and counters have fixed heights.
  it.each<[string, NetworkNode, number]>([
    ["block call with three inputs", user, 48 + 32 * 3],
    ["LIMIT", math("m", "LIMIT"), 64 + 32 * 3],
    ["CTU", timer("m", "CTU"), 120],
    ["TOF", timer("m", "TOF"), 88],
  ])("gives a %s box a body of height %i", (_, node, height) => {
    expect(ladderBoxHeight(symbolOf(rung([node]), node.id))).toBe(height);
  });

  it("keeps wires off the flags of unwired operands and of the instance, not off wired ones", () => {
    const network = rung([no("a"), math("s", "ADD")], { extra: [math("m", "MOVE")] });
    materialize(network);
    network.connections!.push(wire("w", "m/OUT", "s/A"));
    const s = at(layoutRung(network), "s");
    // Input flags are the rectangles that end 88 left of the box's point, and each starts 17 above
    // its pin. A is wired and has none, so only B's remains, at 64 - 17 = 47.
    const flags = elementBounds(s).filter((r) => r.right === s.x - 88).map((r) => r.top - s.y);
    expect(flags).toEqual([64 - 17]);
    // The instance label above a timer is reserved in the same way; a math box has no such
    // rectangle.
    const t = symbolOf(rung([timer("t")]), "t");
    expect(elementBounds(t)).toContainEqual({ left: t.x - 114, right: t.x + 114, top: t.y - 89, bottom: t.y - 55 });
  });
});

describe("layoutRung: boxes", () => {
  // A flagged output has its socket at the flag's outer end, 244 + 20 = 264, any other at the
  // body's edge, 72 + 2 = 74. A timer's Q gets its flag only with an output variable.
  it.each([
    ["math OUT", math("m"), "OUT", 264],
    ["math ENO", math("m"), "ENO", 74],
    ["timer RESULT", timer("m"), "RESULT", 264],
    ["timer Q without output variable", timer("m"), "Q", 74],
    ["timer Q with output variable", timer("m", "TON", { output: "v" }), "Q", 264],
  ])("places the socket of %s at x + %i", (_, box, pin, dx) => {
    const layout = layoutRung(rung([box]));
    const socket = layout.sockets.find((s) => s.node === "m" && s.pin === pin)!;
    expect(socket.x - at(layout, "m").x).toBe(dx);
  });

  // Y is wired and has no variable, so its socket stays at the body, 74. Z is wired too, but v
  // also receives it, so the flag remains and the socket stands at 264.
  it("hides the flag of a wired block output that no variable receives, and of wired inputs", () => {
    const network = rung([call("u", ["IN1:input:INT", "Y:output:INT", "Z:output:INT"], { outputs: { Z: "v" } }), math("m", "MOVE")], {
      connections: [wire("e", "$left/OUT", "u/EN"), wire("y", "u/Y", "m/IN"), wire("z", "u/Z", "m/EN")],
    });
    // The last wire is ill-typed on purpose: the layout draws what it is given.
    const layout = layoutRung(network);
    const u = at(layout, "u");
    const pins = Object.fromEntries(layout.sockets.filter((s) => s.node === "u").map((s) => [s.pin, s.x - u.x]));
    expect(pins).toEqual({ EN: -74, IN1: -74, ENO: 74, Y: 74, Z: 264 });
    const m = at(layout, "m");
    // The lists keep the order of the wires: y reaches m/IN before z reaches m/EN.
    expect(m.connectedInputs).toEqual(["IN", "EN"]);
    expect(u.connectedOutputs).toEqual(["Y", "Z"]);
  });

  // The feeding box m is placed outside the root series, so its position depends on the operand it
  // feeds rather than on a place in the series.
  const operandFeed = (pin: string): Network => {
    const network = rung([no("a"), no("b"), math("s", "SCALE")], { extra: [math("m", "MOVE")] });
    materialize(network);
    network.connections!.push(wire("w", "m/OUT", `s/${pin}`));
    return network;
  };

  it("lifts a math box that feeds a lower operand level with that pin", () => {
    const layout = layoutRung(operandFeed("OUT_MAX"));
    // OUT_MAX is 160 below the point of s and OUT is 32 below that of m, so a difference of 128
    // lets the wire run straight.
    expect(at(layout, "m").y).toBe(at(layout, "s").y + 160 - 32);
  });

  // For IN_MAX the difference would be 96 - 32 = 64. The body starts 54 above its point, so its
  // top would be only 10 below the contact's row, while the contact reaches down to 28. For
  // OUT_MAX the top is at 74, which clears it.
  it("leaves the feeding box on its own row when the lifted place would overlap another element", () => {
    const network = operandFeed("IN_MAX");
    const layout = layoutRung(network);
    // Level with IN_MAX the box would cover the first contact.
    expect(at(layout, "m").y).toBe(96 + 96 * rungRows(network).get("m")!);
    expect(at(layout, "m").y).not.toBe(at(layout, "s").y + 64);
  });

  it("lifts the reset chain of a counter level with its CONTROL pin", () => {
    const layout = layoutRung(rung([no("a"), timer("ctu", "CTU", { controlLogic: ser("rs", no("r")) })]));
    // A contact's pins are level with its point, so the whole CONTROL offset of 96 shows in r.
    expect(at(layout, "r").y).toBe(at(layout, "ctu").y + 96);
  });
});

describe("layoutRung: branches, junctions and rails", () => {
  it("draws an empty branch from a contact as a box with one series slot", () => {
    const branched = addBranch(rung([no("a")], { coil: "k" }), "a", "br")!;
    const layout = layoutRung(branched);
    // The slot is the middle of this box: 308 + 60 = 368 and 178 + 14 = 192, one row of 96 below
    // the contact. The hidden IN socket stands on its right edge, 308 + 120 = 428.
    expect(layout.groups).toEqual([{ id: "br", kind: "series", x: 308, y: 178, w: 120, h: 28, placeholder: true }]);
    expect(layout.slots).toContainEqual({ kind: "series", groupId: "br", index: 0, x: 368, y: 192 });
    const socket = layout.sockets.find((s) => s.node === "br" && s.pin === "IN")!;
    expect(socket).toMatchObject({ x: 428, y: 192, title: "Ramo parallelo vuoto", hidden: true });
  });

  it("joins parallel coils at the right rail, each wire running level to it", () => {
    const layout = layoutRung(rung([no("a"), par("p", ser("s1", coil("k1")), ser("s2", coil("k2")))]));
    const k1 = at(layout, "k1");
    const k2 = at(layout, "k2");
    expect(k1.x).toBe(k2.x);
    expect(k1.x).toBeGreaterThanOrEqual(650);
    // Each coil's wire ends on the rail at the coil's own height, so the join needs no column of
    // its own; the root's socket lies on the rail as well, hidden.
    for (const id of ["k1", "k2"]) {
      const w = layout.wires.find((w) => w.fromPort.node === id)!;
      expect(w.to).toEqual({ x: layout.width - 28, y: at(layout, id).y });
    }
    const root = layout.sockets.find((s) => s.node === "root")!;
    expect(root).toMatchObject({ x: layout.width - 28, y: 96, hidden: true });
  });

  it("gives every wire of one connected group the same net, and other groups another", () => {
    const layout = layoutRung(rung([no("a"), par("p", ser("s1", no("b")), ser("s2", no("c"))), no("d")]));
    // The first wire leaving a node stands for its net. The wires of b and c meet at the join and
    // continue as p's, so all three agree, while a's wire lies before the contacts.
    const net = (from: string): string => layout.wires.find((w) => w.fromPort.node === from)!.net;
    expect(net("b")).toBe(net("c"));
    expect(net("b")).toBe(net("p"));
    expect(net("a")).not.toBe(net("b"));
    // The split after a and the join before d are both drawn as dots.
    expect(layout.junctions).toHaveLength(2);
  });

  it("suggests an elbow guide for BOOL wires and none for NUMBER wires", () => {
    const network = rung([no("a"), math("s", "ADD")], { extra: [math("m", "MOVE")] });
    materialize(network);
    network.connections!.push(wire("w", "m/OUT", "s/A"));
    const layout = layoutRung(network);
    const number = layout.wires.find((w) => w.id === "w")!;
    expect(number.type).toBe("NUMBER");
    expect(number.guide).toBeUndefined();
    const bool = layout.wires.filter((w) => w.type === "BOOL");
    // Without this check the loop below would pass on an empty list.
    expect(bool.length).toBeGreaterThan(0);
    for (const w of bool) expect([2, 4]).toContain(w.guide!.length);
  });
});

describe("layoutRung: robustness", () => {
  // Contact b feeds back into a, so no evaluation order exists; rungGraph catches the error and
  // uses the node key order.
  const cyclic = (): Network =>
    rung([no("a"), no("b")], {
      connections: [wire("1", "$left/OUT", "a/IN"), wire("2", "a/OUT", "b/IN"), wire("3", "b/OUT", "a/IN")],
    });

  // A rung may be half edited or inconsistent and must still be drawable: each case has to keep
  // the minimum width and put the coil slot first.
  it.each([
    ["wires that form a cycle", cyclic()],
    ["a wire to a node that does not exist", rung([no("a")], { connections: [wire("1", "$left/OUT", "a/IN"), wire("2", "a/OUT", "ghost/IN")] })],
    ["an empty branch whose source is gone", rung([], { extra: [{ ...ser("e"), placeholder: true, branchFrom: { node: "ghost", pin: "OUT" } }], connections: [] })],
    ["a stray FBD node", rung([{ id: "f", kind: "fbd", type: "AND", variable: "", valueType: "BOOL", inputs: {} }])],
  ])("lays out a rung with %s without throwing", (_, network) => {
    const layout = layoutRung(network);
    expect(layout.width).toBeGreaterThanOrEqual(820);
    expect(layout.slots[0]!.kind).toBe("coil");
  });

  it("skips wires whose end has no socket", () => {
    const layout = layoutRung(rung([no("a")], { connections: [wire("1", "$left/OUT", "a/IN"), wire("2", "a/OUT", "ghost/IN")] }));
    // No symbol exists for ghost, so wire 2 has nowhere to end and is not drawn, yet connections
    // still lists it as given.
    expect(layout.wires.map((w) => w.id)).toEqual(["1"]);
    expect(layout.connections.map((w) => w.id)).toEqual(["1", "2"]);
  });

  it("never changes its argument and gives the same layout twice", () => {
    const network = frozen(rung([no("a"), timer("t", "CTU", { controlLogic: ser("rs", no("r")), enable: ser("en", no("e")) }), math("m", "ADD")], { coil: "k" }));
    const first = layoutRung(network);
    expect(JSON.stringify(layoutRung(network))).toBe(JSON.stringify(first));
    // The rung comes without a connection list and keeps none: the wires derived from its logic
    // are found only on the layout.
    expect(network.connections).toBeUndefined();
    expect(first.connections.length).toBeGreaterThan(0);
  });
});

describe("layoutRung: kept layouts", () => {
  // Returning the same object is only sound because neither side can change: the rung is frozen,
  // and a write to the layout's lists throws.
  it("computes the layout of a frozen rung once and freezes its lists", () => {
    const network = frozen(rung([no("a")], { coil: "k" }));
    const layout = layoutRung(network);
    expect(layoutRung(network)).toBe(layout);
    expect(() => layout.symbols.push(layout.symbols[0]!)).toThrow();
  });

  it("lays out a rung that is not frozen afresh, so that a rung changed in place shows its change", () => {
    const network = rung([no("a")]);
    const before = layoutRung(network);
    // The rung object stays the same and only its content changes, so a layout kept by identity
    // would still show a alone.
    network.logic.children.push(no("b"));
    expect(layoutRung(network)).not.toBe(before);
    expect(layoutRung(network).symbols.map((s) => s.id)).toEqual(["a", "b"]);
  });
});
