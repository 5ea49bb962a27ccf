import { labelOf } from "./definitions.ts";
import { ProjectIndex } from "./project-index.ts";
import type { MemberBudget, MemberVariable, Project, Variable } from "./types.ts";
import { isInstanceType, isTimer, isUserType } from "./variable-types.ts";
import { instancePreset } from "./values.ts";

/** Members a single expansion may produce at most; validation refuses projects that reach it. */
export const MEMBER_BUDGET = 4096;

/** Nesting depth at which block members stop expanding. */
export const MAX_MEMBER_DEPTH = 16;

/** A fresh budget for expanding one instance or one project. */
export function memberBudget(): MemberBudget {
  return { remaining: MEMBER_BUDGET };
}

function withScope<T extends Variable>(variable: T, scope: string | undefined): T {
  if (scope === undefined) delete variable.scope;
  else variable.scope = scope;
  return variable;
}

/** The preset, output and current-value members of a timer or counter instance; none for other types. */
export function instanceMembers(instance: Variable): MemberVariable[] {
  if (!isInstanceType(instance.type)) return [];
  const timer = isTimer(instance.type);
  const valueType = timer ? "TIME" : "DINT";
  const member = (suffix: string, type: "TIME" | "DINT" | "BOOL", readonly: boolean): MemberVariable =>
    withScope(
      { id: instance.id + suffix, name: instance.name + suffix, type, storage: "memory", parent: instance.id, readonly },
      instance.scope,
    );
  const preset = member(timer ? ".PT" : ".PV", valueType, false);
  preset.initial = instancePreset(instance);
  return [preset, member(".Q", "BOOL", true), member(timer ? ".ET" : ".CV", valueType, true)];
}

/**
 * The members of a block instance, depth first, each followed by its own members. Stops at depth 16 and
 * when the shared budget runs out, without error.
 */
export function userMembers(
  project: Project,
  instance: Variable,
  depth = 0,
  budget: MemberBudget = memberBudget(),
): MemberVariable[] {
  const members: MemberVariable[] = [];
  appendUserMembers(new ProjectIndex(project), instance, depth, budget, members);
  return members;
}

/** `userMembers` appended to `out`, looking definitions and their variables up in the index. */
export function appendUserMembers(
  index: ProjectIndex,
  instance: Variable,
  depth: number,
  budget: MemberBudget,
  out: MemberVariable[],
): void {
  if (!isUserType(instance.type) || depth >= MAX_MEMBER_DEPTH) return;
  const definition = index.definition(instance.type);
  if (!definition) return;
  for (const variable of index.scoped(definition.id)) {
    budget.remaining -= 1;
    if (budget.remaining < 0) continue;
    // Copied field by field, leaving the definition's scope out: deleting a field makes every member a
    // slow dictionary object, and a spread followed by new fields is many times slower than this loop.
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(variable)) if (key !== "scope") copy[key] = variable[key as keyof Variable];
    const member = copy as unknown as MemberVariable;
    member.id = `${instance.id}.${variable.id}`;
    member.name = `${instance.name}.${variable.name}`;
    member.storage = instance.storage;
    member.parent = instance.id;
    member.member = variable.id;
    member.readonly = variable.storage !== "input";
    member.blockMember = true;
    if (instance.scope !== undefined) member.scope = instance.scope;
    if (isUserType(variable.type)) member.displayType = labelOf(variable.type, index.definition(variable.type));
    out.push(member);
    if (isUserType(member.type)) appendUserMembers(index, member, depth + 1, budget, out);
    else out.push(...instanceMembers(member));
  }
}
