/** Label of a block type whose definition is missing. */
export const UNKNOWN_BLOCK = "FB ???";

/** Name of a new project. */
export const NEW_PROJECT_NAME = "Nuovo progetto";

/** Scope label of a variable that belongs to a program. */
export function programScopeLabel(programName: string): string {
  return `Programma ${programName}`;
}
