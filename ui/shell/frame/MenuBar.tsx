/*
 * Renders a row of trigger buttons and, below the open one, a popup with the content its owner
 * supplies. A single state value holds the id of the open menu or null, so opening one menu
 * replaces another. Trigger keys choose the menu and leave a focus request in a ref, which an
 * effect carries out once the popup exists. Popup keys then move among the entries found in the
 * DOM at that moment. Escape, a press outside, focus leaving the bar or a chosen entry resets the
 * state to null.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";

/**
 * The id serves as React key, as key of the element maps and as part of the popup's DOM id, so it
 * must be unique within one bar.
 */
export interface MenuDefinition {
  id: string;
  label: string;
  content: ReactNode;
}

export interface MenuBarProps {
  menus: readonly MenuDefinition[];
  /** The bar's accessible name. */
  label: string;
}

const ITEMS = "button:not(:disabled), input:not(:disabled), select:not(:disabled), a[href]";
/** The last menus open towards the left, so they stay inside the window. */
const RIGHT_ALIGNED = 2;

function itemsOf(popup: HTMLElement | null): HTMLElement[] {
  return popup ? [...popup.querySelectorAll<HTMLElement>(ITEMS)] : [];
}

/** The application menu bar: one popup open at a time, keyboard as in desktop menus. */
export function MenuBar({ menus, label }: MenuBarProps) {
  const [open, setOpen] = useState<string | null>(null);
  const bar = useRef<HTMLElement>(null);
  const triggers = useRef(new Map<string, HTMLButtonElement>());
  const popups = useRef(new Map<string, HTMLDivElement>());
  // Set before the state change and read after the render, because the popup's entries do not
  // exist yet when the key is handled.
  const pendingFocus = useRef<"first" | "last" | null>(null);
  const baseId = useId();

  useEffect(() => {
    if (open === null) return;
    const onPointerDown = (event: PointerEvent) => {
      // Presses on triggers and popup entries lie inside the bar and are left to their own click
      // handlers. Listening in the capture phase also catches presses whose bubbling is stopped
      // further down.
      if (!bar.current?.contains(event.target as Node)) setOpen(null);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [open]);

  useEffect(() => {
    const which = pendingFocus.current;
    if (open === null || which === null) return;
    pendingFocus.current = null;
    // The popup's ref is set by now; cancelling the frame keeps a menu that was closed or switched
    // meanwhile from taking the focus.
    const frame = requestAnimationFrame(() => {
      const items = itemsOf(popups.current.get(open) ?? null);
      (which === "first" ? items[0] : items.at(-1))?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const closeTo = (id: string) => {
    setOpen(null);
    // The popup is about to unmount, so the focus inside it would be lost without this.
    triggers.current.get(id)?.focus();
  };

  const onTriggerKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const id = menus[index]!.id;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      pendingFocus.current = event.key === "ArrowDown" ? "first" : "last";
      setOpen(id);
    } else if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
      event.preventDefault();
      const step = event.key === "ArrowRight" ? 1 : -1;
      // Adding the length keeps the index from going negative: with 5 menus, left from index 0
      // gives (0 - 1 + 5) % 5 = 4.
      const next = menus[(index + step + menus.length) % menus.length]!.id;
      triggers.current.get(next)?.focus();
      if (open !== null) setOpen(next);
    }
  };

  const onPopupKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A focused select needs the arrows, Home and End to change its own option.
    if (event.target instanceof HTMLSelectElement && event.key !== "Escape") return;
    const items = itemsOf(event.currentTarget);
    const at = items.indexOf(document.activeElement as HTMLElement);
    let next: HTMLElement | undefined;
    // From the last of 4 entries, (3 + 1) % 4 is 0. With no entries the remainder is NaN, the
    // lookup gives undefined and nothing is focused.
    if (event.key === "ArrowDown") next = items[(at + 1) % items.length];
    else if (event.key === "ArrowUp") next = items[(at - 1 + items.length) % items.length];
    else if (event.key === "Home") next = items[0];
    else if (event.key === "End") next = items.at(-1);
    else return;
    event.preventDefault();
    next?.focus();
  };

  return (
    <nav
      ref={bar}
      className="menu-bar"
      aria-label={label}
      onKeyDown={(event) => {
        if (event.key === "Escape" && open !== null) {
          event.preventDefault();
          event.stopPropagation();
          closeTo(open);
        }
      }}
      onBlur={(event) => {
        // React's blur event bubbles, so moves between entries arrive here too. A null target,
        // when nothing takes the focus, counts as leaving the bar.
        if (open !== null && !bar.current?.contains(event.relatedTarget as Node | null)) setOpen(null);
      }}
    >
      {menus.map((menu, index) => {
        const popupId = `${baseId}-${menu.id}`;
        const isOpen = open === menu.id;
        return (
          <div key={menu.id} className="menu-bar__menu">
            <button
              type="button"
              className="menu-bar__trigger"
              aria-expanded={isOpen}
              aria-controls={isOpen ? popupId : undefined}
              ref={(element) => {
                if (element) triggers.current.set(menu.id, element);
                else triggers.current.delete(menu.id);
              }}
              onClick={() => setOpen(isOpen ? null : menu.id)}
              onKeyDown={(event) => onTriggerKey(event, index)}
            >
              {menu.label}
              <span className="menu-bar__chevron" aria-hidden="true">
                ⌄
              </span>
            </button>
            {isOpen && (
              <div
                id={popupId}
                role="group"
                aria-label={menu.label}
                className={`menu-bar__popup${index >= menus.length - RIGHT_ALIGNED ? " menu-bar__popup--right" : ""}`}
                ref={(element) => {
                  if (element) popups.current.set(menu.id, element);
                  else popups.current.delete(menu.id);
                }}
                onKeyDown={onPopupKey}
                onClick={(event) => {
                  // The click may land on an icon or text within a button, hence the climb; the
                  // containment test rejects a match found above the popup.
                  const item = (event.target as HTMLElement).closest("button, a");
                  if (item && event.currentTarget.contains(item)) closeTo(menu.id);
                }}
                onChange={(event) => {
                  const target = event.target as HTMLInputElement;
                  // A changed select leaves the menu open, so that further settings can be made.
                  if (target.type === "checkbox") closeTo(menu.id);
                }}
              >
                {menu.content}
              </div>
            )}
          </div>
        );
      })}
    </nav>
  );
}
