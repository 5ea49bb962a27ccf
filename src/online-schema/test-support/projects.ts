// Small valid projects for the catalog and client tests; ids are fixed.
import type { BlockDefinition, Execution, Network, Project, Variable } from "../../model/index.ts";

/**
 * `extra` is spread last, so it can replace the defaults: without it the name equals the id and
 * the storage is "memory".
 */
const variable = (id: string, type: Variable["type"], extra: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage: "memory",
  ...extra,
});

/** A project without variables and networks: one empty Structured Text routine, on the Uno. */
export function emptyProject(): Project {
  // Built anew on each call, so a test may change the result freely. There is no `execution`, so
  // its catalog has no `tasks` member.
  return {
    version: 2,
    name: "Vuoto",
    variables: [],
    routines: [{ id: "main", name: "Main", language: "ST", source: "", rungs: [] }],
    device: { board: "arduino-uno", transport: "usb" },
  };
}

/**
 * Body of the "motorfb" definition. The contact, timer and coil refer to variable ids, not names,
 * and those three variables are declared in `sampleProject` with scope "motorfb". The timer takes
 * its preset from its instance variable, here 200.
 */
const motorRung: Network = {
  id: "mrung",
  comment: "",
  logic: {
    id: "mrung-L",
    kind: "series",
    children: [
      { id: "m-c1", kind: "contact", variable: "motor_start", mode: "NO" },
      { id: "m-t1", kind: "block", type: "TON", instance: "motor_delay", preset: { instance: true }, control: "", output: "", result: "" },
    ],
  },
  coil: { id: "m-coil", variable: "motor_running" },
  positions: {},
};

/**
 * The same shape as the motor rung but on variables without a scope: `start` feeds timer `T1`,
 * whose instance holds preset 500, and the result drives `lamp`.
 */
const mainRung: Network = {
  id: "rung1",
  comment: "avvio",
  logic: {
    id: "rung1-L",
    kind: "series",
    children: [
      { id: "c1", kind: "contact", variable: "start", mode: "NO" },
      { id: "t1", kind: "block", type: "TON", instance: "T1", preset: { instance: true }, control: "", output: "", result: "" },
    ],
  },
  coil: { id: "rung1-coil", variable: "lamp" },
  positions: {},
};

/**
 * This array and both rungs are module constants, so every `sampleProject` result shares the same
 * objects. A test that edits a rung or a definition in place changes it for later callers too; the
 * variables and the execution plan are fresh on each call.
 */
const definitions: BlockDefinition[] = [{ id: "motorfb", name: "Motor", language: "LD", rungs: [motorRung] }];

/**
 * Inputs with pins, a timer, a counter, a routine-local and a program-local variable, one block instance
 * (input, output, timer member) and one Ladder network; with an execution plan unless told otherwise.
 */
export function sampleProject(withPlan = true): Project {
  const execution: Execution = {
    tasks: [{ id: "task1", name: "Veloce", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 100, enabled: true }],
    programs: [{ id: "prog1", name: "Prog", taskId: "task1", enabled: true, routineIds: ["main"] }],
  };
  // The order matters to tests, since tags follow the run-time variable list and their position is
  // the wire index. Three entries carry a pin, `start`, `level` and `lamp`, so the signature's pin
  // list has exactly those. A scope names a routine, program or definition by id: "main" gives
  // `local` the name prefix "Main.".
  const variables: Variable[] = [
    variable("start", "BOOL", { storage: "input", pin: "2" }),
    variable("level", "INT", { storage: "input", pin: "A0" }),
    variable("lamp", "BOOL", { storage: "output", pin: "13" }),
    variable("T1", "TON", { preset: 500 }),
    variable("C1", "CTU"),
    variable("speed", "REAL", { initial: 1.5 }),
    variable("count", "UDINT"),
    variable("local", "DINT", { scope: "main" }),
    variable("motor", "FB:motorfb"),
    variable("motor_start", "BOOL", { storage: "input", scope: "motorfb", name: "Start" }),
    variable("motor_running", "BOOL", { storage: "output", scope: "motorfb", name: "Running" }),
    variable("motor_delay", "TON", { scope: "motorfb", name: "Delay", preset: 200 }),
  ];
  // Its scope is the program "prog1", which exists only in the plan; without the plan the owner
  // would not be found and the prefix would be a bare dot.
  if (withPlan) variables.push(variable("pvar", "SINT", { scope: "prog1" }));
  return {
    version: 2,
    name: "Prova",
    variables,
    routines: [{ id: "main", name: "Main", language: "LD", rungs: [mainRung] }],
    definitions,
    ...(withPlan ? { execution } : {}),
    device: { board: "arduino-uno", transport: "usb" },
  };
}
