// The control functions of the standard blocks in use, with the helpers they call.
import { controlLibrary } from "../standard-library/index.ts";
import type { ControlPin } from "../standard-library/index.ts";
import { clampC, integerC } from "./helpers.ts";
import { implementations } from "./implementations.ts";

const PIN_NAMES: Readonly<Record<string, string>> = { S: "set", R: "reset" };

/** The C parameter name of a control pin: "S" is `set`, "R" is `reset`, any other its name in lower case. */
export function cName(pinName: string): string {
  return PIN_NAMES[pinName] ?? pinName.toLowerCase();
}

function inputParameter(pin: ControlPin): string {
  const type = pin.type === "BOOL" ? "bool" : pin.type === "TIME" ? "uint32_t" : "int32_t";
  return `${type} ${cName(pin.name)}`;
}

function outputParameter(pin: ControlPin): string {
  return `${pin.type === "BOOL" ? "bool" : "int32_t"} *${cName(pin.name)}`;
}

/** The name of the control function of a kind: "plc_control_" and the kind in lower case. */
export function controlFunctionName(kind: string): string {
  return `plc_control_${kind.toLowerCase()}`;
}

/** The C text of the control functions for the kinds given, in library order, preceded by the helpers they call. */
export function controlRuntimeC(kinds: Iterable<string>): string {
  const used = new Set(kinds);
  const parts: string[] = [];
  if (used.has("PID") || used.has("RAMP")) parts.push(clampC);
  if (used.has("PID") || used.has("FILTER") || used.has("RAMP")) parts.push(integerC);
  const functions = controlLibrary
    .filter((block) => used.has(block.kind))
    .map((block) => {
      const parameters = [
        "PLC_CONTROL *s",
        "uint32_t now",
        ...block.inputs.map(inputParameter),
        ...block.outputs.map(outputParameter),
      ].join(", ");
      return `static void ${controlFunctionName(block.kind)}(${parameters}) {${implementations[block.kind]}}\n`;
    });
  return parts.join("") + functions.join("\n");
}
