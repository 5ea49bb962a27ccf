import { standardControlId, userType } from "../model/index.ts";
import type { UserType } from "../model/index.ts";

/** The fixed definition id of a standard block: "std_<kind>_v1" in lower case. */
export function controlId(kind: string): string {
  return standardControlId(kind);
}

/** The library key stored in the definition's `library` field. */
export function controlKey(kind: string): string {
  return `tolvane.control.${kind}.1`;
}

/** The instance type of a standard block. */
export function controlType(kind: string): UserType {
  return userType(controlId(kind));
}

/** The fixed id of the definition variable behind one pin. */
export function controlMember(kind: string, pinName: string): string {
  return `${controlId(kind)}_${pinName}`;
}
