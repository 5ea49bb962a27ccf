import { mathDefinitions, mathTypes } from "../../../src/math/index.ts";
import { accessibleVariables, isObjectType, typeLabel, type Project } from "../../../src/model/index.ts";
import { scalarTypes } from "../../../src/numeric/index.ts";
import { ST_KEYWORDS } from "../../../src/structured-text/index.ts";
import { CONVERSION, GLOBAL, LOCAL, READ_ONLY } from "./messages.ts";

/** One completion candidate; `detail` is Italian and shown through `translate`. */
export interface StCompletion {
  label: string;
  type: "variable" | "class" | "keyword" | "function" | "text";
  detail: string;
  boost?: number;
  /** A template whose `${…}` fields the user steps through. */
  snippet?: string;
}

/** A Structured Text template offered by completion. */
export interface StSnippetTemplate {
  name: string;
  detail: string;
  snippet: string;
}

/** Separator of the parts of a detail text. */
export const DETAIL_SEPARATOR = " · ";

// LIMIT reads best in the order of its range: low bound, value, high bound.
const functionPins = (type: string, pins: readonly string[]): readonly string[] => (type === "LIMIT" ? ["MIN", "IN", "MAX"] : pins);

/** The candidates of a routine in order: variables, keywords, conversions, math functions, templates. */
export function stCompletions(project: Project, routineId: string, snippets: readonly StSnippetTemplate[] = []): StCompletion[] {
  const variables = accessibleVariables(project, routineId);
  const scopedNames = new Set(variables.filter((variable) => variable.scope !== undefined).map((variable) => variable.name.toLowerCase()));
  const candidates: StCompletion[] = [];
  for (const variable of variables) {
    const local = variable.scope !== undefined;
    if (!local && scopedNames.has(variable.name.toLowerCase())) continue;
    const parts = [typeLabel(project, variable.type), local ? LOCAL : GLOBAL];
    if (variable.readonly) parts.push(READ_ONLY);
    candidates.push({
      label: variable.name,
      type: isObjectType(variable.type) ? "class" : "variable",
      detail: parts.join(DETAIL_SEPARATOR),
      boost: local ? 2 : 1,
    });
  }
  for (const keyword of ST_KEYWORDS) candidates.push({ label: keyword, type: "keyword", detail: "" });
  for (const type of scalarTypes) candidates.push({ label: type, type: "function", detail: CONVERSION });
  for (const type of mathTypes) {
    const definition = mathDefinitions[type];
    candidates.push({ label: type, type: "function", detail: `${definition.name} (${functionPins(type, definition.pins).join(", ")})` });
  }
  for (const template of snippets) candidates.push({ label: template.name, type: "text", detail: template.detail, snippet: template.snippet });
  return candidates;
}
