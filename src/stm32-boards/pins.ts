// Pin layouts of the STM32 boards: 48-pin Blue/Black Pill and 64-pin Nucleo.
import type { BoardIoPins } from "../devices/types.ts";

const PA_DIGITAL = [
  "PA0", "PA1", "PA2", "PA3", "PA4", "PA5", "PA6", "PA7", "PA8", "PA9", "PA10", "PA11", "PA12", "PA15",
] as const;

const PB_LOW = ["PB0", "PB1", "PB3", "PB4", "PB5", "PB6", "PB7", "PB8", "PB9", "PB10"] as const;

const PB_HIGH = ["PB12", "PB13", "PB14", "PB15"] as const;

const PC_NUCLEO = [
  "PC0", "PC1", "PC2", "PC3", "PC4", "PC5", "PC6", "PC7", "PC8", "PC9", "PC10", "PC11", "PC12",
] as const;

const PC_HIGH = ["PC13", "PC14", "PC15"] as const;

const ADC = ["PA0", "PA1", "PA2", "PA3", "PA4", "PA5", "PA6", "PA7", "PB0", "PB1"] as const;

const PWM = ["PA0", "PA1", "PA2", "PA3", "PA6", "PA7", "PB0", "PB1", "PB6", "PB7", "PB8", "PB9"] as const;

/** Blue Pill (F1): PB11 is usable. */
export const BLUE_PILL_PINS = {
  digital: [...PA_DIGITAL, ...PB_LOW, "PB11", ...PB_HIGH, ...PC_HIGH],
  adc: ADC,
  pwm: PWM,
  aliases: {},
} as const satisfies BoardIoPins;

/** Black Pill (F4): PB11 is not brought out. */
export const BLACK_PILL_PINS = {
  digital: [...PA_DIGITAL, ...PB_LOW, ...PB_HIGH, ...PC_HIGH],
  adc: ADC,
  pwm: PWM,
  aliases: {},
} as const satisfies BoardIoPins;

/** Nucleo-64 (F4): adds port C and its six analog inputs. */
export const NUCLEO_PINS = {
  digital: [...PA_DIGITAL, ...PB_LOW, ...PB_HIGH, ...PC_NUCLEO, ...PC_HIGH],
  adc: [...ADC, "PC0", "PC1", "PC2", "PC3", "PC4", "PC5"],
  pwm: PWM,
  aliases: {},
} as const satisfies BoardIoPins;
