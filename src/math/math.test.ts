/*
 * Checks the math operations end to end: the type table and its order, the defaults of a new
 * block, when a block needs floating point, and the messages validation gives. The cases share one
 * fixed variable list and build their blocks through a helper that starts from mathBlock, so a
 * change to the default constants also reaches the later tables. Expected messages are compared as
 * literal Italian text in order, so both rewording a message and reordering the checks in
 * validateMath make cases fail.
 */
import { describe, expect, it } from "vitest";
import type { MathNode, MemberVariable, Operand } from "../model/index.ts";
import { isMathType, mathBlock, mathDefinitions, mathTypes, mathUsesReal, validateMath } from "./index.ts";

/**
 * Each variable stands for one outcome of the operand and output checks: n can be read and
 * written, r is numeric but forces floating point, flag is not numeric, inp and ro are numeric but
 * may not be an output.
 */
const vars: MemberVariable[] = [
  { id: "n", name: "N", type: "DINT", storage: "memory" },
  { id: "r", name: "R", type: "REAL", storage: "memory" },
  { id: "flag", name: "Flag", type: "BOOL", storage: "memory" },
  { id: "inp", name: "Inp", type: "INT", storage: "input" },
  { id: "ro", name: "Ro", type: "DINT", storage: "memory", readonly: true },
];

/**
 * Builds a block with output n and the given pins laid over the defaults. The merged inputs are
 * spread last, so an inputs field in extra would be lost, while extra can replace the output. Pins
 * that are not named keep their default: SCALE given only IN still has IN_MIN 0 and IN_MAX 1023.
 * Names outside the pin list are kept too, which the case with pin X relies on.
 */
function block(type: MathNode["type"], inputs: Record<string, Operand>, extra: Partial<MathNode> = {}): MathNode {
  return { ...mathBlock(type, "m"), output: "n", ...extra, inputs: { ...mathBlock(type, "m").inputs, ...inputs } };
}

describe("math tables", () => {
  it("orders the types by operation code", () => {
    // The position in this list is the operation code, so a type inserted in the middle of the
    // table would shift the codes of all types after it; ABS, for example, is 6.
    expect(mathTypes).toEqual(["MOVE", "ADD", "SUB", "MUL", "DIV", "MOD", "ABS", "MIN", "MAX", "LIMIT", "SCALE"]);
    expect(mathDefinitions.SCALE.pins).toEqual(["IN", "IN_MIN", "IN_MAX", "OUT_MIN", "OUT_MAX"]);
    // The key test is case-sensitive and looks at own keys, so a name inherited from
    // Object.prototype such as toString is refused.
    expect([isMathType("LIMIT"), isMathType("limit"), isMathType("toString"), isMathType(3)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("makes new blocks with default constants", () => {
    expect(mathBlock("SCALE", "s")).toEqual({
      id: "s",
      kind: "math",
      type: "SCALE",
      inputs: {
        IN: { variable: "" },
        IN_MIN: { value: 0 },
        IN_MAX: { value: 1023 },
        OUT_MIN: { value: 0 },
        OUT_MAX: { value: 255 },
      },
      output: "",
      clamp: true,
    });
    expect(mathBlock("LIMIT", "l").inputs).toEqual({ IN: { variable: "" }, MIN: { value: 0 }, MAX: { value: 100 } });
    // Without an id argument the block takes one from uid, expected as 36 lower-case hex digits
    // and dashes.
    expect(mathBlock("ADD").id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("mathUsesReal", () => {
  // Whole constants stay integer from -2147483648 up to 4294967295; one more, 4294967296, switches
  // the block to floating point, as does a boolean. All entries of inputs are looked at, even one
  // that is not a pin of the type, and nested expressions are followed.
  it.each<[string, MathNode, boolean]>([
    ["whole constants", block("ADD", { A: { value: 4294967295 }, B: { value: -2147483648 } }), false],
    ["fraction", block("ADD", { A: { value: 2.5 } }), true],
    ["above UDINT", block("ADD", { A: { value: 4294967296 } }), true],
    ["boolean constant", block("ADD", { A: { value: true } }), true],
    ["REAL output", block("ADD", {}, { output: "r" }), true],
    ["REAL operand", block("ADD", { B: { variable: "r" } }), true],
    ["entry outside the pins", block("ADD", { X: { value: 0.5 } }), true],
    ["nested REAL", block("ADD", { A: { expression: block("MOVE", { IN: { variable: "r" } }, { output: "" }) } }), true],
  ])("%s", (_name, b, expected) => {
    expect(mathUsesReal(b, vars)).toBe(expected);
  });
});

describe("validateMath", () => {
  // Assigns n to every pin of the type, replacing default constants as well, so cases built from
  // it start with no message and break one thing at a time.
  const sound = (type: MathNode["type"]) => block(type, Object.fromEntries(mathDefinitions[type].pins.map((p) => [p, { variable: "n" }])));
  // Columns are the case name, the block, the connected pins and the expected messages. A bad type
  // gives a single message even with an empty output, because validation stops there. Where a case
  // spreads sound("LIMIT") and sets inputs, the whole record is replaced, so IN is truly absent
  // rather than unassigned. Wiring B of a DIV silences the zero check, since the constant left
  // under a wired pin is ignored.
  it.each<[string, MathNode, string[], string[]]>([
    ["sound ADD", sound("ADD"), [], []],
    ["new SCALE with IN and OUT", block("SCALE", { IN: { variable: "n" } }), [], []],
    ["bad type", { ...sound("ADD"), type: "POW" as MathNode["type"], output: "" }, [], ["Tipo funzione matematica non valido."]],
    [
      "MOD with a fraction, before operand messages",
      block("MOD", { A: { value: 2.5 }, B: { variable: "" } }),
      [],
      ["MOD richiede operandi interi.", "MOD: ingresso B ??? senza costante o variabile numerica compatibile."],
    ],
    ["MOD with a UDINT constant", block("MOD", { A: { value: 3000000000 }, B: { value: 7 } }), [], []],
    ["MOD above UDINT", block("MOD", { A: { value: 5000000000 }, B: { value: 7 } }), [], ["MOD richiede operandi interi."]],
    [
      "wrong operands",
      block("SUB", { A: { instance: true }, B: { variable: "flag" } }),
      [],
      [
        "SUB: ingresso A ??? senza costante o variabile numerica compatibile.",
        "SUB: ingresso B ??? senza costante o variabile numerica compatibile.",
      ],
    ],
    [
      "missing operand, boolean constant, non-math expression",
      { ...sound("LIMIT"), inputs: { MIN: { value: false }, MAX: { expression: { ...sound("ADD"), type: "X" as MathNode["type"] } } } },
      [],
      [
        "LIMIT: ingresso IN ??? senza costante o variabile numerica compatibile.",
        "LIMIT: ingresso MIN ??? senza costante o variabile numerica compatibile.",
        "LIMIT: ingresso MAX ??? senza costante o variabile numerica compatibile.",
      ],
    ],
    ["wired pins are not checked", block("SUB", {}), ["A", "B"], []],
    ["embedded without output", { ...sound("ADD"), output: "", embedded: true }, [], []],
    ["no output", { ...sound("ADD"), output: "" }, [], ["ADD: uscita OUT ??? senza memoria/uscita numerica accessibile."]],
    ["input output", { ...sound("ADD"), output: "inp" }, [], ["ADD: uscita OUT ??? senza memoria/uscita numerica accessibile."]],
    ["read-only output", { ...sound("ADD"), output: "ro" }, [], ["ADD: uscita OUT ??? senza memoria/uscita numerica accessibile."]],
    ["DIV by zero", block("DIV", { A: { variable: "n" }, B: { value: 0 } }), [], ["DIV: divisore costante uguale a zero."]],
    ["MOD by zero", block("MOD", { A: { variable: "n" }, B: { value: 0 } }), [], ["MOD: divisore costante uguale a zero."]],
    ["DIV with B wired", block("DIV", { A: { variable: "n" }, B: { value: 0 } }), ["B"], []],
    [
      "SCALE empty range",
      block("SCALE", { IN: { variable: "n" }, IN_MIN: { value: 5 }, IN_MAX: { value: 5 } }),
      [],
      ["SCALE: intervallo di ingresso nullo."],
    ],
    ["SCALE with IN_MIN wired", block("SCALE", { IN: { variable: "n" }, IN_MIN: { value: 5 }, IN_MAX: { value: 5 } }), ["IN_MIN"], []],
    [
      "LIMIT inverted",
      block("LIMIT", { IN: { variable: "n" }, MIN: { value: 10 }, MAX: { value: 5 } }),
      [],
      ["LIMIT: MIN deve essere minore o uguale a MAX."],
    ],
    ["LIMIT equal bounds", block("LIMIT", { IN: { variable: "n" }, MIN: { value: 5 }, MAX: { value: 5 } }), [], []],
  ])("%s", (_name, b, connected, expected) => {
    // The realWires argument stays at its empty default, so the integer check of MOD depends here
    // on the block's own operands and output.
    expect(validateMath(b, vars, new Set(connected))).toEqual(expected);
  });
});
