import type { Rect } from "../platform/index.ts";

/** The chooser's size inside the work area. */
export function chooserSize(area: Rect): { width: number; height: number } {
  return {
    width: Math.min(620, Math.max(240, area.width - 32)),
    height: Math.min(620, Math.max(240, area.height - 48)),
  };
}

/** Centred over the main window, rounded, then kept inside the work area. */
export function chooserPosition(area: Rect, main: Rect, size: { width: number; height: number }): { x: number; y: number } {
  return {
    x: Math.max(area.x, Math.min(area.x + area.width - size.width, Math.round(main.x + (main.width - size.width) / 2))),
    y: Math.max(area.y, Math.min(area.y + area.height - size.height, Math.round(main.y + (main.height - size.height) / 2))),
  };
}
