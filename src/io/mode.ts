// The I/O mode of a variable and what it implies for its values.
import type { IOMode, Variable } from "../model/types.ts";
import { ioBits } from "./board-io.ts";
import { DIGITAL_MODE_LABEL, VIRTUAL_MODE_LABEL, adcModeLabel, pwmModeLabel } from "./messages.ts";

/** The fields of a variable that decide its I/O mode. */
export type IOVariable = Pick<Variable, "type" | "storage" | "pin" | "ioMode">;

/**
 * The explicit mode, else the one implied by a pin: "digital" for BOOL, "adc" for an input,
 * "pwm" otherwise; nothing for a virtual variable (no pin).
 */
export function effectiveIOMode(variable: IOVariable): IOMode | undefined {
  if (variable.ioMode) return variable.ioMode;
  if (!variable.pin) return undefined;
  if (variable.type === "BOOL") return "digital";
  return variable.storage === "input" ? "adc" : "pwm";
}

/** [0, 2^bits − 1] of the board's resolution for an ADC or PWM variable; nothing otherwise. */
export function ioRange(variable: IOVariable, key: string | undefined): [number, number] | undefined {
  const mode = effectiveIOMode(variable);
  if (mode !== "adc" && mode !== "pwm") return undefined;
  return [0, 2 ** ioBits(key)[mode] - 1];
}

/** The label of the variable's I/O mode with the board's resolution and range. */
export function ioModeLabel(variable: IOVariable, key: string | undefined): string {
  const mode = effectiveIOMode(variable);
  if (mode === undefined) return VIRTUAL_MODE_LABEL;
  if (mode === "digital") return DIGITAL_MODE_LABEL;
  const bits = ioBits(key)[mode];
  const max = 2 ** bits - 1;
  return mode === "adc" ? adcModeLabel(bits, max) : pwmModeLabel(bits, max);
}
