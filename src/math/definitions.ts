import type { MathType } from "../model/index.ts";
import { MATH_INPUT_PINS } from "../model/index.ts";

/** One math operation: its display name and its input pins in order. */
export interface MathDefinition {
  readonly name: string;
  readonly pins: readonly string[];
}

// The pin lists are the model's, so the tree walk and the ports agree on pin order.
/** The math operations; key order is the operation code passed to the generated C. */
export const mathDefinitions = {
  MOVE: { name: "Copia valore", pins: MATH_INPUT_PINS.MOVE },
  ADD: { name: "Somma", pins: MATH_INPUT_PINS.ADD },
  SUB: { name: "Sottrazione", pins: MATH_INPUT_PINS.SUB },
  MUL: { name: "Moltiplicazione", pins: MATH_INPUT_PINS.MUL },
  DIV: { name: "Divisione", pins: MATH_INPUT_PINS.DIV },
  MOD: { name: "Resto intero", pins: MATH_INPUT_PINS.MOD },
  ABS: { name: "Valore assoluto", pins: MATH_INPUT_PINS.ABS },
  MIN: { name: "Minimo", pins: MATH_INPUT_PINS.MIN },
  MAX: { name: "Massimo", pins: MATH_INPUT_PINS.MAX },
  LIMIT: { name: "Limita intervallo", pins: MATH_INPUT_PINS.LIMIT },
  SCALE: { name: "Scala intervallo", pins: MATH_INPUT_PINS.SCALE },
} as const satisfies Record<MathType, MathDefinition>;

/** The math types in operation-code order (MOVE is 0, SCALE is 10). */
export const mathTypes: readonly MathType[] = Object.keys(mathDefinitions) as MathType[];

/** True only for the keys of `mathDefinitions`. */
export function isMathType(type: unknown): type is MathType {
  return typeof type === "string" && Object.hasOwn(mathDefinitions, type);
}

/** The input pins of a math type in order; none for a text that is not a math type. */
export function mathPins(type: unknown): readonly string[] {
  return isMathType(type) ? mathDefinitions[type].pins : [];
}
