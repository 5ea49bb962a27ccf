// The call of a standard control block inside its instance's call.
import { controlFunctionName } from "../control-runtime/index.ts";
import { controlMember, controlSpec } from "../standard-library/index.ts";
import type { BlockDefinition } from "../model/index.ts";
import { emit, refMapped, type Generation } from "./state.ts";

/** Writes "plc_control_<kind>(&<instance>.native, now_ms, <inputs>, <&outputs>);" for the current instance. */
export function emitControl(g: Generation, definition: BlockDefinition): void {
  const block = controlSpec(definition.library ?? "");
  const instance = g.context?.instance;
  if (!block || instance === undefined) return;
  const member = (pin: string): string => refMapped(g, `${instance}.${controlMember(block.kind, pin)}`);
  const args = [
    `&${refMapped(g, instance)}.native`,
    "now_ms",
    ...block.inputs.map((pin) => member(pin.name)),
    ...block.outputs.map((pin) => `&${member(pin.name)}`),
  ];
  emit(g, `${controlFunctionName(block.kind)}(${args.join(", ")});`);
}
