/*
 * Checks the AVR build from both ends: a sample project goes through the assistant's compile call
 * with the installed toolchain, and the size parser is fed a fixed avr-size listing. The first
 * test therefore needs the AVR tools and Arduino core on the machine, while the second needs
 * neither.
 */
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { compileForAssistant, defaultServices } from "../project-tools/index.ts";
import { sectionSizes } from "./index.ts";

describe("AVR test build", () => {
  it("builds the Uno firmware with the real toolchain and reports its size without the temporary path", async () => {
    const check = await compileForAssistant(assistantProject(), new AbortController().signal, defaultServices);
    expect(check).toMatchObject({ compiled: true, board: "arduino-uno", compiler: "arduino-avr-gcc", diagnostics: [], flashLimit: 32256, ramLimit: 2048 });
    // Sizes are only bounded from below, since the exact figures shift with the toolchain.
    expect(check.flash!).toBeGreaterThan(1000);
    expect(check.ram!).toBeGreaterThan(0);
    expect(check.sha256).toMatch(/^[0-9a-f]{64}$/u);
    expect(check.logs!.length).toBeLessThanOrEqual(80);
    expect(check.logs!.some((line) => line.startsWith("Flash "))).toBe(true);
    expect(check.logs!.join("\n")).not.toContain(tmpdir() + "/tolvane-ai-build-");
  });

  it("reads flash and static RAM from avr-size -A", () => {
    // Flash is 2048 + 20 = 2068 and RAM is 20 + 30 = 50; .comment and the Total line must not
    // count.
    const output = "firmware.elf  :\nsection    size      addr\n.data         20   8388864\n.text       2048         0\n.bss          30   8388884\n.comment      17         0\nTotal       2115\n";
    expect(sectionSizes(output)).toEqual({ flash: 2068, ram: 50 });
  });
});
