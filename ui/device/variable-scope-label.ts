import type { Project, Variable } from "../../src/model/index.ts";
import { translate } from "../texts/index.ts";
import { GLOBALS } from "./messages.ts";

/** The name of a variable's routine or program, else its scope id; "Globali" for a global variable. */
export function variableScopeLabel(project: Project, variable: Pick<Variable, "scope">): string {
  const scope = variable.scope;
  if (scope === undefined) return translate(GLOBALS);
  return (
    project.routines.find((routine) => routine.id === scope)?.name ??
    project.execution?.programs.find((program) => program.id === scope)?.name ??
    scope
  );
}
