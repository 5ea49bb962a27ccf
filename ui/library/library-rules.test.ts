/*
 * Checks which names creationError refuses and with what message, using a small project with two
 * blocks. It also checks that a fault already in the project blocks creation, and that the check
 * does not change the project.
 */
import { describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { creationError } from "./library-rules.ts";

const INVALID = "Nome non valido: iniziare con una lettera e usare lettere, numeri e underscore.";

/**
 * Builds a new project at each call, so a test can add to it without affecting the others.
 */
function withBlocks(): Project {
  const project = newProject();
  project.definitions = [
    { id: "motor", name: "Motore", language: "ST", source: "", rungs: [] },
    { id: "valve", name: "Valvola", language: "LD", rungs: [] },
  ];
  return project;
}

// The rows with 49 and 48 letters mark the length limit from both sides. Names that differ from a
// block or a reserved word only in case are refused too.
describe("creationError", () => {
  it.each([
    ["9Pompa", INVALID],
    ["Pompa-2", INVALID],
    ["A".repeat(49), INVALID],
    ["", INVALID],
    ["motore", "Nome blocco duplicato o riservato: motore."],
    ["int", "Nome blocco duplicato o riservato: int."],
    ["Ton", "Nome blocco duplicato o riservato: Ton."],
    ["LIMIT", "Nome blocco duplicato o riservato: LIMIT."],
    ["Pompa", undefined],
    ["A".repeat(48), undefined],
  ])("judges the name %j", (name, message) => {
    expect(creationError(withBlocks(), name, "ST")).toBe(message);
  });

  it("refuses while the project's definitions are unsound for another reason, and leaves the project alone", () => {
    const project = withBlocks();
    // Pompa is a valid name, so the refusal must come from this input called EN on an existing
    // block.
    project.variables.push({ id: "x", name: "EN", type: "BOOL", storage: "input", scope: "motor" });
    // A deep copy is needed here; a shared reference would compare equal even after a change.
    const before = structuredClone(project);
    expect(creationError(project, "Pompa", "FBD")).toMatch(/EN/);
    expect(project).toEqual(before);
  });
});
