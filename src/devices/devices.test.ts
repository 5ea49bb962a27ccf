/*
 * Checks the joined board catalogue and the lookups built on it. The first group covers the table
 * itself, the second looks up each key through the family functions and the general one, and the
 * last covers how a project's device settings resolve to an online channel. Expected profiles come
 * from the family tables, so only keys and channels are written out here.
 */
import { describe, expect, it } from "vitest";
import {
  ARDUINO_AVR_BOARDS,
  DEVICES,
  ESP32_BOARDS,
  STM32_BOARDS,
  arduinoBoard,
  boardProfile,
  configurableBoard,
  defaultOnlineChannel,
  esp32Board,
  esp32Online,
  stm32Board,
  stm32Online,
} from "./index.ts";

/**
 * The last four names are inherited by every plain object, so a bare `DEVICES[key]` would find
 * something for them; the lookups must accept own keys only.
 */
const NOT_KEYS = [undefined, "", "unknown-board", "toString", "constructor", "__proto__", "hasOwnProperty"];

describe("DEVICES", () => {
  it("joins the AVR, STM32 and ESP32 tables in that order", () => {
    // Comparing the full key lists also catches a key used by two families, because the spread
    // would merge both rows into one.
    expect(Object.keys(DEVICES)).toEqual([
      ...Object.keys(ARDUINO_AVR_BOARDS),
      ...Object.keys(STM32_BOARDS),
      ...Object.keys(ESP32_BOARDS),
    ]);
    // Adding or removing a board means changing this count.
    expect(Object.keys(DEVICES)).toHaveLength(18);
  });

  it.each(Object.entries(DEVICES))("%s carries exactly one family's settings", (_, board) => {
    expect(["avr", "esp32", "stm32"].filter((family) => family in board)).toHaveLength(1);
  });
});

describe("family lookups", () => {
  it.each(Object.keys(DEVICES))("%s is found by its own family's lookup only", (key) => {
    // Keeping just the hits makes the one-element comparison below prove both that the right
    // family answers and that the other two do not.
    const found = [arduinoBoard(key), stm32Board(key), esp32Board(key)].filter((b) => b !== undefined);
    expect(found).toEqual([DEVICES[key as keyof typeof DEVICES]]);
    expect(boardProfile(key)).toBe(DEVICES[key as keyof typeof DEVICES]);
  });

  it.each(NOT_KEYS)("%j is no board", (key) => {
    expect([arduinoBoard(key), stm32Board(key), esp32Board(key), boardProfile(key)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(configurableBoard(key)).toBeUndefined();
    expect(defaultOnlineChannel(key)).toBeUndefined();
  });

  // The Uno has neither a configurable profile nor a default channel, although it is a known
  // board.
  it.each([
    ["arduino-uno", undefined, undefined],
    ["stm32f103-bluepill", STM32_BOARDS["stm32f103-bluepill"], "usb-cdc"],
    ["stm32f411-nucleo", STM32_BOARDS["stm32f411-nucleo"], "uart"],
    ["esp32-devkit-v1", ESP32_BOARDS["esp32-devkit-v1"], "uart"],
    ["esp32s3-devkitc1-n8", ESP32_BOARDS["esp32s3-devkitc1-n8"], "usb-serial-jtag"],
  ])("%s: configurable profile and default online channel", (key, profile, channel) => {
    expect(configurableBoard(key)).toBe(profile);
    expect(defaultOnlineChannel(key)).toBe(channel);
  });
});

describe("stm32Online and esp32Online", () => {
  // An explicit `online` wins over the board's default. A board of another family, an unknown key
  // or no device at all falls back to "uart".
  it.each([
    [{ board: "stm32f103-bluepill" }, "usb-cdc"],
    [{ board: "stm32f103-bluepill", online: "uart" as const }, "uart"],
    [{ board: "stm32f401-nucleo" }, "uart"],
    [{ board: "arduino-uno" }, "uart"],
    [{ board: "nope" }, "uart"],
    [undefined, "uart"],
  ])("stm32Online(%j) is %s", (device, channel) => {
    expect(stm32Online(device)).toBe(channel);
  });

  // The Blue Pill row gives "uart" here although its own default is "usb-cdc": this function heeds
  // ESP32 defaults only.
  it.each([
    [{ board: "esp32s3-devkitc1-n8" }, "usb-serial-jtag"],
    [{ board: "esp32s3-devkitc1-n8", online: "uart" as const }, "uart"],
    [{ board: "esp32c3-devkitm1" }, "uart"],
    [{ board: "stm32f103-bluepill" }, "uart"],
    [undefined, "uart"],
  ])("esp32Online(%j) is %s", (device, channel) => {
    expect(esp32Online(device)).toBe(channel);
  });
});
