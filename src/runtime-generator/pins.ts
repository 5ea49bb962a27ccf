// The project variables the sketch wires to board pins.
import { cField, type Project, type Variable } from "../model/index.ts";
import { isScalarType, scalarInfo, type ScalarType } from "../numeric/index.ts";
import { imageMember } from "./tag-access.ts";

/** One variable on a pin, with the C expression of its field inside the sketch's `app`. */
export interface PinnedVariable {
  variable: Variable;
  type: ScalarType;
  pin: string;
  field: string;
  cType: string;
}

/** Variables with a pin and an elementary type (timer, counter and block instances have no pin), in project order. */
export function pinnedVariables(project: Project): PinnedVariable[] {
  const definitionIds = new Set((project.definitions ?? []).map((definition) => definition.id));
  return project.variables.flatMap((variable) => {
    const pin = variable.pin ?? "";
    const type = variable.type;
    if (pin === "" || !isScalarType(type)) return [];
    if (variable.scope !== undefined && definitionIds.has(variable.scope)) return [];
    const field = `app.${imageMember(variable.storage)}.${cField(project, variable.id)}`;
    return [{ variable, type, pin, field, cType: scalarInfo[type].c }];
  });
}
