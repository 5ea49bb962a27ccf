/*
 * Holds the two copy functions to their built-in counterparts: copyJson must match a JSON text
 * round trip and copyPlain must match structuredClone, so expected values are computed rather than
 * written out.
 */
import { describe, expect, it } from "vitest";
import { copyJson, copyPlain } from "./json-copy.ts";

const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe("copyJson", () => {
  it.each([
    ["a nested record", { id: "n1", logic: { kind: "series", children: [{ id: "c", kind: "contact", mode: "NO" }] }, positions: { c: { x: 1, y: 2 } } }],
    ["fields holding undefined or a function", { a: 1, b: undefined, c: () => 1, d: [undefined, () => 1, 2] }],
    ["holes and non-finite numbers", { list: [1, , 3], nan: Number.NaN, inf: [Number.POSITIVE_INFINITY] }],
    ["scalars", [true, null, "text", 0, -0, -0.5]],
  ])("copies %s as a JSON round trip does", (_name, value) => {
    const copy = copyJson(value);
    expect(copy).toStrictEqual(roundTrip(value));
    // Comparing the texts also checks the order of the keys, which toStrictEqual ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(roundTrip(value)));
  });

  it("shares nothing with the original and keeps an own __proto__ field a field", () => {
    // JSON.parse is needed here: it creates an own __proto__ field, while the same key in an
    // object literal would set the prototype.
    const original = JSON.parse('{"inner":{"list":[1,2]},"__proto__":{"polluted":true}}') as Record<string, unknown>;
    const copy = copyJson(original);
    (copy.inner as { list: number[] }).list.push(3);
    expect((original.inner as { list: number[] }).list).toEqual([1, 2]);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, "__proto__")).toBe(true);
    // Had the copy assigned the field normally, polluted would be reachable through the prototype.
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("copyPlain keeps undefined fields, non-finite numbers and -0 as structuredClone does", () => {
    const value = { a: undefined, nan: Number.NaN, inf: -Infinity, zero: -0, list: [undefined, { b: [1, "x", null] }] };
    const copy = copyPlain(value);
    expect(copy).toStrictEqual(structuredClone(value));
    expect(Object.is(copy.zero, -0)).toBe(true);
    expect(Object.hasOwn(copy, "a")).toBe(true);
    // Equal content is not enough; the nested record must be a new object.
    expect(copy.list[1]).not.toBe(value.list[1]);
  });
});
