/*
 * Checks which kind of node each palette type becomes, which types give nothing, and that creating
 * a block does not alter the project.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model/index.ts";
import { createFbdBlock } from "./index.ts";

/**
 * The input variable scoped to "d" is what gives the Motor block its d_in pin.
 */
const project: Project = {
  version: 2,
  name: "P",
  variables: [{ id: "d_in", name: "Go", type: "BOOL", storage: "input", scope: "d" }],
  routines: [],
  definitions: [{ id: "d", name: "Motor", language: "LD", rungs: [] }],
};

describe("createFbdBlock", () => {
  it.each([
    ["tolvane.control.SR.1", { kind: "user", type: "FB:std_sr_v1", definition: "std_sr_v1" }],
    ["FB:std_pid_v1", { kind: "user", definition: "std_pid_v1", name: "PID" }],
    ["AND", { kind: "fbd", type: "AND" }],
    ["FB:d", { kind: "user", definition: "d", name: "Motor", inputs: { d_in: { instance: true } } }],
    ["DIV", { kind: "math", type: "DIV" }],
    ["TON", { kind: "block", type: "TON", preset: { instance: true }, instance: "", control: "", output: "", result: "" }],
  ])("turns %s into a node", (type, expected) => {
    // Compares only the listed properties, so a node may carry more than a row shows.
    expect(createFbdBlock(project, type, "n1")).toMatchObject({ id: "n1", ...expected });
  });

  it.each(["FB:missing", "PID", "Nothing", ""])("gives nothing for %j", (type) => {
    expect(createFbdBlock(project, type)).toBeUndefined();
  });

  it("leaves the project unchanged", () => {
    // A text snapshot catches changes at any depth, such as an added definition or variable.
    const before = JSON.stringify(project);
    createFbdBlock(project, "tolvane.control.PID.1");
    expect(JSON.stringify(project)).toBe(before);
  });
});
