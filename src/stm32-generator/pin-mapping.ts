// How an STM32 pin name ("PA5") maps to HAL arguments, PWM timers and ADC channels.
import type { Stm32Settings } from "../devices/index.ts";

/** A pin name split into its port letter and number. */
export interface Stm32Pin {
  readonly port: string;
  readonly number: number;
}

/** The port letter and number of a pin key "P<letter><number>"; throws for any other text. */
export function stm32Pin(name: string): Stm32Pin {
  const match = /^P([A-Z])(\d{1,2})$/.exec(name);
  if (!match) throw new Error(`Not an STM32 pin name: "${name}".`);
  return { port: match[1]!, number: Number(match[2]) };
}

/** The port and pin arguments of the HAL's GPIO calls, e.g. "GPIOA, GPIO_PIN_5". */
export function gpioArguments(pin: Stm32Pin): string {
  return `GPIO${pin.port}, GPIO_PIN_${pin.number}`;
}

/** The PWM timer: TIM2 for PA0-PA3, TIM4 for PB6 and above, TIM3 for PA6, PA7, PB0 and PB1. */
export function pwmTimer(pin: Stm32Pin): 2 | 3 | 4 {
  if (pin.port === "A" && pin.number <= 3) return 2;
  if (pin.port === "B" && pin.number >= 6) return 4;
  return 3;
}

/** The timer channel (1 to 4) of a PWM pin on its timer. */
export function pwmChannel(pin: Stm32Pin): number {
  const timer = pwmTimer(pin);
  if (timer === 2) return pin.number + 1;
  if (timer === 4) return pin.number - 5;
  return pin.port === "A" ? pin.number - 5 : pin.number + 3;
}

/** The ADC1 channel of an analog pin: port A its number, port B number + 8, other ports number + 10. */
export function adcChannel(pin: Stm32Pin): number {
  if (pin.port === "A") return pin.number;
  if (pin.port === "B") return pin.number + 8;
  return pin.number + 10;
}

/** The alternate function that joins a PWM pin to its timer; the F1 family has no such number. */
export function pwmAlternateFunction(pin: Stm32Pin, family: Stm32Settings["family"]): number {
  if (family === "f1") return 0;
  return pwmTimer(pin) === 2 ? 1 : 2;
}
