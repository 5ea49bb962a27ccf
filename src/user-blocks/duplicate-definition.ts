import { definitionOf, definitionVariables, uid } from "../model/index.ts";
import type { BlockDefinition, Project } from "../model/index.ts";
import { PROTECTED_DEFINITION, UNKNOWN_DEFINITION } from "./messages.ts";
import { syncUserBlocks } from "./sync-user-blocks.ts";

type Json = string | number | boolean | null | undefined | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

// Fields whose text is an element id or a dotted member path. Everything else (names, comments,
// Structured Text source, descriptions, modes, kinds) is free text or a keyword and is copied as is,
// even when it happens to contain an old id between dots.
const ID_FIELDS = new Set(["id", "variable", "memory", "instance", "control", "output", "result", "definition", "node"]);

const NAME_BASE_LENGTH = 38;

/**
 * Appends a copy of a block definition with fresh ids (its variables copied too, calls refreshed) and
 * returns the new definition's id. Changes the project in place; refuses standard blocks and unknown
 * ids with an error, leaving the project unchanged.
 */
export function duplicateDefinition(project: Project, definitionId: string): string {
  const source = definitionOf(project, definitionId);
  if (!source) throw new Error(UNKNOWN_DEFINITION);
  if (source.library !== undefined) throw new Error(PROTECTED_DEFINITION);
  const variables = definitionVariables(project, source.id);

  const fresh = new Map<string, string>();
  const assign = (id: string): void => {
    if (!fresh.has(id)) fresh.set(id, uid());
  };
  assign(source.id);
  for (const variable of variables) assign(variable.id);
  collectIds(source as unknown as JsonObject, assign);

  const copy = rewriteObject(source as unknown as JsonObject, fresh, callIds(source)) as unknown as BlockDefinition;
  const newId = fresh.get(source.id) ?? uid();
  copy.name = copyName(project, source.name);
  (project.definitions ??= []).push(copy);
  for (const variable of variables) {
    project.variables.push({ ...variable, id: fresh.get(variable.id) ?? uid(), scope: newId });
  }
  syncUserBlocks(project);
  return newId;
}

/** "<first 38 characters>_Copy<n>" with the lowest n no definition uses (ignoring case). */
function copyName(project: Project, name: string): string {
  const taken = new Set((project.definitions ?? []).map((definition) => definition.name.toUpperCase()));
  const base = name.slice(0, NAME_BASE_LENGTH);
  let counter = 1;
  while (taken.has(`${base}_Copy${counter}`.toUpperCase())) counter += 1;
  return `${base}_Copy${counter}`;
}

/** Visits every text field named `id` below the value, except the pin snapshots of calls. */
function collectIds(value: Json, visit: (id: string) => void): void {
  if (Array.isArray(value)) {
    for (const item of value) collectIds(item, visit);
  } else if (isObject(value)) {
    for (const [key, field] of Object.entries(value)) {
      if (key === "id" && typeof field === "string") visit(field);
      else if (key !== "pins") collectIds(field, visit);
    }
  }
}

/** The ids of the block calls in the definition's networks, whose wire ends name pins by variable id. */
function callIds(definition: BlockDefinition): Set<string> {
  const ids = new Set<string>();
  const visit = (value: Json): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isObject(value)) {
      if (value.kind === "user" && typeof value.id === "string") ids.add(value.id);
      Object.values(value).forEach(visit);
    }
  };
  visit(definition.rungs as unknown as Json);
  return ids;
}

// Only the head of a member path is one of the copied ids: the pieces after it name members of the
// instance's type (a timer's Q, another definition's variables), which keep their names.
function rewriteText(text: string, fresh: Map<string, string>): string {
  const dot = text.indexOf(".");
  const head = dot < 0 ? text : text.slice(0, dot);
  const renamed = fresh.get(head);
  return renamed === undefined ? text : renamed + text.slice(head.length);
}

function rewrite(value: Json, fresh: Map<string, string>, calls: Set<string>): Json {
  if (Array.isArray(value)) return value.map((item) => rewrite(item, fresh, calls));
  if (isObject(value)) return rewriteObject(value, fresh, calls);
  return value;
}

function rewriteObject(value: JsonObject, fresh: Map<string, string>, calls: Set<string>): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === "string") {
      out[key] = isIdField(key, value, calls) ? rewriteText(field, fresh) : field;
    } else if (key === "positions" && isObject(field)) {
      out[key] = Object.fromEntries(
        Object.entries(field).map(([element, point]) => [rewriteText(element, fresh), rewrite(point, fresh, calls)]),
      );
    } else if (key === "outputs" && isObject(field)) {
      // a call's outputs map pin ids to the receiving variables' ids
      out[key] = Object.fromEntries(
        Object.entries(field).map(([pin, target]) => [
          pin,
          typeof target === "string" ? rewriteText(target, fresh) : rewrite(target, fresh, calls),
        ]),
      );
    } else {
      out[key] = rewrite(field, fresh, calls);
    }
  }
  return out;
}

/** Whether the text field `key` of `owner` holds an id; a wire end's pin does only on a block call. */
function isIdField(key: string, owner: JsonObject, calls: Set<string>): boolean {
  if (ID_FIELDS.has(key)) return true;
  return key === "pin" && typeof owner.node === "string" && calls.has(owner.node) && owner.pin !== "EN" && owner.pin !== "ENO";
}

function isObject(value: Json): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
