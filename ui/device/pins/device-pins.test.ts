/*
 * Checks the pin list derived from a board and its online channel, along with the labels, the
 * function a bound variable serves and the types each function accepts. devicePins merges the
 * names of one physical pin, marks the pins its channel reserves and sorts the result, and the
 * cases compare that with known boards. One test runs over the whole DEVICES table, so a board
 * added there is covered without a new case.
 */
import { describe, expect, it } from "vitest";
import { DEVICES, type DeviceChoice } from "../../../src/devices/index.ts";
import type { Variable } from "../../../src/model/index.ts";
import { devicePins, fitsPinFunction, pinFunctionOf, pinLabel, type DevicePin, type PinFunction } from "./index.ts";

/**
 * Leaving out the online argument leaves the key out too, so the list reflects the board's default
 * channel.
 */
const pins = (board: string, online?: DeviceChoice["online"]): DevicePin[] => devicePins({ board, ...(online ? { online } : {}) });
/**
 * Searches by id only. A name that is just an alias of another pin gives undefined, which the
 * Micro's A6 check relies on.
 */
const pin = (board: string, id: string, online?: DeviceChoice["online"]): DevicePin | undefined =>
  pins(board, online).find((entry) => entry.id === id);
const reservedIds = (board: string, online?: DeviceChoice["online"]): string[] =>
  pins(board, online).filter((entry) => entry.reserved).map((entry) => entry.id);

describe("devicePins", () => {
  it("lists the Uno's twenty pins in natural order, D0/D1 reserved without functions", () => {
    const uno = pins("arduino-uno");
    expect(uno.map((entry) => entry.id)).toEqual([
      "0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13",
      "A0", "A1", "A2", "A3", "A4", "A5",
    ]);
    // A reserved pin stays in the list so that it can still be drawn, but its function list is
    // empty.
    expect(uno[0]).toEqual({ id: "0", aliases: ["0"], label: "D0", reserved: true, functions: [] });
    expect(uno.filter((entry) => entry.reserved).map((entry) => entry.id)).toEqual(["0", "1"]);
    // Joining the functions makes the comparison depend on their order, di, do, adc, pwm, as well
    // as on their presence. The three groups hold 18 pins, which with the two reserved ones makes
    // the Uno's twenty.
    const byFunctions = (fns: PinFunction[]) => uno.filter((entry) => entry.functions.join() === fns.join()).map((entry) => entry.id);
    expect(byFunctions(["di", "do", "adc"])).toEqual(["A0", "A1", "A2", "A3", "A4", "A5"]);
    expect(byFunctions(["di", "do", "pwm"])).toEqual(["3", "5", "6", "9", "10", "11"]);
    expect(byFunctions(["di", "do"])).toEqual(["2", "4", "7", "8", "12", "13"]);
  });

  it("joins the Leonardo's analog aliases onto their digital pins and keeps D0/D1 free", () => {
    expect(pin("arduino-leonardo", "4")).toEqual({
      id: "4", aliases: ["4", "A6"], label: "D4 / A6", reserved: false, functions: ["di", "do", "adc"],
    });
    expect(pin("arduino-leonardo", "9")).toMatchObject({ aliases: ["9", "A9"], functions: ["di", "do", "adc", "pwm"] });
    // The name is not lost: it belongs to a digital pin as an alias, so no separate entry may
    // exist for it.
    expect(pin("arduino-micro", "A6")).toBeUndefined();
    expect(pin("arduino-leonardo", "0")).toMatchObject({ reserved: false, functions: ["di", "do"] });
    expect(reservedIds("arduino-leonardo")).toEqual([]);
  });

  it("offers the Nano's A6 and A7 as analog inputs only", () => {
    expect(pin("arduino-nano", "A6")?.functions).toEqual(["adc"]);
    expect(pin("arduino-nano", "A7")?.functions).toEqual(["adc"]);
  });

  it("keeps the outputs off ESP32 input-only pins and reserves the UART pins", () => {
    // An input-only pin lacks both do and pwm, since each of them drives the pin. Pin 32 below
    // shows the full set for contrast.
    expect(pin("esp32-devkit-v1", "34")).toEqual({
      id: "34", aliases: ["34"], label: "GPIO34", reserved: false, functions: ["di", "adc"],
    });
    expect(pin("esp32-devkit-v1", "32")?.functions).toEqual(["di", "do", "adc", "pwm"]);
    expect(reservedIds("esp32-devkit-v1")).toEqual(["1", "3"]);
    expect(pin("esp32-devkit-v1", "1")?.reserved).toBe(true);
  });

  // An undefined channel stands for the board's default, which differs: the first board then
  // reserves PA11 and PA12, the Nucleo PA2 and PA3. The whole list is compared, so a pin of the
  // channel not in use that stayed reserved would fail the case.
  it.each([
    ["stm32f103-bluepill", undefined, ["PA11", "PA12"]],
    ["stm32f103-bluepill", "usb-cdc", ["PA11", "PA12"]],
    ["stm32f103-bluepill", "uart", ["PA2", "PA3"]],
    ["stm32f401-nucleo", undefined, ["PA2", "PA3"]],
    ["esp32c3-devkitm1", undefined, ["20", "21"]],
    ["esp32c3-devkitm1", "usb-serial-jtag", ["18", "19"]],
    ["esp32s3-devkitc1-n8", undefined, ["19", "20"]],
    ["esp32s3-devkitc1-n8", "uart", ["43", "44"]],
  ] as const)("%s on channel %s reserves %j", (board, online, reserved) => {
    expect(reservedIds(board, online)).toEqual(reserved);
  });

  it("sorts port names and GPIO numbers by the value of their digit runs", () => {
    const stm = pins("stm32f401-nucleo").map((entry) => entry.id);
    // A plain text sort would put PA10 straight after PA1. Comparing digit runs as numbers puts it
    // after PA9, and the port letter still comes before the number.
    expect(stm.slice(0, 15)).toEqual([
      "PA0", "PA1", "PA2", "PA3", "PA4", "PA5", "PA6", "PA7", "PA8", "PA9", "PA10", "PA11", "PA12", "PA15", "PB0",
    ]);
    expect(stm.indexOf("PC9")).toBeLessThan(stm.indexOf("PC10"));
    expect(pins("esp32-devkit-v1").map((entry) => entry.id).slice(0, 6)).toEqual(["1", "3", "4", "13", "14", "16"]);
    const mega = pins("arduino-mega2560").map((entry) => entry.id);
    // The Mega's digital pins start at 0 without gaps, so index 50 is pin 50 and the analog names
    // begin at index 54.
    expect(mega.slice(50, 57)).toEqual(["50", "51", "52", "53", "A0", "A1", "A2"]);
    expect(mega.slice(-6)).toEqual(["A10", "A11", "A12", "A13", "A14", "A15"]);
  });

  it.each(Object.keys(DEVICES))("%s: every listed name belongs to exactly one pin", (board) => {
    const list = pins(board);
    const io = DEVICES[board as keyof typeof DEVICES].io;
    const aliases = list.flatMap((entry) => entry.aliases);
    // A name listed under two pins would make the set smaller than the list. The next check covers
    // the other direction: no name from the board's digital, adc or pwm lists may be missing.
    expect(new Set(aliases).size).toBe(aliases.length);
    expect(aliases).toEqual(expect.arrayContaining([...io.digital, ...io.adc, ...io.pwm]));
  });

  it("is empty without a device or for an unknown board", () => {
    expect(devicePins(undefined)).toEqual([]);
    expect(pins("no-such-board")).toEqual([]);
  });
});

describe("pinLabel", () => {
  // A bare number gets D on the Arduino boards and GPIO otherwise, including when the board is
  // undefined. Names that start with a letter stay as they are.
  it.each([
    ["arduino-uno", "13", "D13"],
    ["arduino-uno", "A0", "A0"],
    ["arduino-mega1280", "53", "D53"],
    ["esp32-devkit-v1", "4", "GPIO4"],
    ["stm32f103-bluepill", "PA5", "PA5"],
    [undefined, "7", "GPIO7"],
  ])("%s %s reads %s", (board, name, label) => {
    expect(pinLabel(board, name)).toBe(label);
  });
});

describe("pinFunctionOf", () => {
  const v = (fields: Partial<Variable>): Variable => ({ id: "v", name: "v", type: "BOOL", storage: "memory", ...fields });
  // Without an ioMode the function follows from type and storage, and a BOOL in memory counts as
  // an output. An explicit ioMode wins: the INT with output storage is still adc when marked so. A
  // variable without a pin serves no function.
  it.each([
    [{ pin: "2", storage: "input" }, "di"],
    [{ pin: "2", storage: "output" }, "do"],
    [{ pin: "2", storage: "memory" }, "do"],
    [{ pin: "A0", type: "INT", storage: "input" }, "adc"],
    [{ pin: "3", type: "INT", storage: "output" }, "pwm"],
    [{ pin: "A0", type: "INT", storage: "output", ioMode: "adc" }, "adc"],
    [{ pin: "A0", type: "BOOL", storage: "input", ioMode: "digital" }, "di"],
    [{}, undefined],
  ] as [Partial<Variable>, PinFunction | undefined][])("%j serves %s", (fields, fn) => {
    expect(pinFunctionOf(v(fields))).toBe(fn);
  });
});

describe("fitsPinFunction", () => {
  // Columns: di, do, adc, pwm on an AVR board, then adc, pwm on a 12-bit board.
  it.each([
    ["BOOL", [true, true, false, false, false, false]],
    ["SINT", [false, false, false, false, false, false]],
    ["USINT", [false, false, false, true, false, false]],
    ["BYTE", [false, false, false, true, false, false]],
    ["INT", [false, false, true, true, true, true]],
    ["UINT", [false, false, true, true, true, true]],
    ["DINT", [false, false, true, true, true, true]],
    ["UDINT", [false, false, true, true, true, true]],
    ["WORD", [false, false, true, true, true, true]],
    ["DWORD", [false, false, true, true, true, true]],
    ["REAL", [false, false, false, false, false, false]],
    ["TIME", [false, false, false, false, false, false]],
    ["TON", [false, false, false, false, false, false]],
  ] as const)("%s", (type, expected) => {
    // Only the type is read, so a bare object is enough.
    const variable = { type } as Pick<Variable, "type">;
    // An integer type fits when its maximum reaches the highest reading. USINT ends at 255, which
    // covers 8-bit PWM but not 1023 or 4095; SINT ends at 127 and fits nothing; INT reaches 32767
    // and fits all four analog columns.
    expect([
      fitsPinFunction(variable, "di", "arduino-uno"),
      fitsPinFunction(variable, "do", "arduino-uno"),
      fitsPinFunction(variable, "adc", "arduino-uno"),
      fitsPinFunction(variable, "pwm", "arduino-uno"),
      fitsPinFunction(variable, "adc", "stm32f411-blackpill"),
      fitsPinFunction(variable, "pwm", "esp32-devkit-v1"),
    ]).toEqual(expected);
  });
});
