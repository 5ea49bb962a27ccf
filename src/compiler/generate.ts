import type { Project } from "../model/index.ts";
import { validateProject } from "../validation/index.ts";
import { programText } from "./program.ts";
import type { GeneratedC } from "./types.ts";

/** The generated program of a valid project, the same text for the same project; throws the validation messages joined by LF. */
export function generateC(project: Project): GeneratedC {
  const { messages, stPrograms } = validateProject(project);
  if (messages.length > 0) throw new Error(messages.join("\n"));
  return programText(project, stPrograms);
}
