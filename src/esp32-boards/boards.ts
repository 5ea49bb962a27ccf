// The ESP32 rows of the board catalogue, in menu order. Pin names are GPIO numbers.
import type { Esp32BoardProfile } from "../devices/types.ts";
import { C3_DEVKITM1_NOTE, DEVKIT_V1_NOTE, ESPTOOL_UPLOAD, S3_DEVKITC1_NOTE } from "./messages.ts";

/**
 * Spread first in each row, so a field the row writes itself would win over the shared one. `as
 * const` is needed: `transport` and `uploader` would otherwise widen to `string`, and the rows
 * would no longer satisfy `Esp32BoardProfile`, which accepts only certain literals there.
 */
const COMMON = {
  transport: "USB / UART",
  upload: ESPTOOL_UPLOAD,
  uploader: "esp-idf-esptool",
} as const;

/**
 * Spread last in each row's `esp32` settings, so these values would win over fields of the same
 * name above them. `as const` keeps 12 and "compile-tested" as literals, which `Esp32Settings`
 * demands. What differs by target stays in the rows, such as 6 PWM channels on the C3 against 8 on
 * the others. `flash` is in bytes and should be a whole number of megabytes, because the generator
 * divides it by 1024 * 1024 to name the SDK flash size: 4194304 gives "4MB".
 */
const SETTINGS_COMMON = { adcBits: 12, pwmBits: 12, verification: "compile-tested" } as const;

/** ESP32 boards by key, in menu order. */
export const ESP32_BOARDS = {
  "esp32-devkit-v1": {
    ...COMMON,
    name: "ESP32 DevKit V1 · WROOM-32 · 4 MB",
    mcu: "ESP32",
    note: DEVKIT_V1_NOTE,
    io: {
      digital: [
        "1", "3", "4", "13", "14", "16", "17", "18", "19", "21", "22", "23", "25", "26", "27",
        "32", "33", "34", "35", "36", "39",
      ],
      adc: ["32", "33", "34", "35", "36", "39"],
      // Every digital pin that can drive an output.
      pwm: [
        "1", "3", "4", "13", "14", "16", "17", "18", "19", "21", "22", "23", "25", "26", "27",
        "32", "33",
      ],
      aliases: {},
      inputOnly: ["34", "35", "36", "39"],
    },
    esp32: {
      target: "esp32",
      flash: 4194304,
      ram: 327680,
      pwmChannels: 8,
      uartTx: 1,
      uartRx: 3,
      usbPins: [],
      defaultOnline: "uart",
      onlineModes: ["uart"],
      ...SETTINGS_COMMON,
    },
  },
  "esp32s3-devkitc1-n8": {
    ...COMMON,
    name: "ESP32-S3 DevKitC-1 · N8 · 8 MB",
    mcu: "ESP32-S3",
    note: S3_DEVKITC1_NOTE,
    io: {
      digital: [
        "1", "2", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "14", "15", "16", "17",
        "18", "19", "20", "21", "39", "40", "41", "42", "43", "44", "47",
      ],
      adc: ["1", "2", "4", "5", "6", "7", "8", "9", "10"],
      pwm: [
        "1", "2", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "14", "15", "16", "17",
        "18", "19", "20", "21", "39", "40", "41", "42", "43", "44", "47",
      ],
      aliases: {},
      inputOnly: [],
    },
    esp32: {
      target: "esp32s3",
      flash: 8388608,
      ram: 524288,
      pwmChannels: 8,
      uartTx: 43,
      uartRx: 44,
      usbPins: ["19", "20"],
      defaultOnline: "usb-serial-jtag",
      onlineModes: ["uart", "usb-serial-jtag"],
      ...SETTINGS_COMMON,
    },
  },
  "esp32c3-devkitm1": {
    ...COMMON,
    name: "ESP32-C3 DevKitM-1 · 4 MB",
    mcu: "ESP32-C3",
    note: C3_DEVKITM1_NOTE,
    io: {
      digital: ["0", "1", "3", "4", "5", "6", "7", "10", "18", "19", "20", "21"],
      adc: ["0", "1", "3", "4"],
      pwm: ["0", "1", "3", "4", "5", "6", "7", "10", "18", "19", "20", "21"],
      aliases: {},
      inputOnly: [],
    },
    esp32: {
      target: "esp32c3",
      flash: 4194304,
      ram: 327680,
      pwmChannels: 6,
      uartTx: 21,
      uartRx: 20,
      usbPins: ["18", "19"],
      defaultOnline: "uart",
      onlineModes: ["uart", "usb-serial-jtag"],
      ...SETTINGS_COMMON,
    },
  },
} as const satisfies Record<string, Esp32BoardProfile>;

/** Key of an ESP32 board. */
export type Esp32BoardKey = keyof typeof ESP32_BOARDS;
