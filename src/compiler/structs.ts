// C types of variables and the struct declarations of the header.
import type { MemberVariable, Project, Variable } from "../model/index.ts";
import { cField, definitionOf, definitionVariables, isInstanceType, isUserType } from "../model/index.ts";
import { isScalarType, scalarInfo } from "../numeric/index.ts";

/** "PLC_USER_<k>", k being the position in `definitions` of the definition a "FB:<id>" type names. */
export function userCType(project: Project, type: string): string {
  const id = type.slice(3);
  return `PLC_USER_${(project.definitions ?? []).findIndex((definition) => definition.id === id)}`;
}

/** The C type of a field: a block struct, `PLC_FB` for timers and counters, else the scalar's C type. */
export function cTypeOf(project: Project, type: string): string {
  if (isUserType(type)) return userCType(project, type);
  if (isInstanceType(type)) return "PLC_FB";
  return isScalarType(type) ? scalarInfo[type].c : "int32_t";
}

function memberField(project: Project, variable: Variable): string {
  return `    ${cTypeOf(project, variable.type)} m_${variable.name};`;
}

/** An image field; only these name a timer or counter's type in a comment. */
function imageField(project: Project, variable: Variable, field: (id: string) => string): string {
  const comment = isInstanceType(variable.type) ? ` /* ${variable.type} */` : "";
  return `    ${cTypeOf(project, variable.type)} ${field(variable.id)};${comment}`;
}

function struct(fields: readonly string[], name: string): string {
  const body = fields.length > 0 ? fields : ["    bool reserved;"];
  return `typedef struct {\n${body.join("\n")}\n} ${name};\n`;
}

/** The block-instance structs, each definition once, the definitions its members name declared before it. */
export function blockStructs(project: Project): string[] {
  const declared = new Set<string>();
  const texts: string[] = [];
  const declare = (id: string): void => {
    if (declared.has(id)) return;
    declared.add(id);
    const definition = definitionOf(project, id);
    if (!definition) return;
    const variables = definitionVariables(project, id);
    for (const variable of variables) {
      if (isUserType(variable.type)) declare(variable.type.slice(3));
    }
    const fields = variables.map((variable) => memberField(project, variable));
    if (fields.length === 0) fields.push("    bool reserved;");
    if (definition.library) fields.push("    PLC_CONTROL native;");
    texts.push(struct(fields, userCType(project, `FB:${id}`)));
  };
  for (const definition of project.definitions ?? []) declare(definition.id);
  return texts;
}

/**
 * `PLC_Inputs`, `PLC_Outputs` and `PLC_State`: the run-time variables without a parent, by storage;
 * `field` gives the C field name of an id (`cField`).
 */
export function imageStructs(
  project: Project,
  variables: readonly MemberVariable[],
  edgeCount: number,
  field: (id: string) => string = (id) => cField(project, id),
): string[] {
  const fieldsOf = (storage: string): string[] =>
    variables
      .filter((variable) => variable.parent === undefined && variable.storage === storage)
      .map((variable) => imageField(project, variable, field));
  const state = fieldsOf("memory");
  for (let i = 0; i < edgeCount; i++) state.push(`    bool edge_previous_${i}; /* automatic edge memory */`);
  state.push("    uint8_t trace[PLC_TRACE_BYTES ? PLC_TRACE_BYTES : 1];");
  return [struct(fieldsOf("input"), "PLC_Inputs"), struct(fieldsOf("output"), "PLC_Outputs"), struct(state, "PLC_State")];
}
