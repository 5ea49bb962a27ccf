import { userType } from "./variable-types.ts";

/** Kinds of the standard control blocks; their instance type is "FB:std_<kind in lower case>_v1". */
export const STANDARD_BLOCK_KINDS = ["PID", "FILTER", "RAMP", "HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG"] as const;

/** The standard block kind whose instance type is the given type, if any. */
export function standardKindOfType(type: string): string | undefined {
  return STANDARD_BLOCK_KINDS.find((kind) => userType(`std_${kind.toLowerCase()}_v1`) === type);
}
