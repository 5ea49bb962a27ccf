/*
 * Draws the device page: a heading with undo and redo, a filter row, the board drawing, and a
 * popover with the binding form. A pin click travels from the view into select, which stores the
 * pin and its pad rectangle and opens the popover unplaced; one frame later place measures it and
 * gives it a position. The project belongs to the parent and changes through onChange, while
 * selection, filters and popover state live here. A resize or a viewport change closes the popover
 * instead of moving it, since the stored rectangle would no longer match the pad.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { boardProfile } from "../../src/devices/index.ts";
import type { Project } from "../../src/model/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { BoardPinView } from "./BoardPinView.tsx";
import { boardVisual } from "./boards/index.ts";
import * as m from "./messages.ts";
import { PIN_STATE_COLOURS, pinVisible } from "./pin-texts.ts";
import { PinInspector, inspectorKey } from "./PinInspector.tsx";
import { devicePins, pinVariables, type PinState } from "./pins/index.ts";
import { POPOVER_WIDTH, placePopover, popoverMaxHeight } from "./popover-place.ts";
import { UnoBoardView } from "./UnoBoardView.tsx";
import "./DevicePage.css";

export interface DevicePageProps {
  project: Project;
  /** True while the shell forbids edits (in particular while online). */
  disabled: boolean;
  onChange: (mutator: ProjectMutator) => void;
  onVariables: () => void;
  onUndo: () => void;
  onRedo: () => void;
  canUndo: boolean;
  canRedo: boolean;
}

/**
 * Legend entries in display order. The texts go through translate when drawn, so they follow the
 * language, and the "free" state has no entry.
 */
const LEGEND: readonly (readonly [PinState, string])[] = [
  ["di", "DI"],
  ["do", "DO"],
  ["adc", "ADC"],
  ["pwm", "PWM"],
  ["reserved", m.ONLINE],
];

/**
 * Position worked out by place. While the state holds null the popover is still being measured and
 * carries the measuring class instead of a side class.
 */
interface Placement {
  readonly left: number;
  readonly top: number;
  readonly maxHeight: number;
  readonly side: "left" | "right";
}

/** The device page: the board drawing with its pins coloured by binding, and the binding form beside the clicked pin. */
export function DevicePage({ project, disabled, onChange, onVariables, onUndo, onRedo, canUndo, canRedo }: DevicePageProps) {
  useLanguage();
  const device = project.device;
  // Keyed on the device object, so an edit that leaves that object in place reuses the list.
  const pins = useMemo(() => devicePins(device), [device]);
  const [selected, setSelected] = useState("");
  const [search, setSearch] = useState("");
  const [assignedOnly, setAssignedOnly] = useState(false);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // Status text that must survive a restart of the inspector: a changed binding changes its key,
  // and the newly mounted form reads this as its initial status. The next pin click empties it.
  const [carried, setCarried] = useState("");
  const page = useRef<HTMLDivElement>(null);
  const popover = useRef<HTMLDivElement>(null);
  // Handle of the waiting measuring frame, or 0 when none is waiting; cancelling 0 has no effect.
  const frame = useRef(0);
  // Pad rectangle in viewport coordinates, taken at the click. It is a ref because place reads it
  // later and nothing drawn depends on it directly.
  const pinRect = useRef<DOMRect | null>(null);

  const cancelPlacement = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  // Keeps one identity across renders, so the listener effect that depends on it is not torn down
  // each time. Dropping the frame stops a closed popover from being placed afterwards. The
  // selected id stays, so the pin remains marked in the drawing.
  const close = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    setOpen(false);
  }, []);

  const place = () => {
    const element = popover.current;
    const area = page.current?.getBoundingClientRect();
    const pin = pinRect.current;
    if (!element || !area || !pin) return;
    const maxHeight = popoverMaxHeight(area);
    // The cap must be on the element before it is measured; otherwise the box height would be that
    // of the uncapped content and the position would be computed for the wrong size.
    element.style.maxHeight = `${maxHeight}px`;
    // A reserved pin's form has no select, so focus then falls on the first button, which is the
    // close button. Scrolling is prevented because it would shift the page after the pin and area
    // rectangles were read.
    (element.querySelector<HTMLElement>("select") ?? element.querySelector<HTMLElement>("button"))?.focus({ preventScroll: true });
    const box = element.getBoundingClientRect();
    const at = placePopover(pin, area, box.width, box.height);
    setPlacement({ left: at.left, top: at.top, maxHeight, side: at.side });
  };

  const select = (pinId: string, pad: Element) => {
    setSelected(pinId);
    setCarried("");
    pinRect.current = pad.getBoundingClientRect();
    cancelPlacement();
    setOpen(true);
    setPlacement(null);
    // The popover is not in the document yet when the click is handled, so measuring waits for the
    // next frame. The place captured here may come from an earlier render, which is harmless
    // because it reads refs and a state setter.
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      place();
    });
  };

  useEffect(() => {
    if (!open) return;
    // A press on another pin counts as outside: it closes the popover first, and the click that
    // follows opens it again through select.
    const outside = (event: PointerEvent) => {
      if (popover.current && event.target instanceof Node && !popover.current.contains(event.target)) close();
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    // Listens in the capture phase, so a handler further down that stops the bubbling of a press
    // cannot keep the popover open.
    document.addEventListener("pointerdown", outside, true);
    document.addEventListener("keydown", escape);
    window.addEventListener("resize", close);
    return () => {
      document.removeEventListener("pointerdown", outside, true);
      document.removeEventListener("keydown", escape);
      window.removeEventListener("resize", close);
    };
  }, [open, close]);
  // On unmount a waiting frame is cancelled, so place does not run for a page that is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // This exit has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!device) return null;
  const profile = boardProfile(device.board);
  const uno = device.board === "arduino-uno";
  // The Uno has no entry among the board visuals, so this is false for it and it gets the board
  // hint.
  const chip = boardVisual(device.board)?.kind === "chip";
  // Counts pins, not variables: a pin with two variables adds one. Both totals use the full pin
  // list, so the search and the filter do not change them.
  const assigned = pins.filter((pin) => pinVariables(project, pin.id).length > 0).length;
  const assignable = pins.filter((pin) => !pin.reserved).length;
  const visible = new Set(pins.filter((pin) => pinVisible(project, pin, search, assignedOnly)).map((pin) => pin.id));
  // Undefined while nothing is selected or when the device has no pin with that id; the popover is
  // then not drawn even if open is true.
  const selectedPin = pins.find((pin) => pin.id === selected);
  const View = uno ? UnoBoardView : BoardPinView;

  return (
    <div className="device-page" ref={page}>
      <header className="device-page__heading">
        <div>
          <small className="device-page__eyebrow">{translate(m.EYEBROW)}</small>
          <h2>{profile?.name ?? device.board}</h2>
          <p>{`${profile?.mcu ?? ""} · ${assigned} ${translate(m.PINS_ASSIGNED)} / ${assignable}`}</p>
        </div>
        <div className="device-page__commands">
          <button type="button" aria-label={translate(m.UNDO)} title={translate(m.UNDO_TOOLTIP)} disabled={disabled || !canUndo}
            onClick={onUndo}>↶</button>
          <button type="button" aria-label={translate(m.REDO)} title={translate(m.REDO_TOOLTIP)} disabled={disabled || !canRedo}
            onClick={onRedo}>↷</button>
          <button type="button" onClick={onVariables}>{translate(m.OPEN_GLOBALS)}</button>
        </div>
      </header>
      {disabled && <p className="device-page__notice">{translate(m.ONLINE_NOTICE)}</p>}
      <section className="device-page__map">
        <div className="device-page__filters">
          <input type="search" aria-label={translate(m.SEARCH)} placeholder={translate(m.SEARCH_PLACEHOLDER)} value={search}
            onChange={(event) => setSearch(event.currentTarget.value)} />
          <label>
            <input type="checkbox" checked={assignedOnly} onChange={(event) => setAssignedOnly(event.currentTarget.checked)} />
            {translate(m.ASSIGNED_ONLY)}
          </label>
          <ul className="device-page__legend">
            {LEGEND.map(([state, text]) => (
              <li key={state}>
                <span className="device-page__swatch" style={{ background: PIN_STATE_COLOURS[state] }} />
                {translate(text)}
              </li>
            ))}
          </ul>
        </div>
        <p className="device-page__hint">{translate(chip ? m.CHIP_HINT : m.BOARD_HINT)}</p>
        <View project={project} selectedPin={selected} visiblePins={visible} onSelect={select} onViewportChange={close} />
        {visible.size === 0 && <p className="device-page__empty">{translate(m.NO_MATCH)}</p>}
      </section>
      {open && selectedPin && (
        <div ref={popover} role="dialog" aria-label={translate(uno ? m.UNO_POPOVER : m.DEVICE_POPOVER)}
          className={`pin-popover${placement ? ` pin-popover--${placement.side}` : " pin-popover--measuring"}`}
          style={{ width: `min(${POPOVER_WIDTH}px, calc(100vw - 24px))`, left: placement?.left, top: placement?.top,
            maxHeight: placement?.maxHeight }}
          onKeyDown={(event) => {
            if (event.key !== "Escape") return;
            // Escape pressed inside the popover is used up here, so handlers further up do not
            // react to the same key.
            event.stopPropagation();
            close();
          }}>
          <button type="button" className="pin-popover__close" aria-label={translate(m.CLOSE_POPOVER)} onClick={close}>×</button>
          <PinInspector key={inspectorKey(project, selectedPin)} project={project} pin={selectedPin} disabled={disabled}
            onChange={onChange} onApplied={close} initialStatus={carried} onCarryStatus={setCarried} />
        </div>
      )}
    </div>
  );
}
