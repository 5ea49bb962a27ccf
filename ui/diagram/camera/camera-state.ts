import type { Rect } from "../router/index.ts";

/** The part of the drawing on screen: its top-left corner and the zoom over the base scale. */
export interface CameraView {
  x: number;
  y: number;
  zoom: number;
}

/** A camera's whole state: the view, the base scale, the screen size and whether auto mode holds. */
export interface CameraState extends CameraView {
  /** Screen pixels per unit that fit the whole content into the element. */
  base: number;
  /** Screen size in pixels. */
  width: number;
  height: number;
  /** Reset on every size change until the first camera action. */
  auto: boolean;
}

export interface Size {
  width: number;
  height: number;
}

/** The wheel event fields the camera reads. */
export interface CameraWheel {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

const MIN_ZOOM = 0.25;
const MAX_ZOOM = 32;
const WHEEL_ZOOM = 1.15;
const LINE_PIXELS = 24;
const FOCUS_MARGIN = 60;
const REVEAL_MARGIN = 24;
/** Content beyond these sizes opens at 0.8 screen pixels per unit instead of fitted. */
const LARGE_WIDTH = 2600;
const LARGE_HEIGHT = 1800;
const LARGE_SCALE = 0.8;

/** The zoom factor kept within the limits of the buttons, the wheel and focus. */
function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/** A usable zoom: a finite positive number. */
function isZoom(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** Width and height of the view in drawing units. */
export function viewSize(state: CameraState): Size {
  return { width: state.width / state.base / state.zoom, height: state.height / state.base / state.zoom };
}

/**
 * The state after measuring the element: new base scale and screen size; in auto mode the view
 * resets, otherwise an initial zoom keeps the screen scale. Without a state, the camera's first one.
 */
export function cameraMeasure(state: CameraState | undefined, element: Size, content: Size, initialZoom?: number): CameraState {
  const fitted = Math.min(element.width / content.width, element.height / content.height);
  const base = isZoom(fitted) ? fitted : 1;
  const width = element.width || content.width;
  const height = element.height || content.height;
  const given = isZoom(initialZoom) ? initialZoom : undefined;
  const current = state ?? { x: 0, y: 0, zoom: given ?? 1, base: 1, width, height, auto: true };
  if (current.auto) {
    const large = content.height > LARGE_HEIGHT || content.width > LARGE_WIDTH;
    const zoom = given !== undefined ? given / base : large ? Math.max(1, LARGE_SCALE / base) : 1;
    return { x: 0, y: 0, zoom, base, width, height, auto: true };
  }
  const zoom = given !== undefined ? (current.zoom * current.base) / base : current.zoom;
  return { ...current, zoom, base, width, height };
}

/** Zoom about the centre of the view, clamped (the zoom buttons and actual size). */
export function cameraZoom(state: CameraState, zoom: number): CameraState {
  const view = viewSize(state);
  const centreX = state.x + view.width / 2;
  const centreY = state.y + view.height / 2;
  const next = clampZoom(zoom);
  return {
    ...state,
    zoom: next,
    x: centreX - state.width / state.base / next / 2,
    y: centreY - state.height / state.base / next / 2,
    auto: false,
  };
}

/**
 * The state after a wheel event at a point (drawing units): Ctrl or Meta zooms about the point,
 * otherwise the wheel pans when `wheelPans`; undefined when the page keeps the event.
 */
export function cameraWheel(
  state: CameraState,
  wheel: CameraWheel,
  point: { x: number; y: number },
  wheelPans: boolean,
  clientHeight: number,
): CameraState | undefined {
  if (wheel.ctrlKey || wheel.metaKey) {
    const zoom = clampZoom(wheel.deltaY < 0 ? state.zoom * WHEEL_ZOOM : state.zoom / WHEEL_ZOOM);
    return {
      ...state,
      zoom,
      x: point.x - ((point.x - state.x) * state.zoom) / zoom,
      y: point.y - ((point.y - state.y) * state.zoom) / zoom,
      auto: false,
    };
  }
  if (!wheelPans) return undefined;
  const pixels = wheel.deltaMode === 1 ? LINE_PIXELS : wheel.deltaMode === 2 ? clientHeight : 1;
  const units = pixels / (state.base * state.zoom);
  const dx = wheel.deltaX * units;
  const dy = wheel.deltaY * units;
  if (wheel.shiftKey) return { ...state, x: state.x + dy, auto: false };
  return { ...state, x: state.x + dx, y: state.y + dy, auto: false };
}

/** Show the whole content from (0, 0), fitting its height into `height` (default the screen's); not clamped. */
export function cameraFit(state: CameraState, content: Size, height?: unknown): CameraState {
  const available = isNumber(height) ? height : state.height;
  const zoom = Math.min(state.width / state.base / content.width, available / state.base / content.height);
  return { ...state, x: 0, y: 0, zoom: isZoom(zoom) ? zoom : state.zoom, auto: false };
}

/** Centre a rectangle and zoom so that it fits with a 60-unit margin into the screen width and `height`. */
export function cameraFocus(state: CameraState, rect: Rect, height?: unknown): CameraState {
  const available = isNumber(height) ? height : state.height;
  const fitted = Math.min(
    state.width / state.base / (rect.right - rect.left + 2 * FOCUS_MARGIN),
    available / state.base / (rect.bottom - rect.top + 2 * FOCUS_MARGIN),
  );
  const zoom = clampZoom(isZoom(fitted) ? fitted : state.zoom);
  return {
    ...state,
    zoom,
    x: (rect.left + rect.right) / 2 - state.width / state.base / zoom / 2,
    y: (rect.top + rect.bottom) / 2 - available / state.base / zoom / 2,
    auto: false,
  };
}

/**
 * Scroll the least needed to bring a rectangle into view with a 24-unit margin. `reveal` always
 * ends auto mode; the horizontal-only form (`xOnly`) changes nothing unless it moves.
 */
export function cameraReveal(state: CameraState, rect: Rect, xOnly = false): CameraState {
  const view = viewSize(state);
  let x = state.x;
  if (rect.left < state.x + REVEAL_MARGIN) x = Math.max(0, rect.left - REVEAL_MARGIN);
  else if (rect.right > state.x + view.width - REVEAL_MARGIN) {
    x = rect.right + REVEAL_MARGIN - view.width;
    if (xOnly) x = Math.max(0, x);
  }
  if (xOnly) return x === state.x ? state : { ...state, x, auto: false };
  let y = state.y;
  if (rect.top < state.y + REVEAL_MARGIN) y = Math.max(0, rect.top - REVEAL_MARGIN);
  else if (rect.bottom > state.y + view.height - REVEAL_MARGIN) y = rect.bottom + REVEAL_MARGIN - view.height;
  return { ...state, x, y, auto: false };
}

/** The view box text "x y w h": the part of the drawing on screen. */
export function cameraViewBox(state: CameraState): string {
  const view = viewSize(state);
  return `${state.x} ${state.y} ${view.width} ${view.height}`;
}

/** The zoom shown to the user, in percent of one screen pixel per unit. */
export function cameraPercentage(state: CameraState): number {
  return Math.round(state.base * state.zoom * 100);
}
