// What the variable picker lists and how a typed name is read: pure rules over the candidate list.
import { isObjectType, isValidName, type MemberVariable } from "../../src/model/index.ts";
import { translate } from "../texts/index.ts";
import {
  PROGRAM_HEAD,
  READ_ONLY_MARK,
  SCOPE_GLOBAL_TEXT,
  SCOPE_LOCAL_TEXT,
  VARIABLE_NOT_FOUND,
  WRITABLE_ONLY,
} from "./messages.ts";

/** The fields of a candidate the picker reads. */
export type PickerEntry = Pick<MemberVariable, "id" | "name" | "type" | "storage" | "scope" | "parent" | "readonly" | "displayType" | "scopeLabel">;

export type ScopeFilter = "all" | "local" | "global";

/** What the picker filters by. */
export interface PickerFilter {
  types: readonly string[];
  writable: boolean;
  scope: ScopeFilter;
  query: string;
}

/** One shown row of the popup. */
export interface PickerRow {
  entry: PickerEntry;
  displayName: string;
  selectable: boolean;
  /** An object-type entry: it carries an expander. */
  object: boolean;
  member: boolean;
}

/** The scope text of an entry, in the interface language. */
export function scopeText(entry: PickerEntry): string {
  const label = entry.scopeLabel;
  if (label !== undefined && label !== "") {
    return label.startsWith(PROGRAM_HEAD) ? translate(PROGRAM_HEAD) + label.slice(PROGRAM_HEAD.length) : label;
  }
  return translate(entry.scope ? SCOPE_LOCAL_TEXT : SCOPE_GLOBAL_TEXT);
}

/** How often each exact name occurs in the list. */
export function nameCounts(entries: readonly PickerEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
  return counts;
}

/** The entry's name, with its scope in brackets when another entry has exactly the same name. */
export function displayName(entry: PickerEntry, counts: ReadonlyMap<string, number>): string {
  return (counts.get(entry.name) ?? 0) > 1 ? `${entry.name} [${scopeText(entry)}]` : entry.name;
}

export function isSelectable(entry: PickerEntry, types: readonly string[], writable: boolean): boolean {
  if (!types.includes(entry.type)) return false;
  return !writable || (entry.storage !== "input" && entry.readonly !== true);
}

function passes(entry: PickerEntry, shown: string, filter: PickerFilter): boolean {
  if (filter.scope === "local" && !entry.scope) return false;
  if (filter.scope === "global" && entry.scope) return false;
  return filter.query === "" || shown.toLowerCase().includes(filter.query.toLowerCase());
}

/** The popup's rows in list order: matching entries, and instances that hold a matching member. */
export function pickerRows(entries: readonly PickerEntry[], filter: PickerFilter, expanded: ReadonlySet<string>): PickerRow[] {
  const counts = nameCounts(entries);
  const shown = entries.map((entry) => displayName(entry, counts));
  const matching = entries.map(
    (entry, index) => isSelectable(entry, filter.types, filter.writable) && passes(entry, shown[index]!, filter),
  );
  // A member at any depth has the instance's id and a dot as prefix.
  const expandable = (index: number): boolean => {
    const entry = entries[index]!;
    if (!isObjectType(entry.type)) return false;
    const head = `${entry.id}.`;
    return entries.some((other, at) => matching[at] && other.id.startsWith(head));
  };
  const rows: PickerRow[] = [];
  entries.forEach((entry, index) => {
    const selectable = isSelectable(entry, filter.types, filter.writable);
    const member = entry.parent !== undefined;
    let visible: boolean;
    if (member) visible = (matching[index]! || expandable(index)) && (filter.query !== "" || expanded.has(entry.parent!));
    else visible = matching[index]! || (!selectable && expandable(index));
    if (visible) rows.push({ entry, displayName: shown[index]!, selectable, object: isObjectType(entry.type), member });
  });
  return rows;
}

/** The scope column of a row: the scope text, marked for a read-only entry. */
export function rowScope(entry: PickerEntry): string {
  return scopeText(entry) + (entry.readonly ? translate(READ_ONLY_MARK) : "");
}

/** The type column of a row. */
export function rowType(entry: PickerEntry, typeNames?: Readonly<Record<string, string>>): string {
  return entry.displayType ?? typeNames?.[entry.type] ?? entry.type;
}

/** The footer's list of accepted types. */
export function acceptedTypesText(
  entries: readonly PickerEntry[],
  types: readonly string[],
  writable: boolean,
  typeNames?: Readonly<Record<string, string>>,
): string {
  const names = types.map((type) => typeNames?.[type] ?? entries.find((entry) => entry.type === type)?.displayType ?? type);
  return names.join(" / ") + (writable ? translate(WRITABLE_ONLY) : "");
}

/** The display name of the bound variable; empty when unbound or unknown. */
export function boundName(entries: readonly PickerEntry[], value: string): string {
  if (value === "") return "";
  const entry = entries.find((candidate) => candidate.id === value);
  return entry ? displayName(entry, nameCounts(entries)) : "";
}

/** The outcome of committing the field's text. */
export type TypedCommit = { kind: "keep" } | { kind: "unbind" } | { kind: "choose"; id: string } | { kind: "error"; message: string };

/**
 * Reads a typed name: an exact display name, or a plain name no other entry shares, of a selectable
 * entry; the bound name or nothing typed keep or unbind.
 */
export function commitTyped(text: string, value: string, entries: readonly PickerEntry[], types: readonly string[], writable: boolean): TypedCommit {
  const typed = text.trim();
  if (typed === boundName(entries, value)) return { kind: "keep" };
  if (typed === "") return { kind: "unbind" };
  const counts = nameCounts(entries);
  const found = entries.find(
    (entry) =>
      isSelectable(entry, types, writable) &&
      (displayName(entry, counts) === typed || (entry.name === typed && counts.get(entry.name) === 1)),
  );
  if (found) return { kind: "choose", id: found.id };
  return { kind: "error", message: VARIABLE_NOT_FOUND.replace("{0}", typed) };
}

/** Whether the creation row may create an instance of this name. */
export const isNewInstanceName = (name: string): boolean => isValidName(name);
