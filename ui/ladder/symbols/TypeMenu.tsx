/*
 * Shows the mode choices of a contact or coil as a manual popover at a given window position. The
 * popover opens on mount and is hidden on unmount, so the host controls it by rendering it or not.
 * A manual popover is not dismissed by the browser, so window listeners report an outside press or
 * Escape through `onClose`.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { translate } from "../../texts/index.ts";
import { SYMBOL_TYPE } from "./messages.ts";
import { TYPE_MENU_HEIGHT, TYPE_MENU_WIDTH, typeChoices } from "./type-menu.ts";
import "./symbols.css";

export interface TypeMenuProps {
  kind: "contact" | "coil";
  /** The element's current mode. */
  mode: string;
  /** Window pixels of the menu's corner. */
  left: number;
  top: number;
  /** Screen pixels per drawing unit: the menu grows with the canvas. */
  scale: number;
  onChoose(mode: string): void;
  onClose(): void;
}

/** An element's type menu, in the top layer so that a short rung canvas never cuts it off. */
export function TypeMenu({ kind, mode, left, top, scale, onChoose, onClose }: TypeMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A popover element stays hidden until it is shown; doing this in a layout effect opens it
  // before the first paint.
  useLayoutEffect(() => {
    const menu = ref.current;
    if (menu && !menu.matches(":popover-open")) menu.showPopover?.();
    return () => {
      if (menu?.matches(":popover-open")) menu.hidePopover?.();
    };
  }, []);
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Element | null;
      // Presses on a type trigger are left alone because the trigger's own click toggles the menu;
      // closing here first could make that click open it again.
      if (target && (ref.current?.contains(target) || target.closest?.("[data-type-trigger]"))) return;
      onClose();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // The capture phase sees presses whose handlers stop propagation, such as those on the operand
    // buttons of a box.
    window.addEventListener("pointerdown", onPointerDown, true);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      // The capture flag has to match the one used when adding, or the listener stays registered.
      window.removeEventListener("pointerdown", onPointerDown, true);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [onClose]);
  return (
    <div
      ref={ref}
      popover="manual"
      role="menu"
      aria-label={translate(SYMBOL_TYPE)}
      className="ladder-type-menu"
      style={{ left, top, width: TYPE_MENU_WIDTH * scale, height: TYPE_MENU_HEIGHT * scale, fontSize: `${Math.max(10, 13 * scale)}px` }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {typeChoices(kind).map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="menuitemradio"
          aria-checked={value === mode}
          className="ladder-type-menu__choice"
          onClick={() => {
            // Also reported when the current mode is chosen again; the menu closes either way.
            onChoose(value);
            onClose();
          }}
        >
          {translate(label)}
        </button>
      ))}
    </div>
  );
}
