/*
 * Compares two projects and lists what differs as rows of a name, a text before and a text after.
 * Items are matched by id, not by position, and pushRow drops a pair whose texts are equal, so
 * equal projects give no rows. Moving an item within its list therefore gives no row either.
 */
import type { ChangeRow } from "../assistant-types/index.ts";
import type { BlockDefinition, Project, Routine, Variable } from "../model/index.ts";
import { valueText } from "./json-text.ts";

const PROJECT_NAME = "Nome progetto";
const DEVICE = "Dispositivo";
const EXECUTION = "Task e programmi";
const VARIABLE = "Variabile";
const ROUTINE = "Routine";
const BLOCK = "Blocco";
const SOURCE_SUFFIX = " · ST";

interface Named {
  id: string;
  name: string;
}

function pushRow(rows: ChangeRow[], name: string, before: unknown, after: unknown): void {
  const beforeText = valueText(before);
  const afterText = valueText(after);
  // Comparing the texts, not the objects, means that a different key order alone does not count as
  // a change.
  if (beforeText !== afterText) rows.push({ name, before: beforeText, after: afterText });
}

// Ids in first-seen order over both lists, each paired with its first item on either side.
function pairs<T extends Named>(before: readonly T[], after: readonly T[]): [T | undefined, T | undefined][] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const item of [...before, ...after]) {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      ids.push(item.id);
    }
  }
  // With before [a, b] and after [c, a] the pairs come as a, b, c; b has no right side and c no
  // left side.
  return ids.map((id) => [before.find((item) => item.id === id), after.find((item) => item.id === id)]);
}

// Routines whose only difference can be their source are shown as the two source texts.
function sourceOnly(before: Routine | BlockDefinition, after: Routine | BlockDefinition): boolean {
  // Any other difference, such as a new name, must fail this test, because a row of two sources
  // would hide it.
  return (
    typeof before.source === "string" &&
    typeof after.source === "string" &&
    before.name === after.name &&
    before.language === after.language &&
    (before as BlockDefinition).description === (after as BlockDefinition).description &&
    JSON.stringify(before.rungs) === JSON.stringify(after.rungs)
  );
}

function bodyRows(rows: ChangeRow[], label: string, before: readonly Routine[], after: readonly Routine[]): void {
  for (const [old, next] of pairs(before, after)) {
    // The new name is used when the item still exists, and the old one when it was removed.
    const name = `${label} ${(next ?? old)!.name}`;
    if (old && next && sourceOnly(old, next)) pushRow(rows, name + SOURCE_SUFFIX, old.source, next.source);
    else pushRow(rows, name, old, next);
  }
}

/** The preview rows from one project to another: project fields, then variables, routines and block definitions. */
export function projectChanges(before: Project, after: Project): ChangeRow[] {
  const rows: ChangeRow[] = [];
  pushRow(rows, PROJECT_NAME, before.name, after.name);
  pushRow(rows, DEVICE, before.device, after.device);
  pushRow(rows, EXECUTION, before.execution, after.execution);
  for (const [old, next] of pairs<Variable>(before.variables, after.variables)) {
    pushRow(rows, `${VARIABLE} ${(next ?? old)!.name}`, old, next);
  }
  bodyRows(rows, ROUTINE, before.routines, after.routines);
  // Definitions are optional in a project, so an absent list counts as empty.
  bodyRows(rows, BLOCK, before.definitions ?? [], after.definitions ?? []);
  return rows;
}
