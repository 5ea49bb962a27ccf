// The whole board catalogue: the three family tables joined.
import { ARDUINO_AVR_BOARDS, type ArduinoBoardKey } from "../arduino-boards/index.ts";
import { ESP32_BOARDS, type Esp32BoardKey } from "../esp32-boards/index.ts";
import { STM32_BOARDS, type Stm32BoardKey } from "../stm32-boards/index.ts";
import { ownEntry } from "./own-entry.ts";
import type { BoardProfile } from "./types.ts";

/** Key of any board of the catalogue. */
export type BoardKey = ArduinoBoardKey | Stm32BoardKey | Esp32BoardKey;

/** Every board by key: the AVR, then the STM32, then the ESP32 rows, each in menu order. */
export const DEVICES = {
  ...ARDUINO_AVR_BOARDS,
  ...STM32_BOARDS,
  ...ESP32_BOARDS,
} as const satisfies Record<BoardKey, BoardProfile>;

/** The profile of any board of the catalogue; nothing for an unknown or missing key. */
export function boardProfile(key: string | undefined): BoardProfile | undefined {
  return ownEntry<BoardProfile>(DEVICES, key);
}
