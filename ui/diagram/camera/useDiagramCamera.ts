/*
 * Holds the pan and zoom state of one SVG canvas and turns size changes, wheel, keys and pointer
 * drags into new camera states. Input handlers compute the next state from `stateRef` with the
 * pure camera functions and pass it to `commit`, which updates the ref at once and then the React
 * state. Several events between two renders thus build on each other, while the returned values
 * come from the rendered state. A pan runs from `panStart` through `panMove` to `panEnd` or a
 * window blur, with its starting point kept in `drag`.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { Rect } from "../router/index.ts";
import {
  cameraFit,
  cameraFocus,
  cameraMeasure,
  cameraPercentage,
  cameraReveal,
  cameraViewBox,
  cameraWheel,
  cameraZoom,
  type CameraState,
  type CameraView,
  type Size,
} from "./camera-state.ts";

const BUTTON_ZOOM = 1.25;
const MIDDLE_BUTTON = 1;
const PRIMARY_BUTTON = 0;

/** The pointer event fields the pan drag reads; React's and the DOM's pointer events both fit. */
export interface CameraPointerEvent {
  button: number;
  clientX: number;
  clientY: number;
  pointerId: number;
  preventDefault(): void;
  stopPropagation(): void;
}

/** The pan and zoom camera of a diagram canvas, handed to its editor. */
export interface DiagramCamera {
  /** Attach to the vector canvas the camera measures and listens to. */
  canvasRef: RefObject<SVGSVGElement | null>;
  screenSize: Size;
  camera: CameraView;
  /** True while a pan drag is in progress. */
  panning: boolean;
  /** Screen pixels per drawing unit. */
  scale: number;
  percentage: number;
  viewBox: string;
  zoomIn(): void;
  zoomOut(): void;
  actual(): void;
  /**
   * A `height` that is not a number counts as left out, and the screen height is used.
   */
  fit(height?: unknown): void;
  focus(rect: Rect, height?: unknown): void;
  reveal(rect: Rect): void;
  revealX(rect: Rect): void;
  scrollX(x: number): void;
  /** Whether the press began a pan; the editor does its own work only when it did not. */
  panStart(event: CameraPointerEvent, primaryPans?: boolean): boolean;
  panMove(event: CameraPointerEvent): boolean;
  panEnd(event: CameraPointerEvent): boolean;
}

/**
 * A snapshot taken at the press: the pointer in client pixels, the view's corner in drawing units
 * and the scale between them.
 */
interface PanDrag {
  clientX: number;
  clientY: number;
  x: number;
  y: number;
  scale: number;
  pointerId: number;
}

/** Targets where Space types a blank rather than arming a pan. */
function typesText(target: EventTarget | null): boolean {
  if (!target || !("tagName" in target)) return false;
  const element = target as HTMLElement;
  return element.tagName === "INPUT" || element.tagName === "TEXTAREA" || element.tagName === "SELECT" || element.isContentEditable;
}

function measured(element: Element | null): Size {
  // A zero size makes `cameraMeasure` fall back to the content size and a base scale of 1.
  if (!element) return { width: 0, height: 0 };
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/**
 * One camera per canvas: measures the element, zooms with Ctrl or Meta and the wheel, pans with the
 * middle button or Space and the primary button (and, with `wheelPans`, the plain wheel).
 */
export function useDiagramCamera(contentWidth: number, contentHeight: number, initialZoom?: number, wheelPans = false): DiagramCamera {
  const canvasRef = useRef<SVGSVGElement | null>(null);
  // No element exists during the first render, so the first state comes from a zero size, which
  // still gives a valid view box.
  const [state, setState] = useState(() =>
    cameraMeasure(undefined, { width: 0, height: 0 }, { width: contentWidth, height: contentHeight }, initialZoom),
  );
  const [panning, setPanning] = useState(false);
  const stateRef = useRef(state);
  const drag = useRef<PanDrag | null>(null);
  const spaceHeld = useRef(false);
  const settings = useRef({ content: { width: contentWidth, height: contentHeight }, initialZoom, wheelPans });
  // Refreshed on every render so that the long-lived callbacks and the wheel listener see the
  // current props without being bound again.
  settings.current = { content: { width: contentWidth, height: contentHeight }, initialZoom, wheelPans };

  const commit = useCallback((next: CameraState) => {
    // `cameraReveal` returns the same object when its horizontal form has nothing to move, and
    // that must cause no render.
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);

  const measure = useCallback(() => {
    const { content, initialZoom: zoom } = settings.current;
    commit(cameraMeasure(stateRef.current, measured(canvasRef.current), content, zoom));
  }, [commit]);

  // Returns whether a drag was in progress. The drag is cleared first, so a second call, such as a
  // blur after the pointer was released, does nothing.
  const endPan = useCallback((pointerId?: number) => {
    const current = drag.current;
    if (!current) return false;
    drag.current = null;
    setPanning(false);
    const element = canvasRef.current;
    // A blur brings no pointer id, so the one stored at the press is used.
    const id = pointerId ?? current.pointerId;
    if (element?.hasPointerCapture?.(id)) element.releasePointerCapture(id);
    return true;
  }, []);

  // Bind to the canvas element whenever it appears or changes: size, wheel.
  const bound = useRef<{ element: SVGSVGElement; release: () => void } | null>(null);
  // Runs after every render because a ref change triggers nothing by itself; the identity check
  // makes it cheap while the element stays. It returns no cleanup, as that would unbind before
  // each following run.
  useLayoutEffect(() => {
    const element = canvasRef.current;
    if (bound.current?.element === element) return;
    bound.current?.release();
    bound.current = null;
    if (!element) return;
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => measure());
    observer?.observe(element);
    const onWheel = (event: WheelEvent): void => {
      const current = stateRef.current;
      const box = element.getBoundingClientRect();
      const scale = current.base * current.zoom;
      // Client pixels to drawing units: with the corner at x = 40 and scale 2, a pointer 100
      // pixels from the left edge is at 40 + 100 / 2 = 90.
      const point = { x: current.x + (event.clientX - box.left) / scale, y: current.y + (event.clientY - box.top) / scale };
      const next = cameraWheel(current, event, point, settings.current.wheelPans, element.clientHeight);
      if (!next) return;
      event.preventDefault();
      commit(next);
    };
    // `preventDefault` is ignored in a passive listener, and React registers its own wheel
    // listeners as passive, so this one is added by hand.
    element.addEventListener("wheel", onWheel, { passive: false });
    bound.current = {
      element,
      release: () => {
        observer?.disconnect();
        element.removeEventListener("wheel", onWheel);
      },
    };
  });
  useLayoutEffect(
    () => () => {
      bound.current?.release();
      // Clearing the entry lets the binding effect attach again if React reruns the effects on the
      // same element, as Strict Mode does.
      bound.current = null;
    },
    [],
  );

  // Covers changed content or initial zoom while the element stays the same size, which the
  // observer would not report.
  useLayoutEffect(() => {
    measure();
  }, [contentWidth, contentHeight, initialZoom, measure]);

  // Space arms the primary button for panning; losing the window focus ends a pan.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.code !== "Space" || typesText(event.target)) return;
      spaceHeld.current = true;
      const element = canvasRef.current;
      // Only inside the canvas is the default action of Space, such as scrolling the page,
      // suppressed; elsewhere the key still arms the pan.
      if (element && event.target instanceof Node && element.contains(event.target)) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent): void => {
      if (event.code === "Space") spaceHeld.current = false;
    };
    const onBlur = (): void => {
      // A key released while another window has the focus sends no keyup here, so the flag would
      // stay set.
      spaceHeld.current = false;
      endPan();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    window.addEventListener("blur", onBlur);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", onKeyUp);
      window.removeEventListener("blur", onBlur);
    };
  }, [endPan]);

  const panStart = useCallback(
    (event: CameraPointerEvent, primaryPans = false): boolean => {
      const pans = event.button === MIDDLE_BUTTON || (event.button === PRIMARY_BUTTON && (spaceHeld.current || primaryPans));
      if (!pans) return false;
      // Leaving auto mode at the press keeps a size change during the drag from resetting the
      // view.
      const current = { ...stateRef.current, auto: false };
      commit(current);
      event.preventDefault();
      event.stopPropagation();
      const element = canvasRef.current;
      element?.focus({ preventScroll: true });
      // With the pointer captured, moves and the release still reach the canvas when the pointer
      // leaves it.
      element?.setPointerCapture?.(event.pointerId);
      drag.current = {
        clientX: event.clientX,
        clientY: event.clientY,
        x: current.x,
        y: current.y,
        scale: current.base * current.zoom,
        pointerId: event.pointerId,
      };
      setPanning(true);
      return true;
    },
    [commit],
  );

  const panMove = useCallback(
    (event: CameraPointerEvent): boolean => {
      const current = drag.current;
      if (!current) return false;
      // The offset is taken from the press, not from the previous move, so rounding errors do not
      // add up. At scale 2, a drag 100 pixels to the right lowers x by 50.
      commit({
        ...stateRef.current,
        x: current.x - (event.clientX - current.clientX) / current.scale,
        y: current.y - (event.clientY - current.clientY) / current.scale,
      });
      return true;
    },
    [commit],
  );

  const panEnd = useCallback((event: CameraPointerEvent): boolean => endPan(event.pointerId), [endPan]);

  const actions = useMemo(
    () => ({
      zoomIn: () => commit(cameraZoom(stateRef.current, stateRef.current.zoom * BUTTON_ZOOM)),
      zoomOut: () => commit(cameraZoom(stateRef.current, stateRef.current.zoom / BUTTON_ZOOM)),
      // A zoom of 1 / base makes the scale 1: base 0.5 gives zoom 2 and 100 percent, as long as
      // the zoom limits allow it.
      actual: () => commit(cameraZoom(stateRef.current, 1 / stateRef.current.base)),
      fit: (height?: unknown) => commit(cameraFit(stateRef.current, settings.current.content, height)),
      focus: (rect: Rect, height?: unknown) => commit(cameraFocus(stateRef.current, rect, height)),
      reveal: (rect: Rect) => commit(cameraReveal(stateRef.current, rect)),
      revealX: (rect: Rect) => commit(cameraReveal(stateRef.current, rect, true)),
      // Takes `x` as given, without limits, and ends auto mode even if the position is unchanged.
      scrollX: (x: number) => commit({ ...stateRef.current, x, auto: false }),
    }),
    [commit],
  );

  // The object keeps its identity until the state or `panning` changes, so it can serve as a
  // dependency.
  return useMemo(
    () => ({
      canvasRef,
      screenSize: { width: state.width, height: state.height },
      camera: { x: state.x, y: state.y, zoom: state.zoom },
      panning,
      scale: state.base * state.zoom,
      percentage: cameraPercentage(state),
      viewBox: cameraViewBox(state),
      ...actions,
      panStart,
      panMove,
      panEnd,
    }),
    [state, panning, actions, panStart, panMove, panEnd],
  );
}
