import type { MathType } from "./types.ts";

/** Input pins of each math operation, in pin order; the tree walk visits nested expressions in this order. */
export const MATH_INPUT_PINS: Readonly<Record<MathType, readonly string[]>> = {
  MOVE: ["IN"],
  ADD: ["A", "B"],
  SUB: ["A", "B"],
  MUL: ["A", "B"],
  DIV: ["A", "B"],
  MOD: ["A", "B"],
  ABS: ["IN"],
  MIN: ["A", "B"],
  MAX: ["A", "B"],
  LIMIT: ["IN", "MIN", "MAX"],
  SCALE: ["IN", "IN_MIN", "IN_MAX", "OUT_MIN", "OUT_MAX"],
};
