// Runs a generated program on the host: plc_init, then plc_step (or plc_task_step) per scan, printing chosen values.
import type { Project } from "../../model/index.ts";
import { generateC } from "../index.ts";
import { compileAndRun } from "./cc.ts";

/** One scan: its time, the lvalues to set before it (e.g. "inputs.v_start"), and the task to run (plc_step when absent). */
export interface Scan {
  now: number;
  set?: Record<string, number | boolean>;
  task?: number;
}

/** Runs the scans and returns, per scan, the values of `reads` (C expressions over `state`, `inputs`, `outputs`). */
export function runScans(project: Project, scans: readonly Scan[], reads: readonly string[]): number[][] {
  const { header, source } = generateC(project);
  const lines: string[] = [];
  for (const scan of scans) {
    for (const [target, value] of Object.entries(scan.set ?? {})) lines.push(`    ${target} = ${typeof value === "boolean" ? value : `(${value})`};`);
    lines.push(
      scan.task === undefined
        ? `    plc_step(&state, &inputs, &outputs, UINT32_C(${scan.now}));`
        : `    plc_task_step(&state, &inputs, &outputs, ${scan.task}, UINT32_C(${scan.now}));`,
    );
    const format = reads.map(() => "%.17g").join(" ");
    const args = reads.map((read) => `, (double)(${read})`).join("");
    lines.push(`    printf("${format}\\n"${args});`);
  }
  const main = `#include <stdio.h>
#include "plc_program.h"

int main(void) {
    static PLC_State state;
    static PLC_Inputs inputs;
    static PLC_Outputs outputs;
    plc_inputs_init(&inputs);
    plc_init(&state, &outputs);
${lines.join("\n")}
    return 0;
}
`;
  const out = compileAndRun({ "plc_program.h": header, "plc_program.c": source, "main.c": main });
  return out
    .trim()
    .split("\n")
    .map((line) => line.split(" ").map(Number));
}

/** Reads bit `slot` of the trace buffer. */
export const traceBit = (slot: number): string => `(state.trace[${slot >> 3}] >> ${slot & 7}) & 1`;
