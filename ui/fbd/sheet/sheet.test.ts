/*
 * Checks the sheet's layout rules as plain data, with no browser. Tables pin down block sizes, pin
 * offsets, snapping, the search for free room and operand texts; the last group feeds whole
 * networks to fbdSheet and inspects the blocks, pins, flags and wire requests it derives. Most
 * expected numbers follow from the sheet constants, so changing the grid, pin pitch or draw offset
 * means working them out again.
 */
import { describe, expect, it } from "vitest";
import { fbdInstruction, newFbdNetwork } from "../../../src/fbd/index.ts";
import { mathBlock } from "../../../src/math/index.ts";
import { functionBlock, type MemberVariable, type Network, type NetworkNode, type UserBlockNode, type Variable } from "../../../src/model/index.ts";
import { ports } from "../../../src/wiring/index.ts";
import { fbdNodeSize, fbdOperands, fbdPinOffset, fbdSheet, freeFbdPosition, snapFbdPosition } from "./index.ts";

/**
 * Used by both the geometry and the operand tables. It mixes an instance input, a constant input,
 * an unbound output (p-run) and a bound one (p-count), so one node exercises each of those rules.
 * Its pin names also set the box width, so renaming a pin can break the size check.
 */
const call: UserBlockNode = {
  id: "call",
  kind: "user",
  type: "FB:def",
  definition: "def",
  name: "Pompa",
  pins: [
    { id: "p-start", name: "Avvio", direction: "input", type: "BOOL" },
    { id: "p-level", name: "LivelloMinimo", direction: "input", type: "INT" },
    { id: "p-run", name: "Marcia", direction: "output", type: "BOOL" },
    { id: "p-count", name: "Cicli", direction: "output", type: "DINT" },
  ],
  instance: "pump1",
  inputs: { "p-start": { instance: true }, "p-level": { value: 12 } },
  outputs: { "p-count": "cycles" },
};

/**
 * Without positions, each block falls back to the default place of its index, so the order of the
 * nodes decides where they stand.
 */
function sheetOf(nodes: NetworkNode[], positions: Network["positions"] = {}): Network {
  const network = newFbdNetwork();
  network.logic.children.push(...nodes);
  network.positions = positions;
  return network;
}

/**
 * Collects the offsets through ports, so the comparison also fails when a node gains or loses a
 * pin.
 */
const pinOffsets = (node: NetworkNode) => Object.fromEntries(ports(node).map((port) => [port.pin, fbdPinOffset(node, port.pin)]));

describe("block geometry", () => {
  // General blocks are as tall as their fuller side needs: SCALE has six inputs, so 96 + 48 × 5 +
  // 24 = 360. The call's 19 label characters give 19 × 32 × 0.61 / 24 + 2 ≈ 17.5, rounded up to 18
  // grid steps, or 432. Gates and flags have fixed sizes instead.
  it.each<[string, NetworkNode, { width: number; height: number }, Record<string, number>]>([
    ["READ", fbdInstruction("READ", "r"), { width: 144, height: 48 }, { OUT: 24 }],
    ["WRITE", fbdInstruction("WRITE", "w"), { width: 144, height: 48 }, { IN: 24 }],
    ["AND gate", fbdInstruction("AND", "a"), { width: 192, height: 168 }, { IN1: 72, IN2: 120, OUT: 96 }],
    ["NOT gate", fbdInstruction("NOT", "n"), { width: 192, height: 168 }, { IN: 96, OUT: 96 }],
    ["EQ comparison", fbdInstruction("EQ", "e"), { width: 288, height: 168 }, { IN1: 96, IN2: 144, OUT: 96 }],
    [
      "SCALE",
      mathBlock("SCALE", "s"),
      { width: 288, height: 360 },
      { EN: 96, IN: 144, IN_MIN: 192, IN_MAX: 240, OUT_MIN: 288, OUT_MAX: 336, ENO: 96, OUT: 144 },
    ],
    ["CTU", functionBlock("CTU", "c"), { width: 288, height: 216 }, { EN: 96, PRESET: 144, CONTROL: 192, Q: 96, RESULT: 144 }],
    // Labels "LivelloMinimo" and "Marcia" (19 characters) widen the box past the minimum.
    ["block call with long labels", call, { width: 432, height: 216 }, { EN: 96, "p-start": 144, "p-level": 192, ENO: 96, "p-run": 144, "p-count": 192 }],
  ])("%s: size and pin offsets", (_name, node, size, offsets) => {
    expect(fbdNodeSize(node)).toEqual(size);
    expect(pinOffsets(node)).toEqual(offsets);
  });

  it("has no offset for a pin the block lacks", () => {
    expect(fbdPinOffset(fbdInstruction("READ", "r"), "IN")).toBeUndefined();
  });

  // The rows cover rounding and both limits. 36 is exactly 1.5 steps and goes up to 48, while 35.9
  // goes down to 24. 5 rounds to 0 and is raised to the minimum of 24, and 30,000 is cut to
  // 19,992, which is 833 whole steps.
  it.each([
    [{ x: 5, y: 5 }, { x: 24, y: 24 }],
    [{ x: 36, y: 35.9 }, { x: 48, y: 24 }],
    [{ x: -400, y: 30_000 }, { x: 24, y: 19_992 }],
    [{ x: 19_990, y: 19_980 }, { x: 19_992, y: 19_992 }],
    [{ x: 700, y: 61 }, { x: 696, y: 72 }],
  ])("snaps %o to %o", (point, snapped) => {
    expect(snapFbdPosition(point)).toEqual(snapped);
  });
});

describe("free place for a new block", () => {
  const eq = () => fbdInstruction("EQ");
  // With its margin a comparison at x 48 reaches to 504, and one at 696 starts at 528, exactly the
  // clearance of 24, so neighbouring columns just fit. In the full row each block ends at 216,
  // every column offers y 264, and the leftmost is taken.
  it.each<[string, Network, NetworkNode, { x: number; y: number }]>([
    ["an empty sheet", sheetOf([]), eq(), { x: 48, y: 48 }],
    ["one comparison at the first place", sheetOf([fbdInstruction("EQ", "a")], { a: { x: 48, y: 48 } }), eq(), { x: 696, y: 48 }],
    [
      "a full first row (default places)",
      sheetOf([fbdInstruction("EQ", "a"), fbdInstruction("EQ", "b"), fbdInstruction("EQ", "c")]),
      eq(),
      { x: 48, y: 264 },
    ],
    // READ/WRITE blocks have no side margin: a READ fits between two far blocks.
    ["a READ beside a READ", sheetOf([fbdInstruction("READ", "a")], { a: { x: 48, y: 48 } }), fbdInstruction("READ"), { x: 696, y: 48 }],
  ])("%s", (_name, network, node, place) => {
    expect(freeFbdPosition(network, node)).toEqual(place);
  });
});

describe("operand flags", () => {
  // Only the timer's PT has an entry of its own; its Q and ET do not, so their names must be
  // composed from the instance name.
  const variables: MemberVariable[] = [
    { id: "t1", name: "Ritardo", type: "TON", storage: "memory" },
    { id: "t1.PT", name: "Ritardo.PT", type: "TIME", storage: "memory", parent: "t1" },
    { id: "start", name: "Start", type: "BOOL", storage: "input" },
    { id: "pump1", name: "Pompa1", type: "FB:def", storage: "memory" },
    { id: "cycles", name: "Cicli", type: "DINT", storage: "memory" },
    { id: "level", name: "Livello", type: "INT", storage: "memory" },
  ];
  // Drops the direction and turns each flag into a short tuple of pin, text, variable id and
  // explicit. The order of the flags stays part of the check.
  const flags = (node: NetworkNode, list: readonly Variable[] = variables) =>
    fbdOperands(node, list).map(({ pin, text, variable, explicit }) => [pin, text, variable, explicit]);

  // Two kinds of "???" appear here. A binding to an id that is not in the list, such as "missing",
  // stays explicit because the block does carry it; a member of a block without an instance is not
  // explicit.
  it.each<[string, NetworkNode, unknown[]]>([
    [
      "timer: EN false, preset from the instance member, outputs as members",
      { ...functionBlock("TON", "tn"), instance: "t1" },
      [
        ["EN", "FALSE", undefined, false],
        ["PRESET", "Ritardo.PT", "t1.PT", false],
        ["Q", "Ritardo.Q", "t1.Q", false],
        ["RESULT", "Ritardo.ET", "t1.ET", false],
      ],
    ],
    [
      "counter without an instance: members unknown, R false",
      { ...functionBlock("CTD", "cd"), preset: { value: 10 } },
      [
        ["EN", "FALSE", undefined, false],
        ["PRESET", "10", undefined, true],
        ["CONTROL", "FALSE", undefined, false],
        ["Q", "???", ".Q", false],
        ["RESULT", "???", ".CV", false],
      ],
    ],
    [
      "counter with bound control, output and result",
      { ...functionBlock("CTU", "cu"), control: "start", output: "missing", result: "cycles" },
      [
        ["EN", "FALSE", undefined, false],
        ["PRESET", "???", ".PV", false],
        ["CONTROL", "Start", "start", true],
        ["Q", "???", "missing", true],
        ["RESULT", "Cicli", "cycles", true],
      ],
    ],
    [
      "math: EN true, constants, variables, an expression; OUT only when bound",
      {
        ...mathBlock("LIMIT", "m"),
        inputs: { IN: { variable: "level" }, MIN: { expression: mathBlock("SUB", "e") }, MAX: { value: 2.5 } },
      },
      [
        ["EN", "TRUE", undefined, false],
        ["IN", "Livello", "level", true],
        ["MIN", "SUB", undefined, true],
        ["MAX", "2.5", undefined, true],
      ],
    ],
    [
      "math OUT bound",
      { ...mathBlock("MOVE", "mv"), inputs: { IN: { variable: "" } }, output: "cycles" },
      [
        ["EN", "TRUE", undefined, false],
        ["IN", "???", "", true],
        ["OUT", "Cicli", "cycles", true],
      ],
    ],
    [
      "block call: instance inputs and unbound outputs are members",
      call,
      [
        ["EN", "TRUE", undefined, false],
        ["p-start", "Pompa1.p-start", "pump1.p-start", false],
        ["p-level", "12", undefined, true],
        ["p-run", "Pompa1.p-run", "pump1.p-run", false],
        ["p-count", "Cicli", "cycles", true],
      ],
    ],
    [
      "FBD instructions: constants in capitals, no output flags",
      { ...fbdInstruction("AND", "g"), inputs: { IN1: { value: true }, IN2: { variable: "start" } } },
      [
        ["IN1", "TRUE", undefined, true],
        ["IN2", "Start", "start", true],
      ],
    ],
    ["READ has no flags", fbdInstruction("READ", "rd"), []],
  ])("%s", (_name, node, expected) => {
    expect(flags(node)).toEqual(expected);
  });

  it("names a member by its own entry when the list has one", () => {
    // The added entry is named "Pompa1.Avvio", which differs from the composed "Pompa1.p-start",
    // so the result shows which source won. Index 1 is p-start, because EN comes first.
    const members = [...variables, { id: "pump1.p-start", name: "Pompa1.Avvio", type: "BOOL", storage: "memory" } as Variable];
    expect(flags(call, members)[1]).toEqual(["p-start", "Pompa1.Avvio", "pump1.p-start", false]);
  });

  it("hides a wired input's flag and an implicit output's flag, keeps a bound output's", () => {
    // Q is bound to a variable and RESULT is not, and both are wired below. That isolates the rule
    // for outputs: a wire hides the implicit member but not the explicit binding.
    const timer = { ...functionBlock("TON", "tn"), instance: "t1", output: "start" };
    const gate = fbdInstruction("NOT", "g");
    const math = mathBlock("ADD", "m");
    const network = sheetOf([gate, timer, math]);
    network.connections = [
      { id: "w1", from: { node: "g", pin: "OUT" }, to: { node: "tn", pin: "EN" } },
      { id: "w2", from: { node: "tn", pin: "Q" }, to: { node: "m", pin: "EN" } },
      { id: "w3", from: { node: "tn", pin: "RESULT" }, to: { node: "m", pin: "A" } },
    ];
    const shown = fbdSheet(network, variables).flags.map((flag) => `${flag.node}/${flag.pin}`);
    // The inputs tn/EN, m/EN and m/A are gone because wires feed them, and tn/RESULT because it is
    // only an instance member. The unwired inputs g/IN, tn/PRESET and m/B remain.
    expect(shown).toEqual(["g/IN", "tn/PRESET", "tn/Q", "m/B"]);
  });
});

describe("the sheet on the canvas", () => {
  it("places blocks, pins and flags, orders execution along the wires, and routes only wires with both ends", () => {
    const read = fbdInstruction("READ", "rd");
    const gate = fbdInstruction("NOT", "g");
    // The gate has no stored position and index 0, so its default place is also (48, 48) and the
    // two blocks coincide. The gate is listed first on purpose for the order check: the wire makes
    // it run second.
    const network = sheetOf([gate, read], { rd: { x: 48, y: 48 } });
    network.connections = [
      { id: "w", from: { node: "rd", pin: "OUT" }, to: { node: "g", pin: "IN" }, route: [{ x: 384, y: 72 }, { x: 456, y: 72 }, { x: 456, y: 144 }, { x: 888, y: 144 }] },
      { id: "dangling", from: { node: "rd", pin: "OUT" }, to: { node: "gone", pin: "IN" } },
    ];
    const sheet = fbdSheet(network, []);
    expect(sheet.blocks.map((block) => [block.node.id, block.drawn, block.order])).toEqual([
      ["g", { x: 240, y: 48 }, 2],
      ["rd", { x: 240, y: 48 }, 1],
    ]);
    // Pins sit on the drawn box. The gate's output is at 240 + 192 = 432 and the READ's at 240 +
    // 144 = 384, each with its own offset added to y 48.
    expect(sheet.pins.map((pin) => [pin.node, pin.pin, pin.x, pin.y])).toEqual([
      ["g", "IN", 240, 144],
      ["g", "OUT", 432, 144],
      ["rd", "OUT", 384, 72],
    ]);
    // Only "w" yields a request, since the other wire ends at a node that is not on the sheet. The
    // net is named after the source pin, not the wire.
    expect(sheet.requests.map((request) => [request.id, request.from, request.to, request.net])).toEqual([
      ["w", { x: 384, y: 72 }, { x: 240, y: 144 }, "rd/OUT"],
    ]);
    // The stored route ends where the target pin stood before; it is adapted to the pins.
    expect(sheet.requests[0]!.guide![0]).toEqual({ x: 384, y: 72 });
    expect(sheet.requests[0]!.guide!.at(-1)).toEqual({ x: 240, y: 144 });
    // The terms are 1200, 936 from the far end of the stored route, and 656 from the gate with
    // room for its flag, so the minimum width decides here.
    expect(sheet.width).toBe(Math.max(1200, 888 + 48, 48 + 192 + 192 + 144 + 80));
    // The READ block keeps room for its value line above it.
    expect(sheet.obstacles[1]).toEqual({ left: 228, right: 396, top: 26, bottom: 96 });
  });

  it("while a block is dragged, guides only the other wires with the routes they had", () => {
    const network = sheetOf([fbdInstruction("NOT", "a"), fbdInstruction("NOT", "b"), fbdInstruction("NOT", "c")]);
    network.connections = [
      { id: "ab", from: { node: "a", pin: "OUT" }, to: { node: "b", pin: "IN" } },
      { id: "bc", from: { node: "b", pin: "OUT" }, to: { node: "c", pin: "IN" } },
    ];
    // These points lie nowhere near the pins on purpose: getting them back unchanged shows that a
    // settled route is handed on as it is, without being fitted to the pins.
    const held = [{ x: 1, y: 1 }, { x: 2, y: 1 }];
    const settled = new Map([["ab", held], ["bc", held]]);
    const sheet = fbdSheet(network, [], { dragged: { id: "c", place: { x: 48, y: 600 } }, settled });
    // Wire "bc" ends at the dragged block, so its old route no longer applies and it is routed
    // without a guide, although the settled map holds one.
    expect(sheet.requests.map((request) => [request.id, request.guide])).toEqual([["ab", held], ["bc", undefined]]);
  });

  it("draws a dragged block at its dragged place without growing the canvas", () => {
    const network = sheetOf([fbdInstruction("AND", "a")]);
    const sheet = fbdSheet(network, [], { dragged: { id: "a", place: { x: 5000, y: 4800 } } });
    // The draw offset is added to the dragged place as given. 5000 is not a multiple of 24, so the
    // value 5192 also shows that no snapping happens during the drag.
    expect(sheet.blocks[0]!.drawn).toEqual({ x: 5192, y: 4800 });
    // The size stays at its minimum although the block is far outside it, so the canvas does not
    // stretch while the pointer moves.
    expect([sheet.width, sheet.height]).toEqual([1200, 540]);
  });
});
