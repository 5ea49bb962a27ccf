// 64-bit arithmetic that avr-gcc 5.4 gets wrong at plain -Os, built with the firmware's own command lines.
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { arduinoBoard } from "../../../src/devices/index.ts";
import { buildAvrProgram } from "../simulator/avr-build.ts";
import { buildPortTrace, tracePorts } from "./port-trace.ts";

const uno = arduinoBoard("arduino-uno")!.avr;
const work = mkdtempSync(join(tmpdir(), "tolvane-wide-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("64-bit comparisons on the ATmega328P", () => {
  it("a LIMIT over a nested MOVE of 2147483648 stores 32767", async () => {
    // The path is resolved against this module, so the test finds the C file from whatever folder
    // it is started in.
    const source = readFileSync(new URL("./wide_compare.c", import.meta.url), "utf8");
    // The program and the port tracer are built into the same work folder, which the hook above
    // removes after the tests.
    const program = await buildAvrProgram({ board: "arduino-uno", files: { "wide_compare.c": source }, dir: work });
    const bytes = await tracePorts({ program: buildPortTrace(work), elf: program.elf, mcu: uno.mcu, frequency: uno.frequency, cycles: 1_000_000 });
    // 32767 is 0x7fff. Sent low byte first as a 32-bit word it reads ff 7f 00 00.
    expect([...bytes]).toEqual([0xff, 0x7f, 0x00, 0x00]);
  });
});
