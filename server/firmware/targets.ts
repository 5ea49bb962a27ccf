// One target per board of the catalogue, from the board's family settings.
import { ARDUINO_AVR_BOARDS, ESP32_BOARDS, STM32_BOARDS } from "../../src/devices/index.ts";
import type { AvrSettings, Esp32Settings, Stm32Settings } from "../../src/devices/index.ts";
import type { FirmwareTarget } from "./types.ts";

export const AVR_COMPILER = "arduino-avr-gcc";
export const AVR_UPLOADER = "avrdude-serial";
export const STM32_COMPILER = "stm32-arm-gcc";
export const STM32_UPLOADER = "stm32-stlink";
export const ESP32_COMPILER = "esp-idf";
export const ESP32_UPLOADER = "esp-idf-esptool";

/** The first 64 KiB of an ESP32 module's flash hold the bootloader and the partition table. */
const ESP32_RESERVED_FLASH = 65_536;

function avrTarget(board: string, avr: AvrSettings): FirmwareTarget {
  const usb = avr.usb;
  return {
    board,
    compiler: AVR_COMPILER,
    uploader: AVR_UPLOADER,
    compileOptions: {
      mcu: avr.mcu,
      frequency: avr.frequency,
      variant: avr.variant,
      boardDefine: avr.boardDefine,
      ...(usb ? { usbVid: usb.vid, usbPid: usb.pid, usbProduct: usb.product } : {}),
    },
    uploadOptions: {
      mcu: avr.mcu,
      protocol: avr.protocol,
      baudRate: avr.baudRate,
      ...(usb ? { touch1200: 1, bootPids: usb.bootPids } : {}),
    },
    flashLimit: avr.flashLimit,
    ramLimit: avr.ramLimit,
  };
}

/** Low 12 bits of the debug unit's id code that the chip of these settings answers. */
export function stm32DeviceId(stm32: Pick<Stm32Settings, "family" | "define">): number {
  if (stm32.family === "f1") return 0x410;
  if (stm32.define === "STM32F401xC") return 0x423;
  if (stm32.define === "STM32F401xE") return 0x433;
  return 0x431;
}

function stm32Target(board: string, stm32: Stm32Settings): FirmwareTarget {
  return {
    board,
    compiler: STM32_COMPILER,
    uploader: STM32_UPLOADER,
    compileOptions: { family: stm32.family },
    uploadOptions: { deviceId: stm32DeviceId(stm32) },
    flashLimit: stm32.flash,
    ramLimit: stm32.ram,
  };
}

function esp32Target(board: string, esp32: Esp32Settings): FirmwareTarget {
  return {
    board,
    compiler: ESP32_COMPILER,
    uploader: ESP32_UPLOADER,
    compileOptions: { chip: esp32.target },
    uploadOptions: { chip: esp32.target },
    flashLimit: esp32.flash - ESP32_RESERVED_FLASH,
    ramLimit: esp32.ram,
  };
}

/** Targets by board key, in catalogue order within each family. */
export const TARGETS: ReadonlyMap<string, FirmwareTarget> = new Map([
  ...Object.entries(ARDUINO_AVR_BOARDS).map(([board, profile]) => [board, avrTarget(board, profile.avr)] as const),
  ...Object.entries(STM32_BOARDS).map(([board, profile]) => [board, stm32Target(board, profile.stm32)] as const),
  ...Object.entries(ESP32_BOARDS).map(([board, profile]) => [board, esp32Target(board, profile.esp32)] as const),
]);
