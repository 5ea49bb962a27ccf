// Times a save and an open of a small and of a large project beside their floor: validate, generateC
// and toXML alone, which every save of a valid project runs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { generateC } from "../../src/compiler/index.ts";
import type { Project } from "../../src/model/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { validate } from "../../src/validation/index.ts";
import { openProject, saveProject } from "../../server/project-storage/index.ts";
import { fixtureProject } from "../../server/project-storage/test-support/fixtures.ts";
import { largeProject } from "../project/large-project.ts";

const ROUNDS = 5;

async function best(run: () => unknown): Promise<number> {
  let fastest = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const ms = (value: number): string => `${value.toFixed(1).padStart(8)} ms`;

async function report(label: string, project: Project): Promise<void> {
  const networks = project.routines.reduce((sum, routine) => sum + routine.rungs.length, 0);
  const xml = toXML(project);
  console.log(`${label}: ${networks} reti, ${xml.length} caratteri`);
  const floor = await best(() => {
    if (validate(project).length === 0) generateC(project);
    toXML(project);
  });
  console.log(`  validate + generateC + toXML ${ms(floor)}`);

  const directory = mkdtempSync(join(tmpdir(), "tolvane-bench-storage-"));
  try {
    let revision: string | null = null;
    const save = await best(async () => {
      revision = (await saveProject({ directory, xml, expectedRevision: revision })).revision;
    });
    console.log(`  saveProject                  ${ms(save)}`);
    const open = await best(() => openProject(join(directory, "project.plcproj")));
    console.log(`  openProject                  ${ms(open)}`);
  } catch (error) {
    const start = performance.now();
    await saveProject({ directory, xml }).catch(() => undefined);
    console.log(`  saveProject rifiutato in ${ms(performance.now() - start).trim()}: ${(error as Error).message}`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

await report("progetto piccolo", fixtureProject());
// The reader examines at most 5000 elements: 480 networks is about the largest project it reads
// back, and a save of 4000 networks is refused by the reader; its floor is still printed.
await report("progetto leggibile", largeProject({ routines: 12, networksPerRoutine: 40 }));
await report("progetto di 4000 reti", largeProject({ routines: 100, networksPerRoutine: 40 }));
