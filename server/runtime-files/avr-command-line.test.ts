/*
 * Builds four compile command lines from one shared set of Leonardo flags, plus a link line that
 * adds its own optimisation flags, and checks that each carries those flags side by side and in
 * order.
 */
import { describe, expect, it } from "vitest";
import { arduinoBoard } from "../../src/devices/index.ts";
import { AVR_OPTIMIZATION_FLAGS, avrCommonFlags, avrCompileCommand, avrLinkArguments } from "./index.ts";

const folders = { core: "/core", variant: "/variant", generated: "/job" };

describe("AVR command lines", () => {
  const leonardo = avrCommonFlags(arduinoBoard("arduino-leonardo")!.avr, folders);

  // avr-gcc 5.4 miscompiles 64-bit comparisons at plain -Os; -flto compiles again at the link.
  it.each([
    ["generated C", avrCompileCommand("plc_program.c", true, leonardo, "o").args],
    ["the sketch", avrCompileCommand("tolvane_plc.ino", true, leonardo, "o").args],
    ["core C++", avrCompileCommand("WString.cpp", false, leonardo, "o").args],
    ["core assembler", avrCompileCommand("wiring_pulse.S", false, leonardo, "o").args],
    ["the link", avrLinkArguments("atmega32u4", ["a.o", "core.a"], "firmware.elf")],
  ])("%s carries -Os -fno-split-wide-types", (_step, args) => {
    const at = args.indexOf("-Os");
    // Without `-Os`, `at` is -1 and the slice from -1 to 1 is empty for lists this long, so the
    // check still fails.
    expect(args.slice(at, at + AVR_OPTIMIZATION_FLAGS.length)).toEqual(["-Os", "-fno-split-wide-types"]);
  });
});
