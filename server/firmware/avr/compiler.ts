/*
 * Builds a generated project into a flashable AVR image, and reports beforehand whether the tools
 * for that are installed. A build checks the target's options, then the tools, and only then
 * writes into the job's directory: objects of the generated files, the core as an archive, the
 * linked ELF, its sizes and last the hex file. Each step reads what the one before wrote, so their
 * order is fixed. Tool arguments use names relative to the job's directory, while the returned
 * artifact joins them to it.
 */
import { access, mkdir, readdir } from "node:fs/promises";
import { join } from "node:path";
import { avrCommonFlags, avrCompileCommand, avrLinkArguments } from "../../runtime-files/index.ts";
import { fileDigest } from "../file-digest.ts";
import { sectionSizes } from "../section-sizes.ts";
import { compilingFile } from "../messages.ts";
import { AVR_COMPILER } from "../targets.ts";
import type { CompileContext, FirmwareArtifact, FirmwareCompiler, FirmwareTarget, ToolInspection } from "../types.ts";
import { INCOMPLETE_PROFILE, INCOMPLETE_TOOLCHAIN, CORE_MISSING, NO_TEXT_SECTION, TOO_LARGE, coreFound, linking, sizes, toolFound, toolMissing } from "./messages.ts";
import { AVR_TOOLS, avrToolSet } from "./tools.ts";

// The command lines come from runtime-files' AVR command-line table: -fno-split-wide-types follows
// -Os in every C, C++ and link line (AVR_OPTIMIZATION_FLAGS), because avr-gcc 5.4 miscompiles 64-bit
// comparisons without it; the core's C++ files also take -fpermissive -DDECIMAL_DIG=__DECIMAL_DIG__,
// without which Debian's core does not build.

/** Generated files in build order. */
const AVR_GENERATED_SOURCES = ["plc_program.c", "plc_online.c", "tolvane_runtime.c", "tolvane_plc.ino"] as const;

/**
 * Case counts: main.cpp and a .S file match, Arduino.h does not.
 */
const CORE_SOURCE = /\.(c|cpp|S)$/u;

/** Section sizes from `avr-size -A`: flash is .text + .data, RAM is .data + .bss + .noinit. */
export function avrSizes(report: string): { flash: number; ram: number } {
  // .data counts twice because its start values lie in flash and are copied to RAM at start-up.
  // With .text 9000, .data 200, .bss 700 and .noinit 0, flash is 9200 and RAM 900.
  const of = sectionSizes(report);
  return { flash: of(".text") + of(".data"), ram: of(".data") + of(".bss") + of(".noinit") };
}

async function inspect(): Promise<ToolInspection> {
  const { core, tools } = await avrToolSet();
  // One line for the core and one per tool, found or not, so every gap shows in a single
  // inspection.
  const details = [core ? coreFound(core) : CORE_MISSING];
  for (const tool of AVR_TOOLS) details.push(tools[tool] ? toolFound(tool, tools[tool]) : toolMissing(tool));
  return { ready: core !== undefined && AVR_TOOLS.every((tool) => tools[tool] !== undefined), details };
}

const text = (value: unknown): value is string => typeof value === "string";
/**
 * typeof alone would let NaN and the infinities through.
 */
const number = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

async function compile(context: CompileContext, target: FirmwareTarget): Promise<FirmwareArtifact> {
  const { mcu, frequency, variant, boardDefine, usbVid, usbPid, usbProduct } = target.compileOptions;
  if (!text(mcu) || !number(frequency) || !text(variant) || !text(boardDefine)) throw new Error(INCOMPLETE_PROFILE);
  const { core: root, tools } = await avrToolSet();
  // This check is what makes the non-null assertion in the tool lookup below hold.
  if (root === undefined || AVR_TOOLS.some((tool) => tools[tool] === undefined)) throw new Error(INCOMPLETE_TOOLCHAIN);
  const tool = (name: keyof typeof tools): string => tools[name]!;
  const { directory, run, log } = context;

  await run(tool("avr-gcc"), ["--version"]);
  const core = join(root, "cores", "arduino");
  const variantFolder = join(root, "variants", variant);
  // Rejects when the variant has no pin file, which ends the build before the first compile.
  await access(join(variantFolder, "pins_arduino.h"));
  await mkdir(join(directory, "objects"), { recursive: true });

  // The USB identity counts only as a whole: if one of the three values is missing or of the wrong
  // type, none is passed on.
  const usb = number(usbVid) && number(usbPid) && text(usbProduct) ? { vid: usbVid, pid: usbPid, product: usbProduct } : undefined;
  const common = avrCommonFlags({ mcu, frequency, boardDefine, ...(usb ? { usb } : {}) }, { core, variant: variantFolder, generated: directory });
  const build = async (source: string, name: string, generated: boolean, object: string): Promise<void> => {
    log(compilingFile(name));
    const command = avrCompileCommand(source, generated, common, object);
    await run(tool(command.tool), command.args);
  };

  const generatedObjects: string[] = [];
  for (const name of AVR_GENERATED_SOURCES) {
    // The full source name stays in the object name, as in plc_program.c.o, so equal stems with
    // different extensions cannot collide.
    const object = join("objects", `${name}.o`);
    await build(join(directory, name), name, true, object);
    generatedObjects.push(object);
  }
  // Sorting gives the same build and archive order whatever order the file system lists the folder
  // in.
  const coreSources = (await readdir(core, { withFileTypes: true }))
    .filter((entry) => entry.isFile() && CORE_SOURCE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  const coreObjects: string[] = [];
  for (const name of coreSources) {
    const object = join("objects", `core-${name}.o`);
    await build(join(core, name), name, false, object);
    coreObjects.push(object);
  }
  // The gcc wrapper of ar loads the compiler's plug-in, which the archive index needs to list
  // symbols of -flto objects.
  await run(tool("avr-gcc-ar"), ["rcs", "core.a", ...coreObjects]);

  log(linking(mcu));
  // The archive comes last because the linker takes from it only members that resolve symbols
  // still undefined at that point.
  await run(tool("avr-g++"), avrLinkArguments(mcu, [...generatedObjects, "core.a"], "firmware.elf"));
  const { flash, ram } = avrSizes(await run(tool("avr-size"), ["-A", "firmware.elf"]));
  // A size of zero would pass the flash limit below, so it is refused first.
  if (flash === 0) throw new Error(NO_TEXT_SECTION);
  log(sizes(flash, target.flashLimit, ram, target.ramLimit));
  // Flash may be filled to the last byte, but static RAM must stay below its limit because the
  // stack needs room too: with a limit of 2048, 2047 passes and 2048 fails.
  if (flash > target.flashLimit || ram >= target.ramLimit) throw new Error(TOO_LARGE);

  // Removing .eeprom keeps the hex file to what is written to flash.
  await run(tool("avr-objcopy"), ["-O", "ihex", "-R", ".eeprom", "firmware.elf", "firmware.hex"]);
  const hex = join(directory, "firmware.hex");
  return {
    directory,
    hex,
    elf: join(directory, "firmware.elf"),
    flash,
    ram,
    flashLimit: target.flashLimit,
    ramLimit: target.ramLimit,
    sha256: await fileDigest(hex),
  };
}

/** The compiler plug-in "arduino-avr-gcc": the generated files and the Arduino core into `firmware.hex`. */
export function avrCompiler(): FirmwareCompiler {
  return { id: AVR_COMPILER, inspect, compile };
}
