// The checks of every variable, in list order, and the ESP32 PWM channel count.
import { boardOnlineModes, reservedOnlinePins } from "../board-online/index.ts";
import { DEVICES, esp32Board, stm32Board } from "../devices/index.ts";
import { boardIO, effectiveIOMode, ioPins, ioRange, physicalPin } from "../io/index.ts";
import { NAME_PATTERN, definitionOf, initialValue, limits, variableTypes } from "../model/index.ts";
import type { IOMode, Project, Variable } from "../model/index.ts";
import { integerTypes } from "../numeric/index.ts";
import * as m from "./messages.ts";
import { registerId, type ValidationState } from "./state.ts";
import { initialValid, isInstanceVariableType, presetValid, scopeExists, scopeIds } from "./variable-rules.ts";

/**
 * Both lists are widened to plain strings so that includes accepts whatever text the project
 * holds, not just values the types allow.
 */
const STORAGES: readonly string[] = ["input", "output", "memory"];
const IO_MODES: readonly string[] = ["digital", "adc", "pwm"];

/** An integer type other than TIME: what ADC and PWM values may be held in. */
function isIoNumberType(type: string): boolean {
  return type !== "TIME" && (integerTypes as readonly string[]).includes(type);
}

/** True when the mode and the type (and for ADC/PWM the storage) fit together. */
function modeFitsType(mode: string, type: string): boolean {
  // Both callers test the mode against IO_MODES first, so what falls through to the integer test
  // is "adc" or "pwm".
  if (mode === "digital") return type === "BOOL";
  return isIoNumberType(type);
}

function knownType(project: Project, type: string): boolean {
  return (variableTypes as readonly string[]).includes(type) || definitionOf(project, type) !== undefined;
}

/**
 * Judges the explicit ioMode, whether or not a pin is set; the cast holds because checkVariables
 * calls this only when ioMode is defined. ADC needs an input and PWM an output, while digital
 * suits either.
 */
function ioModeCompatible(variable: Variable, hasIoTable: boolean): boolean {
  const mode = variable.ioMode as string;
  if (!hasIoTable || variable.storage === "memory" || !IO_MODES.includes(mode)) return false;
  if (!modeFitsType(mode, variable.type)) return false;
  if (mode === "adc") return variable.storage === "input";
  if (mode === "pwm") return variable.storage === "output";
  return true;
}

/**
 * Works on the mode from effectiveIOMode, not the raw field, so a pin can be judged when ioMode is
 * unset. Requires a non-empty pin, which the caller has tested.
 */
function pinCompatible(variable: Variable, board: string | undefined, hasIoTable: boolean): boolean {
  const mode = effectiveIOMode(variable);
  if (!hasIoTable || variable.storage === "memory" || isInstanceVariableType(variable.type) || !mode) return false;
  if (!IO_MODES.includes(mode) || !ioPins(mode as IOMode, board).includes(variable.pin!)) return false;
  return modeFitsType(mode, variable.type);
}

function pinMessage(board: string | undefined, name: string): string {
  if (stm32Board(board)) return m.incompatibleStm32Pin(name);
  if (esp32Board(board)) return m.incompatibleEsp32Pin(name);
  return m.incompatibleArduinoPin(name);
}

/** Appends the checks of every variable, in list order. */
export function checkVariables(project: Project, state: ValidationState): void {
  const out = state.out;
  const device = project.device;
  const board = device?.board;
  // Without a device, or on a board that boardIO does not know, this is false, and every explicit
  // mode and every set pin is then refused.
  const hasIoTable = device !== undefined && boardIO(board) !== undefined;
  const scopes = scopeIds(project);
  const reserved = reservedOnlinePins(device);
  const inputOnly = esp32Board(board)?.io.inputOnly ?? [];
  // Uses are counted in a pass of their own, before any message, so that each variable sharing a
  // pin is reported, the first included. Keys are physical pins: two names that physicalPin maps
  // to one pin give a count of 2.
  const physicalUse = new Map<string, number>();
  for (const variable of project.variables) {
    if (!variable.pin) continue;
    const physical = physicalPin(board, variable.pin);
    physicalUse.set(physical, (physicalUse.get(physical) ?? 0) + 1);
  }

  for (const variable of project.variables) {
    const name = variable.name;
    registerId(state, variable.id);
    if (typeof name !== "string" || !NAME_PATTERN.test(name)) out.push(m.invalidVariableName(name));
    // A name must be unique only within its scope: "x" as a global and "x" in scope "r1" give
    // "global:x" and "local:r1:x", which do not clash. Of two equal keys, the second variable gets
    // the message.
    const scopeKey = variable.scope === undefined ? `global:${name}` : `local:${variable.scope}:${name}`;
    if (state.names.has(scopeKey)) out.push(m.duplicateVariableName(name));
    state.names.add(scopeKey);
    if (!scopeExists(variable, scopes)) out.push(m.unknownScope(name));
    if (!knownType(project, variable.type) || !STORAGES.includes(variable.storage)) out.push(m.invalidTypeOrStorage(name));
    if (isInstanceVariableType(variable.type) && (variable.storage !== "memory" || variable.initial !== undefined)) {
      out.push(m.instanceNotMemory(name));
    }
    if (!presetValid(variable)) out.push(m.invalidInstancePreset(name));
    if (variable.ioMode !== undefined && !ioModeCompatible(variable, hasIoTable)) out.push(m.incompatibleIoMode(name));
    const pin = variable.pin;
    if (pin) {
      if (reserved.includes(pin)) out.push(m.reservedPin(pin));
      if (variable.storage === "output" && inputOnly.includes(pin)) out.push(m.inputOnlyPin(pin));
      if (!pinCompatible(variable, board, hasIoTable)) out.push(pinMessage(board, name));
      if ((physicalUse.get(physicalPin(board, pin)) ?? 0) > 1) out.push(m.pinUsedTwice(pin));
    }
    if (!initialValid(variable)) out.push(m.invalidInitial(name));
    // Applies only where ioRange yields a range, whose ends are both allowed. For a range of 0 to
    // 4095, a type whose upper limit is below 4095 is too small, and an initial value of 4096 is
    // outside. A value that Number turns into NaN fails both comparisons and adds nothing here.
    const range = ioRange(variable, board);
    if (range) {
      if (range[1] > limits(variable.type)[1]) out.push(m.typeTooSmallForRange(name));
      const value = Number(initialValue(variable));
      if (value < range[0] || value > range[1]) out.push(m.initialOutsideRange(name));
    }
  }
}

/** Appends the PWM message when an ESP32 board has more PWM outputs than LEDC channels. */
export function checkPwmChannels(project: Project, out: string[]): void {
  const esp32 = esp32Board(project.device?.board)?.esp32;
  if (!esp32) return;
  // Counts variables, not distinct pins, so two PWM outputs on one pin count as two. Using exactly
  // as many as pwmChannels is still accepted.
  const used = project.variables.filter(
    (variable) => variable.pin && variable.storage === "output" && effectiveIOMode(variable) === "pwm",
  ).length;
  if (used > esp32.pwmChannels) out.push(m.tooManyPwm(esp32.pwmChannels));
}

/** Appends the device messages: unknown board or transport, then an online channel the board lacks. */
export function checkDevice(project: Project, out: string[]): void {
  const device = project.device;
  if (!device) return;
  // Object.hasOwn keeps inherited names such as "toString" from passing as a board. A wrong board
  // and a wrong transport together give one message.
  if (!Object.hasOwn(DEVICES, device.board) || device.transport !== "usb") out.push(m.UNSUPPORTED_DEVICE);
  // An empty channel is no channel, as the file writer treats it.
  if (device.online && !boardOnlineModes(device.board).includes(device.online)) out.push(m.UNSUPPORTED_ONLINE);
}

