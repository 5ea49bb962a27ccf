// Runs many random projects on the host and on the emulated ATmega328P and prints those that differ;
// the test suite runs a handful. Usage:
//   npx tsx runtime/tests/firmware/compare.ts [count, default 500] [first seed, default 1] [--optimization="-Os"]
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { AVR_OPTIMIZATION_FLAGS } from "../../../server/runtime-files/index.ts";
import { compareCase } from "./differential.ts";
import { buildPortTrace } from "./port-trace.ts";
import { randomCase } from "./random-project.ts";

const options = process.argv.slice(2).filter((arg) => arg.startsWith("--"));
/**
 * Options are filtered out first, so they may stand before, between or after the two numbers. The
 * defaults apply only to numbers that are left out.
 */
const [count = 500, first = 1] = process.argv.slice(2).filter((arg) => !arg.startsWith("--")).map(Number);
const given = options.find((arg) => arg.startsWith("--optimization="));
/**
 * Each space-separated word becomes one compiler flag. An option with nothing after the equals
 * sign gives an empty list, not the default flags.
 */
const optimization = given ? given.slice("--optimization=".length).split(" ").filter(Boolean) : AVR_OPTIMIZATION_FLAGS;

const work = mkdtempSync(join(tmpdir(), "tolvane-compare-"));
try {
  const portTrace = buildPortTrace(work);
  const seeds = Array.from({ length: count }, (_, i) => first + i);
  const differing: number[] = [];
  const failed: number[] = [];
  const start = performance.now();
  const worker = async (): Promise<void> => {
    // The workers share one queue. shift() runs without an await between reading and removing, so
    // no seed is taken twice.
    for (let seed = seeds.shift(); seed !== undefined; seed = seeds.shift()) {
      const dir = join(work, `seed-${seed}`);
      try {
        const found = await compareCase(randomCase(seed), dir, portTrace, optimization);
        if (found.length > 0) {
          differing.push(seed);
          const shown = found.slice(0, 3).map((d) => `scan ${d.scan} ${d.path}: host ${d.host}, AVR ${d.avr}`);
          console.log(`seed ${seed}: ${found.length} differences; ${shown.join("; ")}`);
        }
      } catch (error) {
        // A case that cannot be built or run is counted apart from a difference, and the worker
        // goes on with the next seed.
        failed.push(seed);
        console.log(`seed ${seed}: not compared: ${(error as Error).message.split("\n").slice(0, 3).join(" ")}`);
      } finally {
        // Removed after each seed, so disk use depends on the number of workers and not on the
        // number of seeds.
        rmSync(dir, { recursive: true, force: true });
      }
    }
  };
  await Promise.all(Array.from({ length: availableParallelism() }, worker));
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  console.log(
    `${differing.length} of ${count} projects differ between host and AVR (${optimization.join(" ")}), ` +
      `${failed.length} not compared, seeds ${first}..${first + count - 1}, ${seconds} s`,
  );
  // Setting exitCode instead of calling process.exit lets the finally block below still delete the
  // work directory.
  if (differing.length > 0 || failed.length > 0) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
