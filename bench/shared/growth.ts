// The growth table of validate + generateC: milliseconds at several project sizes and the exponent
// of the growth between them (1 is linear).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Project } from "../../src/model/index.ts";
import { runtimeRungs } from "../../src/model/index.ts";
import { validate, validateProject } from "../../src/validation/index.ts";
import type { GeneratedC } from "../../src/compiler/index.ts";
import { programText } from "../../src/compiler/program.ts";

// Each timed call starts from a collected heap, so that no call pays for the garbage of the one before.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** Median and best milliseconds of `run` over `rounds` calls after two warm-up calls. */
function timings(run: () => unknown, rounds = 15): { median: number; best: number } {
  run();
  run();
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    collect();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, best: times[0]! };
}

/**
 * What generateC runs, stage by stage: its validation and the program text. generateC itself refuses a
 * project whose file would hold more elements than the reader takes, as the larger projects here do.
 */
export function generateStages(project: Project): GeneratedC {
  return programText(project, validateProject(project));
}

/** Prints one row per project: run-time networks, validate, validate + generateC, and the exponents to the row before. */
export function printGrowth(label: string, projects: readonly Project[]): void {
  console.log(`${label}: validate + generateC by run-time networks (median, best of 15; exponent of the growth from the row before)`);
  let previous: { networks: number; median: number; best: number } | undefined;
  for (const project of projects) {
    const networks = runtimeRungs(project).length;
    const checked = timings(() => validate(project));
    // Callers validate once and hand that validation to generateC, as these stages do.
    const both = timings(() => generateStages(project));
    const exponent = (now: number, before: number) => (Math.log(now / before) / Math.log(networks / previous!.networks)).toFixed(2);
    const growth = previous ? ` · exponent ${exponent(both.median, previous.median)} (best ${exponent(both.best, previous.best)})` : "";
    console.log(
      `  ${String(networks).padStart(5)} networks: validate ${checked.median.toFixed(1)} ms, ` +
        `validate + generateC ${both.median.toFixed(1)} ms (best ${both.best.toFixed(1)} ms)${growth}`,
    );
    previous = { networks, median: both.median, best: both.best };
  }
}
