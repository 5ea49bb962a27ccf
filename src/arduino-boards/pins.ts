// The four pin layouts of the Arduino AVR boards.
import type { BoardIoPins } from "../devices/types.ts";

const CLASSIC_DIGITAL = [
  "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13",
  "A0", "A1", "A2", "A3", "A4", "A5",
] as const;

const CLASSIC_PWM = ["3", "5", "6", "9", "10", "11"] as const;

/** Uno layout: six analog pins, all usable as digital I/O. */
export const CLASSIC_6_ANALOG_PINS = {
  digital: CLASSIC_DIGITAL,
  adc: ["A0", "A1", "A2", "A3", "A4", "A5"],
  pwm: CLASSIC_PWM,
  aliases: {},
} as const satisfies BoardIoPins;

/** Nano and Pro Mini layout: A6 and A7 are analog inputs only. */
export const CLASSIC_8_ANALOG_PINS = {
  digital: CLASSIC_DIGITAL,
  adc: ["A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7"],
  pwm: CLASSIC_PWM,
  aliases: {},
} as const satisfies BoardIoPins;

/** Mega 2560 and Mega 1280 layout. */
export const MEGA_PINS = {
  digital: [
    "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13",
    "14", "15", "16", "17", "18", "19", "20", "21", "22", "23", "24", "25", "26", "27", "28", "29",
    "30", "31", "32", "33", "34", "35", "36", "37", "38", "39", "40", "41", "42", "43", "44", "45",
    "46", "47", "48", "49", "50", "51", "52", "53",
    "A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7",
    "A8", "A9", "A10", "A11", "A12", "A13", "A14", "A15",
  ],
  adc: [
    "A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7",
    "A8", "A9", "A10", "A11", "A12", "A13", "A14", "A15",
  ],
  pwm: ["2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "44", "45", "46"],
  aliases: {},
} as const satisfies BoardIoPins;

/** Leonardo and Micro layout: A6 to A11 share digital pins, so they are aliased. */
export const NATIVE_USB_PINS = {
  digital: [
    "0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "14", "15", "16",
    "A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7", "A8", "A9", "A10", "A11",
  ],
  adc: ["A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7", "A8", "A9", "A10", "A11"],
  pwm: ["3", "5", "6", "9", "10", "11", "13"],
  aliases: { A6: "4", A7: "6", A8: "8", A9: "9", A10: "10", A11: "12" },
} as const satisfies BoardIoPins;
