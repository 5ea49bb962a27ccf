import { definitionOf } from "./definitions.ts";
import { appendUserMembers, instanceMembers, memberBudget, userMembers } from "./members.ts";
import { ProjectIndex } from "./project-index.ts";
import type { MemberVariable, Network, Project, RuntimeNetwork, Variable } from "./types.ts";
import { isSTRoutine, walkRung } from "./trees.ts";
import { isInstanceType, isUserType } from "./variable-types.ts";

/** The variables of the generated program: every variable outside block definitions, each followed by its block members. */
export function runtimeVariables(project: Project, index = new ProjectIndex(project)): MemberVariable[] {
  const budget = memberBudget();
  const result: MemberVariable[] = [];
  for (const variable of project.variables) {
    if (variable.scope !== undefined && index.definitionWithId(variable.scope) !== undefined) continue;
    result.push(variable);
    appendUserMembers(index, variable, 0, budget, result);
  }
  return result;
}

/** Every run-time variable by id (the first of each id), with the members of timer and counter instances that are not members themselves. */
export function variableIndex(variables: readonly MemberVariable[]): Map<string, MemberVariable> {
  const index = new Map<string, MemberVariable>();
  for (const variable of variables) {
    if (!index.has(variable.id)) index.set(variable.id, variable);
    if (variable.parent === undefined && isInstanceType(variable.type)) {
      for (const member of instanceMembers(variable)) if (!index.has(member.id)) index.set(member.id, member);
    }
  }
  return index;
}

/** The stored variable with the id, else the first derived member with it; nothing when none. */
export function resolveVariable(project: Project, id: string): MemberVariable | undefined {
  const stored = project.variables.find((variable) => variable.id === id);
  if (stored) return stored;
  for (const variable of project.variables) {
    // Member ids extend their instance's id with a point; other instances cannot yield this id.
    if (!id.startsWith(`${variable.id}.`)) continue;
    const member =
      instanceMembers(variable).find((candidate) => candidate.id === id) ??
      userMembers(project, variable).find((candidate) => candidate.id === id);
    if (member) return member;
  }
  return undefined;
}

/** The networks that the generated code contains, in code order: routine networks, then one copy per block instance. */
export function runtimeRungs(
  project: Project,
  index = new ProjectIndex(project),
  variables: readonly MemberVariable[] = runtimeVariables(project, index),
): RuntimeNetwork[] {
  const networks: RuntimeNetwork[] = [];
  for (const routine of project.routines) {
    if (isSTRoutine(routine)) continue;
    for (const rung of routine.rungs) networks.push({ routine, rung, instance: "" });
  }
  for (const variable of variables) {
    if (!isUserType(variable.type)) continue;
    const definition = index.definition(variable.type);
    if (!definition || isSTRoutine(definition)) continue;
    for (const rung of definition.rungs) networks.push({ routine: definition, rung, instance: variable.id });
  }
  return networks;
}

/** The key of a node's trace slot: "<instance>::<node id>" inside an instance, else the node id. */
export function traceKey(instance: string, nodeId: string): string {
  return instance ? `${instance}::${nodeId}` : nodeId;
}

const TIMER_COUNTER_FIELDS: Readonly<Record<string, string>> = {
  Q: ".q",
  PT: ".pt",
  ET: ".elapsed",
  PV: ".pv",
  CV: ".count",
};

/**
 * The C field name of a variable or member in the generated structs; the id must resolve (a validated project).
 * `resolve` finds the id and its parents; callers holding an index of the run-time variables pass it, since
 * `resolveVariable` expands a whole instance for every member it finds.
 */
export function cField(
  project: Project,
  id: string,
  resolve: (id: string) => MemberVariable | undefined = (wanted) => resolveVariable(project, wanted),
  index = new ProjectIndex(project),
): string {
  const variable = resolve(id);
  if (!variable) throw new Error(`cField: no variable or member with id "${id}"`);
  if (variable.parent !== undefined) {
    const parentField = cField(project, variable.parent, resolve, index);
    if (variable.member !== undefined) {
      const source = index.variable(variable.member);
      if (!source) throw new Error(`cField: block member "${id}" has no definition variable`);
      return `${parentField}.m_${source.name}`;
    }
    const part = variable.id.slice(variable.id.lastIndexOf(".") + 1);
    const suffix = Object.hasOwn(TIMER_COUNTER_FIELDS, part) ? TIMER_COUNTER_FIELDS[part] : undefined;
    if (suffix === undefined) throw new Error(`cField: unknown timer or counter member "${id}"`);
    return parentField + suffix;
  }
  return scopedField(index, variable);
}

function scopedField(index: ProjectIndex, variable: Variable): string {
  const scope = variable.scope;
  if (scope !== undefined) {
    const program = index.programPosition(scope);
    if (program >= 0) return `p${program}_v_${variable.name}`;
    const routine = index.routinePosition(scope);
    if (routine >= 0) return `r${routine}_v_${variable.name}`;
  }
  return `v_${variable.name}`;
}

function networkTraceSlots(rungs: readonly Network[]): number {
  let slots = 0;
  for (const rung of rungs) {
    walkRung(rung, () => slots++);
    if (rung.coil) slots++;
  }
  return slots;
}

/**
 * The trace slots of `runtimeRungs` (one per element and network coil), counted without copying the
 * networks, so that a project whose instances multiply a large body can be refused cheaply.
 */
export function runtimeTraceCount(project: Project, variables: readonly MemberVariable[] = runtimeVariables(project)): number {
  let slots = 0;
  for (const routine of project.routines) if (!isSTRoutine(routine)) slots += networkTraceSlots(routine.rungs);
  const perDefinition = new Map<string, number>();
  for (const variable of variables) {
    if (!isUserType(variable.type)) continue;
    const definition = definitionOf(project, variable.type);
    if (!definition || isSTRoutine(definition)) continue;
    let body = perDefinition.get(definition.id);
    if (body === undefined) perDefinition.set(definition.id, (body = networkTraceSlots(definition.rungs)));
    slots += body;
  }
  return slots;
}
