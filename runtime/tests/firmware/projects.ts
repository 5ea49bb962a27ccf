// Projects for firmware tests and benchmarks, built from plain records with fixed ids.
import { defaultExecution } from "../../../src/execution/index.ts";
import type { Network, NetworkNode, Project, Variable } from "../../../src/model/index.ts";

function network(id: string, children: NetworkNode[], coil: string): Network {
  return {
    id,
    comment: "",
    logic: { id: `${id}-series`, kind: "series", children },
    coil: { id: `${id}-coil`, variable: coil },
    positions: {},
  };
}

function withRoutine(name: string, variables: Variable[], rungs: Network[]): Project {
  const execution = defaultExecution();
  execution.programs[0]!.routineIds = ["main"];
  return {
    version: 2,
    name,
    variables,
    routines: [{ id: "main", name: "Main", language: "LD", rungs }],
    execution,
    device: { board: "arduino-uno", transport: "usb" },
  };
}

/** An Uno project: input `start` (no pin, so only online writes set it) drives `lamp` on pin 13; `setpoint` is a DINT in memory. */
export function smallUnoProject(): Project {
  return withRoutine(
    "Piccolo",
    [
      { id: "start", name: "Start", type: "BOOL", storage: "input" },
      { id: "lamp", name: "Lamp", type: "BOOL", storage: "output", pin: "13" },
      { id: "setpoint", name: "Setpoint", type: "DINT", storage: "memory", initial: 0 },
    ],
    [network("r1", [{ id: "r1-c", kind: "contact", variable: "start", mode: "NO" }], "lamp")],
  );
}

/**
 * An Uno project of `count` networks, each with an input contact, a delay timer, a counter increment and an
 * output coil. Sixteen leave the stack enough of the Uno's 2 KB; from twenty on the firmware no longer answers.
 */
export function largeUnoProject(count = 16): Project {
  const variables: Variable[] = [];
  const rungs: Network[] = [];
  for (let i = 1; i <= count; i++) {
    variables.push(
      { id: `in${i}`, name: `In${i}`, type: "BOOL", storage: "input" },
      { id: `out${i}`, name: `Out${i}`, type: "BOOL", storage: "output" },
      { id: `delay${i}`, name: `Delay${i}`, type: "TON", storage: "memory", preset: 100 * i },
      { id: `total${i}`, name: `Total${i}`, type: "DINT", storage: "memory", initial: 0 },
    );
    rungs.push(
      network(
        `n${i}`,
        [
          { id: `n${i}-c`, kind: "contact", variable: `in${i}`, mode: "NO" },
          { id: `n${i}-t`, kind: "block", type: "TON", instance: `delay${i}`, preset: { instance: true }, control: "", output: "", result: "" },
          {
            id: `n${i}-m`,
            kind: "math",
            type: "ADD",
            inputs: { A: { variable: `total${i}` }, B: { value: 1 } },
            output: `total${i}`,
            clamp: true,
          },
        ],
        `out${i}`,
      ),
    );
  }
  return withRoutine("Grande", variables, rungs);
}
