import { UNKNOWN_BLOCK } from "./messages.ts";
import { standardKindOfType } from "./standard-kinds.ts";
import type { BlockDefinition, InterfacePin, Project, Variable } from "./types.ts";
import { isUserType } from "./variable-types.ts";

/** The block definition with the given id, or the one a user type ("FB:" + id) names; nothing when none matches. */
export function definitionOf(project: Project, idOrType: string): BlockDefinition | undefined {
  const id = isUserType(idOrType) ? idOrType.slice(3) : idOrType;
  return project.definitions?.find((definition) => definition.id === id);
}

/** The project variables scoped to the definition, in project order. */
export function definitionVariables(project: Project, definitionId: string): Variable[] {
  return project.variables.filter((variable) => variable.scope === definitionId);
}

/** The definition's input and output variables as call pins, in project order. */
export function interfacePins(project: Project, definitionId: string): InterfacePin[] {
  const pins: InterfacePin[] = [];
  for (const variable of definitionVariables(project, definitionId)) {
    if (variable.storage === "memory") continue;
    pins.push({ id: variable.id, name: variable.name, direction: variable.storage, type: variable.type });
  }
  return pins;
}

/** The text shown for a type: a block type's definition name or standard kind, "FB ???" for an unknown block, else the type. */
export function typeLabel(project: Project, type: string): string {
  return labelOf(type, isUserType(type) ? definitionOf(project, type) : undefined);
}

/** `typeLabel` of a type whose definition has been looked up already. */
export function labelOf(type: string, definition: BlockDefinition | undefined): string {
  if (!isUserType(type)) return type;
  return definition?.name ?? standardKindOfType(type) ?? UNKNOWN_BLOCK;
}
