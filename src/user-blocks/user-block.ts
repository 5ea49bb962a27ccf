import { UNKNOWN_BLOCK, definitionOf, interfacePins, uid, userType } from "../model/index.ts";
import type { Operand, Project, UserBlockNode } from "../model/index.ts";

/** A new call of a block definition, every input taking the instance's own value; the project is not changed. */
export function userBlock(project: Project, definitionId: string, id: string = uid()): UserBlockNode {
  const definition = definitionOf(project, definitionId);
  const pins = definition ? interfacePins(project, definitionId) : [];
  const inputs: Record<string, Operand> = {};
  for (const pin of pins) if (pin.direction === "input") inputs[pin.id] = { instance: true };
  return {
    id,
    kind: "user",
    type: userType(definitionId),
    definition: definitionId,
    name: definition?.name ?? UNKNOWN_BLOCK,
    pins,
    instance: "",
    inputs,
    outputs: {},
  };
}
