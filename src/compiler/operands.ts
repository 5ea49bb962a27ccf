// Value descriptors of constants and variables.
import type { Operand } from "../model/index.ts";
import { cLiteral, isScalarType, literalType, type ScalarType, type ScalarValue } from "../numeric/index.ts";
import { ref, variableOf, type Generation } from "./state.ts";
import type { ValueDescriptor } from "./types.ts";

/** A constant: its C literal, always valid, BOOL or the literal's own type. */
export function constantDescriptor(value: ScalarValue): ValueDescriptor {
  return { value: cLiteral(value), ok: "true", type: typeof value === "boolean" ? "BOOL" : literalType(value) };
}

/** The scalar type of a variable or member seen from the current context; none for object types. */
export function typeOf(g: Generation, id: string): ScalarType | undefined {
  const type = variableOf(g, id).type;
  return isScalarType(type) ? type : undefined;
}

/** A variable: its lvalue, always valid, the variable's type. */
export function variableDescriptor(g: Generation, id: string): ValueDescriptor {
  return { value: ref(g, id), ok: "true", type: typeOf(g, id) };
}

/** The descriptor of a constant or variable operand; none for an instance value or an expression. */
export function operandDescriptor(g: Generation, operand: Operand | undefined): ValueDescriptor | undefined {
  if (!operand) return undefined;
  if ("value" in operand) return constantDescriptor(operand.value);
  if ("variable" in operand) return variableDescriptor(g, operand.variable);
  return undefined;
}
