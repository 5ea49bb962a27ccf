/*
 * Shows a fixed welcome panel whose two buttons call back to the owner. It keeps no state and
 * knows no store, so what a click does is decided entirely by the caller.
 */
import { translate, useLanguage } from "../../texts/index.ts";
import { BrandMark } from "../brand/index.ts";
import { WELCOME_CREATE, WELCOME_EYEBROW, WELCOME_GLOBALS, WELCOME_LIBRARY, WELCOME_ROUTINES, WELCOME_TITLE } from "./messages.ts";

export interface WelcomeViewProps {
  onCreateRoutine: () => void;
  onOpenGlobals: () => void;
}

/** What the page area shows while no tab is active. */
export function WelcomeView({ onCreateRoutine, onOpenGlobals }: WelcomeViewProps) {
  // The result is dropped on purpose: texts are translated during rendering, so they change
  // language only when this component renders again.
  useLanguage();
  return (
    <section className="welcome-view">
      <BrandMark size={76} />
      <p className="welcome-view__eyebrow">{translate(WELCOME_EYEBROW)}</p>
      <h2>{translate(WELCOME_TITLE)}</h2>
      <p>{translate(WELCOME_ROUTINES)}</p>
      <p>{translate(WELCOME_LIBRARY)}</p>
      <div className="welcome-view__actions">
        <button type="button" className="primary" onClick={onCreateRoutine}>
          {translate(WELCOME_CREATE)}
        </button>
        <button type="button" onClick={onOpenGlobals}>
          {translate(WELCOME_GLOBALS)}
        </button>
      </div>
    </section>
  );
}
