// A small valid project for the assistant's tests: a Ladder routine, an ST routine and one user block.
import type { Network, Project } from "../../model/index.ts";

/** run → output, with implied wiring. */
export function ladderNetwork(id = "n1", output = "motor"): Network {
  return {
    id,
    comment: "Marcia",
    logic: { id: `${id}-s`, kind: "series", children: [{ id: `${id}-c`, kind: "contact", variable: "run", mode: "NO" }] },
    coil: { id: `${id}-k`, variable: output },
    positions: {},
  };
}

/** An Arduino Uno project: globals run, motor, lamp, count; routines "main" (LD) and "calc" (ST); block "blk". */
export function assistantProject(): Project {
  return {
    version: 2,
    name: "Demo",
    device: { board: "arduino-uno", transport: "usb" },
    execution: {
      tasks: [{ id: "fast", name: "Fast", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 100, enabled: true }],
      programs: [{ id: "prog", name: "Prog", taskId: "fast", enabled: true, routineIds: ["main", "calc"] }],
    },
    variables: [
      { id: "run", name: "Run", type: "BOOL", storage: "input", initial: false },
      { id: "motor", name: "Motor", type: "BOOL", storage: "output", initial: false },
      { id: "lamp", name: "Lamp", type: "BOOL", storage: "output", initial: false },
      { id: "count", name: "Count", type: "DINT", storage: "memory", initial: 0 },
      { id: "blk_in", name: "In", type: "BOOL", storage: "input", scope: "blk" },
      { id: "blk_out", name: "Out", type: "BOOL", storage: "output", scope: "blk" },
    ],
    routines: [
      { id: "main", name: "Main", language: "LD", rungs: [ladderNetwork("n1"), ladderNetwork("n2", "lamp")] },
      { id: "calc", name: "Calc", language: "ST", source: "Count := Count + 1;", rungs: [] },
    ],
    definitions: [{ id: "blk", name: "Blk", language: "ST", source: "Out := In;", rungs: [] }],
  };
}
