// What each cell of a variable row does to the variable, in place on the draft of one commit.
import { boardIO, effectiveIOMode, ioBits } from "../../src/io/index.ts";
import { isObjectType, type IOMode, type Project, type Storage, type Variable, type VariableType } from "../../src/model/index.ts";
import { ensureControl } from "../../src/standard-library/index.ts";

/** Types that can be bound to a pin: BOOL and the numeric types other than REAL and TIME. */
export function mappableType(type: string): boolean {
  return type !== "REAL" && type !== "TIME" && !isObjectType(type);
}

/** A new type: a standard block's definition is added when first used; preset, pin and mode are dropped. */
export function changeType(project: Project, variable: Variable, type: VariableType): void {
  variable.type = type;
  ensureControl(project, type);
  delete variable.preset;
  delete variable.pin;
  delete variable.ioMode;
  if (isObjectType(type)) {
    variable.storage = "memory";
    delete variable.initial;
  } else {
    variable.initial = type === "BOOL" ? false : 0;
  }
}

/** A new area; the pin and I/O kind go with the old one. */
export function changeStorage(variable: Variable, storage: Storage): void {
  variable.storage = storage;
  delete variable.pin;
  delete variable.ioMode;
}

/** The I/O kind's value: the variable's effective mode, or "virtual". */
export type IOKind = IOMode | "virtual";

/** The kinds offered to a variable of this storage. */
export function ioKinds(storage: Storage): readonly IOKind[] {
  return storage === "input" ? ["virtual", "digital", "adc"] : ["virtual", "digital", "pwm"];
}

function numberOf(value: Variable["initial"]): number {
  if (value === true) return 1;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A new I/O kind: the pin is dropped, the type follows the kind and the initial value fits the range. */
export function changeIOKind(variable: Variable, kind: IOKind, board: string | undefined): void {
  delete variable.pin;
  if (kind === "virtual") {
    delete variable.ioMode;
    return;
  }
  variable.ioMode = kind;
  if (kind === "digital") variable.type = "BOOL";
  else if (variable.type === "BOOL" || !mappableType(variable.type)) variable.type = "INT";
  if (variable.type === "BOOL") {
    variable.initial = typeof variable.initial === "boolean" ? variable.initial : false;
    return;
  }
  const bits = ioBits(board)[kind === "adc" ? "adc" : "pwm"];
  variable.initial = Math.max(0, Math.min(2 ** bits - 1, numberOf(variable.initial)));
}

/** A pin, or none for the empty choice; the I/O kind stays as it is. */
export function changePin(variable: Variable, pin: string): void {
  if (pin === "") delete variable.pin;
  else variable.pin = pin;
}

/** Whether the row offers an I/O mapping on this board. */
export function showsMapping(variable: Variable, board: string | undefined, definitionPage: boolean): boolean {
  return !definitionPage && boardIO(board) !== undefined && variable.storage !== "memory" && mappableType(variable.type);
}

/** The mode whose pins are listed: the effective one, else what the type and area imply. */
export function pinMode(variable: Variable): IOMode {
  return effectiveIOMode(variable) ?? (variable.type === "BOOL" ? "digital" : variable.storage === "input" ? "adc" : "pwm");
}
