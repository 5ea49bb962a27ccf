/*
 * Decides whether a definition that claims to be a standard block still matches the library. The
 * library key is checked first, because it selects the table entry that the id, language, body and
 * variables are then compared with. A definition without a key is a user block and passes at once.
 */
import { definitionVariables } from "../model/index.ts";
import type { BlockDefinition, Project } from "../model/index.ts";
import { modifiedInterface, unsupportedVersion } from "./messages.ts";
import { controlId, controlKey, controlMember } from "./control-names.ts";
import { controlPins, controlSpec } from "./control-lookup.ts";

/** At most one message: the definition's library key is unsupported or its fixed interface was changed. */
export function standardErrors(project: Project, definition: BlockDefinition): string[] {
  if (definition.library === undefined) return [];
  const block = controlSpec(definition.library);
  // controlSpec also accepts ids and instance types, so the second test insists on the key form:
  // std_hysteresis_v1 in this field finds a block but is still refused.
  if (!block || definition.library !== controlKey(block.kind)) return [unsupportedVersion(definition.name)];
  const pins = controlPins(block);
  // Variables are selected by the definition's current id, so a changed id also loses the members
  // scoped to the old one.
  const scoped = definitionVariables(project, definition.id);
  // Equal counts together with a match for every pin rule out additional variables, while the
  // order of the variables does not matter. Name, description and initial values are left out of
  // the comparison, so a project may change them.
  const intact =
    definition.id === controlId(block.kind) &&
    definition.language === "ST" &&
    (definition.source ?? "") === "" &&
    definition.rungs.length === 0 &&
    scoped.length === pins.length &&
    pins.every(({ pin, direction }) =>
      scoped.some(
        (variable) =>
          variable.id === controlMember(block.kind, pin.name) &&
          variable.name === pin.name &&
          variable.type === pin.type &&
          variable.storage === direction,
      ),
    );
  return intact ? [] : [modifiedInterface(definition.name)];
}
