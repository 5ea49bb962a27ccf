// The shell's operations on routines and block definitions; refusals go to the status line.
import {
  definitionOf,
  editorRoutines,
  isValidName,
  userType,
  uid,
  walkRung,
  type Language,
  type Project,
  type Routine,
} from "../../../src/model/index.ts";
import { libraryErrors } from "../../../src/standard-library/index.ts";
import { translate } from "../../texts/index.ts";
import { activeRoutine, type ShellStore } from "../state/index.ts";
import {
  CONFIRM_DELETE_DEFINITION,
  CONFIRM_DELETE_ROUTINE,
  CREATE_PROGRAM_FIRST,
  DEFINITION_IN_USE,
  DEFINITION_NAME_REFUSED,
  ROUTINE_NAME_REFUSED,
} from "./messages.ts";

/** Asks the user; the system's confirmation dialog in the window. */
export type Confirm = (question: string) => boolean;

export interface RoutineRequest {
  name: string;
  language: Language;
  /** The program chosen in the form; empty or unknown means the plan's first. */
  programId: string;
}

const systemConfirm: Confirm = (question) => window.confirm(question);

function emptyRoutine(id: string, name: string, language: Language) {
  return { id, name, language, rungs: [], ...(language === "ST" ? { source: "" } : {}) };
}

/** Adds a routine to the chosen program and opens its page; false when refused. */
export function createRoutine(store: ShellStore, request: RoutineRequest): boolean {
  const name = request.name.trim();
  const project = store.getState().history.current;
  if (!isValidName(name) || project.routines.some((routine) => routine.name === name)) {
    store.update({ statusMessage: ROUTINE_NAME_REFUSED });
    return false;
  }
  const id = uid();
  const programs = project.execution?.programs ?? [];
  const programId = (programs.find((program) => program.id === request.programId) ?? programs[0])?.id;
  if (project.execution && programId === undefined) {
    store.update({ statusMessage: CREATE_PROGRAM_FIRST });
    store.openTab("tasks");
    return false;
  }
  store.editProject((draft) => {
    draft.execution?.programs.find((program) => program.id === programId)?.routineIds.push(id);
    draft.routines.push(emptyRoutine(id, name, request.language) as Routine);
  });
  store.openTab("routine", id);
  return true;
}

/** Deletes the routine of the active tab after confirmation; a block definition goes to `deleteDefinition`. */
export function deleteRoutine(store: ShellStore, confirm: Confirm = systemConfirm): void {
  const state = store.getState();
  const routine = activeRoutine(state);
  if (!routine) return;
  if (state.history.current.definitions?.some((definition) => definition.id === routine.id)) {
    deleteDefinition(store, routine.id, confirm);
    return;
  }
  if (!confirm(translate(CONFIRM_DELETE_ROUTINE, routine.name))) return;
  store.editProject((draft) => {
    for (const program of draft.execution?.programs ?? []) {
      program.routineIds = program.routineIds.filter((id) => id !== routine.id);
    }
    draft.routines = draft.routines.filter((candidate) => candidate.id !== routine.id);
    draft.variables = draft.variables.filter((variable) => variable.scope !== routine.id);
  });
}

/** Adds a user block definition and opens its variables page; false when refused. */
export function createDefinition(store: ShellStore, name: string, language: Language, description: string): boolean {
  if (!isValidName(name)) {
    store.update({ statusMessage: DEFINITION_NAME_REFUSED });
    return false;
  }
  const copy = structuredClone(store.getState().history.current);
  const id = uid();
  (copy.definitions ??= []).push({ ...emptyRoutine(id, name, language), description } as NonNullable<Project["definitions"]>[number]);
  const errors = libraryErrors(copy);
  if (errors.length > 0) {
    store.update({ statusMessage: errors[0]! });
    return false;
  }
  store.commitProject(copy);
  store.openTab("locals", id);
  return true;
}

/** Whether an instance variable or a call in any network uses the definition. */
export function definitionInUse(project: Project, definitionId: string): boolean {
  const type = userType(definitionId);
  if (project.variables.some((variable) => variable.type === type)) return true;
  return editorRoutines(project).some((routine) =>
    routine.rungs.some((rung) => {
      let used = false;
      walkRung(rung, (node) => {
        if (node.kind === "user" && node.definition === definitionId) used = true;
      });
      return used;
    }),
  );
}

/** Deletes an unused definition and its variables after confirmation; no tab is active afterwards. */
export function deleteDefinition(store: ShellStore, definitionId: string, confirm: Confirm = systemConfirm): void {
  const project = store.getState().history.current;
  const definition = definitionOf(project, definitionId);
  if (!definition) return;
  if (definitionInUse(project, definition.id)) {
    store.update({ statusMessage: `${DEFINITION_IN_USE}${definition.name}.` });
    return;
  }
  if (!confirm(translate(CONFIRM_DELETE_DEFINITION, definition.name))) return;
  store.editProject((draft) => {
    draft.definitions = (draft.definitions ?? []).filter((candidate) => candidate.id !== definition.id);
    draft.variables = draft.variables.filter((variable) => variable.scope !== definition.id);
  });
  // The edit already closed the definition's own tabs.
  store.update({ activeTab: "" });
}
