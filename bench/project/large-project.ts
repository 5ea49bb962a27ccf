// A large valid project for benchmarks: many Ladder routines of many networks, one program.
import type { Network, NetworkNode, Project, Variable } from "../../src/model/index.ts";

/** Size of the generated project. */
export interface LargeProjectSize {
  routines: number;
  networksPerRoutine: number;
}

// Each timer instance may be called once in the whole project.
const TIMERS = 5;

/** Variables declared per routine (all local to it). */
export const VARIABLES_PER_ROUTINE = 30;

function variable(id: string, name: string, type: Variable["type"], scope: string, storage: Variable["storage"] = "memory"): Variable {
  return { id, name, type, storage, scope };
}

function network(id: string, children: NetworkNode[], coil: Network["coil"] = null): Network {
  return { id, comment: `Rete ${id}`, logic: { id: `${id}-s`, kind: "series", children }, coil, positions: {} };
}

/**
 * A project that `validate` accepts: `routines` Ladder routines of `networksPerRoutine` networks each
 * (contacts, parallel branches, coils, SET/RESET coils, timers and math blocks), 30 local variables per
 * routine, an Arduino Mega device and one periodic task running every routine.
 */
export function largeProject({ routines = 100, networksPerRoutine = 40 }: Partial<LargeProjectSize> = {}): Project {
  const project: Project = {
    version: 2,
    name: "Grande",
    device: { board: "arduino-mega2560", transport: "usb" },
    execution: {
      tasks: [{ id: "main-task", name: "MainTask", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true }],
      programs: [{ id: "main-program", name: "MainProgram", taskId: "main-task", enabled: true, routineIds: [] }],
    },
    variables: [],
    routines: [],
  };
  for (let r = 0; r < routines; r += 1) {
    const routineId = `r${r}`;
    const id = (name: string) => `${routineId}-${name}`;
    const names = [
      ...Array.from({ length: 7 }, (_, i) => ["BOOL", `a${i}`] as const),
      ...Array.from({ length: 10 }, (_, i) => ["BOOL", `q${i}`] as const),
      ...Array.from({ length: 5 }, (_, i) => ["BOOL", `s${i}`] as const),
      ...Array.from({ length: 3 }, (_, i) => ["DINT", `d${i}`] as const),
      ...Array.from({ length: TIMERS }, (_, i) => ["TON", `t${i}`] as const),
    ];
    for (const [type, name] of names) project.variables.push(variable(id(name), name, type, routineId));

    const networks: Network[] = [];
    let timers = 0;
    for (let n = 0; n < networksPerRoutine; n += 1) {
      const nid = id(`n${n}`);
      const kind = n % 8;
      const contact = (variableName: string, mode: "NO" | "NC" = "NO"): NetworkNode => ({
        id: `${nid}-c${variableName}${mode}`,
        kind: "contact",
        variable: id(variableName),
        mode,
      });
      if (kind < 3 && n < 30) {
        // The first networks own one q coil each; beyond ten they write s flags with SET coils.
        const q = n % 10;
        const parallel: NetworkNode = { id: `${nid}-p`, kind: "parallel", children: [contact(`a${(n + 1) % 7}`), contact(`q${q}`)] };
        networks.push(
          n < 10
            ? network(nid, [contact(`a${n % 7}`), parallel], { id: `${nid}-k`, variable: id(`q${q}`) })
            : network(nid, [contact(`a${n % 7}`), parallel], { id: `${nid}-k`, variable: id(`s${n % 5}`), mode: "SET" }),
        );
      } else if (kind === 3) {
        networks.push(network(nid, [contact(`q${n % 10}`, "NC")], { id: `${nid}-k`, variable: id(`s${n % 5}`), mode: "RESET" }));
      } else if (kind === 4 && timers < TIMERS) {
        const timer: NetworkNode = {
          id: `${nid}-t`,
          kind: "block",
          type: "TON",
          instance: id(`t${timers++}`),
          preset: { value: 500 + n },
          control: "",
          output: "",
          result: "",
        };
        networks.push(network(nid, [contact(`a${n % 7}`), timer]));
      } else if (kind === 5) {
        const math: NetworkNode = {
          id: `${nid}-m`,
          kind: "math",
          type: "ADD",
          inputs: { A: { variable: id(`d${n % 3}`) }, B: { value: 1 } },
          output: id(`d${n % 3}`),
          clamp: true,
        };
        networks.push(network(nid, [contact(`a${n % 7}`), math]));
      } else {
        const coil: NetworkNode = { id: `${nid}-e`, kind: "coil", variable: id(`s${n % 5}`), mode: "SET" };
        networks.push(network(nid, [contact(`q${n % 10}`), coil]));
      }
    }
    project.routines.push({ id: routineId, name: `Routine${r}`, rungs: networks });
    project.execution!.programs[0]!.routineIds.push(routineId);
  }
  return project;
}
