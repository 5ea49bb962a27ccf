import type { MemberVariable } from "./types.ts";

/** Variables found by id, as an index answers them (the first entry with the id that passes the test). */
export interface VariableLookup {
  find(id: string, test?: (variable: MemberVariable) => boolean): MemberVariable | undefined;
}

/** Visible variables: a list in picker order, or a lookup that answers as that list would. */
export type VariableSet = readonly MemberVariable[] | VariableLookup;

/** The first variable of the set with the id that passes the test. */
export function findVariable(
  variables: VariableSet,
  id: string | undefined,
  test: (variable: MemberVariable) => boolean = () => true,
): MemberVariable | undefined {
  if (id === undefined) return undefined;
  if (isList(variables)) return variables.find((variable) => variable.id === id && test(variable));
  return variables.find(id, test);
}

function isList(variables: VariableSet): variables is readonly MemberVariable[] {
  return Array.isArray(variables);
}
