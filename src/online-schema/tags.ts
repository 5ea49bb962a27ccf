import {
  instanceMembers,
  isInstanceType,
  isUserType,
  runtimeVariables,
  variableLimits,
  type MemberVariable,
  type Project,
} from "../model/index.ts";
import { isScalarType } from "../numeric/index.ts";
import type { OnlineTag } from "./types.ts";

function scopePrefix(project: Project, scope: string | undefined): string {
  if (scope === undefined) return "";
  const owner =
    project.routines.find((routine) => routine.id === scope) ??
    project.execution?.programs.find((program) => program.id === scope);
  return `${owner?.name ?? ""}.`;
}

function tagOf(project: Project, variable: MemberVariable): OnlineTag {
  if (!isScalarType(variable.type)) throw new Error(`onlineTags: "${variable.id}" is not elementary`);
  const [min, max] = variable.type === "BOOL" ? [0, 1] : variableLimits(variable, project.device?.board);
  return {
    id: variable.id,
    name: scopePrefix(project, variable.scope) + variable.name,
    type: variable.type,
    // Block members are reachable online whatever their direction; timer and counter members only by preset.
    writable: variable.blockMember === true || variable.readonly !== true,
    min,
    max,
    storage: variable.storage,
  };
}

/** The catalog's tags in wire index order: elementary run-time variables, timers and counters as their three members. */
export function onlineTags(project: Project): OnlineTag[] {
  const tags: OnlineTag[] = [];
  for (const variable of runtimeVariables(project)) {
    if (isUserType(variable.type)) continue;
    if (isInstanceType(variable.type)) {
      // Inside a block instance the three members already follow the timer in the run-time list.
      if (variable.parent === undefined) for (const member of instanceMembers(variable)) tags.push(tagOf(project, member));
      continue;
    }
    tags.push(tagOf(project, variable));
  }
  return tags;
}

/** A tag with exactly its catalog members, in catalog order: what the signature and `online-schema.json` write. */
export function catalogTag(tag: OnlineTag): OnlineTag {
  return { id: tag.id, name: tag.name, type: tag.type, writable: tag.writable, min: tag.min, max: tag.max, storage: tag.storage };
}
