// The command lines that build a firmware folder for an Arduino AVR board. Every AVR build (the firmware
// jobs, the tests that run firmware on the emulator, the benchmarks) takes its flags from here.
import type { AvrSettings, AvrUsbSettings } from "../../src/devices/index.ts";

/**
 * Optimisation flags of every AVR compile and of the link, which compiles again under -flto.
 * avr-gcc 5.4 at -Os splits 64-bit values into words and then gets comparisons of them wrong (a LIMIT
 * over DINT operands came out 0 instead of 32767); -fno-split-wide-types keeps them whole.
 */
export const AVR_OPTIMIZATION_FLAGS: readonly string[] = ["-Os", "-fno-split-wide-types"];

/** Folders named by `-I`: the core's `cores/arduino`, the board's variant and the folder of the generated files. */
export interface AvrIncludeFolders {
  core: string;
  variant: string;
  generated: string;
}

/** What the compile flags take of a board's settings. */
export type AvrFlagSettings = Pick<AvrSettings, "mcu" | "frequency" | "boardDefine"> & { usb?: Pick<AvrUsbSettings, "vid" | "pid" | "product"> };

/** Flags of every compile step: controller, clock, board symbols, USB identity, optimisation, sections, includes. */
export function avrCommonFlags(
  avr: AvrFlagSettings,
  folders: AvrIncludeFolders,
  optimization: readonly string[] = AVR_OPTIMIZATION_FLAGS,
): string[] {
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
    ...optimization,
    "-ffunction-sections",
    "-fdata-sections",
    "-flto",
    `-I${folders.core}`,
    `-I${folders.variant}`,
    `-I${folders.generated}`,
  ];
}

const CXX_FLAGS = ["-x", "c++", "-std=gnu++11", "-fno-exceptions", "-fno-threadsafe-statics"];
const WARNINGS = ["-Wall", "-Wextra", "-Werror"];
// The core's C++ needs these on avr-gcc 5.4 (WString.cpp fails without the define); generated files do not.
const CORE_CXX_FLAGS = ["-fpermissive", "-DDECIMAL_DIG=__DECIMAL_DIG__"];

/** One compile step. */
export interface AvrCommand {
  tool: "avr-gcc" | "avr-g++";
  args: string[];
}

/**
 * The compile step of one source to one object: `.cpp` and `.ino` as C++, `.S` as assembler, anything else
 * as C (C99 for generated files, GNU C11 for the core); generated files must compile without a warning.
 */
export function avrCompileCommand(source: string, generated: boolean, common: readonly string[], object: string): AvrCommand {
  const tail = ["-c", source, "-o", object];
  if (source.endsWith(".cpp") || source.endsWith(".ino")) {
    return { tool: "avr-g++", args: [...common, ...CXX_FLAGS, ...(generated ? WARNINGS : CORE_CXX_FLAGS), ...tail] };
  }
  if (source.endsWith(".S")) return { tool: "avr-gcc", args: [...common, "-x", "assembler-with-cpp", ...tail] };
  return { tool: "avr-gcc", args: [...common, generated ? "-std=c99" : "-std=gnu11", ...(generated ? WARNINGS : []), ...tail] };
}

/** Arguments of the avr-g++ link of objects and archives (in order) into `elf`. */
export function avrLinkArguments(
  mcu: string,
  inputs: readonly string[],
  elf: string,
  optimization: readonly string[] = AVR_OPTIMIZATION_FLAGS,
): string[] {
  return [`-mmcu=${mcu}`, ...optimization, "-flto", "-fuse-linker-plugin", "-Wl,--gc-sections", ...inputs, "-lm", "-o", elf];
}
