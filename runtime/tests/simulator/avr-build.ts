// Builds Arduino AVR firmware from generated files with Debian's AVR toolchain and Arduino core
// (gcc-avr, avr-libc, arduino-core-avr). Tests and later firmware tests (simavr) share these steps.
import { execFile, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { arduinoBoard } from "../../../src/devices/index.ts";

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

/** Throws a message naming the Debian packages when the AVR toolchain or core is missing. */
export function requireAvrToolchain(): void {
  for (const tool of ["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"]) {
    const probe = spawnSync(tool, ["--version"], { encoding: "utf8" });
    if (probe.error || probe.status !== 0) throw new Error(`${tool} not found on PATH: install gcc-avr, avr-libc and binutils-avr`);
  }
  if (!existsSync(join(AVR_ROOT, "cores", "arduino", "Arduino.h"))) {
    throw new Error(`Arduino AVR core not found in ${AVR_ROOT}: install arduino-core-avr`);
  }
}

function boardSettings(board: string) {
  const profile = arduinoBoard(board);
  if (!profile) throw new Error(`not an Arduino AVR board: ${board}`);
  return profile.avr;
}

/** Flags shared by every compile step of a board: controller, clock, board symbols, USB identity, includes. */
export function commonFlags(board: string, includeDir: string): string[] {
  const avr = boardSettings(board);
  const usb = avr.usb
    ? [`-DUSB_VID=${avr.usb.vid}`, `-DUSB_PID=${avr.usb.pid}`, `-DUSB_PRODUCT="${avr.usb.product}"`, '-DUSB_MANUFACTURER="Arduino LLC"']
    : [];
  return [
    `-mmcu=${avr.mcu}`,
    `-DF_CPU=${avr.frequency}L`,
    "-DARDUINO=10819",
    `-DARDUINO_${avr.boardDefine}`,
    "-DARDUINO_ARCH_AVR",
    ...usb,
    "-Os",
    "-ffunction-sections",
    "-fdata-sections",
    "-flto",
    "-I",
    join(AVR_ROOT, "cores", "arduino"),
    "-I",
    join(AVR_ROOT, "variants", avr.variant),
    "-I",
    includeDir,
  ];
}

const CXX_FLAGS = ["-x", "c++", "-std=gnu++11", "-fno-exceptions", "-fno-threadsafe-statics"];
const WARNINGS = ["-Wall", "-Wextra", "-Werror"];

/** Compiler and arguments for one source; generated files must compile without a warning. */
function compileStep(file: string, generated: boolean, flags: readonly string[], object: string): [string, string[]] {
  const tail = ["-c", file, "-o", object];
  if (file.endsWith(".cpp") || file.endsWith(".ino")) {
    // The core's C++ needs these two on avr-gcc 5.4; the generated sketch does not.
    const core = generated ? WARNINGS : ["-fpermissive", "-DDECIMAL_DIG=__DECIMAL_DIG__"];
    return ["avr-g++", [...flags, ...CXX_FLAGS, ...core, ...tail]];
  }
  if (file.endsWith(".S")) return ["avr-gcc", [...flags, "-x", "assembler-with-cpp", ...tail]];
  return ["avr-gcc", [...flags, generated ? "-std=c99" : "-std=gnu11", ...(generated ? WARNINGS : []), ...tail]];
}

/** Runs one tool; a failure, or with `quiet` any output on standard error, throws with that output. */
async function compile(tool: string, args: string[], quiet = false): Promise<void> {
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
export async function buildCore(board: string, dir: string): Promise<string> {
  const archive = join(dir, "core.a");
  if (existsSync(archive)) return archive;
  const objects = join(dir, "core-objects");
  mkdirSync(objects, { recursive: true });
  const coreDir = join(AVR_ROOT, "cores", "arduino");
  const flags = commonFlags(board, dir);
  const sources = readdirSync(coreDir)
    .filter((name) => /\.(c|cpp|S)$/.test(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const outputs = sources.map((name) => join(objects, `core-${name}.o`));
  await Promise.all(sources.map((name, i) => compile(...compileStep(join(coreDir, name), false, flags, outputs[i]!))));
  await compile("avr-gcc-ar", ["rcs", archive, ...outputs]);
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
  /** Folder holding a `core.a` built for the same board, reused when present. */
  coreDir?: string;
}

/** Compiles the generated files and the core, links `firmware.elf` and writes `firmware.hex`. */
export async function buildAvrFirmware(options: AvrBuildOptions): Promise<AvrFirmware> {
  requireAvrToolchain();
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), "tolvane-avr-"));
  for (const [name, text] of Object.entries(options.files)) writeFileSync(join(dir, name), text);
  const objects = join(dir, "objects");
  mkdirSync(objects, { recursive: true });
  const flags = commonFlags(options.board, dir);
  const generated = GENERATED_SOURCES.map((name) => join(objects, `${name}.o`));
  await Promise.all(
    GENERATED_SOURCES.map((name, i) => compile(...compileStep(join(dir, name), true, flags, generated[i]!), true)),
  );
  const core = await buildCore(options.board, options.coreDir ?? dir);
  const elf = join(dir, "firmware.elf");
  const hex = join(dir, "firmware.hex");
  const { mcu } = boardSettings(options.board);
  await compile("avr-g++", [`-mmcu=${mcu}`, "-Os", "-flto", "-fuse-linker-plugin", "-Wl,--gc-sections", ...generated, core, "-lm", "-o", elf]);
  const { stdout } = await run("avr-size", ["-A", elf]);
  await compile("avr-objcopy", ["-O", "ihex", "-R", ".eeprom", elf, hex]);
  return { dir, elf, hex, ...sectionSizes(stdout) };
}
