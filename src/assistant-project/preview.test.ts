/*
 * Checks the text form of single values and the rows that describe the difference between two
 * projects. The changed projects are made with applyProjectChanges, so the rows are tested against
 * real results of the change engine.
 */
import { describe, expect, it } from "vitest";
import { applyProjectChanges, projectChanges, valueText } from "./index.ts";
import { assistantProject } from "./test-support/project.ts";

describe("valueText", () => {
  // In the key-order row "2" and "10" are compared as numbers. "01" has a leading zero, so it
  // sorts as text after them, followed by "B" and "b", since capitals have the lower code units.
  it.each<[string, unknown, string]>([
    ["absent", undefined, ""],
    ["a text as it is", "a\nb", "a\nb"],
    ["empty containers", { a: [], b: {} }, '{\n  "a": [],\n  "b": {}\n}'],
    ["integer keys first in numeric order, then code-unit order", { b: 1, "10": 2, "2": 3, B: 4, "01": 5 }, '{\n  "2": 3,\n  "10": 2,\n  "01": 5,\n  "B": 4,\n  "b": 1\n}'],
    ["nested lists keep their order, numbers are shortest", [{ z: 0.1, a: [3, 1e21] }, false, null], '[\n  {\n    "a": [\n      3,\n      1e+21\n    ],\n    "z": 0.1\n  },\n  false,\n  null\n]'],
  ])("%s", (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe("projectChanges", () => {
  it("gives no rows for equal projects", () => {
    expect(projectChanges(assistantProject(), assistantProject())).toEqual([]);
  });

  it("shows an ST source change as one row of the two sources", () => {
    const after = applyProjectChanges(assistantProject(), [{ op: "set_st_source", routineId: "calc", source: "Count := 2;" }]);
    // Only the source differs, so the row is marked ST and holds plain texts instead of JSON
    // records.
    expect(projectChanges(assistantProject(), after)).toEqual([{ name: "Routine Calc · ST", before: "Count := Count + 1;", after: "Count := 2;" }]);
  });

  it("orders rows project, variables, routines, blocks, with whole records and empty sides for absent items", () => {
    // The operations are listed in a different order from the expected rows, so the rows cannot
    // simply follow the list.
    const after = applyProjectChanges(assistantProject(), [
      { op: "upsert_definition", definition: { id: "blk", name: "Blk2", language: "ST", source: "Out := In;", rungs: [] } },
      { op: "remove_variable", id: "count" },
      { op: "upsert_variable", variable: { id: "speed", name: "Speed", type: "INT", storage: "memory", initial: 5 } },
      { op: "rename_project", name: "Nuovo" },
      { op: "remove_network", routineId: "main", networkId: "n2" },
    ]);
    const rows = projectChanges(assistantProject(), after);
    // Count precedes Speed because ids from the old project come first.
    expect(rows.map((row) => row.name)).toEqual(["Nome progetto", "Variabile Count", "Variabile Speed", "Routine Main", "Blocco Blk2"]);
    expect(rows[0]).toEqual({ name: "Nome progetto", before: "Demo", after: "Nuovo" });
    // Keys are sorted, whatever order the fixture has them in, and a removed variable has an empty
    // right side.
    expect(rows[1]).toEqual({ name: "Variabile Count", before: '{\n  "id": "count",\n  "initial": 0,\n  "name": "Count",\n  "storage": "memory",\n  "type": "DINT"\n}', after: "" });
    expect(rows[2]!.before).toBe("");
    expect(rows[2]!.after).toBe('{\n  "id": "speed",\n  "initial": 5,\n  "name": "Speed",\n  "storage": "memory",\n  "type": "INT"\n}');
    // a renamed block shows its whole record, not only its source
    expect(rows[4]!.after.startsWith('{\n  "id": "blk",\n  "language": "ST",\n  "name": "Blk2"')).toBe(true);
  });
});
