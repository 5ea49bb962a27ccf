/*
 * Judges one FBD node against the variables it may use and the pins already wired. An unusable
 * type or value type ends the check with one message, because the later steps depend on both.
 * Otherwise the variable of a READ or WRITE is checked first, then each unwired input pin in table
 * order.
 */
import type { FbdNode, Operand, VariableSet } from "../model/index.ts";
import { findVariable, isObjectType } from "../model/index.ts";
import { isNumericType, isScalarType, scalarValid, type ScalarType } from "../numeric/index.ts";
import { fbdInputNames, fbdInputType, isFbdType } from "./instructions.ts";
import * as msg from "./messages.ts";

function inputSound(operand: Operand | undefined, pinType: ScalarType | undefined, variables: VariableSet): boolean {
  if (operand === undefined || operand === null) return false;
  const bool = pinType === "BOOL";
  // Every non-BOOL pin takes constants as REAL, so 3.5 is accepted on a comparison whose pin type
  // is DINT.
  if ("value" in operand) return scalarValid(bool ? "BOOL" : "REAL", operand.value);
  const id = "variable" in operand ? operand.variable : undefined;
  return findVariable(variables, id, (v) => (bool ? v.type === "BOOL" : isNumericType(v.type))) !== undefined;
}

/** The messages for one FBD instruction, in check order; empty when the node is sound. */
export function fbdErrors(
  node: FbdNode,
  variables: VariableSet,
  connected: Iterable<string> = [],
): string[] {
  const type: unknown = node.type;
  if (!isFbdType(type) || typeof node.valueType !== "string" || !isScalarType(node.valueType)) {
    return [msg.invalidInstruction];
  }
  const messages: string[] = [];
  if (type === "READ" || type === "WRITE") {
    const found = findVariable(variables, node.variable, (v) => !isObjectType(v.type));
    // Only WRITE cares about this: a READ may use input and read-only variables.
    const writeOnly = type === "WRITE" && found !== undefined && (found.storage === "input" || found.readonly === true);
    if (found === undefined || found.type !== node.valueType || writeOnly) {
      messages.push(msg.badVariable(type, type === "WRITE"));
    }
  }
  const wired = new Set(connected);
  const pinType = fbdInputType(node);
  const inputs = node.inputs ?? {};
  for (const pin of fbdInputNames(type)) {
    // The wire supplies the value, so a missing or unsuitable stored operand does not matter.
    if (wired.has(pin)) continue;
    if (!inputSound(inputs[pin], pinType, variables)) messages.push(msg.badInput(type, pin));
  }
  return messages;
}
