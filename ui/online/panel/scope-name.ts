import { editorRoutines, type Project, type Variable } from "../../../src/model/index.ts";

/** The variable's name after the name of its routine, block definition or program and a point; just the point when the scope names nothing. */
export function scopedName(project: Project, variable: Pick<Variable, "name" | "scope">): string {
  if (variable.scope === undefined) return variable.name;
  const owner =
    editorRoutines(project).find((routine) => routine.id === variable.scope)?.name ??
    project.execution?.programs.find((program) => program.id === variable.scope)?.name ??
    "";
  return `${owner}.${variable.name}`;
}
