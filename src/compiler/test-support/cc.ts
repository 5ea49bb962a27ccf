// Compiles generated C with the real toolchains and runs host programs (tests only).
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Strict flags every generated file must pass without a warning. */
export const STRICT_FLAGS = ["-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-pedantic"];

/** The toolchains the generated program is checked against, with the Debian package that brings each. */
export const TOOLCHAINS = {
  host: { cc: "gcc", debian: "gcc", flags: [] as string[] },
  avr: { cc: "avr-gcc", debian: "gcc-avr", flags: ["-mmcu=atmega328p"] },
  arm: { cc: "arm-none-eabi-gcc", debian: "gcc-arm-none-eabi", flags: ["-mcpu=cortex-m3", "-mthumb"] },
} as const;

export type Toolchain = keyof typeof TOOLCHAINS;

/** Throws a message naming the Debian package when the toolchain's compiler is not on PATH. */
export function requireCompiler(toolchain: Toolchain): string {
  const { cc, debian } = TOOLCHAINS[toolchain];
  const probe = spawnSync(cc, ["--version"], { encoding: "utf8" });
  if (probe.error || probe.status !== 0) {
    throw new Error(`${cc} not found on PATH: install the Debian package ${debian}`);
  }
  return cc;
}

/** A fresh temporary folder, removed by the returned cleanup. */
export function tempFolder(): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "tolvane-cc-"));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

function run(cc: string, args: string[]): void {
  const result = spawnSync(cc, args, { encoding: "utf8" });
  if (result.error) throw result.error;
  if (result.status !== 0 || result.stderr.trim() !== "") {
    throw new Error(`${cc} ${args.join(" ")} failed:\n${result.stderr}${result.stdout}`);
  }
}

/** Writes the files and compiles each `.c` among them to an object file; warnings fail. */
export function compileObjects(toolchain: Toolchain, files: Record<string, string>): void {
  const cc = requireCompiler(toolchain);
  const { dir, cleanup } = tempFolder();
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    for (const name of Object.keys(files).filter((n) => n.endsWith(".c"))) {
      run(cc, [...STRICT_FLAGS, ...TOOLCHAINS[toolchain].flags, "-I", dir, "-c", join(dir, name), "-o", join(dir, `${name}.o`)]);
    }
  } finally {
    cleanup();
  }
}

/** Writes the files, links every `.c` among them into a host program, runs it and returns its standard output. */
export function compileAndRun(files: Record<string, string>, stdin = ""): string {
  const cc = requireCompiler("host");
  const { dir, cleanup } = tempFolder();
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const sources = Object.keys(files).filter((n) => n.endsWith(".c")).map((n) => join(dir, n));
    const exe = join(dir, "program");
    run(cc, [...STRICT_FLAGS, "-I", dir, ...sources, "-o", exe, "-lm"]);
    return execFileSync(exe, { input: stdin, encoding: "utf8" });
  } finally {
    cleanup();
  }
}

/** Includes that the fixed helper texts expect before them. */
export const HELPER_PRELUDE = `#include <stdbool.h>
#include <stdint.h>
#include <float.h>
#include <math.h>
#include <stdio.h>
#include <inttypes.h>
`;
