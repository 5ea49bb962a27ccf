import { controlLibrary } from "./control-library.ts";
import type { ControlBlockSpec, ControlPin } from "./control-library.ts";
import { controlId, controlKey, controlType } from "./control-names.ts";

/** The standard block named by its library key, instance type or definition id; nothing otherwise. */
export function controlSpec(key: string): ControlBlockSpec | undefined {
  return controlLibrary.find(
    (block) => key === controlKey(block.kind) || key === controlType(block.kind) || key === controlId(block.kind),
  );
}

/** Every pin of a block with its direction, inputs first, in member order. */
export function controlPins(block: ControlBlockSpec): { pin: ControlPin; direction: "input" | "output" }[] {
  return [
    ...block.inputs.map((pin) => ({ pin, direction: "input" as const })),
    ...block.outputs.map((pin) => ({ pin, direction: "output" as const })),
  ];
}
