/*
 * Frames an SVG drawing that can be zoomed with the wheel or buttons and panned by dragging. The
 * measured frame size and the current view go through `drawingPlacement`, which gives the pixel
 * box of the SVG, while the `viewBox` keeps the content in drawing units. A pan lives in a ref
 * from press to release, and a second ref remembers whether it moved far enough for the following
 * click to be dropped. Presses on marked pins start no primary-button pan, so their clicks reach
 * the content.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { translate, useLanguage } from "../texts/index.ts";
import { FIT, VIEWPORT_HINT, VIEWPORT_TOOLTIP, ZOOM_IN, ZOOM_OUT } from "./messages.ts";
import {
  FIT_VIEW,
  INITIAL_VIEWPORT,
  MAX_ZOOM,
  MIN_ZOOM,
  PAN_SLOP,
  ZOOM_STEP,
  drawingPlacement,
  wheelFactor,
  zoomAbout,
  type BoardView,
  type ViewportSize,
} from "./viewport.ts";
import "./BoardViewport.css";

export interface BoardViewportProps {
  width: number;
  height: number;
  title: string;
  /** The accessible name of the drawing. */
  label: string;
  /** Called before every zoom, button press and pan start. */
  onViewportChange?: () => void;
  /** SVG content in drawing units. */
  children: ReactNode;
}

/** Marks the elements a primary press selects instead of panning. */
export const PIN_TARGET = "data-pin-target";

/**
 * Keeps the view as it was at the press, so that moves are measured from a fixed start.
 */
interface Pan {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  readonly view: BoardView;
}

/** The zoomable, pannable frame of a board drawing, with its tool row. */
export function BoardViewport({ width, height, title, label, onViewportChange, children }: BoardViewportProps) {
  useLanguage();
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ViewportSize>(INITIAL_VIEWPORT);
  const [view, setView] = useState<BoardView>(FIT_VIEW);
  const [panning, setPanning] = useState(false);
  const pan = useRef<Pan | null>(null);
  // Outlives the pan itself: the click arrives after the release has already cleared `pan`, and
  // the click handler still has to know about the drag.
  const moved = useRef(false);
  const changed = useRef(onViewportChange);
  // Refreshed on each render because the wheel listener is attached once and would otherwise keep
  // calling the callback from the first render.
  changed.current = onViewportChange;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // A frame without layout measures 0 by 0; the last usable size is kept instead.
      if (box.width > 0 && box.height > 0) setSize({ width: box.width, height: box.height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      changed.current?.();
      const box = element.getBoundingClientRect();
      // The anchor is relative to the frame's centre: in a frame 800 pixels wide, a pointer 600
      // pixels from its left edge gives x = 200.
      const anchor = { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
      const factor = wheelFactor(event.deltaY, event.deltaMode, box.height);
      // The updater form lets several wheel events before one render build on each other.
      setView((current) => zoomAbout(current, factor, anchor));
    };
    // Attached by hand with `passive: false`, since a passive listener cannot cancel the page
    // scroll.
    element.addEventListener("wheel", wheel, { passive: false });
    return () => {
      observer.disconnect();
      element.removeEventListener("wheel", wheel);
    };
  }, []);

  const zoomBy = (factor: number) => {
    onViewportChange?.();
    setView((current) => zoomAbout(current, factor));
  };

  const startPan = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A moved pan that ended without a click (middle button, release elsewhere) must not swallow this press's click.
    moved.current = false;
    // `closest` is needed because the press usually lands on a shape inside the marked element,
    // not on that element itself.
    const onPin = event.target instanceof Element && event.target.closest(`[${PIN_TARGET}]`) !== null;
    // The middle button pans even from a pin, whereas the primary button pans only from elsewhere.
    if (!((event.button === 0 && !onPin) || event.button === 1)) return;
    if (event.button === 1) event.preventDefault();
    onViewportChange?.();
    // Capture keeps moves and the release coming here when the pointer leaves the frame.
    event.currentTarget.setPointerCapture(event.pointerId);
    pan.current = { pointer: event.pointerId, startX: event.clientX, startY: event.clientY, view };
    setPanning(true);
  };
  const movePan = (event: ReactPointerEvent<HTMLDivElement>) => {
    const record = pan.current;
    // Ignores moves of other pointers, such as a second finger, and plain hovering with no pan
    // under way.
    if (!record || record.pointer !== event.pointerId) return;
    const dx = event.clientX - record.startX;
    const dy = event.clientY - record.startY;
    if (Math.hypot(dx, dy) > PAN_SLOP) moved.current = true;
    // Added to the starting view, not to the current one, so rounding does not build up. A start
    // at x = 10 and a drag from 100 to 130 gives 40. The drawing follows even below the slop,
    // which decides only whether the click is dropped.
    setView({ zoom: record.view.zoom, x: record.view.x + dx, y: record.view.y + dy });
  };
  // May run twice for one pan, on release and again on lost capture, so it must stay repeatable.
  // It leaves `moved` alone for the click that follows.
  const endPan = () => {
    pan.current = null;
    setPanning(false);
  };

  const placed = drawingPlacement(size, { width, height }, view);
  return (
    <section className="board-viewport">
      <div className="board-viewport__tools">
        <strong className="board-viewport__title">{title}</strong>
        <span className="board-viewport__hint">{translate(VIEWPORT_HINT)}</span>
        <span className="board-viewport__buttons">
          <button type="button" aria-label={translate(ZOOM_OUT)} disabled={view.zoom <= MIN_ZOOM} onClick={() => zoomBy(1 / ZOOM_STEP)}>
            −
          </button>
          <button
            type="button"
            onClick={() => {
              onViewportChange?.();
              setView(FIT_VIEW);
            }}
          >
            {translate(FIT)}
          </button>
          <button type="button" aria-label={translate(ZOOM_IN)} disabled={view.zoom >= MAX_ZOOM} onClick={() => zoomBy(ZOOM_STEP)}>
            +
          </button>
        </span>
      </div>
      <div
        ref={frame}
        className={`board-viewport__frame${panning ? " board-viewport__frame--panning" : ""}`}
        title={translate(VIEWPORT_TOOLTIP)}
        onPointerDown={startPan}
        onPointerMove={movePan}
        onPointerUp={endPan}
        onPointerCancel={endPan}
        onLostPointerCapture={endPan}
        onAuxClick={(event) => event.button === 1 && event.preventDefault()}
        onClickCapture={(event) => {
          // Works in the capture phase, so a click that ends a drag is stopped before a pin inside
          // the drawing can take it. Clearing the flag limits this to one click.
          if (!moved.current) return;
          moved.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <svg
          className="board-viewport__drawing"
          role="group"
          aria-label={label}
          viewBox={`0 0 ${width} ${height}`}
          style={{ left: placed.left, top: placed.top, width: placed.width, height: placed.height }}
        >
          {children}
        </svg>
      </div>
    </section>
  );
}
