import type { MathNode, Operand } from "../model/index.ts";
import type { ScalarValue } from "../numeric/index.ts";

export type { Operand };

/** The constant of an operand, or undefined when it is not a constant. */
export function operandConstant(operand: Operand | undefined): ScalarValue | undefined {
  return operand !== undefined && "value" in operand ? operand.value : undefined;
}

/** The nested expression of an operand, or undefined when it has none. */
export function operandExpression(operand: Operand | undefined): MathNode | undefined {
  return operand !== undefined && "expression" in operand ? operand.expression : undefined;
}

/** The variable id of a variable operand, or undefined for the other forms. */
export function operandVariable(operand: Operand | undefined): string | undefined {
  return operand !== undefined && "variable" in operand ? operand.variable : undefined;
}

/** A fresh unassigned variable operand (empty variable id). */
export function unassignedOperand(): Operand {
  return { variable: "" };
}

/** A fresh instance-value operand: the instance's own preset or pin value. */
export function instanceOperand(): Operand {
  return { instance: true };
}
