import { programOfRoutine } from "../execution/index.ts";
import { appendUserMembers, instanceMembers, memberBudget, userMembers } from "./members.ts";
import { ProjectIndex } from "./project-index.ts";
import { UNKNOWN_BLOCK, programScopeLabel } from "./messages.ts";
import { runtimeVariables } from "./runtime.ts";
import type { MemberVariable, Project, Variable } from "./types.ts";
import { isInstanceType, isUserType } from "./variable-types.ts";

/** The visible entries of one scope: its variables in project order, each followed by its members. */
export interface ScopeLayer {
  readonly entries: readonly MemberVariable[];
  /** The entries with each id, in entry order. */
  readonly byId: ReadonlyMap<string, readonly MemberVariable[]>;
}

/**
 * The variables visible from routines and definitions, as the layers `accessibleVariables` lists one
 * after another; each scope's layer is built once, so asking for every routine costs one pass over the
 * project. The project must not change while it is in use.
 */
export class VisibleScopes {
  readonly index: ProjectIndex;
  private readonly layersByScope = new Map<string | undefined, ScopeLayer>();
  private programNames?: Map<string, string>;

  constructor(project: Project, index = new ProjectIndex(project)) {
    this.index = index;
  }

  /** The layers of a routine or definition (globals only without one): innermost scope first. */
  layers(routineId?: string): ScopeLayer[] {
    const project = this.index.project;
    if (routineId === undefined) return [this.layer(undefined)];
    if (this.index.definitionWithId(routineId)) return [this.layer(routineId)];
    const programId = programOfRoutine(project, routineId)?.id;
    const layers = [this.layer(routineId)];
    if (programId !== undefined && programId !== routineId) layers.push(this.layer(programId));
    layers.push(this.layer(undefined));
    return layers;
  }

  private layer(scope: string | undefined): ScopeLayer {
    let layer = this.layersByScope.get(scope);
    if (layer) return layer;
    const project = this.index.project;
    const variables = scope === undefined ? project.variables.filter((variable) => variable.scope === undefined) : this.index.scoped(scope);
    const entries: MemberVariable[] = [];
    for (const variable of variables) {
      const entry: MemberVariable = { ...variable };
      if (isUserType(variable.type)) entry.displayType = this.index.definition(variable.type)?.name ?? UNKNOWN_BLOCK;
      entries.push(entry, ...instanceMembers(variable));
      appendUserMembers(this.index, variable, 0, memberBudget(), entries);
    }
    this.programNames ??= new Map((project.execution?.programs ?? []).map((program) => [program.id, program.name]));
    const programName = scope === undefined ? undefined : this.programNames.get(scope);
    // Members carry their instance's scope, so a program's label applies to the whole layer.
    if (programName !== undefined) for (const entry of entries) entry.scopeLabel = programScopeLabel(programName);
    const byId = new Map<string, MemberVariable[]>();
    for (const entry of entries) {
      const list = byId.get(entry.id);
      if (list) list.push(entry);
      else byId.set(entry.id, [entry]);
    }
    layer = { entries, byId };
    this.layersByScope.set(scope, layer);
    return layer;
  }
}

/** The variables visible from a routine or block definition, with their members, in picker order. */
export function accessibleVariables(project: Project, routineId?: string): MemberVariable[] {
  return new VisibleScopes(project).layers(routineId).flatMap((layer) => layer.entries);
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
