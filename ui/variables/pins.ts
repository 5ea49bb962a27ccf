// The pin choice of a mapped variable.
import { reservedOnlinePins } from "../../src/board-online/index.ts";
import { esp32Board, stm32Board } from "../../src/devices/index.ts";
import { boardIO } from "../../src/io/index.ts";
import type { Device, Variable } from "../../src/model/index.ts";
import { pinMode } from "./edits.ts";
import { PIN_ARDUINO, PIN_ESP32, PIN_STM32 } from "./messages.ts";

export interface PinChoice {
  pin: string;
  text: string;
  disabled: boolean;
}

/** "A…" and "P…" names as they are, else "GPIO" on ESP32 boards and "D" on the others before the name. */
export function pinText(board: string | undefined, pin: string): string {
  if (pin.startsWith("A") || pin.startsWith("P")) return pin;
  return `${esp32Board(board) ? "GPIO" : "D"}${pin}`;
}

/** The head of the pin choice's accessible name, by board family. */
export function pinLabel(board: string | undefined): string {
  if (esp32Board(board)) return PIN_ESP32;
  if (stm32Board(board)) return PIN_STM32;
  return PIN_ARDUINO;
}

/** The board's pins for the variable's mode; the online channel's pins and, for outputs, input-only pins are not selectable. */
export function pinChoices(device: Device | undefined, variable: Variable): PinChoice[] {
  const io = boardIO(device?.board);
  if (!io) return [];
  const reserved = new Set(reservedOnlinePins(device));
  const inputOnly = new Set(variable.storage === "output" ? (io.inputOnly ?? []) : []);
  return io[pinMode(variable)].map((pin) => ({
    pin,
    text: pinText(device?.board, pin),
    disabled: reserved.has(pin) || inputOnly.has(pin),
  }));
}
