/*
 * Checks how numbers and monitored values become text. The Math.fround rows are binary32 values
 * held in a double: Math.fround(0.1) is 0.10000000149011612, yet has to read "0.1".
 */
import { describe, expect, it } from "vitest";
import { formatNumber, formatValue } from "./number-format.ts";

describe("formatNumber", () => {
  it.each([
    [2, "2"],
    [0.5, "0.5"],
    [0.1, "0.1"],
    [Math.fround(0.1), "0.1"],
    [Math.fround(1 / 3), "0.33333334"],
    [-Math.fround(2.7), "-2.7"],
    [3.4028234663852886e38, "3.4028234663852886e+38"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [1e-6, "0.000001"],
    [-0, "0"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%s → %s", (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe("formatValue", () => {
  // An undefined fallback takes the default dash, while an empty string is a fallback in its own
  // right and is returned as given.
  it.each([
    [undefined, undefined, "—"],
    [null, "", ""],
    [true, undefined, "true"],
    [false, undefined, "false"],
    [Math.fround(0.2), undefined, "0.2"],
    ["testo", undefined, "testo"],
  ])("%s (fallback %s) → %s", (value, fallback, text) => {
    expect(formatValue(value, fallback)).toBe(text);
  });
});
