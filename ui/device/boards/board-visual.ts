// Which drawing each board of the catalogue gets.
import { arduinoNumberedChipVisual, avrChipVisual, chipVisual } from "./chip.ts";
import { nanoVisual } from "./nano.ts";
import {
  ESP32C3_PADS,
  ESP32S3_PADS,
  ESP32_PADS,
  LQFP48_PADS,
  LQFP64_PADS,
  TQFP100_PADS,
  TQFP32_PADS,
  TQFP32_PORT_NAMES,
  TQFP44_PADS,
  UFQFPN48_PADS,
} from "./pads.ts";
import { leonardoPinMap, megaPinMap } from "./pin-maps.ts";
import type { BoardVisual } from "./types.ts";

const proMini = (): BoardVisual => arduinoNumberedChipVisual("ATmega328P", "TQFP32", TQFP32_PADS, TQFP32_PORT_NAMES);

// The Uno is absent: its top view is drawn by its own view.
const DRAWINGS: Readonly<Record<string, () => BoardVisual>> = {
  "arduino-nano": nanoVisual,
  "arduino-nano-old": nanoVisual,
  "arduino-pro-mini-5v": proMini,
  "arduino-pro-mini-3v3": proMini,
  "arduino-leonardo": () => avrChipVisual("ATmega32U4", TQFP44_PADS, leonardoPinMap),
  "arduino-micro": () => avrChipVisual("ATmega32U4", TQFP44_PADS, leonardoPinMap),
  "arduino-mega2560": () => avrChipVisual("ATmega2560", TQFP100_PADS, megaPinMap),
  "arduino-mega1280": () => avrChipVisual("ATmega1280", TQFP100_PADS, megaPinMap),
  "stm32f103-bluepill": () => chipVisual("STM32F103C8T6", "LQFP48", LQFP48_PADS),
  "stm32f103cb-bluepill": () => chipVisual("STM32F103CBT6", "LQFP48", LQFP48_PADS),
  "stm32f401-blackpill": () => chipVisual("STM32F401CCU6", "UFQFPN48", UFQFPN48_PADS),
  "stm32f411-blackpill": () => chipVisual("STM32F411CEU6", "UFQFPN48", UFQFPN48_PADS),
  "stm32f401-nucleo": () => chipVisual("STM32F401RET6", "LQFP64", LQFP64_PADS),
  "stm32f411-nucleo": () => chipVisual("STM32F411RET6", "LQFP64", LQFP64_PADS),
  "esp32-devkit-v1": () => chipVisual("ESP32", "QFN48 · 6×6", ESP32_PADS),
  "esp32s3-devkitc1-n8": () => chipVisual("ESP32-S3", "QFN56", ESP32S3_PADS),
  "esp32c3-devkitm1": () => chipVisual("ESP32-C3", "QFN32", ESP32C3_PADS),
};

/** The drawing of a board: the Nano drawing or its processor's package; nothing for the Uno and unknown keys. */
export function boardVisual(board: string | undefined): BoardVisual | undefined {
  return board !== undefined && Object.hasOwn(DRAWINGS, board) ? DRAWINGS[board]!() : undefined;
}
