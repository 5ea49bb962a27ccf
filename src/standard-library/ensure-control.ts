/*
 * Makes sure a project holds the definition of a standard block, turning a library entry into one
 * definition plus one variable per pin. The key is resolved first, so an unknown one changes
 * nothing, and a definition already present under the fixed id is returned before anything is
 * added. That makes repeated calls harmless: the second returns the same object as the first.
 */
import type { BlockDefinition, Project } from "../model/index.ts";
import { controlId, controlKey, controlMember } from "./control-names.ts";
import { controlPins, controlSpec } from "./control-lookup.ts";

/**
 * The standard block's definition in the project, added with its fixed variables when missing;
 * nothing for an unknown key. Changes the project in place.
 */
export function ensureControl(project: Project, key: string): BlockDefinition | undefined {
  const block = controlSpec(key);
  if (!block) return undefined;
  const id = controlId(block.kind);
  // Matches on the fixed id alone, so a definition whose name or members were edited is still
  // found and is returned as it stands.
  const existing = project.definitions?.find((definition) => definition.id === id);
  if (existing) return existing;
  // Ignores case on the project's side: a user definition called Pid makes the new block
  // PID_Standard. The substitute name is not tested again; libraryErrors reports it if it is also
  // taken.
  const taken = (project.definitions ?? []).some((definition) => definition.name.toUpperCase() === block.kind);
  const definition: BlockDefinition = {
    id,
    name: taken ? `${block.kind}_Standard` : block.kind,
    library: controlKey(block.kind),
    description: block.description,
    language: "ST",
    source: "",
    rungs: [],
  };
  // Creates the list on the project itself when it is absent, so the push reaches the caller's
  // object.
  (project.definitions ??= []).push(definition);
  for (const { pin, direction } of controlPins(block)) {
    project.variables.push({
      id: controlMember(block.kind, pin.name),
      name: pin.name,
      type: pin.type,
      storage: direction,
      scope: id,
      initial: pin.initial,
    });
  }
  return definition;
}
