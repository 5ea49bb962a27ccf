/*
 * Binds an operand to a variable either by a typed name or by a row picked in a popup. Text,
 * search query and popup state live here, while the binding belongs to the parent and changes
 * through its callbacks. Typed text is committed on Enter or when the focus leaves, and a one-shot
 * flag stops that commit when a choice, an unbinding or a cancel has already settled the matter.
 * Presses inside the popup hold the focus in the field, so that the blur does not close the popup
 * before the click arrives.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type SyntheticEvent } from "react";
import { translate } from "../texts/index.ts";
import {
  AVAILABLE_VARIABLES,
  BROWSE,
  CLOSE_PICKER,
  COLLAPSE,
  COLUMN_NAME,
  COLUMN_SCOPE,
  COLUMN_TYPE,
  CREATE_AND_BIND,
  EXPAND,
  NEW_INSTANCE_NAME,
  NEW_INSTANCE_PLACEHOLDER,
  NEW_LOCAL_INSTANCE,
  NO_COMPATIBLE,
  PICKER_PLACEHOLDER,
  SCOPE_ALL,
  SCOPE_FILTER,
  SCOPE_GLOBAL,
  SCOPE_LOCAL,
  SEARCH_PLACEHOLDER,
  SEARCH_VARIABLE,
  SELECT_PREFIX,
  SELECT_VARIABLE,
  UNBIND,
} from "./messages.ts";
import {
  acceptedTypesText,
  boundName,
  commitTyped,
  isNewInstanceName,
  pickerRows,
  rowScope,
  rowType,
  type PickerEntry,
  type PickerRow,
  type ScopeFilter,
} from "./picker-rows.ts";
import { INITIAL_POPUP_PLACE, popupPlace, type PopupPlace } from "./popup-place.ts";
import "./TagPicker.css";

export interface TagPickerProps {
  /** Accessible name of the field; also ends the names of the trigger and the popup. */
  label: string;
  /** Id of the bound variable; "" when unbound. */
  value: string;
  variables: readonly PickerEntry[];
  /**
   * These types decide which rows are offered and whether a typed name is accepted; the footer
   * lists them for the user.
   */
  types: readonly string[];
  /**
   * Used for display only, in the type column and the footer; matching works on the types
   * themselves.
   */
  typeNames?: Readonly<Record<string, string>>;
  /** Only entries that may be written are selectable. */
  writable?: boolean;
  /** The chosen id, or "" to unbind. */
  onChange: (id: string) => void;
  /**
   * Called when the field takes the focus and also by the trigger button, which does not move the
   * focus. A single use can therefore call it more than once.
   */
  onFocus?: () => void;
  /**
   * Receives the reason a typed name was refused, after the field has gone back to the bound name.
   */
  onError?: (message: string) => void;
  /** Offers the creation of a new local instance with the typed name. */
  onCreate?: (name: string) => void;
  className?: string;
  placeholder?: string;
}

/**
 * Keeps events inside the picker, so that elements around it do not take them as presses, drags or
 * shortcuts of their own.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();
/**
 * Cancelling the default of a press leaves the focus where it is. Without it, pressing a row would
 * blur the field, which commits the text and closes the popup before the click.
 */
const keepFocus = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** A combo box that binds one operand to a variable, with a popup browser of the candidates. */
export function TagPicker({
  label,
  value,
  variables,
  types,
  typeNames,
  writable = false,
  onChange,
  onFocus,
  onError,
  onCreate,
  className,
  placeholder = PICKER_PLACEHOLDER,
}: TagPickerProps) {
  const bound = useMemo(() => boundName(variables, value), [variables, value]);
  // The draft shown in the field; it may differ from the bound name until it is committed or
  // dropped.
  const [text, setText] = useState(bound);
  // Kept apart from the text so that the popup opens on the full list even though the field
  // already shows a name.
  const [query, setQuery] = useState("");
  const [scope, setScope] = useState<ScopeFilter>("all");
  const [open, setOpen] = useState(false);
  // An index into the rows, not an id, so it goes back to 0 when the query or the scope changes
  // the list beneath it.
  const [highlight, setHighlight] = useState(0);
  // Holds entry ids rather than indexes, so expanded objects stay expanded through filtering and
  // reopening.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [place, setPlace] = useState<PopupPlace>(INITIAL_POPUP_PLACE);
  // When true, the next commit does nothing but clear the flag. Code that settles the field itself
  // sets it before the blur follows.
  const skip = useRef(false);
  // True while the highlight was last moved by the arrow keys; Enter uses it to tell a deliberate
  // highlight from the initial one.
  const byKeyboard = useRef(false);
  const rootRef = useRef<HTMLSpanElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  // A new binding from outside replaces the draft, even one that is being typed.
  useEffect(() => setText(bound), [bound]);
  useEffect(() => setHighlight(0), [query, scope]);

  const rows = useMemo(
    () => (open ? pickerRows(variables, { types, writable, scope, query }, expanded) : []),
    [open, variables, types, writable, scope, query, expanded],
  );

  const close = useCallback(() => setOpen(false), []);
  const openPopup = useCallback(() => setOpen(true), []);

  // A row that cannot be bound is expanded or collapsed instead, and the popup stays open.
  const choose = (row: PickerRow) => {
    if (!row.selectable) {
      toggle(row.entry.id);
      return;
    }
    skip.current = true;
    onChange(row.entry.id);
    // Shows the name at once, without waiting for the parent to send the new value back.
    setText(row.displayName);
    close();
  };

  const toggle = (id: string) =>
    setExpanded((previous) => {
      // React sees a change only in a new Set, so the previous one is copied. delete returns false
      // for an absent id, which is then added: {a} becomes {} and, toggled again, {a}.
      const next = new Set(previous);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Runs on blur and on Enter. An outcome other than the three handled here leaves the binding as
  // it is.
  const commit = () => {
    if (skip.current) {
      skip.current = false;
      return;
    }
    const outcome = commitTyped(text, value, variables, types, writable);
    if (outcome.kind === "unbind") onChange("");
    else if (outcome.kind === "choose") onChange(outcome.id);
    else if (outcome.kind === "error") {
      setText(bound);
      onError?.(outcome.message);
    }
  };

  // The flag is set first because the caller blurs next, and that blur would commit the text being
  // abandoned.
  const cancel = () => {
    skip.current = true;
    close();
    setText(bound);
  };

  // Starts a new editing session: a flag left over from the last one would swallow the first real
  // commit.
  const begin = () => {
    onFocus?.();
    skip.current = false;
    byKeyboard.current = false;
    setQuery("");
    openPopup();
  };

  // Shared by the main field and the popup's search box, which inField tells apart. Stopped keys
  // do not reach the window listener below, so Escape needs its own branch here.
  const onKey = (event: KeyboardEvent<HTMLInputElement>, inField: boolean) => {
    event.stopPropagation();
    const key = event.key;
    if (key === "ArrowDown" || key === "ArrowUp") {
      event.preventDefault();
      byKeyboard.current = true;
      // The first arrow press only opens the popup; the rows are empty while it is closed, so
      // there is nothing to move through yet.
      if (!open) {
        openPopup();
        setHighlight(0);
      } else {
        const step = key === "ArrowDown" ? 1 : -1;
        // The highlight stops at both ends without wrapping: with 3 rows, down from 2 stays at 2
        // and up from 0 stays at 0.
        setHighlight((index) => (rows.length === 0 ? 0 : Math.max(0, Math.min(rows.length - 1, index + step))));
      }
    } else if (key === "ArrowRight") {
      const row = rows[highlight];
      // Expands but does not collapse, so repeated presses are harmless; the caret still moves, as
      // the default is not cancelled.
      if (open && row?.object) setExpanded((previous) => new Set(previous).add(row.entry.id));
    } else if (key === "Enter") {
      event.preventDefault();
      const row = rows[highlight];
      // The highlight starts on row 0, so Enter right after focusing would rebind the operand to
      // the first row. A row is taken only after a search or an arrow key; otherwise the typed
      // text is committed.
      if (open && row && (query !== "" || byKeyboard.current)) choose(row);
      else {
        commit();
        // Set after the commit, which would have consumed it, so that the blur below does not
        // commit a second time.
        skip.current = true;
        close();
      }
      // From the search box no blur of the field follows to use up the flag, so it is cleared here
      // instead.
      if (inField) fieldRef.current?.blur();
      else skip.current = false;
    } else if (key === "Escape") {
      event.preventDefault();
      cancel();
      (event.currentTarget as HTMLElement).blur();
    }
  };

  // While open: Escape anywhere cancels, a press outside the picker and the popup closes.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      skip.current = true;
      setOpen(false);
      setText(bound);
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (rootRef.current?.contains(target) || popupRef.current?.contains(target))) return;
      setOpen(false);
    };
    window.addEventListener("keydown", onKeyDown);
    // Listens in the capture phase because the picker stops pointerdown from bubbling, and so may
    // other elements. The removal must pass the same flag to match this listener.
    window.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, [open, bound]);

  // The popup stands in the top layer, placed beside the picker on open, resize and any scroll.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the popup is not seen at its initial
    // place before it is measured.
    const popup = popupRef.current;
    if (!open || !popup) return;
    const placeNow = () => {
      const box = rootRef.current?.getBoundingClientRect();
      if (box) setPlace(popupPlace(box, { width: window.innerWidth, height: window.innerHeight }));
    };
    placeNow();
    // A manual popover stays hidden until it is shown by code, and the browser does not dismiss it
    // on an outside press. That is why the listeners above handle closing.
    if (!popup.matches(":popover-open")) popup.showPopover?.();
    window.addEventListener("resize", placeNow);
    // Scroll events of inner containers do not bubble to the window; capturing them keeps the
    // popup beside the field when any ancestor scrolls.
    window.addEventListener("scroll", placeNow, true);
    return () => {
      window.removeEventListener("resize", placeNow);
      window.removeEventListener("scroll", placeNow, true);
      if (popup.matches(":popover-open")) popup.hidePopover?.();
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    // With "nearest" the list moves only when the highlighted row is out of view.
    popupRef.current?.querySelector(`[data-row="${highlight}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [open, highlight]);

  // Judged by the binding and not by the draft, so typing alone does not change the look of the
  // field.
  const unassigned = bound === "";
  const classes = ["tag-picker", unassigned ? "tag-picker--unassigned" : "", className ?? ""].filter(Boolean).join(" ");
  // Must match the id given to the row, such as the list id followed by -2 for the third. It is
  // undefined when no such row is rendered.
  const activeId = open && rows[highlight] ? `${listId}-${highlight}` : undefined;

  return (
    <span className={classes} ref={rootRef} onPointerDown={stop} onMouseDown={stop} onDoubleClick={stop}>
      <input
        ref={fieldRef}
        className="tag-picker__field"
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={activeId}
        data-unassigned={unassigned || undefined}
        title={unassigned ? translate(placeholder) : bound}
        placeholder={translate(placeholder)}
        value={text}
        spellCheck={false}
        autoComplete="off"
        onFocus={begin}
        onClick={() => {
          // After a row is picked with the mouse the field still has the focus, so a click brings
          // no focus event and has to reopen the popup itself.
          if (!open) begin();
        }}
        onChange={(event) => {
          setText(event.target.value);
          setQuery(event.target.value);
          openPopup();
        }}
        onKeyDown={(event) => onKey(event, true)}
        onKeyUp={stop}
        onBlur={(event) => {
          // Focus moving into the popup, for instance to the search box, does not end the editing;
          // committing here would close the popup under the user.
          const next = event.relatedTarget as Node | null;
          if (next && popupRef.current?.contains(next)) return;
          commit();
          close();
        }}
      />
      <button
        type="button"
        className="tag-picker__trigger"
        tabIndex={-1}
        aria-label={translate(BROWSE) + label}
        onMouseDown={keepFocus}
        onPointerDown={keepFocus}
        onClick={() => {
          // The press does not focus the field, so the parent is told directly.
          onFocus?.();
          setQuery("");
          setOpen((was) => !was);
        }}
      >
        ▾
      </button>
      {open && (
        <div
          ref={popupRef}
          popover="manual"
          role="dialog"
          aria-label={translate(SELECT_PREFIX) + label}
          className="tag-picker__popup"
          style={{ left: place.left, top: place.top, width: place.width, maxHeight: place.maxHeight }}
          onPointerDown={stop}
          onMouseDown={stop}
          onClick={stop}
          onDoubleClick={stop}
          onKeyDown={stop}
          onDragStart={stop}
        >
          <div className="tag-picker__head">
            <strong>{translate(SELECT_VARIABLE)}</strong>
            <button
              type="button"
              aria-label={translate(CLOSE_PICKER)}
              onMouseDown={keepFocus}
              onClick={() => {
                // The field may still hold the focus, so the draft is replaced; a later blur then
                // commits the bound name and not the dropped text.
                close();
                setText(bound);
              }}
            >
              ×
            </button>
          </div>
          <div className="tag-picker__tools">
            <input
              type="search"
              aria-label={translate(SEARCH_VARIABLE)}
              placeholder={translate(SEARCH_PLACEHOLDER)}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => onKey(event, false)}
            />
            <select aria-label={translate(SCOPE_FILTER)} value={scope} onChange={(event) => setScope(event.target.value as ScopeFilter)}>
              <option value="all">{translate(SCOPE_ALL)}</option>
              <option value="local">{translate(SCOPE_LOCAL)}</option>
              <option value="global">{translate(SCOPE_GLOBAL)}</option>
            </select>
          </div>
          <div className="tag-picker__columns" aria-hidden="true">
            <span>{translate(COLUMN_NAME)}</span>
            <span>{translate(COLUMN_TYPE)}</span>
            <span>{translate(COLUMN_SCOPE)}</span>
          </div>
          <ul className="tag-picker__rows" id={listId} role="listbox" aria-label={translate(AVAILABLE_VARIABLES)}>
            {rows.length === 0 && <li className="tag-picker__empty">{translate(NO_COMPATIBLE)}</li>}
            {rows.map((row, index) => {
              const isOpen = expanded.has(row.entry.id);
              const rowClasses = [
                "tag-picker__row",
                row.member ? "tag-picker__row--member" : "",
                index === highlight ? "tag-picker__row--highlight" : "",
                row.selectable ? "" : "tag-picker__row--object",
              ]
                .filter(Boolean)
                .join(" ");
              return (
                <li
                  key={row.entry.id}
                  id={`${listId}-${index}`}
                  data-row={index}
                  role="option"
                  aria-selected={row.entry.id === value}
                  aria-disabled={!row.selectable || undefined}
                  className={rowClasses}
                  onMouseDown={keepFocus}
                  onMouseEnter={() => {
                    // Hovering also moves the highlight, but it must not make Enter bind the row
                    // that happens to lie under the pointer while the query is empty.
                    byKeyboard.current = false;
                    setHighlight(index);
                  }}
                  onClick={() => choose(row)}
                >
                  <span className="tag-picker__name">
                    {row.object ? (
                      <button
                        type="button"
                        className="tag-picker__expander"
                        aria-label={translate(isOpen ? COLLAPSE : EXPAND) + row.entry.name}
                        onMouseDown={keepFocus}
                        onClick={(event) => {
                          // Without this the row's own click would follow: a selectable object
                          // would be bound, and any other toggled twice, ending as it began.
                          event.stopPropagation();
                          toggle(row.entry.id);
                        }}
                      >
                        {isOpen ? "▾" : "▸"}
                      </button>
                    ) : (
                      row.member && "↳ "
                    )}
                    {row.entry.name}
                  </span>
                  <span className="tag-picker__type">{rowType(row.entry, typeNames)}</span>
                  <span className="tag-picker__scope">{rowScope(row.entry)}</span>
                </li>
              );
            })}
          </ul>
          <div className="tag-picker__footer">
            <span>{acceptedTypesText(variables, types, writable, typeNames)}</span>
            <button
              type="button"
              onMouseDown={keepFocus}
              onClick={() => {
                // The old name may still be in the field's draft; the flag keeps the next blur
                // from binding it again.
                skip.current = true;
                onChange("");
                setText("");
                close();
              }}
            >
              {translate(UNBIND)}
            </button>
          </div>
          {onCreate && (
            <div className="tag-picker__create">
              <span>{translate(NEW_LOCAL_INSTANCE)}</span>
              <input
                aria-label={translate(NEW_INSTANCE_NAME)}
                placeholder={translate(NEW_INSTANCE_PLACEHOLDER)}
                value={query}
                onChange={(event) => setQuery(event.target.value)}
                onKeyDown={stop}
              />
              <button
                type="button"
                disabled={!isNewInstanceName(query)}
                onMouseDown={keepFocus}
                onClick={() => {
                  // The new name is the query, shared with the search box. The field's text is
                  // left alone and follows once the parent passes the new binding.
                  skip.current = true;
                  onCreate(query);
                  close();
                }}
              >
                {translate(CREATE_AND_BIND)}
              </button>
            </div>
          )}
        </div>
      )}
    </span>
  );
}
