/*
 * Works out the text to show beside each pin of a block. The walk over the ports sends each one to
 * the input or output rule, which picks a binding stored on the node, a fixed default or a member
 * of the block's instance. Connections play no part here: a flag is produced for a wired pin too,
 * and the caller decides whether to show it.
 */
import type { NetworkNode, Operand, Variable } from "../../../src/model/index.ts";
import { isTimer } from "../../../src/model/index.ts";
import { ports, type Port } from "../../../src/wiring/index.ts";
import { UNASSIGNED } from "./messages.ts";

/** The operand shown beside one pin of a block. */
export interface FbdOperand {
  pin: string;
  direction: "input" | "output";
  text: string;
  /** A variable id to show in a picker. */
  variable?: string;
  /** Whether the operand is set on the block itself. */
  explicit: boolean;
}

type Names = ReadonlyMap<string, string>;

function instanceOf(node: NetworkNode): string {
  return node.kind === "block" || node.kind === "user" ? node.instance : "";
}

function variableFlag(port: Port, id: string, names: Names): FbdOperand {
  return { pin: port.pin, direction: port.direction, text: names.get(id) ?? UNASSIGNED, variable: id, explicit: true };
}

/**
 * The text is the member's own entry name if the list has one, else the instance name plus the
 * member, else the unassigned mark. With t1 named "Ritardo" and no entry for t1.ET, the result is
 * "Ritardo.ET". The id is returned even when no name is found.
 */
function memberFlag(port: Port, node: NetworkNode, member: string, names: Names): FbdOperand {
  const instance = instanceOf(node);
  const id = `${instance}.${member}`;
  const instanceName = instance === "" ? undefined : names.get(instance);
  const text = names.get(id) ?? (instanceName === undefined ? UNASSIGNED : `${instanceName}.${member}`);
  return { pin: port.pin, direction: port.direction, text, variable: id, explicit: false };
}

const fixedFlag = (port: Port, text: string, explicit: boolean): FbdOperand => ({ pin: port.pin, direction: port.direction, text, explicit });

function operandFlag(port: Port, node: NetworkNode, operand: Operand | undefined, names: Names): FbdOperand | undefined {
  if (operand === undefined) return undefined;
  if ("variable" in operand) return variableFlag(port, operand.variable, names);
  if ("value" in operand) return fixedFlag(port, String(operand.value).toUpperCase(), true);
  if ("expression" in operand) return fixedFlag(port, operand.expression.type, true);
  // What remains is an operand that refers to the instance itself. A timer's preset lives in PT
  // and a counter's in PV, while other nodes use the pin id as the member name.
  const member = node.kind === "block" ? (isTimer(node.type) ? "PT" : "PV") : port.pin;
  return memberFlag(port, node, member, names);
}

function inputFlag(port: Port, node: NetworkNode, names: Names): FbdOperand | undefined {
  if (port.pin === "EN" && (node.kind === "math" || node.kind === "user")) return fixedFlag(port, "TRUE", false);
  if (node.kind === "block") {
    // Differs from math and user blocks, whose EN reads TRUE: here the default is FALSE.
    if (port.pin === "EN") return fixedFlag(port, "FALSE", false);
    if (port.pin === "CONTROL") return node.control ? variableFlag(port, node.control, names) : fixedFlag(port, "FALSE", false);
    if (port.pin === "PRESET") return operandFlag(port, node, node.preset, names);
    return undefined;
  }
  if (node.kind === "math" || node.kind === "user" || node.kind === "fbd") return operandFlag(port, node, node.inputs?.[port.pin], names);
  return undefined;
}

function outputFlag(port: Port, node: NetworkNode, names: Names): FbdOperand | undefined {
  if (port.pin === "ENO") return undefined;
  switch (node.kind) {
    case "math":
      // An unbound math output gets no flag, since a math node has no instance member to fall back
      // on as user blocks and timers do.
      return port.pin === "OUT" && node.output ? variableFlag(port, node.output, names) : undefined;
    case "user": {
      const bound = node.outputs?.[port.pin];
      return bound ? variableFlag(port, bound, names) : memberFlag(port, node, port.pin, names);
    }
    case "block":
      if (port.pin === "Q") return node.output ? variableFlag(port, node.output, names) : memberFlag(port, node, "Q", names);
      if (port.pin === "RESULT") {
        return node.result ? variableFlag(port, node.result, names) : memberFlag(port, node, isTimer(node.type) ? "ET" : "CV", names);
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The operand flags of a block's pins in port order; pins without an operand have none. */
export function fbdOperands(node: NetworkNode, variables: readonly Variable[]): FbdOperand[] {
  // Should two variables share an id, the later name wins.
  const names: Names = new Map(variables.map((variable) => [variable.id, variable.name]));
  const flags: FbdOperand[] = [];
  for (const port of ports(node)) {
    const flag = port.direction === "input" ? inputFlag(port, node, names) : outputFlag(port, node, names);
    if (flag) flags.push(flag);
  }
  return flags;
}
