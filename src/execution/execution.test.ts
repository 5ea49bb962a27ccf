/*
 * Checks the plan validation, the plan queries and the in-place routine move through the public
 * index of the folder. Three factories build a sound task, program and project, and each case
 * overrides just the fields it is about. The validation cases compare complete message lists, so
 * an extra message or a changed order fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import type { Execution, Program, Project, Task } from "../model/index.ts";
import { defaultExecution, executionErrors, moveRoutineToProgram, programOfRoutine, taskRoutines } from "./index.ts";

const task = (extra: Partial<Task> = {}): Task => ({
  id: "t1",
  name: "Fast",
  mode: "periodic",
  periodMs: 10,
  priority: 5,
  watchdogMs: 100,
  enabled: true,
  ...extra,
});

/**
 * Lists both routines of the project below, so no unassigned-routine message appears unless a case
 * overrides `routineIds`.
 */
const program = (extra: Partial<Program> = {}): Program => ({
  id: "p1",
  name: "Prog",
  taskId: "t1",
  enabled: true,
  routineIds: ["r1", "r2"],
  ...extra,
});

/**
 * The ids v1, r1, r2 and d1 are taken here, which the id cases rely on. Without a plan the
 * `execution` key is left out altogether.
 */
const project = (execution?: Execution): Project => ({
  version: 2,
  name: "P",
  variables: [{ id: "v1", name: "V", type: "BOOL", storage: "memory" }],
  routines: [
    { id: "r1", name: "Main", rungs: [] },
    { id: "r2", name: "Aux", rungs: [] },
  ],
  definitions: [{ id: "d1", name: "Blk", rungs: [] }],
  ...(execution ? { execution } : {}),
});

describe("executionErrors", () => {
  // Each row holds a label, a plan and the expected messages. In the row with many faults, B sits
  // one above the period limit with 86400001 and one below the priority limit with 0, while C's
  // period of 86400000 is accepted because bounds are included. Its three continuous tasks give a
  // single message, as that check looks at the plan as a whole.
  it.each<[string, Execution, string[]]>([
    ["a sound plan", { tasks: [task()], programs: [program()] }, []],
    [
      "no tasks",
      { tasks: [], programs: [program(), program({ id: "p2", name: "Two", routineIds: [] })] },
      ["Configurare da 1 a 8 task.", "Task del programma non trovata: Prog", "Task del programma non trovata: Two"],
    ],
    [
      "a program named like a task",
      { tasks: [task()], programs: [program({ name: "Fast" })] },
      ["Nome task/programma non valido o duplicato: Fast"],
    ],
    [
      "ids taken by a variable, a definition, or badly formed",
      { tasks: [task({ id: "v1" }), task({ id: "d1", name: "T2" })], programs: [program({ id: "-x", taskId: "v1" })] },
      [
        "ID task/programma non valido o duplicato: v1",
        "ID task/programma non valido o duplicato: d1",
        "ID task/programma non valido o duplicato: -x",
      ],
    ],
    [
      "a routine listed twice and one missing",
      { tasks: [task()], programs: [program({ routineIds: ["r1", "r1", "zz"] })] },
      [
        "Routine assegnata più volte o inesistente nel programma Prog",
        "Routine assegnata più volte o inesistente nel programma Prog",
        "Assegnare la routine a un programma: Aux",
      ],
    ],
    [
      "many faults in their fixed order",
      {
        tasks: [
          task({ mode: "continuous", periodMs: 0.5, enabled: 1 as unknown as boolean }),
          task({ id: "t2", name: "B", mode: "continuous", periodMs: 86400001, priority: 0 }),
          task({ id: "t3", name: "C", mode: "continuous", periodMs: 86400000, watchdogMs: 60001 }),
          task({ id: "t4", name: "D", mode: "odd" as "periodic", periodMs: 0, priority: 15.5, watchdogMs: 0 }),
        ],
        programs: [program({ taskId: "nope", routineIds: ["r2"] })],
      },
      [
        "Abilitazione task/programma non valida: Fast",
        "È consentita una sola task continua.",
        "Periodo task fuori intervallo (1–86400000 ms): Fast",
        "Periodo task fuori intervallo (1–86400000 ms): B",
        "Priorità task fuori intervallo (1–15): B",
        "Watchdog task fuori intervallo (1–60000 ms): C",
        "Tipo task non supportato: D",
        "Periodo task fuori intervallo (1–86400000 ms): D",
        "Priorità task fuori intervallo (1–15): D",
        "Watchdog task fuori intervallo (1–60000 ms): D",
        "Task del programma non trovata: Prog",
        "Assegnare la routine a un programma: Main",
      ],
    ],
    [
      "too many tasks and programs",
      {
        tasks: Array.from({ length: 9 }, (_, i) => task({ id: `t${i}`, name: `T${i}` })),
        programs: Array.from({ length: 33 }, (_, i) =>
          program({ id: `p${i}`, name: `P${i}`, taskId: "t0", routineIds: i === 0 ? ["r1", "r2"] : [] }),
        ),
      },
      ["Configurare da 1 a 8 task.", "Sono consentiti al massimo 32 programmi."],
    ],
  ])("%s", (_label, execution, messages) => {
    expect(executionErrors(project(execution))).toEqual(messages);
  });

  it("has nothing to say without a plan", () => {
    expect(executionErrors(project())).toEqual([]);
  });

  // The id check collects routine, definition and variable ids but none from inside the rungs, so
  // n1 and c1 remain free for a task and a program.
  it("lets task and program ids equal network and element ids", () => {
    const p = project({ tasks: [task({ id: "n1" })], programs: [program({ id: "c1", taskId: "n1" })] });
    p.routines[0]!.rungs = [
      {
        id: "n1",
        comment: "",
        logic: { id: "s1", kind: "series", children: [{ id: "c1", kind: "contact", variable: "v1", mode: "NO" }] },
        coil: { id: "k1", variable: "v1" },
        positions: {},
      },
    ];
    expect(executionErrors(p)).toEqual([]);
  });
});

describe("plan queries and edits", () => {
  // All three programs belong to t1 and none to t2. The routine r1 sits in both the disabled p2
  // and the enabled p3, and zz matches no routine of the project.
  const plan = (): Execution => ({
    tasks: [task(), task({ id: "t2", name: "Slow" })],
    programs: [
      program({ routineIds: ["r2"] }),
      program({ id: "p2", name: "Off", enabled: false, routineIds: ["r1"] }),
      program({ id: "p3", name: "Also", routineIds: ["zz", "r1"] }),
    ],
  });

  it("lists the routines each task runs", () => {
    // Without a plan the index plays no part: even 5 gives all routines in project order.
    expect(taskRoutines(project(), 5).map((r) => r.id)).toEqual(["r1", "r2"]);
    // Disabled p2 is skipped and zz is dropped, leaving r2 from p1 and then r1 from p3: program
    // order, not project order.
    expect(taskRoutines(project(plan()), 0).map((r) => r.id)).toEqual(["r2", "r1"]);
    // Task t2 exists but no program names it; index 9 below has no task at all.
    expect(taskRoutines(project(plan()), 1)).toEqual([]);
    expect(taskRoutines(project(plan()), 9)).toEqual([]);
  });

  it("finds the program of a routine", () => {
    // The first match in list order wins and `enabled` is not consulted, so p2 comes before p3.
    expect(programOfRoutine(project(plan()), "r1")?.id).toBe("p2");
    expect(programOfRoutine(project(plan()))).toBeUndefined();
    expect(programOfRoutine(project(), "r1")).toBeUndefined();
  });

  it("moves a routine to the end of a program, and ignores an unknown program", () => {
    const p = project(plan());
    // r1 is removed from p2 and p3 before it is appended, so it ends up in the plan once.
    moveRoutineToProgram(p, "r1", "p3");
    expect(p.execution?.programs.map((g) => g.routineIds)).toEqual([["r2"], [], ["zz", "r1"]]);
    // A move within the same program just reorders it: zz goes from first to last.
    moveRoutineToProgram(p, "zz", "p3");
    expect(p.execution?.programs[2]?.routineIds).toEqual(["r1", "zz"]);
    // The unknown target is noticed before any list is filtered, so r2 is not lost.
    moveRoutineToProgram(p, "r2", "nope");
    expect(p.execution?.programs[0]?.routineIds).toEqual(["r2"]);
  });

  it("makes a fresh default plan with its fixed ids", () => {
    const plan = defaultExecution();
    expect(plan).toEqual({
      tasks: [
        { id: "main-task", name: "MainTask", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
      ],
      programs: [{ id: "main-program", name: "MainProgram", taskId: "main-task", enabled: true, routineIds: [] }],
    });
    // Each call must build new objects, since moves edit a plan in place and a shared one would
    // carry edits between projects.
    expect(defaultExecution().programs[0]).not.toBe(plan.programs[0]);
    // The default program schedules nothing, so r1 and r2 would each be reported if the routines
    // stayed.
    expect(executionErrors({ ...project(plan), routines: [] })).toEqual([]);
  });
});
