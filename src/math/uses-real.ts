import { findVariable, type MathNode, type VariableSet } from "../model/index.ts";
import { isIntegerLiteral } from "../numeric/index.ts";

/** True when the generated C must compute the block (or any nested expression) in floating point. */
export function mathUsesReal(block: MathNode, variables: VariableSet): boolean {
  const isReal = (id: string): boolean => findVariable(variables, id, (v) => v.type === "REAL") !== undefined;
  if (isReal(block.output)) return true;
  for (const operand of Object.values(block.inputs ?? {})) {
    if (operand === undefined || operand === null) continue;
    if ("value" in operand && !isIntegerLiteral(operand.value)) return true;
    if ("expression" in operand && mathUsesReal(operand.expression, variables)) return true;
    if ("variable" in operand && isReal(operand.variable)) return true;
  }
  return false;
}
