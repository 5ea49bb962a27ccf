// Milliseconds of generateC on a large project, and the size of what it writes.
import { generateC } from "../../src/compiler/index.ts";
import { runtimeRungs, runtimeVariables } from "../../src/model/index.ts";
import { largeProject } from "./large-project.ts";

const project = largeProject();
console.log(`project: ${runtimeRungs(project).length} run-time networks, ${runtimeVariables(project).length} run-time variables`);

let start = performance.now();
const first = generateC(project);
console.log(`generateC, first call: ${(performance.now() - start).toFixed(1)} ms`);
const times: number[] = [];
for (let i = 0; i < 5; i++) {
  start = performance.now();
  generateC(project);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
console.log(`generateC, ${times.length} more calls: best ${times[0]!.toFixed(1)} ms, median ${times[Math.floor(times.length / 2)]!.toFixed(1)} ms`);
console.log(`plc_program.h: ${first.header.length} characters, plc_program.c: ${first.source.length} characters, ${first.source.split("\n").length} lines`);
