/*
 * Checks the online-channel helpers with tables that pair a board key or a device choice with the
 * expected modes, pins, label or speed. The helpers run against the real device tables, so a
 * changed board entry shows up here as a failing row. Devices without an `online` field exercise
 * the default channel, those with one the explicit choice. AVR and unknown boards cover the
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import { ARDUINO_AVR_BOARDS, type DeviceChoice } from "../devices/index.ts";
import {
  ONLINE_UART_BAUD_RATE,
  arduinoOnlineBaudRate,
  boardOnlineModes,
  onlineBaudRate,
  onlineChannelLabel,
  reservedOnlinePins,
} from "./index.ts";

describe("boardOnlineModes", () => {
  // Array equality makes order part of the expectation: the Blue Pill lists usb-cdc first, the S3
  // uart. The first entry is not necessarily the default, as an S3 without a choice reserves its
  // USB pins below.
  it.each([
    ["esp32-devkit-v1", ["uart"]],
    ["esp32s3-devkitc1-n8", ["uart", "usb-serial-jtag"]],
    ["esp32c3-devkitm1", ["uart", "usb-serial-jtag"]],
    ["stm32f103-bluepill", ["usb-cdc", "uart"]],
    ["stm32f401-nucleo", ["uart"]],
    ["arduino-uno", []],
    ["arduino-leonardo", []],
    ["nope", []],
    [undefined, []],
  ])("%s offers %j", (key, modes) => {
    expect(boardOnlineModes(key)).toEqual(modes);
  });
});

describe("reservedOnlinePins", () => {
  // UART pairs put TX before RX, hence 21 before 20 on the C3. The spread adds a row per key of
  // the AVR table, so a new AVR board is covered without an edit here.
  const cases: [DeviceChoice | undefined, string[]][] = [
    [{ board: "esp32-devkit-v1" }, ["1", "3"]],
    [{ board: "esp32s3-devkitc1-n8" }, ["19", "20"]],
    [{ board: "esp32s3-devkitc1-n8", online: "uart" as const }, ["43", "44"]],
    [{ board: "esp32c3-devkitm1" }, ["21", "20"]],
    [{ board: "esp32c3-devkitm1", online: "usb-serial-jtag" as const }, ["18", "19"]],
    [{ board: "stm32f103-bluepill" }, ["PA11", "PA12"]],
    [{ board: "stm32f411-blackpill", online: "uart" as const }, ["PA2", "PA3"]],
    [{ board: "stm32f401-nucleo" }, ["PA2", "PA3"]],
    [{ board: "nope" }, []],
    [undefined, []],
    ...Object.keys(ARDUINO_AVR_BOARDS).map((board): [DeviceChoice, string[]] => [{ board }, []]),
  ];
  it.each(cases)("%j takes %j", (device, pins) => {
    expect(reservedOnlinePins(device)).toEqual(pins);
  });
});

describe("onlineChannelLabel", () => {
  it.each([
    [{ board: "esp32-devkit-v1" }, "UART0 · GPIO1 TX / GPIO3 RX · 115200 baud"],
    [{ board: "esp32c3-devkitm1" }, "UART0 · GPIO21 TX / GPIO20 RX · 115200 baud"],
    [{ board: "esp32s3-devkitc1-n8" }, "USB Serial/JTAG · GPIO19 / GPIO20"],
    [{ board: "stm32f103cb-bluepill" }, "USB CDC · PA11 / PA12"],
    [{ board: "stm32f103cb-bluepill", online: "uart" as const }, "UART USART2 · PA2 TX / PA3 RX · 115200 baud"],
    [{ board: "stm32f411-nucleo" }, "UART USART2 · PA2 TX / PA3 RX · 115200 baud"],
    [{ board: "arduino-uno" }, undefined],
    [{ board: "nope" }, undefined],
  ])("%j reads %s", (device, label) => {
    expect(onlineChannelLabel(device)).toBe(label);
  });
});

describe("online speeds", () => {
  // The 38400 comes from the board's own entry; STM32, ESP32 and unknown keys match no AVR board
  // and get 115200 through the `??` fallback.
  it.each([
    ["arduino-uno", 115200],
    ["arduino-leonardo", 115200],
    ["arduino-pro-mini-5v", 115200],
    ["arduino-pro-mini-3v3", 38400],
    ["stm32f103-bluepill", 115200],
    ["esp32-devkit-v1", 115200],
    ["nope", 115200],
    [undefined, 115200],
  ])("arduinoOnlineBaudRate(%s) is %i", (key, baud) => {
    expect(arduinoOnlineBaudRate(key)).toBe(baud);
  });

  // Here an unknown board gives undefined, not 115200, and so does a native USB channel: the F401
  // Black Pill has no speed until `online` selects uart.
  it.each([
    [{ board: "arduino-pro-mini-3v3" }, 38400],
    [{ board: "arduino-micro" }, 115200],
    [{ board: "stm32f401-nucleo" }, ONLINE_UART_BAUD_RATE],
    [{ board: "stm32f401-blackpill" }, undefined],
    [{ board: "stm32f401-blackpill", online: "uart" as const }, ONLINE_UART_BAUD_RATE],
    [{ board: "esp32-devkit-v1" }, ONLINE_UART_BAUD_RATE],
    [{ board: "esp32s3-devkitc1-n8" }, undefined],
    [{ board: "nope" }, undefined],
  ])("onlineBaudRate(%j) is %s", (device, baud) => {
    expect(onlineBaudRate(device)).toBe(baud);
  });
});
