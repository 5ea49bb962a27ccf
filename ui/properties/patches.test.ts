/*
 * Exercises the functions of patches.ts on plain data, without rendering a panel. The first group
 * sends math blocks through changeMathType and patchedExpression and compares the resulting patch
 * or operand. The second group passes a small contact network to the append, delete and update
 * functions. Those clone before they change anything, so the tests look at the input tree again
 * afterwards, and compare by identity where an edit has to be refused.
 */
import { describe, expect, it } from "vitest";
import { mathBlock } from "../../src/math/index.ts";
import { contact, series, type MathNode, type SeriesNode } from "../../src/model/index.ts";

import { appendContact, changeMathType, deletePinElement, patchedExpression, updateContact } from "./patches.ts";

describe("changing a math block's operation", () => {
  it.each<[string, MathNode, string, Record<string, unknown>]>([
    [
      "ADD to SCALE keeps nothing: IN unassigned, the range pins take their defaults",
      { ...mathBlock("ADD", "m"), inputs: { A: { value: 3 }, B: { variable: "x" } } },
      "SCALE",
      { IN: { variable: "" }, IN_MIN: { value: 0 }, IN_MAX: { value: 1023 }, OUT_MIN: { value: 0 }, OUT_MAX: { value: 255 } },
    ],
    [
      "SUB to MIN keeps A and B",
      { ...mathBlock("SUB", "m"), inputs: { A: { value: 3 }, B: { variable: "x" } } },
      "MIN",
      { A: { value: 3 }, B: { variable: "x" } },
    ],
    [
      "MOVE to LIMIT keeps IN, bounds from the defaults",
      { ...mathBlock("MOVE", "m"), inputs: { IN: { variable: "level" } } },
      "LIMIT",
      { IN: { variable: "level" }, MIN: { value: 0 }, MAX: { value: 100 } },
    ],
  ])("%s", (_case, block, type, inputs) => {
    // The block gets an output and a clamp flag first, so there are fields that a careless patch
    // could drag along.
    const patch = changeMathType({ ...block, output: "out", clamp: false }, type as MathNode["type"]);
    expect(patch).toEqual({ type, inputs });
    // toEqual overlooks keys whose value is undefined; comparing the key list proves that neither
    // output nor clamp got into the patch.
    expect(Object.keys(patch)).toEqual(["type", "inputs"]);
  });

  it("patches a nested expression as a whole operand that stays embedded", () => {
    const expression = { ...mathBlock("ADD", "e"), embedded: true };
    const operand = patchedExpression(expression, changeMathType(expression, "MUL"));
    // ADD and MUL share the pins A and B, so the inputs come through the change of operation
    // untouched.
    expect(operand).toEqual({ expression: { ...expression, type: "MUL", inputs: expression.inputs, embedded: true } });
  });
});

describe("pin networks", () => {
  // A function rather than a constant, so each test starts from fresh objects and can compare its
  // own original after the edit.
  const tree = (): SeriesNode => ({
    id: "root",
    kind: "series",
    children: [
      { id: "k1", kind: "contact", variable: "a", mode: "NO" },
      {
        id: "p",
        kind: "parallel",
        children: [
          { id: "s1", kind: "series", children: [{ id: "k2", kind: "contact", variable: "b", mode: "NO" }] },
          { id: "s2", kind: "series", children: [{ id: "k3", kind: "contact", variable: "c", mode: "RISE" }] },
        ],
      },
    ],
  });

  it("appends an unassigned contact to a copy, or to a new root", () => {
    const original = tree();
    const next = appendContact(original, "FALL");
    expect(next.children.at(-1)).toMatchObject({ kind: "contact", variable: "", mode: "FALL" });
    expect(original.children).toHaveLength(2);
    // Without a tree the function starts from an empty series, so the first contact also creates
    // the root.
    expect(appendContact(undefined, "NO")).toMatchObject({ kind: "series", children: [{ kind: "contact", mode: "NO" }] });
  });

  it("deletes an element and normalises: a one-branch parallel collapses, the last contact removes the tree", () => {
    const original = tree();
    // Removing k2 leaves branch s1 empty, so p is down to the single branch s2 and no longer needs
    // a parallel around it.
    const afterInner = deletePinElement(original, "k2")!;
    expect(JSON.stringify(afterInner)).not.toContain('"parallel"');
    expect(original.children[1]!.kind).toBe("parallel");
    const only = series([contact("a")]);
    // The result is undefined rather than an empty series, so a caller can drop the network
    // altogether.
    expect(deletePinElement(only, only.children[0]!.id)).toBeUndefined();
  });

  it.each([
    ["no selection", ""],
    ["the root", "root"],
    ["an id outside the tree", "elsewhere"],
  ])("changes nothing for %s", (_case, id) => {
    const original = tree();
    // toBe demands the very same object, not an equal copy. The empty id and the root return
    // before cloning; the unknown id returns the input after the search in the clone finds no
    // parent.
    expect(deletePinElement(original, id)).toBe(original);
  });

  it("changes a contact in a copy and leaves other kinds alone", () => {
    const original = tree();
    const next = updateContact(original, "k1", (node) => void (node.memory = "m"));
    expect(next.children[0]).toMatchObject({ id: "k1", memory: "m" });
    expect(original.children[0]).not.toHaveProperty("memory");
    // The id p names a parallel, so the callback isn't run and the clone is discarded in favour of
    // the original.
    expect(updateContact(original, "p", (node) => void (node.mode = "NC"))).toBe(original);
  });
});
