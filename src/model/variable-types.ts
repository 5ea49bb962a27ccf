import { scalarTypes } from "../numeric/index.ts";
import type { FunctionType, UserType, VariableType } from "./types.ts";

/** Timer and counter types, in menu order. */
export const functionTypes: readonly FunctionType[] = ["TON", "TOF", "TP", "CTU", "CTD"];

/** Every non-block type of the type menu: the scalar types, then the timers and counters. */
export const variableTypes: readonly VariableType[] = [...scalarTypes, ...functionTypes];

const TIMER_TYPES: readonly string[] = ["TON", "TOF", "TP"];

/** True for TON, TOF and TP. */
export function isTimer(type: string): type is "TON" | "TOF" | "TP" {
  return TIMER_TYPES.includes(type);
}

/** True for the five timer and counter types. */
export function isInstanceType(type: string): type is FunctionType {
  return (functionTypes as readonly string[]).includes(type);
}

/** True for a block instance type ("FB:" followed by a definition id). */
export function isUserType(type: string): type is UserType {
  return type.startsWith("FB:");
}

/** The instance type of a block definition. */
export function userType(definitionId: string): UserType {
  return `FB:${definitionId}`;
}

/** True for types whose variables are instances rather than values. */
export function isObjectType(type: string): type is FunctionType | UserType {
  return isUserType(type) || isInstanceType(type);
}
