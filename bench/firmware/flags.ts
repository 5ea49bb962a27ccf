// What -fno-split-wide-types costs: flash and static RAM of the benchmark's Uno projects built with the
// firmware's optimisation flags and with plain -Os.
import { join } from "node:path";
import type { Project } from "../../src/model/index.ts";
import { AVR_OPTIMIZATION_FLAGS } from "../../server/runtime-files/index.ts";
import { buildProjectFirmware } from "../../runtime/tests/simulator/avr-build.ts";

const WITHOUT = ["-Os"];

async function sizes(project: Project, dir: string, coreDir: string, optimization: readonly string[]): Promise<{ flash: number; ram: number }> {
  return (await buildProjectFirmware(project, dir, { board: "arduino-uno", coreDir, optimization })).firmware;
}

/** Prints, per project, flash and RAM with the firmware's flags and with plain -Os, and the difference. */
export async function printFlagCosts(work: string, projects: readonly (readonly [string, Project])[]): Promise<void> {
  const signed = (n: number): string => (n > 0 ? `+${n}` : String(n));
  for (const [label, project] of projects) {
    const withFlag = await sizes(project, join(work, `flags-${label}-with`), join(work, "flags-core-with"), AVR_OPTIMIZATION_FLAGS);
    const without = await sizes(project, join(work, `flags-${label}-without`), join(work, "flags-core-without"), WITHOUT);
    console.log(
      `${label} project, ${AVR_OPTIMIZATION_FLAGS.join(" ")}: flash ${withFlag.flash} byte · RAM ${withFlag.ram} byte; ` +
        `${WITHOUT.join(" ")}: flash ${without.flash} byte · RAM ${without.ram} byte ` +
        `(flag costs ${signed(withFlag.flash - without.flash)} byte flash, ${signed(withFlag.ram - without.ram)} byte RAM)`,
    );
  }
}
