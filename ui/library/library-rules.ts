// What the library dialog checks before it asks for a new definition.
import { NAME_PATTERN, type Language, type Project } from "../../src/model/index.ts";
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
