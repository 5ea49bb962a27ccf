/*
 * Checks one math block and returns its problems as display texts instead of throwing. An unknown
 * type ends the check at once, because the pin list is looked up by type; after that all checks
 * run, so one block can give several messages. A connected pin takes its value from the wire, so
 * whatever operand is stored under it is skipped by both the operand and the constant checks.
 */
import { findVariable, type MathNode, type Operand, type VariableSet } from "../model/index.ts";
import { isNumericType, scalarValid } from "../numeric/index.ts";
import { isMathType, mathDefinitions } from "./definitions.ts";
import * as msg from "./messages.ts";
import { mathUsesReal } from "./uses-real.ts";

function operandSound(operand: Operand | undefined, variables: VariableSet): boolean {
  if (operand === undefined || operand === null) return false;
  if ("value" in operand) return scalarValid("REAL", operand.value);
  // The nested block's own operands are checked when validation visits it as an element.
  if ("expression" in operand) return isMathType(operand.expression?.type);
  // An instance operand leaves the id undefined, which matches no variable, so it counts as
  // unsound in a math block.
  const id = "variable" in operand ? operand.variable : undefined;
  return findVariable(variables, id, (v) => isNumericType(v.type)) !== undefined;
}

/**
 * The messages for one math block, in check order; empty when the block is sound. `realWires` names the
 * connected pins whose wire brings a REAL value.
 */
export function validateMath(
  block: MathNode,
  variables: VariableSet,
  connected: Iterable<string> = [],
  realWires: Iterable<string> = [],
): string[] {
  const type: unknown = block.type;
  if (!isMathType(type)) return [msg.invalidMathType];
  // The set is built once because connected may be an iterable that can be read only a single
  // time, while the checks below query it repeatedly.
  const wired = new Set(connected);
  const inputs = block.inputs ?? {};
  const messages: string[] = [];

  const realWire = [...realWires].some((pin) => wired.has(pin));
  if (type === "MOD" && (realWire || mathUsesReal(block, variables))) messages.push(msg.modNeedsIntegers);

  for (const pin of mathDefinitions[type].pins) {
    if (wired.has(pin)) continue;
    if (!operandSound(inputs[pin], variables)) messages.push(msg.badMathInput(type, pin));
  }

  // An embedded block passes its result to the enclosing operand, so it needs no output variable.
  if (block.embedded !== true) {
    const writable =
      findVariable(variables, block.output, (v) => isNumericType(v.type) && v.storage !== "input" && v.readonly !== true) !== undefined;
    if (!writable) messages.push(msg.badMathOutput(type));
  }

  const constant = (pin: string): unknown => {
    const operand = inputs[pin];
    return !wired.has(pin) && operand !== undefined && operand !== null && "value" in operand
      ? operand.value
      : undefined;
  };
  if ((type === "DIV" || type === "MOD") && constant("B") === 0) messages.push(msg.zeroDivisor(type));
  // The undefined test is needed because two pins without constants would otherwise compare as
  // equal.
  if (type === "SCALE" && constant("IN_MIN") !== undefined && constant("IN_MIN") === constant("IN_MAX")) {
    messages.push(msg.emptyScaleRange);
  }
  if (type === "LIMIT") {
    const low = constant("MIN");
    const high = constant("MAX");
    // Equal bounds are accepted: 5 and 5 pass, 10 and 5 do not.
    if (low !== undefined && high !== undefined && Number(low) > Number(high)) messages.push(msg.limitOrder);
  }
  return messages;
}
