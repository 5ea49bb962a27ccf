// The generated sketch with the binding and the runtime builds into AVR firmware.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { arduinoBoard } from "../../../src/devices/index.ts";
import { buildAvrFirmware, requireAvrToolchain } from "./avr-build.ts";
import { twoTaskProject } from "./fixture.ts";
import { removeTemporaryFolders, temporaryFolder, writeSimulatorSources } from "./simulator.ts";

/**
 * Each name is both the path read from the generated folder and the key in the file map given to
 * the build, so a file the generator fails to write makes readFileSync throw before any
 * compilation.
 */
const FIRMWARE_FILES = ["plc_program.c", "plc_program.h", "plc_online.c", "plc_online.h", "tolvane_runtime.c", "tolvane_runtime.h", "tolvane_plc.ino"];

afterAll(removeTemporaryFolders);

describe("Arduino firmware", () => {
  it.each(["arduino-uno", "arduino-leonardo"])("compiles warning-free and links for %s", async (board) => {
    requireAvrToolchain();
    // The board replaces whatever device the shared fixture carries, so both boards build from the
    // same two-task project.
    const project = { ...twoTaskProject(), device: { board, transport: "usb" as const } };
    const sources = writeSimulatorSources(project);
    const files = Object.fromEntries(FIRMWARE_FILES.map((name) => [name, readFileSync(join(sources.dir, name), "utf8")]));
    const firmware = await buildAvrFirmware({ board, files, dir: temporaryFolder("tolvane-avr-") });
    const limits = arduinoBoard(board)!.avr;
    expect(existsSync(firmware.hex)).toBe(true);
    expect(firmware.flash).toBeGreaterThan(0);
    expect(firmware.flash).toBeLessThanOrEqual(limits.flashLimit);
    // RAM has to stay strictly below its limit, while the flash check above also accepts a
    // firmware that fills its limit exactly.
    expect(firmware.ram).toBeLessThan(limits.ramLimit);
  });
});
