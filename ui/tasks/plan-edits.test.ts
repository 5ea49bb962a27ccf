/*
 * Checks the plan edits on a plain project object, without a page. Each test builds its own copy
 * with plan(), since the edits change the project in place, and then compares the ids left in the
 * lists and their order. The fixture interleaves the programs of two tasks and mixes scoped,
 * unscoped and definition variables, so an edit that reaches too far shows up as a missing id.
 */
import { describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { deleteTask, deletePrograms, fieldNumber, moveProgram, newProgram, newTask, nextPlanName } from "./plan-edits.ts";

/** Two tasks; T1 runs programs A and B (routines ra, rb, rs shared with nobody), T2 runs X with rx. */
function plan(): Project {
  const project = newProject();
  project.execution = {
    tasks: [
      { id: "t1", name: "Task1", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
      { id: "t2", name: "Task3", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
    ],
    programs: [
      { id: "a", name: "A", taskId: "t1", enabled: true, routineIds: ["ra", "rs"] },
      { id: "x", name: "Task2", taskId: "t2", enabled: true, routineIds: ["rx"] },
      { id: "b", name: "B", taskId: "t1", enabled: true, routineIds: ["rb"] },
    ],
  };
  // The list order ra, rs, rx, rb matters, because the deletion tests expect the survivors in it.
  project.routines = ["ra", "rs", "rx", "rb"].map((id) => ({ id, name: id.toUpperCase(), rungs: [] }));
  project.definitions = [{ id: "fb", name: "Fb", rungs: [] }];
  // One variable for each kind of scope: none, a program, a routine and a definition.
  project.variables = [
    { id: "g", name: "G", type: "BOOL", storage: "memory" },
    { id: "la", name: "LA", type: "BOOL", storage: "memory", scope: "a" },
    { id: "lra", name: "LRA", type: "BOOL", storage: "memory", scope: "ra" },
    { id: "lrx", name: "LRX", type: "BOOL", storage: "memory", scope: "rx" },
    { id: "lx", name: "LX", type: "BOOL", storage: "memory", scope: "x" },
    { id: "lfb", name: "LFB", type: "BOOL", storage: "memory", scope: "fb" },
  ];
  return project;
}

describe("new records", () => {
  it("names a new task after the first number no task or program takes", () => {
    const project = plan();
    // Task1 and Task3 are tasks and Task2 is a program. Both kinds share one set of names, so 4 is
    // the first free number.
    expect(nextPlanName(project.execution!, "Task")).toBe("Task4");
    expect(newTask(project.execution!)).toMatchObject({ name: "Task4", mode: "periodic", periodMs: 100, priority: 10, watchdogMs: 100, enabled: true });
    expect(newProgram(project.execution!, "t2")).toMatchObject({ name: "Program1", taskId: "t2", enabled: true, routineIds: [] });
  });
});

describe("deletions", () => {
  it("deleting a task removes its programs, their routines and the variables of both, and nothing else", () => {
    const project = plan();
    deleteTask(project, "t1");
    expect(project.execution!.tasks.map((task) => task.id)).toEqual(["t2"]);
    expect(project.execution!.programs.map((program) => program.id)).toEqual(["x"]);
    expect(project.routines.map((routine) => routine.id)).toEqual(["rx"]);
    expect(project.definitions!.map((definition) => definition.id)).toEqual(["fb"]);
    // la and lra go with program a and routine ra. g has no scope and lfb belongs to a definition,
    // so neither matches a removed id.
    expect(project.variables.map((variable) => variable.id)).toEqual(["g", "lrx", "lx", "lfb"]);
  });

  it("deleting one program keeps routines that another program lists", () => {
    const project = plan();
    // Entry 1 is x, which now lists rs as well as a does. Deleting a therefore removes only ra.
    project.execution!.programs[1]!.routineIds.push("rs");
    deletePrograms(project, ["a"]);
    expect(project.routines.map((routine) => routine.id)).toEqual(["rs", "rx", "rb"]);
    expect(project.variables.map((variable) => variable.id)).toEqual(["g", "lrx", "lx", "lfb"]);
  });
});

describe("moves and numbers", () => {
  it("moves a program past programs of other tasks, exchanging it with its own neighbour", () => {
    const project = plan();
    moveProgram(project.execution!, "b", -1);
    // The siblings in t1 are a and b, at positions 0 and 2. They trade places, and x keeps
    // position 1.
    expect(project.execution!.programs.map((program) => program.id)).toEqual(["b", "x", "a"]);
    // b is now first in its task and x is alone in t2, so neither move finds a neighbour and the
    // order stays.
    moveProgram(project.execution!, "b", -1);
    moveProgram(project.execution!, "x", 1);
    expect(project.execution!.programs.map((program) => program.id)).toEqual(["b", "x", "a"]);
  });

  // Negative, fractional and large numbers pass through unchanged, as fieldNumber sets no range;
  // only empty or unreadable text becomes 0.
  it.each([["250", 250], ["", 0], ["0", 0], ["-3", -3], ["99999999", 99999999], ["1.5", 1.5], ["abc", 0]])(
    "a field reading %j stores %d", (text, value) => expect(fieldNumber(text)).toBe(value));
});
