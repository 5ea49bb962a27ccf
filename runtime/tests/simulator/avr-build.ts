// Builds Arduino AVR firmware from generated files with Debian's AVR toolchain and Arduino core
// (gcc-avr, avr-libc, arduino-core-avr). Tests and later firmware tests (simavr) share these steps.
import { execFile, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { arduinoBoard } from "../../../src/devices/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { AVR_OPTIMIZATION_FLAGS, avrCommonFlags, avrCompileCommand, avrLinkArguments, prepareFirmware } from "../../../server/runtime-files/index.ts";

const run = promisify(execFile);

/** The Arduino AVR core folder: `TOLVANE_AVR_ROOT`, else Debian's. */
export const AVR_ROOT = process.env.TOLVANE_AVR_ROOT || "/usr/share/arduino/hardware/arduino/avr";

/** Generated files of a firmware, in build order. */
export const GENERATED_SOURCES = ["plc_program.c", "plc_online.c", "tolvane_runtime.c", "tolvane_plc.ino"] as const;

/** A linked firmware and its static sizes in bytes. */
export interface AvrFirmware {
  dir: string;
  elf: string;
  hex: string;
  flash: number;
  ram: number;
}

let toolchainFound = false;

/** Throws a message naming the Debian packages when the AVR toolchain or core is missing (looked for once). */
export function requireAvrToolchain(): void {
  if (toolchainFound) return;
  for (const tool of ["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"]) {
    const probe = spawnSync(tool, ["--version"], { encoding: "utf8" });
    if ((probe.error as NodeJS.ErrnoException | undefined)?.code === "ENOENT" || probe.status === 127) {
      throw new Error(`${tool} not found on PATH: install gcc-avr, avr-libc and binutils-avr`);
    }
    if (probe.error || probe.status !== 0) throw new Error(`${tool} --version failed: ${probe.error?.message ?? probe.stderr}`);
  }
  if (!existsSync(join(AVR_ROOT, "cores", "arduino", "Arduino.h"))) {
    throw new Error(`Arduino AVR core not found in ${AVR_ROOT}: install arduino-core-avr`);
  }
  toolchainFound = true;
}

function boardSettings(board: string) {
  const profile = arduinoBoard(board);
  if (!profile) throw new Error(`not an Arduino AVR board: ${board}`);
  return profile.avr;
}

/** The firmware folder's compile flags for a board, with the generated files in `includeDir`. */
export function commonFlags(board: string, includeDir: string, optimization: readonly string[] = AVR_OPTIMIZATION_FLAGS): string[] {
  const avr = boardSettings(board);
  const folders = { core: join(AVR_ROOT, "cores", "arduino"), variant: join(AVR_ROOT, "variants", avr.variant), generated: includeDir };
  return avrCommonFlags(avr, folders, optimization);
}

/** Runs one tool; a failure, or with `quiet` any output on standard error, throws with that output. */
export async function runTool(tool: string, args: string[], quiet = false): Promise<void> {
  let stderr: string;
  try {
    stderr = (await run(tool, args, { maxBuffer: 16 * 1024 * 1024 })).stderr;
  } catch (error) {
    stderr = (error as { stderr?: string }).stderr || String(error);
    throw new Error(`${tool} ${args.join(" ")} failed:\n${stderr}`);
  }
  if (quiet && stderr.trim() !== "") throw new Error(`${tool} ${args.join(" ")} warned:\n${stderr}`);
}

/** Compiles the Arduino core for a board into `<dir>/core.a` (once per folder) and returns its path. */
export async function buildCore(board: string, dir: string, optimization: readonly string[] = AVR_OPTIMIZATION_FLAGS): Promise<string> {
  const archive = join(dir, "core.a");
  if (existsSync(archive)) return archive;
  const objects = join(dir, "core-objects");
  mkdirSync(objects, { recursive: true });
  const coreDir = join(AVR_ROOT, "cores", "arduino");
  const flags = commonFlags(board, dir, optimization);
  const sources = readdirSync(coreDir)
    .filter((name) => /\.(c|cpp|S)$/.test(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const outputs = sources.map((name) => join(objects, `core-${name}.o`));
  await Promise.all(
    sources.map((name, i) => {
      const step = avrCompileCommand(join(coreDir, name), false, flags, outputs[i]!);
      return runTool(step.tool, step.args);
    }),
  );
  await runTool("avr-gcc-ar", ["rcs", archive, ...outputs]);
  return archive;
}

/** Sizes from `avr-size -A`: flash is .text + .data, RAM is .data + .bss + .noinit. */
export function sectionSizes(report: string): { flash: number; ram: number } {
  const size = new Map<string, number>();
  for (const line of report.split("\n")) {
    const match = /^(\.[\w.]+)\s+(\d+)/.exec(line);
    if (match) size.set(match[1]!, Number(match[2]));
  }
  const of = (name: string): number => size.get(name) ?? 0;
  return { flash: of(".text") + of(".data"), ram: of(".data") + of(".bss") + of(".noinit") };
}

export interface AvrBuildOptions {
  board: string;
  /** File name to text: the generated files and the runtime's `tolvane_runtime.c`/`.h`. */
  files: Record<string, string>;
  /** Build folder (default: a new temporary folder). */
  dir?: string;
  /** Folder holding a `core.a` built for the same board and flags, reused when present. */
  coreDir?: string;
  /** Optimisation flags of every step (default: the firmware folder's). */
  optimization?: readonly string[];
}

/** Writes the files into `dir`, compiles `sources` as generated files and links them with `archives` into `dir/firmware.elf`. */
async function compileAndLink(
  board: string,
  dir: string,
  files: Record<string, string>,
  sources: readonly string[],
  archives: () => Promise<string[]>,
  optimization: readonly string[],
): Promise<Omit<AvrFirmware, "hex">> {
  requireAvrToolchain();
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const objects = join(dir, "objects");
  mkdirSync(objects, { recursive: true });
  const flags = commonFlags(board, dir, optimization);
  const compiled = sources.map((name) => join(objects, `${name}.o`));
  await Promise.all(
    sources.map((name, i) => {
      const step = avrCompileCommand(join(dir, name), true, flags, compiled[i]!);
      return runTool(step.tool, step.args, true);
    }),
  );
  const libraries = await archives();
  const elf = join(dir, "firmware.elf");
  await runTool("avr-g++", avrLinkArguments(boardSettings(board).mcu, [...compiled, ...libraries], elf, optimization));
  const { stdout } = await run("avr-size", ["-A", elf]);
  return { dir, elf, ...sectionSizes(stdout) };
}

/** Compiles the generated files and the core, links `firmware.elf` and writes `firmware.hex`. */
export async function buildAvrFirmware(options: AvrBuildOptions): Promise<AvrFirmware> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), "tolvane-avr-"));
  const optimization = options.optimization ?? AVR_OPTIMIZATION_FLAGS;
  const core = async (): Promise<string[]> => [await buildCore(options.board, options.coreDir ?? dir, optimization)];
  const firmware = await compileAndLink(options.board, dir, options.files, GENERATED_SOURCES, core, optimization);
  const hex = join(dir, "firmware.hex");
  await runTool("avr-objcopy", ["-O", "ihex", "-R", ".eeprom", firmware.elf, hex]);
  return { ...firmware, hex };
}

/** Writes the project's firmware folder into `dir/project` and builds it in `dir/build`; `files` holds the folder's texts. */
export async function buildProjectFirmware(
  project: Project,
  dir: string,
  options: Omit<AvrBuildOptions, "files" | "dir">,
): Promise<{ firmware: AvrFirmware; files: Record<string, string> }> {
  const folder = await prepareFirmware(project, join(dir, "project"));
  const files = Object.fromEntries(readdirSync(folder.directory).map((name) => [name, readFileSync(join(folder.directory, name), "utf8")]));
  const build = join(dir, "build");
  mkdirSync(build, { recursive: true });
  return { firmware: await buildAvrFirmware({ ...options, files, dir: build }), files };
}

/**
 * Builds a program that brings its own `main` and needs no Arduino core (a test driver beside generated
 * files) with the firmware's command lines: every `.c` file among `files` is compiled and linked.
 */
export async function buildAvrProgram(options: Omit<AvrBuildOptions, "coreDir">): Promise<Omit<AvrFirmware, "hex">> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), "tolvane-avr-"));
  const sources = Object.keys(options.files).filter((name) => name.endsWith(".c"));
  return compileAndLink(options.board, dir, options.files, sources, async () => [], options.optimization ?? AVR_OPTIMIZATION_FLAGS);
}
