// What a variables page shows: its scope, heading, type choices and rows.
import { definitionOf, editorRoutines, typeLabel, userType, variableTypes, type Project, type Variable } from "../../src/model/index.ts";
import { controlLibrary, controlSpec, controlType } from "../../src/standard-library/index.ts";
import type { DocumentTab } from "../shell/state/index.ts";
import {
  DEFINITION_LINE,
  DEFINITION_TITLE,
  GLOBALS_EYEBROW,
  GLOBALS_LINE,
  GLOBALS_TITLE,
  LOCALS_LINE,
  LOCALS_TITLE,
  PROGRAM_EYEBROW,
  PROGRAM_LINE,
  PROGRAM_TITLE,
  ROUTINE_EYEBROW,
} from "./messages.ts";

/** The tab kinds that show a variables page. */
export type VariablesTab = DocumentTab & { kind: "globals" | "program-vars" | "locals" };

/** The scope id of the page's variables; none for the globals. */
export function pageScope(tab: VariablesTab): string | undefined {
  return tab.kind === "globals" ? undefined : tab.routineId;
}

/** The page's variables in project order. */
export function pageVariables(project: Project, tab: VariablesTab): Variable[] {
  const scope = pageScope(tab);
  return project.variables.filter((variable) => variable.scope === scope);
}

/** Whether the page shows the interface of a block definition. */
export function isDefinitionPage(project: Project, tab: VariablesTab): boolean {
  return tab.kind === "locals" && tab.routineId !== undefined && definitionOf(project, tab.routineId) !== undefined;
}

/** Heading texts; a name in `name` is shown as it is, after the eyebrow or inside the line. */
export interface PageHeading {
  eyebrow: string;
  title: string;
  line: string;
  name: string;
  /** The line's text after the name ("." on program and routine pages). */
  lineEnd: string;
}

export function pageHeading(project: Project, tab: VariablesTab): PageHeading {
  if (tab.kind === "globals") return { eyebrow: GLOBALS_EYEBROW, title: GLOBALS_TITLE, line: GLOBALS_LINE, name: "", lineEnd: "" };
  if (tab.kind === "program-vars") {
    const name = project.execution?.programs.find((program) => program.id === tab.routineId)?.name ?? "";
    return { eyebrow: PROGRAM_EYEBROW, title: PROGRAM_TITLE, line: PROGRAM_LINE, name, lineEnd: "." };
  }
  const routine = editorRoutines(project).find((candidate) => candidate.id === tab.routineId);
  const name = routine?.name ?? "";
  if (isDefinitionPage(project, tab)) return { eyebrow: ROUTINE_EYEBROW, title: DEFINITION_TITLE, line: DEFINITION_LINE, name, lineEnd: "" };
  return { eyebrow: ROUTINE_EYEBROW, title: LOCALS_TITLE, line: LOCALS_LINE, name, lineEnd: "." };
}

export interface TypeOption {
  type: string;
  label: string;
}

/**
 * The types a variable may take: the elementary, timer and counter types, the standard control
 * blocks, and the user's block definitions except the one whose page this is.
 */
export function typeOptions(project: Project, definitionId: string | undefined): TypeOption[] {
  const types: string[] = [
    ...variableTypes,
    ...controlLibrary.map((block) => controlType(block.kind)),
    ...(project.definitions ?? [])
      .filter((definition) => definition.library === undefined && definition.id !== definitionId)
      .map((definition) => userType(definition.id)),
  ];
  return types.map((type) => ({ type, label: controlSpec(type)?.kind ?? typeLabel(project, type) }));
}
