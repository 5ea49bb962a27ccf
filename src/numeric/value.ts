import type { ScalarType } from "./scalar-type.ts";
import { scalarInfo } from "./scalar-info.ts";

/** Whether a value is admissible for a scalar type: exactly a boolean for BOOL, else a finite number in range (whole unless REAL). */
export function scalarValid(type: ScalarType, value: unknown): boolean {
  if (type === "BOOL") return typeof value === "boolean";
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  if (type !== "REAL" && !Number.isInteger(value)) return false;
  const info = scalarInfo[type];
  return value >= info.min && value <= info.max;
}

/** For REAL the value rounded to the nearest binary32 value; for every other type the value unchanged. */
export function normalizedNumber(type: string, value: number): number {
  return type === "REAL" ? Math.fround(value) : value;
}

/** The type that arithmetic over operands of the listed types takes. */
export function promotedType(types: readonly string[]): "REAL" | "UDINT" | "TIME" | "DINT" {
  if (types.includes("REAL")) return "REAL";
  if (types.includes("UDINT") || types.includes("DWORD")) return "UDINT";
  if (types.includes("TIME")) return "TIME";
  return "DINT";
}

/** The type of a numeric constant written in a program. */
export function literalType(value: number): "DINT" | "UDINT" | "REAL" {
  if (!Number.isInteger(value) || value < -2147483648 || value > 4294967295) return "REAL";
  return value > 2147483647 ? "UDINT" : "DINT";
}

