// One network: a series/parallel tree in tree mode, or its elements in wiring order in graph mode.
import type { Network, NetworkNode, Wire } from "../model/index.ts";
import { isTimer } from "../model/index.ts";
import { connectionsOf, graphOrder, nodesOf, portKey } from "../wiring/index.ts";
import type { ScalarType } from "../numeric/index.ts";
import { coilAssignment, evaluate, pinLvalue } from "./evaluate.ts";
import { emit, nextSerial, ref, type Generation } from "./state.ts";
import { contextKey, emitTrace } from "./trace.ts";
import type { ValueDescriptor } from "./types.ts";

/** Writes one network with its program-wide number from 0; `fbd` tells whether its routine is FBD. */
export function emitRung(g: Generation, network: Network, index: number, fbd: boolean): void {
  emit(g, `/* Network ${index + 1} */`);
  if (network.connections === undefined) treeRung(g, network);
  else graphRung(g, network, fbd);
}

/**
 * The whole tree collapses into one C condition: evaluation starts from power "true" at the left,
 * and the returned text then drives both the coil and its trace.
 */
function treeRung(g: Generation, network: Network): void {
  const p = evaluate(g, network.logic, "true");
  const coil = network.coil;
  if (!coil) {
    // The cast to void gives the result a use, so the C compiler does not warn about an unused
    // value when the network has no coil.
    emit(g, `(void)${p};`);
    return;
  }
  const target = ref(g, coil.variable);
  // SET and RESET write only while powered, so the variable otherwise keeps its value; a plain
  // coil copies the power each time.
  if (coil.mode === "SET") emit(g, `if (${p}) { ${target} = true; }`);
  else if (coil.mode === "RESET") emit(g, `if (${p}) { ${target} = false; }`);
  else emit(g, `${target} = ${p};`);
  const slot = g.traceSlots.get(contextKey(g, coil.id));
  // Slot 0 is a valid slot, hence the test against undefined and not for truth.
  if (slot !== undefined) emit(g, `plc_trace(state, ${slot}, ${p});`);
}

const BOOL_PORT = (value: string): ValueDescriptor => ({ value, ok: "true", type: "BOOL" });

/**
 * Each element reads the descriptors that earlier ones left in `portMap` and stores its own there,
 * so a source must come before its consumers; one not stored yet is silently dropped.
 */
function graphRung(g: Generation, network: Network, fbd: boolean): void {
  const nodes = nodesOf(network);
  const wiresInto = new Map<string, Wire[]>();
  const wiredPins = new Map<string, string[]>();
  for (const wire of connectionsOf(network)) {
    const key = portKey(wire.to);
    const list = wiresInto.get(key);
    if (list) {
      list.push(wire);
      continue;
    }
    wiresInto.set(key, [wire]);
    // Reached only for the first wire into a pin, so a pin is listed once however many wires end
    // there.
    const pins = wiredPins.get(wire.to.node);
    if (pins) pins.push(wire.to.pin);
    else wiredPins.set(wire.to.node, [wire.to.pin]);
  }
  const portMap = new Map<string, ValueDescriptor>([["$left/OUT", { value: "true", ok: "true", type: "BOOL" }]]);
  const sources = (node: string, pin: string): ValueDescriptor[] =>
    (wiresInto.get(`${node}/${pin}`) ?? []).flatMap((wire) => portMap.get(portKey(wire.from)) ?? []);
  // Several wires into a power pin join as an OR: sources wire_1 and wire_2 give "wire_1 ||
  // wire_2".
  const powerOf = (node: NetworkNode, pin: string): string => {
    const values = sources(node.id, pin).map((source) => source.value);
    if (values.length > 0) return values.join(" || ");
    // In FBD a math or user block with an unwired EN always runs; any other unwired power pin
    // counts as no power.
    return fbd && pin === "EN" && (node.kind === "math" || node.kind === "user") ? "true" : "false";
  };
  for (const id of graphOrder(network)) {
    const node = nodes.get(id);
    if (!node) continue;
    const set = (pin: string, descriptor: ValueDescriptor): void => void portMap.set(`${id}/${pin}`, descriptor);
    if (node.kind === "coil" || node.kind === "series" || node.kind === "parallel") {
      const w = `wire_${nextSerial(g)}`;
      emit(g, `bool ${w} = ${powerOf(node, "IN")};`);
      if (node.kind === "coil") coilAssignment(g, node, w);
      emitTrace(g, node.id, w);
      set("OUT", BOOL_PORT(w));
      continue;
    }
    const bindings = new Map<string, ValueDescriptor>();
    for (const pin of wiredPins.get(id) ?? []) {
      // EN and a contact's IN carry power; every other wired input is a value.
      if (pin === "EN" || (pin === "IN" && node.kind === "contact")) continue;
      // Values cannot be joined like power, so the first available source wins; without one the
      // pin gets no binding.
      const source = sources(id, pin)[0];
      if (source) bindings.set(pin, source);
    }
    // The parentheses hold a join together: without them, "a || b" followed by "&& c" would group
    // as a || (b && c).
    const power = node.kind === "contact" ? `(${powerOf(node, "IN")})` : `(${powerOf(node, "EN")})`;
    const embedded = node.kind === "math" && !node.output;
    const out = evaluate(g, node, power, { bindings, embedded });
    switch (node.kind) {
      case "fbd":
        if (node.type !== "WRITE") {
          const type = g.resultTypes.get(`data_${out}`);
          // A BOOL output may feed a power pin, which reads only `value`, so validity is folded
          // into it; other types carry validity in `ok` alone.
          set("OUT", { value: type === "BOOL" ? `(valid_${out} && data_${out})` : `data_${out}`, ok: `valid_${out}`, type });
        }
        break;
      case "user":
        set("ENO", BOOL_PORT(out));
        for (const pin of node.pins) {
          if (pin.direction !== "output") continue;
          const lvalue = pinLvalue(g, node, pin.id);
          // The lvalue is the instance's own member, which outlives a skipped call; a BOOL is
          // therefore masked with the call's power, while other types rely on `ok`.
          set(pin.id, {
            value: pin.type === "BOOL" ? `(${out} && ${lvalue})` : lvalue,
            ok: out,
            type: pin.type as ScalarType,
          });
        }
        break;
      case "math":
        set("ENO", BOOL_PORT(out));
        set("OUT", { value: `math_${out}`, ok: out, type: g.resultTypes.get(`math_${out}`) });
        break;
      case "block": {
        const timer = isTimer(node.type);
        set("Q", BOOL_PORT(out));
        set("RESULT", { value: `${ref(g, node.instance)}.${timer ? "elapsed" : "count"}`, ok: "true", type: timer ? "TIME" : "DINT" });
        break;
      }
      case "contact":
        set("OUT", BOOL_PORT(out));
        break;
    }
  }
}
