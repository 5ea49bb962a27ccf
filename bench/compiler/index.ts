// Milliseconds of generateC on a large project, and the size of what it writes.
import { validate } from "../../src/validation/index.ts";
import { runtimeRungs, runtimeVariables } from "../../src/model/index.ts";
import { largeProject } from "./large-project.ts";
import { generateStages, printGrowth } from "../shared/growth.ts";

const project = largeProject();
console.log(`project: ${runtimeRungs(project).length} run-time networks, ${runtimeVariables(project).length} run-time variables`);
const refusal = validate(project);
if (refusal.length > 0) console.log(`generateC refuses it (${refusal.join(" ")}); its stages are timed`);

let start = performance.now();
const first = generateStages(project);
console.log(`generateC, first call: ${(performance.now() - start).toFixed(1)} ms`);
const times: number[] = [];
for (let i = 0; i < 5; i++) {
  start = performance.now();
  generateStages(project);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
console.log(`generateC, ${times.length} more calls: best ${times[0]!.toFixed(1)} ms, median ${times[Math.floor(times.length / 2)]!.toFixed(1)} ms`);
console.log(`plc_program.h: ${first.header.length} characters, plc_program.c: ${first.source.length} characters, ${first.source.split("\n").length} lines`);

// Block bodies of 14 networks keep the run-time variables below the members' limit at 4,000 networks:
// a routine of 15 calls brings 240 run-time networks, so 1, 4 and 17 routines give about 250, 1,000 and 4,000.
printGrowth("growth", [1, 4, 17].map((routines) => largeProject(routines, 15, 14)));
