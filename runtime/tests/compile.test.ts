/*
 * Checks that the C runtime source compiles without warnings under gcc, avr-gcc and
 * arm-none-eabi-gcc, and that a C++ sketch can include its header and call into it. Each case
 * builds one object file in a fresh temporary directory; nothing is linked or run. A missing
 * compiler fails its test with the name of the package to install, so a machine without the
 * toolchain cannot pass by skipping.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AVR_OPTIMIZATION_FLAGS } from "../../server/runtime-files/index.ts";
import { RUNTIME_DIR, hasCompiler } from "./harness.ts";

const source = join(RUNTIME_DIR, "tolvane_runtime.c");
const strict = ["-std=c99", "-Wall", "-Wextra", "-Werror", "-pedantic"];

function compile(cc: string, debianPackage: string, flags: string[]): void {
  if (!hasCompiler(cc)) throw new Error(`${cc} non trovato: installare il pacchetto Debian ${debianPackage}`);
  const out = join(mkdtempSync(join(tmpdir(), "tq-cc-")), "runtime.o");
  // With piped output a failing compiler's stderr becomes part of the thrown error, so the failed
  // expectation shows the diagnostics.
  expect(() => execFileSync(cc, [...flags, "-c", source, "-o", out], { stdio: "pipe" })).not.toThrow();
}

describe("the runtime compiles cleanly", () => {
  it.each([
    ["gcc", "gcc", [...strict, "-O2", "-Wconversion"]],
    ["avr-gcc", "gcc-avr", ["-mmcu=atmega328p", ...strict, ...AVR_OPTIMIZATION_FLAGS]],
    ["arm-none-eabi-gcc", "gcc-arm-none-eabi", ["-mcpu=cortex-m3", "-mthumb", ...strict, "-Os"]],
  ])("with %s", (cc, debianPackage, flags) => {
    compile(cc, debianPackage, flags);
  });

  it("keeps C linkage when its header is included from C++", () => {
    const dir = mkdtempSync(join(tmpdir(), "tq-cxx-"));
    const file = join(dir, "sketch.cpp");
    writeFileSync(file, '#include "tolvane_runtime.h"\nstatic TQ_Runtime rt;\nvoid loop_once(void) { tq_poll(&rt, 0u); }\n');
    if (!hasCompiler("g++")) throw new Error("g++ non trovato: installare il pacchetto Debian g++");
    expect(() => execFileSync("g++", ["-std=c++11", "-Wall", "-Wextra", "-Werror", "-I", RUNTIME_DIR, "-c", file, "-o", join(dir, "sketch.o")], { stdio: "pipe" })).not.toThrow();
  });
});
