/*
 * Pins down the edges of isValidId: 128 characters pass and 129 fail, a dash or underscore may not
 * come first, and accented letters, a trailing newline and non-strings are refused.
 */
import { describe, expect, it } from "vitest";
import { isValidId } from "./identifiers.ts";

describe("isValidId", () => {
  it.each([
    ["a", true],
    ["0", true],
    ["r1-n2_k", true],
    ["Z".repeat(128), true],
    ["Z".repeat(129), false],
    ["", false],
    ["-a", false],
    ["_a", false],
    ["a b", false],
    ["a.b", false],
    ["a/b", false],
    ["à", false],
    ["a\n", false],
    [42, false],
    [undefined, false],
  ])("%j → %s", (value, valid) => {
    expect(isValidId(value)).toBe(valid);
  });
});
