// Which pins a board offers and how finely it samples and drives them.
import { arduinoBoard, esp32Board, stm32Board, type BoardIoPins } from "../devices/index.ts";
import type { IOMode } from "../model/types.ts";

/** The pin sets of a board; nothing for an unknown key. */
export function boardIO(key: string | undefined): BoardIoPins | undefined {
  return (arduinoBoard(key) ?? stm32Board(key) ?? esp32Board(key))?.io;
}

/** The board's pins for one I/O mode, in board order; empty for an unknown board. */
export function ioPins(mode: IOMode, key: string = "arduino-uno"): readonly string[] {
  return boardIO(key)?.[mode] ?? [];
}

/** The physical pin that `pin` shares on the board (its alias target), else `pin` itself. */
export function physicalPin(key: string | undefined, pin: string): string {
  const aliases = boardIO(key)?.aliases;
  return aliases !== undefined && Object.hasOwn(aliases, pin) ? aliases[pin]! : pin;
}

/** Resolution in bits of a board's analog inputs and PWM outputs. */
export interface IOBits {
  readonly adc: number;
  readonly pwm: number;
}

// AVR boards and unknown keys: the 10-bit ADC and 8-bit timers of the ATmega chips.
const AVR_BITS: IOBits = { adc: 10, pwm: 8 };

/** ADC and PWM resolution: the STM32 or ESP32 settings' values, otherwise 10 and 8. */
export function ioBits(key: string | undefined): IOBits {
  const settings = stm32Board(key)?.stm32 ?? esp32Board(key)?.esp32;
  return settings !== undefined ? { adc: settings.adcBits, pwm: settings.pwmBits } : AVR_BITS;
}
