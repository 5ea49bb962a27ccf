// The four functions a board pin can serve and how each is stored in a variable.
import { effectiveIOMode } from "../../../src/io/index.ts";
import type { IOMode, Storage, Variable } from "../../../src/model/index.ts";
import { ANALOG_INPUT_LABEL, DIGITAL_INPUT_LABEL, DIGITAL_OUTPUT_LABEL, PWM_OUTPUT_LABEL } from "./messages.ts";

export type PinFunction = "di" | "do" | "adc" | "pwm";

/** One pin function: the I/O mode and storage it gives a variable, its label and its short code. */
export interface PinFunctionRow {
  readonly fn: PinFunction;
  readonly ioMode: IOMode;
  readonly storage: Extract<Storage, "input" | "output">;
  readonly label: string;
  readonly code: string;
}

/** The pin functions in menu order: di, do, adc, pwm. */
export const pinFunctions: readonly PinFunctionRow[] = [
  { fn: "di", ioMode: "digital", storage: "input", label: DIGITAL_INPUT_LABEL, code: "DI" },
  { fn: "do", ioMode: "digital", storage: "output", label: DIGITAL_OUTPUT_LABEL, code: "DO" },
  { fn: "adc", ioMode: "adc", storage: "input", label: ANALOG_INPUT_LABEL, code: "ADC" },
  { fn: "pwm", ioMode: "pwm", storage: "output", label: PWM_OUTPUT_LABEL, code: "PWM" },
];

/** The table row of a function. */
export function pinFunctionRow(fn: PinFunction): PinFunctionRow {
  return pinFunctions.find((row) => row.fn === fn)!;
}

/** The function a variable serves on its pin; nothing for a virtual variable. */
export function pinFunctionOf(variable: Pick<Variable, "type" | "storage" | "pin" | "ioMode">): PinFunction | undefined {
  const mode = effectiveIOMode(variable);
  if (mode === "digital") return variable.storage === "input" ? "di" : "do";
  return mode;
}
