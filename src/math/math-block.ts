import type { MathNode, MathType, Operand } from "../model/index.ts";
import { uid } from "../model/index.ts";
import { mathDefinitions } from "./definitions.ts";

// Pins that start as constants so a new block is sound once IN and OUT are assigned.
const defaultConstants: Partial<Record<MathType, Readonly<Record<string, number>>>> = {
  SCALE: { IN_MIN: 0, IN_MAX: 1023, OUT_MIN: 0, OUT_MAX: 255 },
  LIMIT: { MIN: 0, MAX: 100 },
};

/** A new math block of a math type: no output, clamp on, every pin a default constant or unassigned. */
export function mathBlock(type: MathType, id: string = uid()): MathNode {
  const constants = defaultConstants[type] ?? {};
  const inputs: Record<string, Operand> = {};
  for (const pin of mathDefinitions[type].pins) {
    const value = constants[pin];
    inputs[pin] = value === undefined ? { variable: "" } : { value };
  }
  return { id, kind: "math", type, inputs, output: "", clamp: true };
}
