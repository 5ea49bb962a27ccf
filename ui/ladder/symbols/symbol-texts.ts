// What the element symbols say: item labels, letters and the operand flags of a box.
import type { BlockState } from "../../../src/online-schema/index.ts";
import { instancePreset, isTimer, type Operand, type Variable } from "../../../src/model/index.ts";
import { mathPins } from "../../../src/math/index.ts";
import { integerTypes, numericTypes } from "../../../src/numeric/index.ts";
import { formatNumber, formatValue, translate } from "../../texts/index.ts";
import { boxPinOffset, hasOutputFlag, type BoxSymbol, type RungSymbol } from "../layout/index.ts";
import { BOX_LABEL, COIL_LABEL, CONTACT_LABEL, OUT_WIRED, UNASSIGNED, UNASSIGNED_COIL } from "./messages.ts";

/**
 * Also serves as a marker: `LadderBox` styles a flag as unassigned when its shown text equals
 * this.
 */
export const UNKNOWN_NAME = "???";

/** Variable names by id, with the variables themselves for presets. */
export interface NameBook {
  /**
   * Undefined for an id without a variable; callers use that to choose their fallback text.
   */
  name(id: string): string | undefined;
  variable(id: string): Variable | undefined;
}

/**
 * Indexes the list once, so it reflects the variables as passed: a changed list needs a new book.
 * If two variables share an id, the later one wins.
 */
export function nameBook(variables: readonly Variable[]): NameBook {
  const byId = new Map(variables.map((variable) => [variable.id, variable]));
  return { name: (id) => byId.get(id)?.name, variable: (id) => byId.get(id) };
}

/** The box's title: the block call's name, the math type, or the timer or counter type. */
export function boxTitle(symbol: BoxSymbol): string {
  if (symbol.kind === "user") return symbol.user.name;
  if (symbol.kind === "math") return symbol.math.type;
  return symbol.block.type;
}

/** The accessible name of an element's item. */
export function elementLabel(symbol: RungSymbol, names: NameBook): string {
  if (symbol.kind === "coil") {
    // The mode brings its own space because the template has none before {0}: SET reads "Bobina
    // SET" and then the name, while NORMAL leaves no double gap.
    const mode = symbol.coilMode === "NORMAL" ? "" : ` ${symbol.coilMode}`;
    return translate(COIL_LABEL, mode, names.name(symbol.variable) ?? translate(UNASSIGNED_COIL));
  }
  if (symbol.kind === "contact") return translate(CONTACT_LABEL, symbol.mode, names.name(symbol.variable) ?? translate(UNASSIGNED));
  // The variable a box is named by: the output of a math box, the instance of the others.
  const bound = symbol.kind === "math" ? symbol.math.output : symbol.kind === "block" ? symbol.block.instance : symbol.user.instance;
  return translate(BOX_LABEL, boxTitle(symbol), names.name(bound) ?? translate(UNASSIGNED));
}

/** The letter inside a contact or coil: P, N, S or R. */
export function modeLetter(symbol: RungSymbol): string {
  // NO and NC have no letter; NC is told apart by the slash that `outlinePath` draws.
  if (symbol.kind === "contact") return symbol.mode === "RISE" ? "P" : symbol.mode === "FALL" ? "N" : "";
  if (symbol.kind === "coil") return symbol.coilMode === "SET" ? "S" : symbol.coilMode === "RESET" ? "R" : "";
  return "";
}

/** The type text under a contact or coil. */
export function modeText(symbol: RungSymbol): string {
  if (symbol.kind === "coil") return symbol.coilMode === "NORMAL" ? "" : symbol.coilMode;
  if (symbol.kind === "contact") return symbol.mode === "RISE" ? "P ↑" : symbol.mode === "FALL" ? "N ↓" : "";
  return "";
}

/** Which host callback a flag's picker reports to. */
export type FlagAssign = "block-pin" | "math-input" | "math-output";

/** One operand flag beside a box. */
export interface BoxFlag {
  pin: string;
  side: "input" | "output";
  /** Below the box's point. */
  offset: number;
  /**
   * The operand as text: a name, a constant, an expression's type, a fallback such as an instance
   * member, or `UNKNOWN_NAME`.
   */
  shown: string;
  /** The picker's value; absent: the flag holds a button. */
  pickerValue?: string;
  types: readonly string[];
  /**
   * True on output flags and false on input flags in the builders below.
   */
  writable: boolean;
  assign: FlagAssign;
  /**
   * The online value, already formatted; absent when there is none to show.
   */
  live?: string;
}

/**
 * `values` is keyed by variable id, and for the members of a block call by instance id, a dot and
 * the pin id. `blocks` is keyed by the id of the instance variable. Either can be missing.
 */
export interface LiveData {
  values?: Readonly<Record<string, unknown>>;
  blocks?: Readonly<Record<string, BlockState>>;
}

const BOOL_TYPES: readonly string[] = ["BOOL"];

/**
 * Booleans come out in lower case; `userFlags` puts its constants in upper case afterwards.
 */
function constantText(value: unknown): string {
  return typeof value === "number" ? formatNumber(value) : String(value);
}

/**
 * An empty id means unassigned and gives no live text. With values present, any other id is
 * formatted, even if it has no entry.
 */
function liveOf(values: LiveData["values"], id: string | undefined): string | undefined {
  if (!values || id === undefined || id === "") return undefined;
  return formatValue(values[id]);
}

/**
 * Tells the operand kinds apart by the key they carry. What remains after value, variable and
 * expression is an instance operand, which can be named only if the caller passes the member's id;
 * `mathFlags` passes none and would get `UNKNOWN_NAME`.
 */
function operandText(operand: Operand | undefined, names: NameBook, instanceMember?: string): string {
  if (!operand) return UNKNOWN_NAME;
  if ("value" in operand) return constantText(operand.value);
  if ("variable" in operand) return names.name(operand.variable) ?? UNKNOWN_NAME;
  if ("expression" in operand) return operand.expression.type;
  return (instanceMember && names.name(instanceMember)) ?? UNKNOWN_NAME;
}

function userFlags(symbol: Extract<BoxSymbol, { kind: "user" }>, names: NameBook, live: LiveData): BoxFlag[] {
  const node = symbol.user;
  const flags: BoxFlag[] = [];
  for (const pin of node.pins ?? []) {
    const types = pin.type === "BOOL" ? BOOL_TYPES : numericTypes;
    // For instance "v7" and pin "p2" the member id is "v7.p2". It finds the live value and, for an
    // input bound to the instance, the name.
    const member = node.instance ? `${node.instance}.${pin.id}` : undefined;
    const offset = boxPinOffset(symbol, pin.id);
    if (pin.direction === "input") {
      // A wired input shows its wire instead of a flag.
      if (symbol.connectedInputs.includes(pin.id)) continue;
      const operand = node.inputs?.[pin.id];
      // Stays undefined for a constant, an expression or a missing operand, which makes the box
      // draw a button instead of a picker.
      const variable = operand && "variable" in operand ? operand.variable : operand && "instance" in operand ? member : undefined;
      // The boolean constant true reads TRUE; names and expression types keep their case.
      const shown = operand && "value" in operand ? constantText(operand.value).toUpperCase() : operandText(operand, names, member);
      flags.push({ pin: pin.id, side: "input", offset, shown, pickerValue: variable, types, writable: false, assign: "block-pin", live: liveOf(live.values, variable) });
    } else if (hasOutputFlag(symbol, pin.id)) {
      const assigned = node.outputs?.[pin.id] ?? "";
      const instanceName = names.name(node.instance);
      // Without an assigned variable the flag names the instance's member, and only without a
      // named instance does it show the unknown marker.
      const shown = names.name(assigned) ?? (instanceName ? `${instanceName}.${pin.name}` : UNKNOWN_NAME);
      // The live value is that of the instance's member, not of the assigned variable, so it can
      // appear with nothing assigned.
      flags.push({ pin: pin.id, side: "output", offset, shown, pickerValue: assigned, types, writable: true, assign: "block-pin", live: liveOf(live.values, member) });
    }
  }
  return flags;
}

function mathFlags(symbol: Extract<BoxSymbol, { kind: "math" }>, names: NameBook, live: LiveData): BoxFlag[] {
  const node = symbol.math;
  const flags: BoxFlag[] = [];
  for (const pin of mathPins(node.type)) {
    if (symbol.connectedInputs.includes(pin)) continue;
    const operand = node.inputs[pin];
    // Only a plain variable can be edited in the picker; other operands leave this undefined and
    // get a button.
    const variable = operand && "variable" in operand ? operand.variable : undefined;
    flags.push({
      pin,
      side: "input",
      offset: boxPinOffset(symbol, pin),
      shown: operandText(operand, names),
      pickerValue: variable,
      types: numericTypes,
      writable: false,
      assign: "math-input",
      live: liveOf(live.values, variable),
    });
  }
  // This flag is present even when OUT is wired. An assigned name comes first, then the text for a
  // wired output, then the unknown marker.
  const shown = names.name(node.output) ?? (symbol.connectedOutputs.includes("OUT") ? translate(OUT_WIRED) : UNKNOWN_NAME);
  flags.push({ pin: "OUT", side: "output", offset: boxPinOffset(symbol, "OUT"), shown, pickerValue: node.output, types: numericTypes, writable: true, assign: "math-output", live: liveOf(live.values, node.output) });
  return flags;
}

function blockFlags(symbol: Extract<BoxSymbol, { kind: "block" }>, names: NameBook, live: LiveData): BoxFlag[] {
  const node = symbol.block;
  const timer = isTimer(node.type);
  // Two lookups by the same id: the variable gives the name and the declared preset, the state
  // gives the online figures. Each can be missing without the other.
  const instance = names.variable(node.instance);
  const state = node.instance ? live.blocks?.[node.instance] : undefined;
  // Timer figures are in milliseconds; counters show bare numbers.
  const ms = timer ? " ms" : "";
  const flags: BoxFlag[] = [];
  const at = (pin: string) => boxPinOffset(symbol, pin);

  if (!symbol.connectedInputs.includes("PRESET")) {
    const preset = node.preset;
    // A constant shows its value with the unit, and a variable its name. Otherwise the preset
    // belongs to the instance and reads as its member: an instance named T1 gives "T1.PT" on a
    // timer and "T1.PV" on a counter.
    let shown: string;
    if ("value" in preset) shown = constantText(preset.value) + ms;
    else if ("variable" in preset) shown = names.name(preset.variable) ?? UNKNOWN_NAME;
    else shown = instance ? `${instance.name}${timer ? ".PT" : ".PV"}` : UNKNOWN_NAME;
    let presetLive: string | undefined;
    // Needs an instance and some live data. If the block itself has no state yet, the preset
    // declared on the instance variable is shown in its place.
    if (instance && (live.values || live.blocks)) {
      presetLive = (state ? String(timer ? state.pt : state.pv) : String(instancePreset(instance))) + ms;
    }
    flags.push({
      pin: "PRESET",
      side: "input",
      offset: at("PRESET"),
      shown,
      pickerValue: "variable" in preset ? preset.variable : undefined,
      types: integerTypes,
      writable: false,
      assign: "block-pin",
      live: presetLive,
    });
  }
  // Only counters have this pin. With nothing known assigned it reads FALSE, and `|| undefined`
  // turns an empty id into a missing picker value, so the flag becomes a button.
  if (!timer && !symbol.connectedInputs.includes("CONTROL")) {
    const shown = names.name(node.control) ?? "FALSE";
    flags.push({ pin: "CONTROL", side: "input", offset: at("CONTROL"), shown, pickerValue: node.control || undefined, types: BOOL_TYPES, writable: false, assign: "block-pin" });
  }
  // Unlike RESULT below, Q gets its flag only when `hasOutputFlag` allows it.
  if (hasOutputFlag(symbol, "Q")) {
    flags.push({
      pin: "Q",
      side: "output",
      offset: at("Q"),
      shown: names.name(node.output) ?? UNKNOWN_NAME,
      pickerValue: node.output,
      types: BOOL_TYPES,
      writable: true,
      assign: "block-pin",
      live: state ? String(state.q) : undefined,
    });
  }
  // The current value has a flag on every timer and counter. Without a result variable it names
  // the instance's elapsed time (.ET) or count (.CV).
  const result = names.name(node.result) ?? (instance ? `${instance.name}${timer ? ".ET" : ".CV"}` : UNKNOWN_NAME);
  // The picker is limited to TIME for a timer and DINT for a counter. The live text comes from the
  // block's state, so it appears even when no result variable is assigned.
  flags.push({
    pin: "RESULT",
    side: "output",
    offset: at("RESULT"),
    shown: result,
    pickerValue: node.result,
    types: timer ? ["TIME"] : ["DINT"],
    writable: true,
    assign: "block-pin",
    live: state ? (timer ? `${state.elapsed} ms` : String(state.count)) : undefined,
  });
  return flags;
}

/** The operand flags of a box, inputs without a wire and the outputs that show one. */
export function boxFlags(symbol: BoxSymbol, names: NameBook, live: LiveData = {}): BoxFlag[] {
  if (symbol.kind === "user") return userFlags(symbol, names, live);
  if (symbol.kind === "math") return mathFlags(symbol, names, live);
  return blockFlags(symbol, names, live);
}
