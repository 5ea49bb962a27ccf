// Lookups of one board family at a time.
import { ARDUINO_AVR_BOARDS } from "../arduino-boards/index.ts";
import { ESP32_BOARDS } from "../esp32-boards/index.ts";
import { STM32_BOARDS } from "../stm32-boards/index.ts";
import type { OnlineChannel } from "../model/types.ts";
import { ownEntry } from "./own-entry.ts";
import type { ArduinoBoardProfile, Esp32BoardProfile, Stm32BoardProfile } from "./types.ts";

/** The Arduino AVR profile of `key`; nothing for any other or missing key. */
export function arduinoBoard(key: string | undefined): ArduinoBoardProfile | undefined {
  return ownEntry<ArduinoBoardProfile>(ARDUINO_AVR_BOARDS, key);
}

/** The STM32 profile of `key`; nothing for any other or missing key. */
export function stm32Board(key: string | undefined): Stm32BoardProfile | undefined {
  return ownEntry<Stm32BoardProfile>(STM32_BOARDS, key);
}

/** The ESP32 profile of `key`; nothing for any other or missing key. */
export function esp32Board(key: string | undefined): Esp32BoardProfile | undefined {
  return ownEntry<Esp32BoardProfile>(ESP32_BOARDS, key);
}

/** The STM32 or ESP32 profile of `key` (boards whose online channel can be chosen); else nothing. */
export function configurableBoard(key: string | undefined): Stm32BoardProfile | Esp32BoardProfile | undefined {
  return stm32Board(key) ?? esp32Board(key);
}

/** The default online channel of an STM32 or ESP32 board; nothing for AVR and unknown boards. */
export function defaultOnlineChannel(key: string | undefined): OnlineChannel | undefined {
  return stm32Board(key)?.stm32.defaultOnline ?? esp32Board(key)?.esp32.defaultOnline;
}
