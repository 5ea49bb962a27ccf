/*
 * Turns pointer drags and key presses on a divider into a new panel size and reports it through
 * `onChange`. The component holds no size itself: the owner must pass the result back as `value`,
 * which is also where the next key step starts. A press records the pointer position and the size,
 * moves are measured against that record, and release, cancel or lost capture ends the drag.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from "react";

export interface PanelResizerProps {
  label: string;
  /** "vertical" resizes a width (drag along x), "horizontal" a height (drag along y). */
  orientation: "vertical" | "horizontal";
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  /** The panel lies left of or above the divider's far side: dragging left or up grows it. */
  reverse?: boolean;
}

const KEY_STEP = 16;

/** A focusable separator that resizes one panel by pointer drag or keys, always within its bounds. */
export function PanelResizer({ label, orientation, value, min, max, onChange, reverse = false }: PanelResizerProps) {
  const drag = useRef<{ start: number; value: number } | null>(null);
  const sign = reverse ? -1 : 1;
  const clamp = (next: number) => Math.round(Math.min(max, Math.max(min, next)));
  const position = (event: PointerEvent) => (orientation === "vertical" ? event.clientX : event.clientY);

  const end = (event: PointerEvent<HTMLDivElement>) => {
    // Releasing the capture below fires a lost-capture event that calls this function again; the
    // cleared record makes that second call return here.
    if (!drag.current) return;
    drag.current = null;
    document.body.classList.remove("is-resizing");
    if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = orientation === "vertical" ? "ArrowRight" : "ArrowDown";
    const backward = orientation === "vertical" ? "ArrowLeft" : "ArrowUp";
    let next: number;
    if (event.key === forward) next = clamp(value + KEY_STEP * sign);
    else if (event.key === backward) next = clamp(value - KEY_STEP * sign);
    else if (event.key === "Home") next = min;
    else if (event.key === "End") next = max;
    else return;
    event.preventDefault();
    onChange(next);
  };

  return (
    <div
      className={`panel-resizer panel-resizer--${orientation}`}
      role="separator"
      tabIndex={0}
      aria-label={label}
      aria-orientation={orientation}
      aria-valuenow={Math.round(value)}
      aria-valuemin={min}
      aria-valuemax={max}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // With the capture, moves keep arriving here after the pointer has left the narrow
        // divider.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { start: position(event), value };
        document.body.classList.add("is-resizing");
        event.preventDefault();
      }}
      onPointerMove={(event) => {
        const started = drag.current;
        // Measured from the start, not from the last move, so clamping adds no drift. Reversed,
        // with start 500 and size 300, a pointer at 470 gives 300 + (-30) * -1 = 330.
        if (started) onChange(clamp(started.value + (position(event) - started.start) * sign));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onKeyDown={onKeyDown}
    />
  );
}
