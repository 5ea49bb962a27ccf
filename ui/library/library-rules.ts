// What the library dialog checks and derives from the project.
import { NAME_PATTERN, editorRoutines, userType, walkRung, type Language, type Project } from "../../src/model/index.ts";
import { libraryErrors } from "../../src/standard-library/index.ts";
import { INVALID_NAME } from "./messages.ts";

/** The first refusal of a new definition with this (trimmed) name and language, checked on a candidate project. */
export function creationError(project: Project, name: string, language: Language): string | undefined {
  if (!NAME_PATTERN.test(name)) return INVALID_NAME;
  const candidate: Project = {
    ...project,
    definitions: [...(project.definitions ?? []), { id: "candidate", name, language, rungs: [] }],
  };
  return libraryErrors(candidate)[0];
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
    }));
}
