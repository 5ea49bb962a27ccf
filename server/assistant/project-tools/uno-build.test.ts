/*
 * Builds the sample project with the real AVR toolchain through compileForAssistant and checks the
 * report's shape and bounds instead of exact sizes, which can vary with the toolchain.
 */
import { tmpdir } from "node:os";
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { compileForAssistant, defaultServices } from "./index.ts";

describe("test build with the firmware registry", () => {
  it("builds the Uno firmware with the real AVR toolchain and reports its size without the temporary path", async () => {
    const check = await compileForAssistant(assistantProject(), new AbortController().signal, defaultServices);
    expect(check).toMatchObject({ compiled: true, board: "arduino-uno", compiler: "arduino-avr-gcc", diagnostics: [], flashLimit: 32256, ramLimit: 2048 });
    expect(check.flash!).toBeGreaterThan(1000);
    expect(check.ram!).toBeGreaterThan(0);
    expect(check.sha256).toMatch(/^[0-9a-f]{64}$/u);
    expect(check.logs!.length).toBeLessThanOrEqual(80);
    // The logs go into the tool's result, so the temporary build folder's path must not appear in
    // them.
    expect(check.logs!.join("\n")).not.toContain(tmpdir() + "/tolvane-ai-build-");
  });
});
