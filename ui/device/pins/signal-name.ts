// The name proposed for a new variable bound to a pin.
import type { Project } from "../../../src/model/index.ts";
import type { DevicePin } from "./device-pins.ts";
import type { PinFunction } from "./functions.ts";

/** True when a global variable already has the name, ignoring case. */
export function globalNameTaken(project: Project, name: string): boolean {
  const upper = name.toUpperCase();
  return project.variables.some((variable) => variable.scope === undefined && variable.name.toUpperCase() === upper);
}

/** "DI_13", "ADC_A0", ...; "_2", "_3", ... appended while a global variable has that name. */
export function defaultSignalName(project: Project, pin: Pick<DevicePin, "id">, fn: PinFunction): string {
  const base = `${fn.toUpperCase()}_${pin.id}`;
  let candidate = base;
  for (let counter = 2; globalNameTaken(project, candidate); counter += 1) candidate = `${base}_${counter}`;
  return candidate;
}
