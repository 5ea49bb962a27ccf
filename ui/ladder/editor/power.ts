import type { PowerState } from "../symbols/index.ts";

/** Energised when the trace says so or the item hangs on the left rail (no trace id); nothing offline. */
export function powerState(trace: Readonly<Record<string, boolean>> | undefined, id: string | undefined): PowerState {
  if (!trace) return undefined;
  return id === undefined || trace[id] === true ? "on" : "off";
}
