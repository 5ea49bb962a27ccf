/*
 * Checks the pin lookups, bit resolutions and mode rules that the io index exports, mostly as
 * tables of inputs and expected results. Pin lists are compared with the entries of DEVICES
 * itself, while resolutions, ranges and labels are written out as literals. A variable goes first
 * through effectiveIOMode, and its mode then selects the ADC or PWM bits of the board, from which
 * ioRange and ioModeLabel derive the maximum.
 */
import { describe, expect, it } from "vitest";
import { DEVICES } from "../devices/index.ts";
import type { IOVariable } from "./index.ts";
import { boardIO, effectiveIOMode, ioBits, ioModeLabel, ioPins, ioRange, physicalPin } from "./index.ts";

/**
 * Without further fields this is an INT in memory with no pin, so it has no I/O mode until a case
 * adds a pin or an ioMode.
 */
const v = (fields: Partial<IOVariable>): IOVariable => ({ type: "INT", storage: "memory", ...fields });

describe("boardIO and ioPins", () => {
  // toBe compares identity, so a lookup that copied or sorted the board's lists would fail here.
  it.each(Object.entries(DEVICES))("%s: ioPins reads the board's own lists", (key, board) => {
    expect(boardIO(key)).toBe(board.io);
    expect(ioPins("digital", key)).toBe(board.io.digital);
    expect(ioPins("adc", key)).toBe(board.io.adc);
    expect(ioPins("pwm", key)).toBe(board.io.pwm);
  });

  it("keeps A6 and A7 of the Nano out of the digital pins but in the analog ones", () => {
    expect(ioPins("digital", "arduino-nano")).toEqual(expect.arrayContaining(["A0", "A5"]));
    expect(ioPins("digital", "arduino-nano")).not.toContain("A6");
    expect(ioPins("digital", "arduino-nano")).not.toContain("A7");
    expect(ioPins("adc", "arduino-nano")).toEqual(["A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7"]);
  });

  it("uses the Uno when no board is given", () => {
    expect(ioPins("adc")).toEqual(["A0", "A1", "A2", "A3", "A4", "A5"]);
    expect(ioPins("pwm", undefined)).toBe(DEVICES["arduino-uno"].io.pwm);
  });

  // "toString" is a name that plain objects inherit, so a lookup that didn't check for own keys
  // would find a function instead of nothing.
  it.each(["nope", "", "toString"])("gives nothing for the unknown board %j", (key) => {
    expect(boardIO(key)).toBeUndefined();
    expect(ioPins("digital", key)).toEqual([]);
    expect(physicalPin(key, "A7")).toBe("A7");
  });
});

// Aliases work one way: on the Leonardo A7 leads to 6, while 6 stays 6. "constructor" stays itself
// because physicalPin accepts only own keys of the alias table.
describe("physicalPin", () => {
  it.each([
    ["arduino-leonardo", "A7", "6"],
    ["arduino-leonardo", "A6", "4"],
    ["arduino-micro", "A11", "12"],
    ["arduino-leonardo", "A5", "A5"],
    ["arduino-leonardo", "6", "6"],
    ["arduino-leonardo", "constructor", "constructor"],
    ["arduino-uno", "A7", "A7"],
  ])("%s %s is physical pin %s", (key, pin, physical) => {
    expect(physicalPin(key, pin)).toBe(physical);
  });
});

describe("ioBits", () => {
  it.each([
    ["arduino-uno", 10, 8],
    ["arduino-mega2560", 10, 8],
    ["stm32f411-nucleo", 12, 12],
    ["esp32c3-devkitm1", 12, 12],
    ["nope", 10, 8],
    [undefined, 10, 8],
  ])("%s samples with %i bits and drives PWM with %i", (key, adc, pwm) => {
    expect(ioBits(key)).toEqual({ adc, pwm });
  });
});

// The order of the rules matters: an explicit ioMode wins over type and storage, and even without
// a pin. An empty pin counts as none, and a memory variable on a pin falls through to "pwm".
describe("effectiveIOMode", () => {
  it.each([
    [{ type: "BOOL", storage: "input", pin: "2" }, "digital"],
    [{ type: "BOOL", storage: "output", pin: "13" }, "digital"],
    [{ type: "INT", storage: "input", pin: "A0" }, "adc"],
    [{ type: "INT", storage: "output", pin: "9" }, "pwm"],
    [{ type: "UINT", storage: "memory", pin: "9" }, "pwm"],
    [{ type: "INT", storage: "input", pin: "A0", ioMode: "digital" }, "digital"],
    [{ type: "BOOL", storage: "output", ioMode: "pwm" }, "pwm"],
    [{ type: "INT", storage: "input" }, undefined],
    [{ type: "INT", storage: "input", pin: "" }, undefined],
  ] as const)("%j has the mode %s", (variable, mode) => {
    expect(effectiveIOMode(variable)).toBe(mode);
  });
});

// The upper bound is 2^bits − 1: 10 bits give 1023 and 12 bits give 4095. An unknown board gets
// the 10-bit range.
describe("ioRange", () => {
  const input = v({ type: "INT", storage: "input", pin: "A0" });
  it.each([
    ["arduino-uno", [0, 1023]],
    ["stm32f103-bluepill", [0, 4095]],
    ["esp32-devkit-v1", [0, 4095]],
    ["nope", [0, 1023]],
  ])("of an input INT on a pin is %j on %s", (key, range) => {
    expect(ioRange(input, key)).toEqual(range);
  });

  it("follows the PWM resolution for outputs", () => {
    expect(ioRange(v({ storage: "output", pin: "9" }), "arduino-uno")).toEqual([0, 255]);
    expect(ioRange(v({ storage: "output", pin: "PA0" }), "stm32f401-nucleo")).toEqual([0, 4095]);
  });

  it.each([
    ["a BOOL on a pin", v({ type: "BOOL", storage: "input", pin: "2" })],
    ["an explicit digital mode", v({ storage: "input", pin: "A0", ioMode: "digital" })],
    ["a virtual variable", v({ storage: "input" })],
  ])("is nothing for %s", (_, variable) => {
    expect(ioRange(variable, "arduino-uno")).toBeUndefined();
  });
});

// The labels must match character for character, including the middle dots and the
// single-character ellipsis.
describe("ioModeLabel", () => {
  it.each([
    [v({ storage: "input", pin: "A0" }), "arduino-uno", "ADC · 10 bit · 0…1023"],
    [v({ storage: "input", pin: "PA0" }), "stm32f103-bluepill", "ADC · 12 bit · 0…4095"],
    [v({ storage: "output", pin: "9" }), "arduino-uno", "PWM · 8 bit · 0…255"],
    [v({ storage: "output", pin: "4" }), "esp32-devkit-v1", "PWM · 12 bit · 0…4095"],
    [v({ type: "BOOL", storage: "output", pin: "13" }), "arduino-uno", "Digitale · BOOL"],
    [v({ storage: "memory" }), "arduino-uno", "Virtuale / non mappato"],
  ])("%j on %s reads %s", (variable, key, label) => {
    expect(ioModeLabel(variable, key)).toBe(label);
  });
});
