// The online channels a board offers and the pins the chosen one takes.
import { esp32Board, esp32Online, stm32Board, stm32Online, type DeviceChoice } from "../devices/index.ts";
import type { OnlineChannel } from "../model/types.ts";

/** The online channels of an STM32 or ESP32 board; empty for AVR (fixed USB serial) and unknown boards. */
export function boardOnlineModes(key: string | undefined): readonly OnlineChannel[] {
  return stm32Board(key)?.stm32.onlineModes ?? esp32Board(key)?.esp32.onlineModes ?? [];
}

const STM32_USB_CDC_PINS = ["PA11", "PA12"] as const;
const STM32_USART2_PINS = ["PA2", "PA3"] as const;

/** Pins taken by the device's online channel, which no variable may use; empty on AVR and unknown boards. */
export function reservedOnlinePins(device: DeviceChoice | undefined): readonly string[] {
  if (stm32Board(device?.board)) {
    return stm32Online(device) === "usb-cdc" ? STM32_USB_CDC_PINS : STM32_USART2_PINS;
  }
  const esp32 = esp32Board(device?.board)?.esp32;
  if (esp32) {
    return esp32Online(device) === "uart" ? [String(esp32.uartTx), String(esp32.uartRx)] : esp32.usbPins;
  }
  return [];
}
