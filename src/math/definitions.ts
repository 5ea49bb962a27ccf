import type { MathType } from "../model/index.ts";

/** One math operation: its display name and its input pins in order. */
export interface MathDefinition {
  readonly name: string;
  readonly pins: readonly string[];
}

/** The math operations; key order is the operation code passed to the generated C. */
export const mathDefinitions = {
  MOVE: { name: "Copia valore", pins: ["IN"] },
  ADD: { name: "Somma", pins: ["A", "B"] },
  SUB: { name: "Sottrazione", pins: ["A", "B"] },
  MUL: { name: "Moltiplicazione", pins: ["A", "B"] },
  DIV: { name: "Divisione", pins: ["A", "B"] },
  MOD: { name: "Resto intero", pins: ["A", "B"] },
  ABS: { name: "Valore assoluto", pins: ["IN"] },
  MIN: { name: "Minimo", pins: ["A", "B"] },
  MAX: { name: "Massimo", pins: ["A", "B"] },
  LIMIT: { name: "Limita intervallo", pins: ["IN", "MIN", "MAX"] },
  SCALE: { name: "Scala intervallo", pins: ["IN", "IN_MIN", "IN_MAX", "OUT_MIN", "OUT_MAX"] },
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
