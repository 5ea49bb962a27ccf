// The rules that decide whether a pin may be bound, and the two edits that bind and unbind it.
import { esp32Board } from "../../../src/devices/index.ts";
import { boardIO, physicalPin } from "../../../src/io/index.ts";
import { NAME_PATTERN, uid, type Project, type Variable } from "../../../src/model/index.ts";
import { assignableVariables, fitsPinFunction, functionBits, pinVariables } from "./bindings.ts";
import { devicePin } from "./device-pins.ts";
import { pinFunctionOf, pinFunctionRow, type PinFunction } from "./functions.ts";
import * as m from "./messages.ts";
import { globalNameTaken } from "./signal-name.ts";

/** A request to bind a pin: to an existing variable, or to a new global variable named `name`. */
export interface PinAssignment {
  readonly pin: string;
  readonly fn: PinFunction;
  /** Absent (or empty) when a new global variable is to be created. */
  readonly variableId?: string;
  readonly name?: string;
}

/** Whether the initial value is a whole number from 0 to 2^bits − 1 (absent counts as 0, a truth value as 0 or 1). */
function initialFits(variable: Variable, bits: number): boolean {
  const initial = variable.initial;
  const value = typeof initial === "boolean" ? Number(initial) : (initial ?? 0);
  return Number.isInteger(value) && value >= 0 && value < 2 ** bits;
}

/** Bound PWM outputs on physical pins other than `pinId`. */
function pwmBindingsElsewhere(project: Project, pinId: string): number {
  const board = project.device?.board;
  return project.variables.filter((variable) =>
    !!variable.pin && physicalPin(board, variable.pin) !== pinId && pinFunctionOf(variable) === "pwm").length;
}

/** The first refusal of the request, in rule order; nothing when the binding may be made. */
export function pinAssignmentError(project: Project, request: PinAssignment): string | undefined {
  const device = project.device;
  const pin = devicePin(device, request.pin);
  if (!device || !pin) return m.PIN_UNAVAILABLE;
  if (pin.reserved) return m.PIN_RESERVED;
  if (!pin.functions.includes(request.fn)) return m.FUNCTION_UNSUPPORTED;
  const board = device.board;
  if (request.variableId) {
    const variable = assignableVariables(project).find((entry) => entry.id === request.variableId);
    if (!variable || !fitsPinFunction(variable, request.fn, board)) return m.VARIABLE_INCOMPATIBLE;
    if (variable.pin && physicalPin(board, variable.pin) !== pin.id) return m.VARIABLE_ON_OTHER_PIN;
    if ((request.fn === "adc" || request.fn === "pwm") && !initialFits(variable, functionBits(request.fn, board))) {
      return m.INITIAL_OUT_OF_RANGE;
    }
  } else {
    const name = (request.name ?? "").trim();
    if (!NAME_PATTERN.test(name)) return m.INVALID_SIGNAL_NAME;
    if (globalNameTaken(project, name)) return m.DUPLICATE_GLOBAL;
  }
  const channels = esp32Board(board)?.esp32.pwmChannels;
  if (request.fn === "pwm" && channels !== undefined && pwmBindingsElsewhere(project, pin.id) >= channels) {
    return m.PWM_CHANNELS_TAKEN;
  }
  return undefined;
}

/** Removes `pin` and `ioMode` from every variable bound to the physical pin, in place; the variables stay. */
export function unassignPin(project: Project, pinId: string): void {
  for (const variable of pinVariables(project, pinId)) {
    delete variable.pin;
    delete variable.ioMode;
  }
}

/**
 * Binds the pin in place, replacing its earlier bindings, and returns the bound variable (created as a
 * new global when the request names none). Throws an Error carrying the refusal when the rules refuse.
 */
export function assignPin(project: Project, request: PinAssignment): Variable {
  const refusal = pinAssignmentError(project, request);
  if (refusal !== undefined) throw new Error(refusal);
  const board = project.device!.board;
  const row = pinFunctionRow(request.fn);
  const stored = (boardIO(board)?.[row.ioMode] ?? []).find((name) => physicalPin(board, name) === request.pin)!;
  const existing = request.variableId ? project.variables.find((entry) => entry.id === request.variableId) : undefined;
  unassignPin(project, request.pin);
  let variable = existing;
  if (!variable) {
    const analog = row.ioMode !== "digital";
    variable = {
      id: uid(),
      name: (request.name ?? "").trim(),
      type: analog ? "INT" : "BOOL",
      storage: row.storage,
      initial: analog ? 0 : false,
    };
    project.variables.push(variable);
  }
  variable.pin = stored;
  variable.ioMode = row.ioMode;
  variable.storage = row.storage;
  return variable;
}
