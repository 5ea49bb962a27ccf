// Rules on one variable that the file reader also relies on, so both use the same code.
import { initialValue, isInstanceType, isUserType, validValue } from "../model/index.ts";
import type { Project, Variable } from "../model/index.ts";

const MAX_PRESET = 2147483647;

/** A user-block type ("FB:…"), a timer or a counter: a variable of such a type is an instance. */
export function isInstanceVariableType(type: string): boolean {
  return isUserType(type) || isInstanceType(type);
}

/** The ids a variable's scope may name: routines, programs of the plan and block definitions. */
export function scopeIds(project: Project): Set<string> {
  return new Set([
    ...project.routines.map((routine) => routine.id),
    ...(project.execution?.programs ?? []).map((program) => program.id),
    ...(project.definitions ?? []).map((definition) => definition.id),
  ]);
}

/** False when a scope is set and names nothing that can hold variables. */
export function scopeExists(variable: Variable, scopes: ReadonlySet<string>): boolean {
  return variable.scope === undefined || scopes.has(variable.scope);
}

/** False when a preset is set on anything but a timer or counter, or is not a whole number in 0..2147483647. */
export function presetValid(variable: Variable): boolean {
  if (variable.preset === undefined) return true;
  const preset: unknown = variable.preset;
  return (
    isInstanceType(variable.type) &&
    typeof preset === "number" &&
    Number.isInteger(preset) &&
    preset >= 0 &&
    preset <= MAX_PRESET
  );
}

/** False when a value variable's initial value (or its default) is not admissible for its type. */
export function initialValid(variable: Variable): boolean {
  if (isInstanceVariableType(variable.type)) return true;
  return validValue(variable.type, initialValue(variable));
}
