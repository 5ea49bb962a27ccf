// C statements of one network element; the result is the name of its power output.
import type {
  CoilMode,
  CoilNode,
  ContactNode,
  FbdNode,
  MathNode,
  NetworkNode,
  TimerCounterNode,
  UserBlockNode,
} from "../model/index.ts";
import { isTimer, variableLimits } from "../model/index.ts";
import { mathDefinitions, mathMessages, mathTypes } from "../math/index.ts";
import { fbdInputNames, fbdOutputType, isComparison } from "../fbd/index.ts";
import { promotedType, scalarInfo, type ScalarType } from "../numeric/index.ts";
import { numeric } from "./numeric.ts";
import { operandDescriptor } from "./operands.ts";
import { emit, mappedId, nextSerial, ref, refMapped, resolvedVariable, variableOf, type Generation } from "./state.ts";
import { contextKey, emitTrace } from "./trace.ts";
import type { Bindings, ValueDescriptor } from "./types.ts";
import { emitNumericAssignment, emitUser } from "./user.ts";

const NO_BINDINGS: Bindings = new Map();

const FB_CODES: Readonly<Record<TimerCounterNode["type"], number>> = { TON: 0, TOF: 1, TP: 2, CTU: 3, CTD: 4 };

const COMPARE_CODES: Readonly<Record<string, number>> = { EQ: 0, NE: 1, GT: 2, GE: 3, LT: 4, LE: 5 };
const COMPARE_OPERATORS: Readonly<Record<string, string>> = { EQ: "==", NE: "!=", GT: ">", GE: ">=", LT: "<", LE: "<=" };
const LOGIC_OPERATORS: Readonly<Record<string, string>> = { AND: "&&", OR: "||", XOR: "!=" };

/** The C type of a value name of an FBD instruction. */
function dataCType(type: ScalarType): string {
  return type === "BOOL" ? "bool" : type === "REAL" ? "float" : "int64_t";
}

/** Options of one evaluation: the bindings of a wired element, and whether a math block is embedded. */
export interface EvaluateOptions {
  bindings?: Bindings;
  embedded?: boolean;
}

/** Writes one element with the given incoming power and returns the name of its power output. */
export function evaluate(g: Generation, node: NetworkNode, power: string, options: EvaluateOptions = {}): string {
  const out = `power_${nextSerial(g)}`;
  const bindings = options.bindings ?? NO_BINDINGS;
  switch (node.kind) {
    case "contact":
      contact(g, node, power, out);
      break;
    case "coil":
      emit(g, `bool ${out} = ${power};`);
      coilAssignment(g, node, out);
      break;
    case "series": {
      let last = power;
      for (const child of node.children) last = evaluate(g, child, last);
      emit(g, `bool ${out} = ${last};`);
      break;
    }
    case "parallel": {
      const outputs = node.children.map((child) => evaluate(g, child, power));
      emit(g, `bool ${out} = ${outputs.length > 0 ? outputs.join(" || ") : "false"};`);
      break;
    }
    case "block":
      timerCounter(g, node, power, out, bindings);
      break;
    case "math":
      math(g, node, power, out, bindings, options.embedded === true || node.embedded === true);
      break;
    case "fbd":
      fbd(g, node, out, bindings);
      break;
    case "user":
      userCall(g, node, power, out, bindings);
      break;
  }
  emitTrace(g, node.id, out);
  return out;
}

function contact(g: Generation, node: ContactNode, power: string, out: string): void {
  const variable = ref(g, node.variable);
  if (node.mode === "NO" || node.mode === "NC") {
    emit(g, `bool ${out} = ${power} && ${node.mode === "NC" ? "!" : ""}${variable};`);
    return;
  }
  const previous = node.memory ? ref(g, node.memory) : `state->edge_previous_${g.edgeMemories.get(contextKey(g, node.id))}`;
  emit(g, `bool edge_${out} = ${variable};`);
  if (node.mode === "RISE") emit(g, `bool ${out} = ${power} && edge_${out} && !${previous};`);
  else emit(g, `bool ${out} = ${power} && !edge_${out} && ${previous};`);
  // The memory follows the variable on every scan, with or without power.
  emit(g, `${previous} = edge_${out};`);
}

/** Writes the assignment of a coil driven by `value`. */
export function coilAssignment(g: Generation, coil: { variable: string; mode?: CoilMode }, value: string): void {
  const target = ref(g, coil.variable);
  if (coil.mode === "SET") emit(g, `if (${value}) ${target} = true;`);
  else if (coil.mode === "RESET") emit(g, `if (${value}) ${target} = false;`);
  else emit(g, `${target} = ${value};`);
}

/** The descriptor of a nested math expression, evaluated with the given power. */
function expressionDescriptor(g: Generation, expression: MathNode, power: string): ValueDescriptor {
  const e = evaluate(g, expression, power, { embedded: true });
  return { value: `math_${e}`, ok: e, type: g.resultTypes.get(`math_${e}`) };
}

function timerCounter(g: Generation, node: TimerCounterNode, power: string, out: string, bindings: Bindings): void {
  const b = ref(g, node.instance);
  const timer = isTimer(node.type);
  // Enable and control trees first, then the preset: the order in which the implied wires feed the
  // block, so a tree network and its materialized form read the preset after the same writes.
  const enable = node.enable ? evaluate(g, node.enable, power) : power;
  const control =
    bindings.get("CONTROL")?.value ??
    (node.controlLogic ? evaluate(g, node.controlLogic, "true") : node.control ? ref(g, node.control) : "false");
  const expression = "expression" in node.preset ? expressionDescriptor(g, node.preset.expression, "true") : undefined;
  const preset = bindings.get("PRESET") ?? operandPreset(g, node) ?? expression;
  const previous = timer ? `${b}.pt` : `(uint32_t)${b}.pv`;
  let presetExpression = previous;
  if (preset) {
    numeric(g, {
      name: `preset_${out}`,
      ok: `preset_ok_${out}`,
      op: 0,
      enabled: preset.ok,
      args: [preset],
      target: "TIME",
      range: [0, 2147483647],
    });
    // A valid value of zero or less runs with preset 0; a value that does not convert keeps the previous preset.
    presetExpression = `(${preset.ok} && (${preset.value}) <= 0 ? UINT32_C(0) : preset_ok_${out} ? (uint32_t)preset_${out} : ${previous})`;
  }
  emit(g, `plc_fb_step(&${b}, ${FB_CODES[node.type]}, ${enable}, ${control}, ${presetExpression}, now_ms);`);
  if (node.output) emit(g, `${ref(g, node.output)} = ${b}.q;`);
  if (node.result) emit(g, `${ref(g, node.result)} = ${b}.${timer ? "elapsed" : "count"};`);
  emit(g, `bool ${out} = ${b}.q;`);
}

function operandPreset(g: Generation, node: TimerCounterNode): ValueDescriptor | undefined {
  const preset = node.preset;
  if ("value" in preset) return { ...operandDescriptor(g, preset)!, type: "DINT" };
  if ("variable" in preset) return operandDescriptor(g, preset);
  return undefined;
}

function math(g: Generation, node: MathNode, power: string, out: string, bindings: Bindings, embedded: boolean): void {
  const target = !embedded && node.output ? variableOf(g, node.output) : undefined;
  const targetLvalue = target ? ref(g, node.output) : undefined;
  const enable = node.enable ? evaluate(g, node.enable, power) : power;
  const operands = mathDefinitions[node.type].pins.map((pin): ValueDescriptor => {
    const bound = bindings.get(pin);
    if (bound) return bound;
    const operand = node.inputs[pin];
    if (operand && "expression" in operand) return expressionDescriptor(g, operand.expression, enable);
    return operandDescriptor(g, operand) ?? { value: "0", ok: "false" };
  });
  if (node.type === "MOD" && operands.some((operand) => operand.type === "REAL")) {
    throw new Error(mathMessages.modNeedsIntegers);
  }
  const targetType = target && target.type !== "BOOL" && target.type in scalarInfo ? (target.type as ScalarType) : undefined;
  const type = targetType ?? promotedType(operands.map((operand) => operand.type ?? "DINT"));
  const range = target ? variableLimits(target, g.board) : ([scalarInfo[type].min, scalarInfo[type].max] as const);
  numeric(g, {
    name: `math_${out}`,
    ok: out,
    op: mathTypes.indexOf(node.type),
    enabled: [enable, ...operands.map((operand) => operand.ok)].join(" && "),
    args: operands,
    target: type,
    range,
    clamp: node.clamp,
    initial: targetLvalue ?? "0",
  });
  g.resultTypes.set(`math_${out}`, type);
  // Unconditional: after a failure the target gets its own value back, or the bound saturated on overflow.
  if (targetLvalue) emit(g, `${targetLvalue} = (${scalarInfo[type].c})math_${out};`);
}

function fbd(g: Generation, node: FbdNode, out: string, bindings: Bindings): void {
  const inputs = fbdInputNames(node.type).map(
    (pin): ValueDescriptor => bindings.get(pin) ?? operandDescriptor(g, node.inputs[pin]) ?? { value: "0", ok: "false" },
  );
  emit(g, `bool valid_${out} = ${inputs.length > 0 ? inputs.map((input) => input.ok).join(" && ") : "true"};`);
  const [a, b] = inputs;
  let expression: string;
  if (node.type === "READ") expression = ref(g, node.variable);
  else if (node.type === "WRITE") expression = a!.value;
  else if (node.type === "NOT") expression = `!(${a!.value})`;
  else if (isComparison(node.type)) {
    expression =
      a!.type === "REAL" || b!.type === "REAL"
        ? `((float)(${a!.value}) ${COMPARE_OPERATORS[node.type]} (float)(${b!.value}))`
        : `plc_fbd_compare(${COMPARE_CODES[node.type]}, (int64_t)(${a!.value}), (int64_t)(${b!.value}))`;
  } else if (node.type === "XOR" && a!.value === b!.value) {
    // "x != x" breaks a -Werror build as a self-comparison; a value XOR itself is false.
    expression = "false";
  } else expression = `((${a!.value})) ${LOGIC_OPERATORS[node.type]} ((${b!.value}))`;
  const outputType = fbdOutputType(node);
  const dataType = node.type === "WRITE" ? (a!.type ?? outputType) : outputType;
  emit(g, `${dataCType(dataType)} data_${out} = ${expression};`);
  g.resultTypes.set(`data_${out}`, dataType);
  if (node.type === "WRITE") {
    const target = ref(g, node.variable);
    if (node.valueType === "BOOL") {
      emit(g, `if(valid_${out}) ${target} = data_${out};`);
    } else {
      numeric(g, {
        name: `write_${out}`,
        ok: `write_ok_${out}`,
        op: 0,
        enabled: `valid_${out}`,
        args: [{ value: `data_${out}`, ok: `valid_${out}`, type: dataType }],
        target: node.valueType,
        range: variableLimits(variableOf(g, node.variable), g.board),
      });
      emit(g, `valid_${out} = write_ok_${out};`);
      emit(g, `if(valid_${out}) ${target} = write_${out};`);
    }
  }
  emit(g, outputType === "BOOL" ? `bool ${out} = valid_${out} && data_${out};` : `bool ${out} = valid_${out};`);
  emit(g, `(void)data_${out};`);
}

function userCall(g: Generation, node: UserBlockNode, power: string, out: string, bindings: Bindings): void {
  const args = new Map<string, ValueDescriptor>();
  for (const pin of node.pins) {
    if (pin.direction !== "input") continue;
    const bound = bindings.get(pin.id);
    // The instance value passes nothing: the member keeps what it holds.
    // Own keys only: a pin id such as "constructor" must not find what every object inherits.
    const argument = bound ?? operandDescriptor(g, Object.hasOwn(node.inputs, pin.id) ? node.inputs[pin.id] : undefined);
    if (argument) args.set(pin.id, argument);
  }
  const enable = node.enable ? evaluate(g, node.enable, power) : power;
  const e = emitUser(g, node.instance, args, enable, true);
  const instance = mappedId(g, node.instance);
  // Outputs are copied on every scan, also when the call did not run.
  for (const pin of node.pins) {
    const targetId = pin.direction === "output" && Object.hasOwn(node.outputs, pin.id) ? node.outputs[pin.id] : undefined;
    if (!targetId) continue;
    const member = `${instance}.${pin.id}`;
    const target = variableOf(g, targetId);
    if (target.type === "BOOL") {
      emit(g, `${ref(g, targetId)} = ${refMapped(g, member)};`);
    } else {
      emitNumericAssignment(g, {
        target: ref(g, targetId),
        value: refMapped(g, member),
        ok: "true",
        range: variableLimits(target, g.board),
        type: target.type as ScalarType,
        sourceType: resolvedVariable(g, member).type as ScalarType,
      });
    }
  }
  emit(g, `bool ${out} = ${e};`);
}

/** The C lvalue of a block-call output pin, for the port map of wired networks. */
export function pinLvalue(g: Generation, node: UserBlockNode, pinId: string): string {
  return refMapped(g, `${mappedId(g, node.instance)}.${pinId}`);
}
