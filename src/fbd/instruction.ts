import type { FbdNode, FbdType, Operand } from "../model/index.ts";
import { uid } from "../model/index.ts";
import { fbdInputNames, isComparison } from "./instructions.ts";

/** A new FBD instruction: unassigned variable, BOOL value type, every input a 0 or false constant. */
export function fbdInstruction(type: FbdType, id: string = uid()): FbdNode {
  const inputs: Record<string, Operand> = {};
  for (const pin of fbdInputNames(type)) inputs[pin] = { value: isComparison(type) ? 0 : false };
  return { id, kind: "fbd", type, variable: "", valueType: "BOOL", inputs };
}
