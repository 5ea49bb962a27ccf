import { programOfRoutine } from "../execution/index.ts";
import { definitionOf } from "./definitions.ts";
import { instanceMembers, userMembers } from "./members.ts";
import { UNKNOWN_BLOCK, programScopeLabel } from "./messages.ts";
import { runtimeVariables } from "./runtime.ts";
import type { MemberVariable, Project, Variable } from "./types.ts";
import { isInstanceType, isUserType } from "./variable-types.ts";

/** The variables visible from a routine or block definition, with their members, in picker order. */
export function accessibleVariables(project: Project, routineId?: string): MemberVariable[] {
  const isDefinition = routineId !== undefined && (project.definitions ?? []).some((d) => d.id === routineId);
  let selected: Variable[];
  if (isDefinition) {
    selected = project.variables.filter((variable) => variable.scope === routineId);
  } else {
    const programId = routineId === undefined ? undefined : programOfRoutine(project, routineId)?.id;
    selected = project.variables.filter(
      (variable) =>
        variable.scope === undefined ||
        (routineId !== undefined && variable.scope === routineId) ||
        (programId !== undefined && variable.scope === programId),
    );
  }
  const rank = (variable: Variable) => (variable.scope === routineId ? 2 : 0) + (variable.scope !== undefined ? 1 : 0);
  // Array.prototype.sort is stable, so each rank keeps project order.
  const ordered = [...selected].sort((a, b) => rank(b) - rank(a));

  const programNames = new Map((project.execution?.programs ?? []).map((program) => [program.id, program.name]));
  const result: MemberVariable[] = [];
  for (const variable of ordered) {
    const entry: MemberVariable = { ...variable };
    if (isUserType(variable.type)) entry.displayType = definitionOf(project, variable.type)?.name ?? UNKNOWN_BLOCK;
    result.push(entry, ...instanceMembers(variable), ...userMembers(project, variable));
  }
  for (const entry of result) {
    const programName = entry.scope === undefined ? undefined : programNames.get(entry.scope);
    if (programName !== undefined) entry.scopeLabel = programScopeLabel(programName);
  }
  return result;
}

/** The member rows of an instance for the variables table. */
export function memberRows(project: Project, variable: Variable): MemberVariable[] {
  return isUserType(variable.type) ? userMembers(project, variable) : instanceMembers(variable);
}

/** The values the simulation panel lists: run-time scalars, with stored timers and counters shown as their members. */
export function monitorVariables(project: Project): MemberVariable[] {
  const dropped = new Set<string>();
  const result: MemberVariable[] = [];
  for (const entry of runtimeVariables(project)) {
    if (entry.parent !== undefined && dropped.has(entry.parent)) continue;
    if (isUserType(entry.type)) continue;
    if (isInstanceType(entry.type)) {
      if (entry.parent === undefined) result.push(...instanceMembers(entry));
      else dropped.add(entry.id);
      continue;
    }
    result.push(entry);
  }
  return result;
}
