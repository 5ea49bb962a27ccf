// The command lines of an AVR firmware build.

/**
 * Optimisation flags of every compile and of the link (which compiles again under -flto). avr-gcc 5.4
 * at -Os splits 64-bit values into words and then gets comparisons of them wrong;
 * -fno-split-wide-types keeps them whole.
 */
export const AVR_OPTIMIZATION_FLAGS_LOCAL: readonly string[] = ["-Os", "-fno-split-wide-types"];

/** What the common flags are made of: the compile options of a target and three include folders. */
export interface AvrFlagInput {
  mcu: string;
  frequency: number;
  boardDefine: string;
  usb?: { vid: number; pid: number; product: string };
  core: string;
  variant: string;
  generated: string;
}

/** Flags of every compile step: controller, clock, board symbols, USB identity, optimisation, sections, includes. */
export function avrCommonFlags(input: AvrFlagInput): string[] {
  const usb = input.usb
    ? [`-DUSB_VID=${input.usb.vid}`, `-DUSB_PID=${input.usb.pid}`, `-DUSB_PRODUCT="${input.usb.product}"`, '-DUSB_MANUFACTURER="Arduino LLC"']
    : [];
  return [
    `-mmcu=${input.mcu}`,
    `-DF_CPU=${input.frequency}L`,
    "-DARDUINO=10819",
    `-DARDUINO_${input.boardDefine}`,
    "-DARDUINO_ARCH_AVR",
    ...usb,
    ...AVR_OPTIMIZATION_FLAGS_LOCAL,
    "-ffunction-sections",
    "-fdata-sections",
    "-flto",
    `-I${input.core}`,
    `-I${input.variant}`,
    `-I${input.generated}`,
  ];
}

const CXX_FLAGS = ["-x", "c++", "-std=gnu++11", "-fno-exceptions", "-fno-threadsafe-statics"];
const WARNINGS = ["-Wall", "-Wextra", "-Werror"];
// Debian's core 1.8.7 does not build on avr-gcc 5.4 without these (WString.cpp needs DECIMAL_DIG).
const CORE_CXX_FLAGS = ["-fpermissive", "-DDECIMAL_DIG=__DECIMAL_DIG__"];

export interface AvrCommand {
  tool: "avr-gcc" | "avr-g++";
  args: string[];
}

/**
 * One source to one object: `.cpp` and `.ino` as C++, `.S` as assembler, anything else as C (C99 for
 * generated files, GNU C11 for the core); generated files must compile without a warning.
 */
export function avrCompileCommand(source: string, generated: boolean, common: readonly string[], object: string): AvrCommand {
  const tail = ["-c", source, "-o", object];
  if (source.endsWith(".cpp") || source.endsWith(".ino")) {
    return { tool: "avr-g++", args: [...common, ...CXX_FLAGS, ...(generated ? WARNINGS : CORE_CXX_FLAGS), ...tail] };
  }
  if (source.endsWith(".S")) return { tool: "avr-gcc", args: [...common, "-x", "assembler-with-cpp", ...tail] };
  return { tool: "avr-gcc", args: [...common, generated ? "-std=c99" : "-std=gnu11", ...(generated ? WARNINGS : []), ...tail] };
}

/** Arguments of the avr-g++ link of objects and archives, in order, into `elf`. */
export function avrLinkArguments(mcu: string, inputs: readonly string[], elf: string): string[] {
  return [`-mmcu=${mcu}`, ...AVR_OPTIMIZATION_FLAGS_LOCAL, "-flto", "-fuse-linker-plugin", "-Wl,--gc-sections", ...inputs, "-lm", "-o", elf];
}
