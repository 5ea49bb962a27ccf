// Uno firmware: flash and static RAM of a small and a large project against the board's limits, and
// monitor snapshots per second over the emulated 115200-baud serial line.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { arduinoBoard } from "../../src/devices/index.ts";
import type { Project } from "../../src/model/index.ts";
import { buildEmulator } from "../../runtime/tests/firmware/emulator.ts";
import { largeUnoProject, smallUnoProject } from "../../runtime/tests/firmware/projects.ts";
import { buildProjectFirmware, type AvrFirmware } from "../../runtime/tests/simulator/avr-build.ts";
import { printFlagCosts } from "./flags.ts";
import { fullImageRate, measureWindow, withRunningClient } from "./image-rate.ts";
import { printJobTimes } from "./jobs.ts";

/**
 * Builds the small and the large project in one temporary directory and prints each one's memory
 * use, then two rates measured on an emulator. The firmware and schema text from `build` feed both
 * rate measurements, so the build comes first. The emulator program is compiled once and shared,
 * while each rate starts an emulator of its own. Flag costs and job times follow while the
 * directory still exists, since the `finally` block deletes it even after a failure.
 */
const uno = arduinoBoard("arduino-uno")!.avr;
const work = mkdtempSync(join(tmpdir(), "tolvane-bench-firmware-"));
const INTERVAL_MS = 20;
const line = { mcu: uno.mcu, frequency: uno.frequency, baud: uno.onlineBaudRate ?? 115200 };

const percent = (used: number, limit: number): string => `${((100 * used) / limit).toFixed(1)}%`;

/**
 * The label becomes a subdirectory of `work`, which keeps the two builds apart. The schema is
 * returned as JSON text because `withRunningClient` parses it itself.
 */
async function build(label: string, project: Project): Promise<{ firmware: AvrFirmware; schema: string }> {
  // One core archive serves every build of the board.
  const { firmware, files } = await buildProjectFirmware(project, join(work, label), { board: "arduino-uno", coreDir: work });
  return { firmware, schema: files["online-schema.json"]! };
}

async function snapshotRate(project: Project, firmware: AvrFirmware, schemaText: string, program: string): Promise<string> {
  return withRunningClient(project, firmware, schemaText, program, line, { intervalMs: INTERVAL_MS }, async (client) => {
    let count = 0;
    const stop = client.subscribe(() => count++);
    // Zeroing after subscribing discards any call made during `subscribe` itself, so the count
    // starts with the measured window.
    count = 0;
    const { before, after, seconds } = await measureWindow(client);
    stop();
    // The client's counters keep running from before the window, so only differences count: 40
    // before and 190 after means 150 full images.
    const full = after.fullSnapshots - before.fullSnapshots;
    const delta = after.deltaSnapshots - before.deltaSnapshots;
    const received = Math.round((after.rxBytes - before.rxBytes) / seconds);
    return `${(count / seconds).toFixed(1)} snapshots/s (${full} full, ${delta} delta in ${seconds.toFixed(1)} s; ${received} byte/s received)`;
  });
}

try {
  const program = buildEmulator(work);
  const projects = [
    ["small", smallUnoProject()],
    ["large", largeUnoProject()],
  ] as const;
  for (const [label, project] of projects) {
    const { firmware, schema } = await build(label, project);
    const tags = (JSON.parse(schema) as { tags: unknown[] }).tags.length;
    console.log(
      `${label} project (${tags} tags): flash ${firmware.flash}/${uno.flashLimit} byte (${percent(firmware.flash, uno.flashLimit)}) · ` +
        `RAM ${firmware.ram}/${uno.ramLimit} byte (${percent(firmware.ram, uno.ramLimit)})`,
    );
    console.log(`${label} project at ${line.baud} baud, ${INTERVAL_MS} ms interval: ${await snapshotRate(project, firmware, schema, program)}`);
    console.log(`${label} project, full images: ${await fullImageRate(project, firmware, schema, program, line)}`);
  }
  await printFlagCosts(work, projects);
  await printJobTimes(work, program);
} finally {
  rmSync(work, { recursive: true, force: true });
}
