// The name of a pin as the user reads it on the board.
import { arduinoBoard } from "../../../src/devices/index.ts";

const NUMBER = /^\d+$/;

/** A bare number becomes "D13" on an Arduino AVR board and "GPIO4" elsewhere; other names stay ("A0", "PA5"). */
export function pinLabel(board: string | undefined, pin: string): string {
  if (!NUMBER.test(pin)) return pin;
  return (arduinoBoard(board) ? "D" : "GPIO") + pin;
}
