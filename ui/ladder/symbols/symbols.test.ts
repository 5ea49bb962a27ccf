/*
 * Checks the flags on box pins, the labels of ladder elements and the position of the type menu.
 * The flag tests lay out a small rung, pick one box by its id and reduce its flags to short
 * tuples, all against one shared name book. Expected labels are Italian, so the language is set
 * once before any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Network, Variable } from "../../../src/model/index.ts";
import { setLanguage } from "../../texts/index.ts";
import { layoutRung, type BoxSymbol } from "../layout/index.ts";
import { call, math, no, rung, timer, wire } from "../layout/test-rungs.ts";
import { boxFlags, elementLabel, nameBook } from "./symbol-texts.ts";
import { typeMenuPoint } from "./type-menu.ts";

beforeAll(() => setLanguage("it"));

/**
 * T1.PT, T1.ET and Pump.Y are expected below although no row here declares them, so those names
 * must come from the instance name plus the member.
 */
const variables: Variable[] = [
  { id: "start", name: "Start", type: "BOOL", storage: "input" },
  { id: "t1", name: "T1", type: "TON", storage: "memory", preset: 750 },
  { id: "t1.IN", name: "T1.IN", type: "BOOL", storage: "memory" },
  { id: "fb1", name: "Pump", type: "FB:def", storage: "memory" },
  { id: "fb1.X", name: "Pump.X", type: "BOOL", storage: "memory" },
];
const names = nameBook(variables);

/**
 * The cast hides a miss: an id that is not in the layout gives undefined, and the test then fails
 * inside the flag code instead of here.
 */
const box = (network: Network, id: string) => layoutRung(network).symbols.find((symbol) => symbol.id === id) as BoxSymbol;
/**
 * Reduces each flag to text, control and live value, keyed by pin. A flag without a pickerValue
 * counts as a button, so a picker with an empty string would still count as a picker.
 */
const shown = (symbol: BoxSymbol, live = {}) =>
  Object.fromEntries(boxFlags(symbol, names, live).map((flag) => [flag.pin, [flag.shown, flag.pickerValue === undefined ? "button" : "picker", flag.live]]));

describe("box flags", () => {
  it("a timer shows its constant preset in ms, its instance's members, and live state", () => {
    expect(shown(box(rung([timer("t", "TON", { preset: { value: 500 } })]), "t"))).toEqual({
      PRESET: ["500 ms", "button", undefined],
      RESULT: ["???", "picker", undefined],
    });
    const withInstance = box(rung([timer("t", "TON", { instance: "t1" })]), "t");
    expect(shown(withInstance)).toEqual({ PRESET: ["T1.PT", "button", undefined], RESULT: ["T1.ET", "picker", undefined] });
    const state = { q: true, pt: 900, pv: 0, elapsed: 120, count: 0 };
    expect(shown(withInstance, { blocks: { t1: state } })).toEqual({ PRESET: ["T1.PT", "button", "900 ms"], RESULT: ["T1.ET", "picker", "120 ms"] });
    // With live values but no block state for t1, the preset falls back to the 750 declared on the
    // variable.
    expect(shown(withInstance, { values: {} }).PRESET![2]).toBe("750 ms");
  });

  it("a counter without a control variable shows a FALSE button on CONTROL", () => {
    expect(shown(box(rung([timer("c", "CTU")]), "c")).CONTROL).toEqual(["FALSE", "button", undefined]);
  });

  it("a math OUT says whether it is wired when unassigned", () => {
    expect(shown(box(rung([math("m", "MOVE")]), "m")).OUT![0]).toBe("???");
    const wired = rung([math("m", "MOVE"), math("n", "MOVE")], {
      connections: [wire("e", "$left/OUT", "m/EN"), wire("f", "$left/OUT", "n/EN"), wire("w", "m/OUT", "n/IN")],
    });
    const flags = shown(box(wired, "m"));
    expect(flags.OUT![0]).toBe("OUT collegata");
    // The wire from m/OUT ends on this pin, so it has no flag at all, while the wired output above
    // keeps one with a different text.
    expect(shown(box(wired, "n")).IN).toBeUndefined();
  });

  it("a block input bound to the instance member names it, and without an instance is a ??? button", () => {
    const pins = ["X:input:BOOL", "Y:output:INT"];
    expect(shown(box(rung([call("u", pins, { instance: "fb1" })]), "u"))).toMatchObject({ X: ["Pump.X", "picker", undefined], Y: ["Pump.Y", "picker", undefined] });
    expect(shown(box(rung([call("u", pins)]), "u")).X).toEqual(["???", "button", undefined]);
  });
});

it("labels elements by mode and variable", () => {
  const layout = layoutRung(rung([{ ...no("a"), variable: "start" }, timer("t", "TON", { instance: "t1" })], { coil: "c" }));
  expect(layout.symbols.map((symbol) => elementLabel(symbol, names))).toEqual(["Contatto NO Start", "Blocco TON T1", "Bobina non assegnata"]);
});

// The first row hits the right limit: 1000 + 35 is cut to 820 - 180 = 640, and 96 - 70 = 26 fits.
// The second is raised to 8 on both axes. The third keeps 100 + 35 = 135, but 300 - 70 = 230 is
// cut to 180 - 140 = 40.
it.each([
  [{ x: 1000, y: 96 }, { x: 640, y: 26 }],
  [{ x: -100, y: 0 }, { x: 8, y: 8 }],
  [{ x: 100, y: 300 }, { x: 135, y: 40 }],
])("places the type menu of an element at %j at %j on an 820 × 180 canvas", (element, expected) => {
  expect(typeMenuPoint(element, { width: 820, height: 180 })).toEqual(expected);
});
