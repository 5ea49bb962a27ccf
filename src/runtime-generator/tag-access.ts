// Where the binding finds each tag inside PLC_App.
import { cField, type MemberVariable, type Project, type Storage } from "../model/index.ts";
import { scalarInfo } from "../numeric/index.ts";
import type { OnlineTag } from "../online-schema/index.ts";

const IMAGE_MEMBER: Readonly<Record<Storage, string>> = {
  input: "inputs",
  output: "outputs",
  memory: "state",
};

/** The PLC_App member ("inputs", "outputs" or "state") that holds the fields of a variable with this storage. */
export function imageMember(storage: Storage): string {
  return IMAGE_MEMBER[storage] ?? IMAGE_MEMBER.memory;
}

/**
 * The path of a tag's field inside PLC_App, e.g. "state.v_T1.pt", chosen by its top-level variable's storage;
 * `resolve` finds run-time variables and members by id (see `cField`).
 */
export function tagPath(project: Project, tag: OnlineTag, resolve?: (id: string) => MemberVariable | undefined): string {
  const holder =
    project.variables.find((variable) => variable.id === tag.id) ??
    project.variables.find((variable) => tag.id.startsWith(`${variable.id}.`));
  if (!holder) throw new Error(`tagPath: no project variable holds tag "${tag.id}"`);
  return `${imageMember(holder.storage)}.${cField(project, tag.id, resolve)}`;
}

/** The C type of a tag's field. */
export function tagCType(tag: OnlineTag): string {
  return scalarInfo[tag.type].c;
}
