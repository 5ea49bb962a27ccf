// The pinned variables as the ESP32 main wires them: mode and LEDC channel.
import { effectiveIOMode } from "../io/index.ts";
import type { IOMode, Project } from "../model/index.ts";
import { pinnedVariables, type PinnedVariable } from "../runtime-generator/index.ts";

/** A pinned variable with its effective I/O mode and, for a PWM output, its channel. */
export interface Esp32Pin extends PinnedVariable {
  mode: IOMode;
  /** Numbered from 0 over the PWM outputs in project order; absent for other modes. */
  pwmIndex?: number;
}

/** The project's pinned variables in project order. */
export function esp32Pins(project: Project): Esp32Pin[] {
  let pwm = 0;
  return pinnedVariables(project).map((pinned) => {
    const mode = effectiveIOMode(pinned.variable) ?? "digital";
    return mode === "pwm" ? { ...pinned, mode, pwmIndex: pwm++ } : { ...pinned, mode };
  });
}
