/*
 * Checks the numeric core through its index: how constants become C text, which types and values
 * are accepted, how values pass through 32-bit words, and how types are promoted. The cases are
 * mostly tables of input and expected output, chosen at the edges where a function changes branch.
 * The lists and the type table have to stay consistent with each other, since other code derives
 * ranges and codes from them.
 */
import { describe, expect, it } from "vitest";
import {
  REAL_MAX,
  bitTypes,
  cLiteral,
  decodeScalar,
  encodeScalar,
  integerTypes,
  isNumericType,
  isScalarType,
  literalType,
  normalizedNumber,
  numericTypes,
  promotedType,
  scalarInfo,
  scalarTypes,
  scalarValid,
  type ScalarType,
  type ScalarValue,
} from "./index.ts";

describe("cLiteral", () => {
  // The integer forms end at 4294967295, so 4294967296 becomes a float. 16777217.5 rounds to
  // 16777218, since binary32 values are 2 apart there, and ".0" is added because the digits alone
  // have no point.
  it.each<[ScalarValue, string]>([
    [0, "INT32_C(0)"],
    [-0, "INT32_C(0)"],
    [7, "INT32_C(7)"],
    [2, "INT32_C(2)"],
    [-5, "(-INT32_C(5))"],
    [2147483647, "INT32_C(2147483647)"],
    [2147483648, "UINT32_C(2147483648)"],
    [4294967295, "UINT32_C(4294967295)"],
    [4294967296, "(4294967296.0f)"],
    [-2147483648, "(-INT32_C(2147483647) - 1)"],
    [-2147483649, "(-2147483648.0f)"],
    [1.5, "(1.5f)"],
    [-2.5, "(-2.5f)"],
    [0.1, "(0.10000000149011612f)"],
    [123.456, "(123.45600128173828f)"],
    [1e-7, "(1.0000000116860974e-7f)"],
    [1e-6, "(9.999999974752427e-7f)"],
    [16777217.5, "(16777218.0f)"],
    [1e21, "(1.0000000200408773e+21f)"],
    [REAL_MAX, "(3.4028234663852886e+38f)"],
    [-1e30, "(-1.0000000150474662e+30f)"],
    [true, "true"],
    [false, "false"],
  ])("%s gives %s", (value, text) => {
    expect(cLiteral(value)).toBe(text);
  });

  // 1e39 is finite as a JavaScript number and passes the first check; it is refused only after
  // `Math.fround` turns it into an infinity.
  it.each([Infinity, -Infinity, NaN, 1e39, -1e39])("refuses %s", (value) => {
    expect(() => cLiteral(value)).toThrow("Valore numerico non finito.");
  });
});

describe("type lists and table", () => {
  it("keeps menu order in the derived lists", () => {
    expect(scalarTypes).toEqual(["BOOL", "SINT", "USINT", "INT", "UINT", "DINT", "UDINT", "REAL", "BYTE", "WORD", "DWORD", "TIME"]);
    expect(numericTypes).toEqual(scalarTypes.slice(1));
    expect(integerTypes).not.toContain("REAL");
    expect(integerTypes).toHaveLength(10);
    expect(bitTypes).toEqual(["BYTE", "WORD", "DWORD"]);
  });

  // `Object.values` follows insertion order, so this fails when a table row is moved. Menu order
  // differs: SINT comes second there but has code 5.
  it("lists the table in type-code order", () => {
    expect(Object.values(scalarInfo).map((info) => info.code)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(scalarInfo.TIME).toEqual({ c: "uint32_t", min: 0, max: 2147483647, code: 3, bytes: 4 });
  });

  it("recognises only the exact names", () => {
    expect(isScalarType("REAL")).toBe(true);
    expect(isScalarType("real")).toBe(false);
    // An inherited property name must not count as a type, which is why the lookup uses
    // `Object.hasOwn`.
    expect(isScalarType("toString")).toBe(false);
    expect(isNumericType("BOOL")).toBe(false);
    expect(isNumericType("TIME")).toBe(true);
  });
});

describe("scalarValid", () => {
  it.each<[ScalarType, unknown, boolean]>([
    ["BOOL", 1, false],
    ["BOOL", true, true],
    ["TIME", 2147483648, false],
    ["INT", 1.5, false],
    ["REAL", 1.5, true],
    ["REAL", 3.5e38, false],
    ["REAL", NaN, false],
    ["UDINT", 4294967295, true],
    ["SINT", -129, false],
    ["DINT", false, false],
  ])("%s %s is %s", (type, value, valid) => {
    expect(scalarValid(type, value)).toBe(valid);
  });
});

describe("value words", () => {
  it.each<[ScalarType, ScalarValue, number]>([
    ["REAL", 1, 1065353216],
    ["REAL", -2.5, 0xc0200000 | 0],
    ["REAL", NaN, 0x7fc00000],
    ["UDINT", 4294967295, -1],
    ["INT", -1, -1],
    ["SINT", -128, -128],
    ["UINT", 65535, 65535],
    ["TIME", 2147483647, 2147483647],
    ["BOOL", true, 1],
    ["DINT", 7.9, 7],
    ["DINT", -7.9, -7],
    ["DINT", Infinity, 0],
  ])("encodes %s %s as %s", (type, value, word) => {
    expect(encodeScalar(type, value)).toBe(word);
  });

  // UDINT and DWORD read the word as unsigned, so -1 gives 4294967295. BOOL tests the whole word,
  // so 256 is true although its low byte is 0.
  it.each<[ScalarType, number, ScalarValue]>([
    ["UDINT", -1, 4294967295],
    ["DWORD", -2, 4294967294],
    ["DINT", -1, -1],
    ["BOOL", 256, true],
    ["BOOL", 0, false],
    ["REAL", 1065353216, 1],
    ["USINT", 255, 255],
  ])("decodes %s %s as %s", (type, word, value) => {
    expect(decodeScalar(type, word)).toBe(value);
  });
});

describe("promotion, constants, rounding", () => {
  // REAL wins over UDINT and DWORD, which win over TIME; everything else, even an empty list,
  // falls to DINT.
  it.each<[string[], string]>([
    [["INT", "DWORD"], "UDINT"],
    [["TIME", "UDINT"], "UDINT"],
    [["TIME", "INT"], "TIME"],
    [["REAL", "UDINT"], "REAL"],
    [["BOOL", "BYTE"], "DINT"],
    [[], "DINT"],
  ])("promotedType %j is %s", (types, type) => {
    expect(promotedType(types)).toBe(type);
  });

  it.each([
    [3000000000, "UDINT"],
    [-1, "DINT"],
    [2.5, "REAL"],
    [5000000000, "REAL"],
    [-2147483649, "REAL"],
  ])("literalType %s is %s", (value, type) => {
    expect(literalType(value)).toBe(type);
  });

  it("rounds only REAL values", () => {
    expect(normalizedNumber("REAL", 0.1)).toBe(0.10000000149011612);
    expect(normalizedNumber("DINT", 0.1)).toBe(0.1);
  });
});
