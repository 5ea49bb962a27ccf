import { COIL_MODE_LABELS, CONTACT_MODE_LABELS } from "./messages.ts";

export const TYPE_MENU_WIDTH = 175;
export const TYPE_MENU_HEIGHT = 185;

/** The menu's corner in drawing units, kept 8 from the canvas's left and top edges. */
export function typeMenuPoint(element: { x: number; y: number }, canvas: { width: number; height: number }): { x: number; y: number } {
  return {
    x: Math.min(canvas.width - 180, Math.max(8, element.x + 35)),
    y: Math.min(canvas.height - 140, Math.max(8, element.y - 70)),
  };
}

/** The choices of an element's type menu, value and label. */
export function typeChoices(kind: "contact" | "coil"): [string, string][] {
  return Object.entries(kind === "coil" ? COIL_MODE_LABELS : CONTACT_MODE_LABELS);
}
