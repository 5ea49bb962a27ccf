import type { Project } from "../model/index.ts";
import { validateProject, type Validation } from "../validation/index.ts";
import { programText } from "./program.ts";
import type { GeneratedC } from "./types.ts";

/**
 * The generated program of a valid project, the same text for the same project; throws the validation
 * messages joined by LF. A caller that has just validated the unchanged project passes that validation,
 * so that the project is checked once.
 */
export function generateC(project: Project, validation: Validation = validateProject(project)): GeneratedC {
  if (validation.messages.length > 0) throw new Error(validation.messages.join("\n"));
  return programText(project, validation);
}
