// The texts and colours the board views draw for a pin, and which pins the page's filter shows.
import type { Project } from "../../src/model/index.ts";
import { pinVariables, type DevicePin, type PinState } from "./pins/index.ts";
import { ASSIGN, ONLINE } from "./messages.ts";
import { translate } from "../texts/index.ts";

/** The colour of each pin state, for leads, label frames, assignment texts, pad edges and the legend. */
export const PIN_STATE_COLOURS: Readonly<Record<PinState, string>> = {
  di: "#6ab7ff",
  do: "#67ddad",
  adc: "#d3a8ff",
  pwm: "#f1c867",
  reserved: "#9aa7b6",
  conflict: "#ff8d8d",
  free: "#617183",
  unavailable: "#6d7c8d",
};

/** The light grey-blue of a free pin's "Assegna…" text. */
export const FREE_TEXT_COLOUR = "#aab8c8";

/** The bound variables' names, or "Online" on a reserved pin, or "Assegna…"; translated. */
export function assignmentText(project: Project, pin: DevicePin): string {
  const names = pinVariables(project, pin.id).map((variable) => variable.name);
  if (names.length > 0) return names.join(", ");
  return translate(pin.reserved ? ONLINE : ASSIGN);
}

/** The text cut to `keep` characters and "…" when longer than `keep` + 1. */
export function cutText(text: string, keep: number): string {
  return text.length > keep + 1 ? `${text.slice(0, keep)}…` : text;
}

/** Whether the filter shows the pin: bound (when only bound pins are asked), and its label or bound names contain the search. */
export function pinVisible(project: Project, pin: DevicePin, search: string, assignedOnly: boolean): boolean {
  const bound = pinVariables(project, pin.id);
  if (assignedOnly && bound.length === 0) return false;
  const text = [pin.label, ...bound.map((variable) => variable.name)].join(" ").toLowerCase();
  return text.includes(search.toLowerCase());
}
