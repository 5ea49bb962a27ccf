// Zoom and pan of a board drawing inside its viewport, in screen pixels.

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** Zoom factor and the offset of the drawing's centre from the viewport's centre. */
export interface BoardView {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 6;
export const ZOOM_STEP = 1.25;
export const FIT_VIEW: BoardView = { zoom: 1, x: 0, y: 0 };
/** The size assumed until the viewport is first measured. */
export const INITIAL_VIEWPORT: ViewportSize = { width: 920, height: 700 };
/** A pan that moves the pointer further than this counts as moved and selects nothing. */
export const PAN_SLOP = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where the drawing stands on screen: its top-left corner and shown size (at least 1 × 1). */
export function drawingPlacement(viewport: ViewportSize, drawing: ViewportSize, view: BoardView) {
  const fit = Math.min(viewport.width / drawing.width, viewport.height / drawing.height);
  const scale = fit * view.zoom;
  return {
    left: viewport.width / 2 + view.x - (drawing.width / 2) * scale,
    top: viewport.height / 2 + view.y - (drawing.height / 2) * scale,
    width: Math.max(1, drawing.width * scale),
    height: Math.max(1, drawing.height * scale),
  };
}

/** Zooms by `factor` about `anchor` (relative to the viewport's centre), keeping the drawing point under it. */
export function zoomAbout(view: BoardView, factor: number, anchor: { x: number; y: number } = { x: 0, y: 0 }): BoardView {
  const zoom = clamp(view.zoom * factor, MIN_ZOOM, MAX_ZOOM);
  const r = zoom / view.zoom;
  return { zoom, x: anchor.x - (anchor.x - view.x) * r, y: anchor.y - (anchor.y - view.y) * r };
}

/** The zoom factor of a wheel turn: its vertical delta in pixels (lines × 16, pages × the height), clamped to ±600. */
export function wheelFactor(deltaY: number, deltaMode: number, viewportHeight: number): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * viewportHeight : deltaY;
  return Math.exp(-0.0015 * clamp(pixels, -600, 600));
}
