import type { BlockDefinition, Project } from "../model/index.ts";
import { controlId, controlKey, controlMember } from "./control-names.ts";
import { controlPins, controlSpec } from "./control-spec.ts";

/**
 * The standard block's definition in the project, added with its fixed variables when missing;
 * nothing for an unknown key. Changes the project in place.
 */
export function ensureControl(project: Project, key: string): BlockDefinition | undefined {
  const spec = controlSpec(key);
  if (!spec) return undefined;
  const id = controlId(spec.kind);
  const existing = project.definitions?.find((definition) => definition.id === id);
  if (existing) return existing;
  const taken = (project.definitions ?? []).some((definition) => definition.name.toUpperCase() === spec.kind);
  const definition: BlockDefinition = {
    id,
    name: taken ? `${spec.kind}_Standard` : spec.kind,
    library: controlKey(spec.kind),
    description: spec.description,
    language: "ST",
    source: "",
    rungs: [],
  };
  (project.definitions ??= []).push(definition);
  for (const { pin, direction } of controlPins(spec)) {
    project.variables.push({
      id: controlMember(spec.kind, pin.name),
      name: pin.name,
      type: pin.type,
      storage: direction,
      scope: id,
      initial: pin.initial,
    });
  }
  return definition;
}
