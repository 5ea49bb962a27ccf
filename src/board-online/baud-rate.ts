// Speeds of the online link.
import { arduinoBoard, esp32Board, esp32Online, stm32Board, stm32Online, type DeviceChoice } from "../devices/index.ts";

/** Speed of every UART online channel, and of AVR boards that name no speed of their own. */
export const ONLINE_UART_BAUD_RATE = 115200;

/** The AVR board's online speed, else 115200 (also for non-AVR and unknown keys). */
export function arduinoOnlineBaudRate(key: string | undefined): number {
  return arduinoBoard(key)?.avr.onlineBaudRate ?? ONLINE_UART_BAUD_RATE;
}

/**
 * The serial speed of the device's online link: the AVR board's speed, 115200 on a UART channel;
 * nothing for the native USB channels (they have no speed of their own) and unknown boards.
 */
export function onlineBaudRate(device: DeviceChoice | undefined): number | undefined {
  const key = device?.board;
  if (arduinoBoard(key)) return arduinoOnlineBaudRate(key);
  if (stm32Board(key)) return stm32Online(device) === "uart" ? ONLINE_UART_BAUD_RATE : undefined;
  if (esp32Board(key)) return esp32Online(device) === "uart" ? ONLINE_UART_BAUD_RATE : undefined;
  return undefined;
}
