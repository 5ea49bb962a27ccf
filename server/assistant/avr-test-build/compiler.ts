// A test-build compiler for the Arduino AVR boards over Debian's AVR toolchain and Arduino core.
// It has the registry's compiler shape, so the firmware registry's own AVR compiler can take its place.
import { createHash } from "node:crypto";
import { access, constants, mkdir, readdir, readFile } from "node:fs/promises";
import { delimiter, join } from "node:path";
import { ARDUINO_AVR_BOARDS } from "../../../src/devices/index.ts";
import type { BuildContext, FirmwareArtifact, FirmwareCompiler, FirmwareRegistry, FirmwareTarget, ToolInspection } from "../project-tools/services.ts";
import * as msg from "./messages.ts";

/**
 * All five must be found before inspect reports ready or compile starts. The constant tuple also
 * yields the Tool type, so a new name here extends both checks.
 */
const TOOLS = ["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"] as const;
type Tool = (typeof TOOLS)[number];
const DEFAULT_CORE = "/usr/share/arduino/hardware/arduino/avr";
/**
 * These files must already be in the build directory when compile runs; it does not write them.
 */
const GENERATED = ["plc_program.c", "plc_online.c", "tolvane_runtime.c", "tolvane_plc.ino"];
// Core objects compile independently; a few at a time keep the build short.
const PARALLEL = 8;

async function isExecutable(path: string): Promise<boolean> {
  try {
    await access(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * When TOLVANE_AVR_BIN is set it replaces the search path instead of extending it, so a tool
 * missing from that folder counts as missing even if installed elsewhere. Otherwise the first
 * folder on the path with an executable of that name wins.
 */
async function findTool(name: string): Promise<string | undefined> {
  const folders = process.env.TOLVANE_AVR_BIN ? [process.env.TOLVANE_AVR_BIN] : (process.env.PATH ?? "").split(delimiter);
  for (const folder of folders) {
    if (folder !== "" && (await isExecutable(join(folder, name)))) return join(folder, name);
  }
  return undefined;
}

/**
 * A folder counts as the core only if it holds cores/arduino/Arduino.h; otherwise the answer is
 * undefined, and the caller decides whether that is an error.
 */
async function coreRoot(): Promise<string | undefined> {
  const root = process.env.TOLVANE_AVR_ROOT || DEFAULT_CORE;
  try {
    await access(join(root, "cores", "arduino", "Arduino.h"));
    return root;
  } catch {
    return undefined;
  }
}

/**
 * Nothing is cached: each inspection and each build searches again, so tools installed in the
 * meantime are picked up without a restart.
 */
async function toolSet(): Promise<{ root?: string; tools: Partial<Record<Tool, string>> }> {
  const tools: Partial<Record<Tool, string>> = {};
  for (const tool of TOOLS) tools[tool] = await findTool(tool);
  return { root: await coreRoot(), tools };
}

/**
 * Reports gaps as text instead of throwing, with one line for the core and one per tool, so the
 * user sees everything that is missing at once.
 */
async function inspect(): Promise<ToolInspection> {
  const { root, tools } = await toolSet();
  const details = [root ? msg.coreFound(root) : msg.CORE_MISSING];
  for (const tool of TOOLS) details.push(tools[tool] ? msg.toolFound(tool, tools[tool]!) : msg.toolMissing(tool));
  return { ready: root !== undefined && TOOLS.every((tool) => tools[tool]), details };
}

/** Flash and static RAM from `avr-size -A`: .text + .data, and .data + .bss + .noinit. */
export function sectionSizes(output: string): { flash: number; ram: number } {
  const sizes = new Map<string, number>();
  for (const line of output.split("\n")) {
    // Needs a name with a leading dot followed by a number, which skips the file name, the column
    // heads and the Total line. The address in the third column is not captured.
    const match = /^(\.[\w.]+)\s+(\d+)/u.exec(line);
    if (match) sizes.set(match[1]!, Number(match[2]));
  }
  const size = (name: string): number => sizes.get(name) ?? 0;
  // .data counts on both sides because its initial values are stored in flash and copied to RAM at
  // startup.
  return { flash: size(".text") + size(".data"), ram: size(".data") + size(".bss") + size(".noinit") };
}

/**
 * Works entirely inside the context's directory: generated sources first, then the core as an
 * archive, then link, size check and hex file. The limits are checked before the hex file is made,
 * so a program that is too large yields no artifact.
 */
async function compile(context: BuildContext, target: FirmwareTarget): Promise<FirmwareArtifact> {
  const options = target.compileOptions;
  const { mcu, frequency, variant, boardDefine } = options;
  // Compile options carry no precise types, so they are checked here; the checks also narrow them
  // for the command lines below.
  if (typeof mcu !== "string" || typeof variant !== "string" || typeof boardDefine !== "string" || typeof frequency !== "number") {
    throw new Error(msg.PROFILE_INCOMPLETE);
  }
  const { root, tools } = await toolSet();
  if (!root || !TOOLS.every((tool) => tools[tool])) throw new Error(msg.INCOMPLETE);
  const tool = (name: Tool): string => tools[name]!;
  const dir = context.directory;
  context.log(await context.run(tool("avr-gcc"), ["--version"]));
  const core = join(root, "cores", "arduino");
  const variantDir = join(root, "variants", variant);
  // Rejects when the board's variant folder lacks its pin file, before any time is spent
  // compiling.
  await access(join(variantDir, "pins_arduino.h"));
  await mkdir(join(dir, "objects"), { recursive: true });

  const common = [`-mmcu=${mcu}`, `-DF_CPU=${frequency}L`, "-DARDUINO=10819", `-DARDUINO_${boardDefine}`, "-DARDUINO_ARCH_AVR"];
  if (typeof options.usbVid === "number" && typeof options.usbPid === "number") {
    // The inner quotes belong to the macro values, which have to be C string literals. Boards
    // without both USB ids get none of these macros.
    common.push(`-DUSB_VID=${options.usbVid}`, `-DUSB_PID=${options.usbPid}`, `-DUSB_PRODUCT="${String(options.usbProduct)}"`, '-DUSB_MANUFACTURER="Arduino LLC"');
  }
  // Giving each function and data item its own section lets the link step's --gc-sections drop
  // what the program does not use.
  common.push("-Os", "-ffunction-sections", "-fdata-sections", "-flto", `-I${core}`, `-I${variantDir}`, `-I${dir}`);

  const compileOne = async (source: string, object: string, generated: boolean): Promise<void> => {
    // Logs the bare file name, which keeps the temporary build path out of the log.
    context.log(msg.compiling(source.slice(source.lastIndexOf("/") + 1)));
    // Warnings are errors for the generated sources alone; the Arduino core is compiled without
    // these flags, so a warning in it cannot fail the build.
    const warnings = generated ? ["-Wall", "-Wextra", "-Werror"] : [];
    let command = tool("avr-gcc");
    let language: string[];
    if (source.endsWith(".cpp") || source.endsWith(".ino")) {
      command = tool("avr-g++");
      // The language is named outright because the compiler does not recognise the .ino ending.
      language = ["-x", "c++", "-std=gnu++11", "-fno-exceptions", "-fno-threadsafe-statics", "-fpermissive", "-DDECIMAL_DIG=__DECIMAL_DIG__"];
    } else if (source.endsWith(".S")) {
      language = ["-x", "assembler-with-cpp"];
    } else {
      language = [generated ? "-std=c99" : "-std=gnu11"];
    }
    // The -x option affects only files named after it, so the language flags must stay ahead of
    // the source.
    await context.run(command, [...common, ...language, ...warnings, "-c", source, "-o", object]);
  };

  const objects: string[] = [];
  for (const name of GENERATED) {
    const object = join(dir, "objects", `${name}.o`);
    await compileOne(join(dir, name), object, true);
    objects.push(object);
  }
  // Sorting makes the archive order independent of the order in which the file system lists the
  // folder.
  const coreFiles = (await readdir(core)).filter((name) => /\.(c|cpp|S)$/u.test(name)).sort();
  // The prefix and the kept extension avoid name clashes: wiring.c becomes core-wiring.c.o,
  // distinct from a generated object or a .cpp file with the same stem.
  const coreObjects = coreFiles.map((name) => join(dir, "objects", `core-${name}.o`));
  // With 20 files the batches cover indexes 0–7, 8–15 and 16–19, each starting when the one before
  // has finished. The offset counts within the batch, so start is added to find the matching
  // object path.
  for (let start = 0; start < coreFiles.length; start += PARALLEL) {
    await Promise.all(
      coreFiles.slice(start, start + PARALLEL).map((name, offset) => compileOne(join(core, name), coreObjects[start + offset]!, false)),
    );
  }
  // The gcc wrapper is used instead of plain ar because objects built with -flto need the
  // compiler's plugin to be indexed properly.
  await context.run(tool("avr-gcc-ar"), ["rcs", join(dir, "core.a"), ...coreObjects]);
  context.log(msg.linking(mcu));
  const elf = join(dir, "firmware.elf");
  // The program's objects come before the archive, because the linker takes from an archive only
  // the members that resolve symbols still open at that point. The maths library follows for the
  // same reason.
  await context.run(tool("avr-g++"), [`-mmcu=${mcu}`, "-Os", "-flto", "-fuse-linker-plugin", "-Wl,--gc-sections", ...objects, join(dir, "core.a"), "-lm", "-o", elf]);
  const { flash, ram } = sectionSizes(await context.run(tool("avr-size"), ["-A", elf]));
  if (flash === 0) throw new Error(msg.NO_TEXT);
  context.log(msg.usage(flash, target.flashLimit, ram, target.ramLimit));
  // Flash may be filled exactly, but static RAM must stay below the limit because the stack needs
  // room too. With a limit of 2048, 2047 bytes pass and 2048 are refused. The usage line is logged
  // first, so the figures are there when this throws.
  if (flash > target.flashLimit || ram >= target.ramLimit) throw new Error(msg.TOO_LARGE);
  const hex = join(dir, "firmware.hex");
  // Leaves the EEPROM section out, so that its data does not end up in the flash image.
  await context.run(tool("avr-objcopy"), ["-O", "ihex", "-R", ".eeprom", elf, hex]);
  const sha256 = createHash("sha256").update(await readFile(hex)).digest("hex");
  return { hex, flash, ram, flashLimit: target.flashLimit, ramLimit: target.ramLimit, sha256 };
}

/** The "arduino-avr-gcc" compiler. */
export const avrTestCompiler: FirmwareCompiler = { id: "arduino-avr-gcc", inspect, compile };

function avrTarget(board: keyof typeof ARDUINO_AVR_BOARDS): FirmwareTarget {
  const avr = ARDUINO_AVR_BOARDS[board].avr;
  // Boards without USB data spread an empty object, so the option keys are absent and compile
  // skips the USB macros.
  const usb = "usb" in avr && avr.usb ? { usbVid: avr.usb.vid, usbPid: avr.usb.pid, usbProduct: avr.usb.product } : {};
  return {
    board,
    compiler: avrTestCompiler.id,
    uploader: "avrdude-serial",
    compileOptions: { mcu: avr.mcu, frequency: avr.frequency, variant: avr.variant, boardDefine: avr.boardDefine, ...usb },
    uploadOptions: { mcu: avr.mcu, protocol: avr.protocol, baudRate: avr.baudRate },
    flashLimit: avr.flashLimit,
    ramLimit: avr.ramLimit,
  };
}

/** A registry of the AVR boards' test builds, standing in until the firmware registry is in the service. */
export const avrTestToolchains: FirmwareRegistry = {
  compilers: { [avrTestCompiler.id]: avrTestCompiler },
  targets: Object.fromEntries(
    (Object.keys(ARDUINO_AVR_BOARDS) as (keyof typeof ARDUINO_AVR_BOARDS)[]).map((board) => [board, avrTarget(board)]),
  ),
};
