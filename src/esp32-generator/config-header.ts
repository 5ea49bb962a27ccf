// The text of esp32_config.h: what the adapter needs to know about the board and the project.
import type { Esp32BoardProfile } from "../devices/index.ts";
import type { Esp32Pin } from "./board-pins.ts";

const flag = (on: boolean): string => (on ? "1" : "0");

/** The configuration header for the board, its online channel and the pins' modes. */
export function esp32ConfigHeader(board: Esp32BoardProfile, usb: boolean, pins: readonly Esp32Pin[]): string {
  return [
    `/* ${board.name}; hardware validation pending. */`,
    "#ifndef TQ_ESP_CONFIG_H",
    "#define TQ_ESP_CONFIG_H",
    "",
    `#define TQ_ESP_USB ${flag(usb)}`,
    `#define TQ_ESP_UART_TX ${board.esp32.uartTx}`,
    `#define TQ_ESP_UART_RX ${board.esp32.uartRx}`,
    `#define TQ_ADC_USED ${flag(pins.some((pin) => pin.mode === "adc"))}`,
    `#define TQ_PWM_USED ${flag(pins.some((pin) => pin.mode === "pwm"))}`,
    "",
    "#endif",
    "",
  ].join("\n");
}
