import { isScalarType, normalizedNumber, scalarInfo, scalarValid, type ScalarValue } from "../numeric/index.ts";
import { ioRange } from "../io/index.ts";
import type { MemberVariable, Variable } from "./types.ts";
import { isTimer } from "./variable-types.ts";

const INSTANCE_LIMITS: readonly [number, number] = [0, 2147483647];

/** [min, max] of a scalar type; [0, 2147483647] for timer, counter and block types. */
export function limits(type: string): [number, number] {
  if (!isScalarType(type)) return [...INSTANCE_LIMITS];
  const info = scalarInfo[type];
  return [info.min, info.max];
}

/** A timer or counter instance's default preset: its own, else 1000 ms for timers and 10 counts otherwise. */
export function instancePreset(variable: Variable): number {
  return variable.preset ?? (isTimer(variable.type) ? 1000 : 10);
}

/** The value a variable starts with: its initial value (REAL rounded to binary32), else false for BOOL and 0 otherwise. */
export function initialValue(variable: Variable): ScalarValue {
  const initial = variable.initial;
  if (initial === undefined) return variable.type === "BOOL" ? false : 0;
  return typeof initial === "number" ? normalizedNumber(variable.type, initial) : initial;
}

/** True only for a scalar type and a value admissible for it. */
export function validValue(type: string, value: unknown): boolean {
  return isScalarType(type) && scalarValid(type, value);
}

/** The range the online link and the editors allow for a variable on a board. */
export function variableLimits(variable: MemberVariable, board?: string): [number, number] {
  const [min, max] = limits(variable.type);
  const range = ioRange(variable, board);
  if (range) return [Math.max(0, min), Math.min(range[1], max)];
  if (variable.parent !== undefined && !variable.blockMember) return [0, max];
  return [min, max];
}
