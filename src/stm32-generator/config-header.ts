// The text of board_config.h: the family, online channel and clocks the adapter is built for.
import type { Stm32BoardProfile } from "../devices/index.ts";

const flag = (on: boolean): string => (on ? "1" : "0");

/** The board configuration header; `usb` selects the USB CDC channel over USART2. */
export function stm32ConfigHeader(board: Stm32BoardProfile, usb: boolean): string {
  return [
    `/* Generated board configuration: ${board.name}; hardware validation pending. */`,
    "#ifndef TQ_BOARD_CONFIG_H",
    "#define TQ_BOARD_CONFIG_H",
    "",
    `#define TQ_STM32_F1 ${flag(board.stm32.family === "f1")}`,
    `#define TQ_ONLINE_USB ${flag(usb)}`,
    `#define TQ_HSE_HZ ${board.stm32.hse}u`,
    `#define TQ_CLOCK_HZ ${board.stm32.clock}u`,
    "",
    "#endif",
    "",
  ].join("\n");
}
