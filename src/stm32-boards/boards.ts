// The STM32 rows of the board catalogue, in menu order.
import type { Stm32BoardProfile } from "../devices/types.ts";
import { STLINK_UPLOAD, stm32BoardNote } from "./messages.ts";
import { BLACK_PILL_PINS, BLUE_PILL_PINS, NUCLEO_PINS } from "./pins.ts";

/**
 * Spread first in each row, so a field of the same name written later in the row would replace it.
 * `as const` keeps the strings as literal types instead of widening them to `string` before the
 * `satisfies` check on the table.
 */
const COMMON = {
  transport: "USB / UART",
  upload: STLINK_UPLOAD,
  uploader: "stm32-stlink",
} as const;

/**
 * Spread last inside each `stm32` block, so these values win over a same-named field placed above
 * them. A board with another resolution has to set it after this spread.
 */
const SETTINGS_COMMON = { adcBits: 12, pwmBits: 12, verification: "compile-tested" } as const;

/**
 * `family` steers the generator: "f1" makes the header write `TQ_STM32_F1 1` and makes
 * `pwmAlternateFunction` return 0 whatever the pin.
 */
const F1 = { family: "f1", cpu: "cortex-m3" } as const;
/**
 * With "f4" the header gets `TQ_STM32_F1 0` and PWM pins get a real alternate function number: PA0
 * is on timer 2 and gets 1, PB6 is on timer 4 and gets 2.
 */
const F4 = { family: "f4", cpu: "cortex-m4" } as const;

// Nucleo boards talk through the ST-Link's virtual COM port; the others offer their own USB.
const DIRECT_USB_ONLINE = { defaultOnline: "usb-cdc", onlineModes: ["usb-cdc", "uart"] } as const;
/**
 * Used by the rows whose `hse` is 0. Their note says that USB CDC is not enabled with the internal
 * clock, so adding "usb-cdc" here means changing that text too. In both presets `defaultOnline` is
 * also listed in `onlineModes`.
 */
const NUCLEO_ONLINE = { defaultOnline: "uart", onlineModes: ["uart"] } as const;

/** STM32 boards by key, in menu order. */
export const STM32_BOARDS = {
  "stm32f103-bluepill": {
    ...COMMON,
    name: "STM32F103C8 · Blue Pill",
    mcu: "STM32F103C8T6",
    note: stm32BoardNote(false, 8000000),
    io: BLUE_PILL_PINS,
    stm32: {
      ...F1,
      define: "STM32F103xB",
      flash: 65536,
      ram: 20480,
      hse: 8000000,
      clock: 72000000,
      ...DIRECT_USB_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
  "stm32f103cb-bluepill": {
    ...COMMON,
    name: "STM32F103CB · Blue Pill",
    mcu: "STM32F103CBT6",
    note: stm32BoardNote(false, 8000000),
    io: BLUE_PILL_PINS,
    stm32: {
      ...F1,
      define: "STM32F103xB",
      flash: 131072,
      ram: 20480,
      hse: 8000000,
      clock: 72000000,
      ...DIRECT_USB_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
  "stm32f401-blackpill": {
    ...COMMON,
    name: "STM32F401CC · Black Pill",
    mcu: "STM32F401CCU6",
    note: stm32BoardNote(false, 25000000),
    io: BLACK_PILL_PINS,
    stm32: {
      ...F4,
      define: "STM32F401xC",
      flash: 262144,
      ram: 65536,
      hse: 25000000,
      clock: 84000000,
      ...DIRECT_USB_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
  "stm32f411-blackpill": {
    ...COMMON,
    name: "STM32F411CE · Black Pill",
    mcu: "STM32F411CEU6",
    note: stm32BoardNote(false, 25000000),
    io: BLACK_PILL_PINS,
    stm32: {
      ...F4,
      define: "STM32F411xE",
      flash: 524288,
      ram: 131072,
      hse: 25000000,
      clock: 96000000,
      ...DIRECT_USB_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
  "stm32f401-nucleo": {
    ...COMMON,
    name: "STM32F401RE · Nucleo-64",
    mcu: "STM32F401RET6",
    note: stm32BoardNote(true, 0),
    io: NUCLEO_PINS,
    stm32: {
      ...F4,
      define: "STM32F401xE",
      flash: 524288,
      ram: 98304,
      hse: 0,
      clock: 84000000,
      ...NUCLEO_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
  "stm32f411-nucleo": {
    ...COMMON,
    name: "STM32F411RE · Nucleo-64",
    mcu: "STM32F411RET6",
    note: stm32BoardNote(true, 0),
    io: NUCLEO_PINS,
    stm32: {
      ...F4,
      define: "STM32F411xE",
      flash: 524288,
      ram: 131072,
      hse: 0,
      clock: 96000000,
      ...NUCLEO_ONLINE,
      ...SETTINGS_COMMON,
    },
  },
} as const satisfies Record<string, Stm32BoardProfile>;

/** Key of an STM32 board. */
export type Stm32BoardKey = keyof typeof STM32_BOARDS;
