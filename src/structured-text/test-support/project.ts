// Small projects for the Structured Text tests: one ST routine in one program, with the given variables.
import type { Project, Routine, Variable, VariableType } from "../../model/index.ts";

export const ROUTINE_ID = "r1";

/** A variable declared global unless a scope is given. */
export function variable(name: string, type: VariableType, extra: Partial<Variable> = {}): Variable {
  return { id: extra.id ?? name.toLowerCase(), name, type, storage: "memory", ...extra };
}

/** The standard fixture variables: one of each scalar type, a few instances and a read-only input. */
export function standardVariables(): Variable[] {
  return [
    variable("flag", "BOOL"),
    variable("done", "BOOL"),
    variable("s", "SINT"),
    variable("us", "USINT"),
    variable("i", "INT"),
    variable("ui", "UINT"),
    variable("d", "DINT"),
    variable("d2", "DINT"),
    variable("ud", "UDINT"),
    variable("r", "REAL"),
    variable("b", "BYTE"),
    variable("w", "WORD"),
    variable("dw", "DWORD"),
    variable("t", "TIME"),
    variable("n", "DINT"),
    variable("start", "BOOL", { storage: "input" }),
    variable("T1", "TON"),
    variable("C1", "CTU"),
    variable("C2", "CTD"),
    variable("Motor", "FB:motor"),
    variable("Start", "BOOL", { id: "m_start", scope: "motor", storage: "input" }),
    variable("Speed", "INT", { id: "m_speed", scope: "motor", storage: "input" }),
    variable("Running", "BOOL", { id: "m_running", scope: "motor", storage: "output" }),
    variable("Delay", "TON", { id: "m_delay", scope: "motor" }),
  ];
}

/** A project holding one ST routine with `source` and the given variables. */
export function stProject(source: string, variables: Variable[] = standardVariables()): { project: Project; routine: Routine } {
  const routine: Routine = { id: ROUTINE_ID, name: "Main", language: "ST", source, rungs: [] };
  const project: Project = {
    version: 2,
    name: "Prova",
    variables,
    routines: [routine],
    definitions: [{ id: "motor", name: "MotorBlock", language: "ST", source: "", rungs: [] }],
    execution: {
      tasks: [{ id: "task", name: "Main", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 100, enabled: true }],
      programs: [{ id: "prog", name: "Prog", taskId: "task", enabled: true, routineIds: [ROUTINE_ID] }],
    },
    device: { board: "arduino-uno", transport: "usb" },
  };
  return { project, routine };
}
