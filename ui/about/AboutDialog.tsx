/*
 * Shows a modal with an about tab and a licences tab, and manages keyboard focus from opening to
 * closing. The element focused before opening is kept in state, focus moves to the ✕ button after
 * mount, and the effect's cleanup hands it back. Keys pressed on a tab button go through `tabKeys`
 * to `choose` and then bubble to `cycle`, which wraps Tab at both ends of the list that `tabStops`
 * builds. Closing is left to the parent through `onClose`.
 */
import { Suspense, lazy, useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { BrandMark } from "../shell/brand/index.ts";
import { appVersion } from "../shell/frame/app-version.ts";
import { MenuIcon } from "../shell/frame/MenuIcon.tsx";
import { ModalDialog } from "../shell/modal/index.ts";
import { LanguageSwitch, translate, useLanguage } from "../texts/index.ts";
import { AUTHOR } from "./author.ts";
import * as m from "./messages.ts";
import "./AboutDialog.css";

/**
 * Created at module level so that the component keeps its identity, and with it the search text,
 * across renders of the dialog. The import starts when the licences tab is first rendered, and
 * Suspense shows the loading text until it resolves.
 */
const ThirdPartyNotices = lazy(() => import("./ThirdPartyNotices.tsx"));

export interface AboutDialogProps {
  /**
   * Called by the ✕ button, the footer button and the modal's cancel. The dialog holds no open
   * flag, so the parent has to stop rendering it.
   */
  onClose: () => void;
}

type Tab = "about" | "licenses";
/**
 * The order here is the order on screen. Labels stay untranslated and go through `translate` at
 * each render, so they can follow a language change.
 */
const TABS: readonly (readonly [Tab, string])[] = [
  ["about", m.ABOUT_TAB],
  ["licenses", m.LICENSES_TAB],
];

// What takes part in the dialog's Tab cycle, in document order.
const FOCUSABLE = 'button:not([disabled]), select:not([disabled]), input:not([disabled]), summary, a[href], pre[tabindex]';

/** The elements Tab visits inside the dialog: in the Tab order and drawn. */
export function tabStops(root: ParentNode): HTMLElement[] {
  // The tabIndex test drops the unselected tab button, which carries -1. An element without client
  // rects, such as one under display: none, cannot take focus and would break the wrap if it came
  // first or last.
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0);
}

/** The About dialog: what the product is, who made it, and the licences of what it uses. */
export function AboutDialog({ onClose }: AboutDialogProps) {
  useLanguage();
  const [tab, setTab] = useState<Tab>("about");
  const closeButton = useRef<HTMLButtonElement>(null);
  // Filled and emptied by the ref callbacks of the tab buttons, so that `choose` can focus a
  // button by its tab value.
  const tabButtons = useRef(new Map<Tab, HTMLButtonElement>());
  const content = useRef<HTMLDivElement>(null);
  // Prefix for the tab and panel ids, which aria-controls and aria-labelledby refer to; it keeps
  // them unique within the page.
  const id = useId();

  // Read while rendering: once the dialog is shown the window behind it is inert and has lost the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  // `opener` has no setter, so the effect does not run again on later renders.
  useEffect(() => {
    closeButton.current?.focus();
    return () => {
      // After the dialog has closed and the window is no longer inert.
      setTimeout(() => {
        // React's Strict Mode also runs the cleanup while the dialog stays mounted; content that
        // is still connected then keeps the focus where it is. An opener removed meanwhile is
        // skipped.
        if (opener?.isConnected && !content.current?.isConnected) opener.focus();
      });
    };
  }, [opener]);

  const choose = (next: Tab) => {
    setTab(next);
    // Both tab buttons are in the page whichever tab is shown, and a tabIndex of -1 still allows
    // focus by script, so there is no need to wait for the render.
    tabButtons.current.get(next)?.focus();
  };
  const tabKeys = (event: KeyboardEvent<HTMLButtonElement>, current: Tab) => {
    const other: Tab = current === "about" ? "licenses" : "about";
    // With two tabs either arrow leads to the other one, which also gives the wrap: ArrowRight on
    // "licenses" yields "about". Keys outside the table yield undefined and keep their normal
    // effect.
    const target = { Home: "about", End: "licenses", ArrowLeft: other, ArrowRight: other }[event.key] as Tab | undefined;
    if (!target) return;
    event.preventDefault();
    choose(target);
  };
  const cycle = (event: KeyboardEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // The window's shortcuts never see these keys; Ctrl+S saves nothing while the dialog is open.
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "s") event.preventDefault();
    if (event.key !== "Tab" || !content.current) return;
    // Collected afresh at each Tab press, because the stops change with the selected tab and the
    // search result.
    const stops = tabStops(content.current);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    // Just the two ends are handled and the browser moves the focus in between. With stops A, B,
    // C, Shift+Tab on A goes to C, Tab on C goes to A, and Tab on B is left alone.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Gives the link a bare host name as its text. The URL constructor throws on a relative address,
  // so the website has to stay absolute.
  const host = new URL(AUTHOR.website).host;
  return (
    <ModalDialog label={translate(m.DIALOG)} onCancel={onClose} className="about-dialog">
      <div ref={content} className="about-dialog__content" onKeyDown={cycle}>
        <header className="about-dialog__header">
          <LanguageSwitch />
          <BrandMark size={54} />
          <button ref={closeButton} type="button" className="about-dialog__x" aria-label={translate(m.CLOSE_X)} onClick={onClose}>✕</button>
        </header>
        <div className="about-dialog__title">
          <small>{translate(m.CAPTION)}</small>
          <h2>{translate(m.TITLE_FIRST)}<strong>{translate(m.TITLE_SECOND)}</strong></h2>
          <p>{`${translate(m.VERSION)} ${appVersion} · ${translate(m.DESKTOP)}`}</p>
        </div>
        <div role="tablist" aria-label={translate(m.SECTIONS)} className="about-dialog__tabs">
          {TABS.map(([value, label]) => (
            <button key={value} type="button" role="tab" id={`${id}-${value}`} aria-selected={tab === value}
              aria-controls={`${id}-panel`} tabIndex={tab === value ? 0 : -1}
              ref={(element) => void (element ? tabButtons.current.set(value, element) : tabButtons.current.delete(value))}
              onClick={() => choose(value)} onKeyDown={(event) => tabKeys(event, value)}>
              {translate(label)}
            </button>
          ))}
        </div>
        <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-${tab}`} className="about-dialog__panel">
          {tab === "about" ? (
            <>
              <p>{translate(m.DESCRIPTION)}</p>
              <div className="about-dialog__author">
                <span>{translate(m.CREATED_BY)}</span>
                <strong>{AUTHOR.name}</strong>
                <a href={`mailto:${AUTHOR.email}`} target="_blank" rel="noreferrer">{AUTHOR.email}</a>
                <a href={AUTHOR.website} target="_blank" rel="noreferrer">{`${host} ↗`}</a>
              </div>
              <section aria-label={translate(m.PRIVACY)} className="about-dialog__privacy">
                <h3>{translate(m.PRIVACY)}</h3>
                <p>{translate(m.PRIVACY_TEXT)}</p>
              </section>
            </>
          ) : (
            <Suspense fallback={<p>{translate(m.LOADING)}</p>}>
              <ThirdPartyNotices />
            </Suspense>
          )}
        </div>
        <footer className="about-dialog__footer">
          <span className="about-dialog__mark">
            <MenuIcon name="generate" />
            {translate(m.FOOTER)}
          </span>
          <button type="button" className="primary" onClick={onClose}>{translate(m.CLOSE)}</button>
        </footer>
      </div>
    </ModalDialog>
  );
}
