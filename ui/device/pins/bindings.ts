// Which variables a pin carries, which variables may be bound, and how a pin is coloured.
import { ioBits, physicalPin } from "../../../src/io/index.ts";
import type { MemberVariable, Project, Variable } from "../../../src/model/index.ts";
import { isScalarType, scalarInfo } from "../../../src/numeric/index.ts";
import type { DevicePin } from "./device-pins.ts";
import { pinFunctionOf, type PinFunction } from "./functions.ts";

/** What a drawn pin is coloured by. */
export type PinState = PinFunction | "reserved" | "conflict" | "free" | "unavailable";

/** The variables bound to the physical pin, in project order. */
export function pinVariables(project: Project, pinId: string): Variable[] {
  const board = project.device?.board;
  return project.variables.filter((variable) => !!variable.pin && physicalPin(board, variable.pin) === pinId);
}

/** "conflict" for several bindings or a binding on a reserved pin, else "reserved", else the one binding's function, else "free". */
export function pinState(project: Project, pin: DevicePin): PinState {
  const bound = pinVariables(project, pin.id);
  if (bound.length > 1 || (pin.reserved && bound.length > 0)) return "conflict";
  if (pin.reserved) return "reserved";
  const first = bound[0];
  return (first && pinFunctionOf(first)) || "free";
}

/** Plain scalar variables that are global or local to a routine or program of the plan (never of a block definition). */
export function assignableVariables(project: Project): Variable[] {
  const scopes = new Set([
    ...project.routines.map((routine) => routine.id),
    ...(project.execution?.programs ?? []).map((program) => program.id),
  ]);
  return project.variables.filter((variable: MemberVariable) =>
    !variable.readonly &&
    variable.parent === undefined &&
    !variable.blockMember &&
    (variable.scope === undefined || scopes.has(variable.scope)) &&
    isScalarType(variable.type));
}

/** The resolution in bits of an analog function on the board. */
export function functionBits(fn: "adc" | "pwm", board: string | undefined): number {
  return ioBits(board)[fn];
}

/** BOOL for the digital functions; for adc and pwm an integer type that holds the board's full range. */
export function fitsPinFunction(variable: Pick<Variable, "type">, fn: PinFunction, board: string | undefined): boolean {
  const type = variable.type;
  if (fn === "di" || fn === "do") return type === "BOOL";
  if (!isScalarType(type) || type === "BOOL" || type === "REAL" || type === "TIME") return false;
  return scalarInfo[type].max >= 2 ** functionBits(fn, board) - 1;
}
