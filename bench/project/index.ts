// Times validation, writing and reading of a large project and prints the figures.
import { DOMParser, onWarningStopParsing } from "@xmldom/xmldom";
import { fromXML, toXML, type XmlDomParser } from "../../src/project-xml/index.ts";
import { validate } from "../../src/validation/index.ts";
import { largeProject, type LargeProjectSize } from "./large-project.ts";
import { printGrowth } from "../shared/growth.ts";

/**
 * Generates projects of a given size, times three operations on each, and ends with a growth
 * comparison. The XML text produced by the writing step is the input of the reading step, so their
 * order is fixed. The parser is set to stop at warnings as well as errors.
 */
const parser: XmlDomParser = new DOMParser({ onError: onWarningStopParsing });

/**
 * Keeps the fastest round, which is the least disturbed by other activity, and the result of the
 * last one. `repeat` must be at least 1: with 0 the result stays undefined and the time infinite.
 */
function timed<T>(run: () => T, repeat = 3): { result: T; ms: number } {
  let best = Number.POSITIVE_INFINITY;
  let result!: T;
  for (let round = 0; round < repeat; round += 1) {
    const start = performance.now();
    result = run();
    best = Math.min(best, performance.now() - start);
  }
  return { result, ms: best };
}

function report(label: string, size: LargeProjectSize): void {
  const project = largeProject(size);
  const networks = project.routines.reduce((sum, routine) => sum + routine.rungs.length, 0);
  console.log(`${label}: ${project.routines.length} routine, ${networks} reti, ${project.variables.length} variabili`);
  const checked = timed(() => validate(project));
  console.log(`  validate  ${checked.ms.toFixed(1)} ms (${checked.result.length} messaggi)`);
  const written = timed(() => toXML(project));
  console.log(`  toXML     ${written.ms.toFixed(1)} ms, ${written.result.length} caratteri`);
  // A rejected file is reported as a line of output, so the next sizes still run. Errors from
  // validation or writing are not caught and end the script.
  try {
    const read = timed(() => fromXML(written.result, parser));
    console.log(`  fromXML   ${read.ms.toFixed(1)} ms`);
  } catch (error) {
    console.log(`  fromXML   rifiutato: ${(error as Error).message}`);
  }
}

report("progetto grande", { routines: 100, networksPerRoutine: 40 });
// The reader examines at most 5000 elements, so the largest file it reads is far smaller.
report("progetto leggibile", { routines: 12, networksPerRoutine: 40 });

// 50 networks per routine: 5, 20 and 80 routines.
printGrowth("growth", [5, 20, 80].map((routines) => largeProject({ routines, networksPerRoutine: 50 })));
