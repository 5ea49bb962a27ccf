import { userType } from "./variable-types.ts";

/** Kinds of the standard control blocks, in library order. */
export const STANDARD_BLOCK_KINDS = ["PID", "FILTER", "RAMP", "HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG"] as const;

/** The fixed definition id of a standard block: "std_<kind>_v1" in lower case. */
export function standardControlId(kind: string): string {
  return `std_${kind.toLowerCase()}_v1`;
}

/** The standard block kind whose instance type is the given type, if any. */
export function standardKindOfType(type: string): string | undefined {
  return STANDARD_BLOCK_KINDS.find((kind) => userType(standardControlId(kind)) === type);
}
