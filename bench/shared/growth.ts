// The growth table of validate + generateC: milliseconds at several project sizes and the exponent
// of the growth between them (1 is linear).
import type { Project } from "../../src/model/index.ts";
import { runtimeRungs } from "../../src/model/index.ts";
import { validate, validateProject } from "../../src/validation/index.ts";
import type { GeneratedC } from "../../src/compiler/index.ts";
import { programText } from "../../src/compiler/program.ts";

/** Median milliseconds of `run` over `rounds` calls after two warm-up calls. */
export function medianMs(run: () => unknown, rounds = 15): number {
  run();
  run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * What generateC runs, stage by stage: its validation and the program text. generateC itself refuses a
 * project whose file would hold more elements than the reader takes, as the larger projects here do.
 */
export function generateStages(project: Project): GeneratedC {
  return programText(project, validateProject(project).stPrograms);
}

/** Prints one row per project: run-time networks, validate, validate + generateC, and the exponent to the row before. */
export function printGrowth(label: string, projects: readonly Project[]): void {
  console.log(`${label}: validate + generateC by run-time networks (medians)`);
  let previous: { networks: number; ms: number } | undefined;
  for (const project of projects) {
    const networks = runtimeRungs(project).length;
    const validateMs = medianMs(() => validate(project));
    const ms = medianMs(() => {
      validate(project);
      generateStages(project);
    });
    const exponent = previous ? ` · exponent ${(Math.log(ms / previous.ms) / Math.log(networks / previous.networks)).toFixed(2)}` : "";
    console.log(`  ${String(networks).padStart(5)} networks: validate ${validateMs.toFixed(1)} ms, validate + generateC ${ms.toFixed(1)} ms${exponent}`);
    previous = { networks, ms };
  }
}
