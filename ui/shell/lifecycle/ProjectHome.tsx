/*
 * Draws the two entry choices, create or open, and hands each click straight to a callback. It has
 * no state and requests nothing; ProjectDialog answers the first two callbacks by switching its
 * page, and passes the cancel callback through from its host.
 */
import { translate } from "../../texts/index.ts";
import {
  BACK_TO_EDITOR,
  HOME_TEXT,
  HOME_TITLE,
  NEW_CHOICE,
  NEW_CHOICE_TEXT,
  OPEN_CHOICE,
  OPEN_CHOICE_TEXT,
  WELCOME,
} from "./messages.ts";

export interface ProjectHomeProps {
  /**
   * When false, the button back to the editor is left out altogether, since there is no saved
   * project to return to.
   */
  cancellable: boolean;
  onNew: () => void;
  onOpen: () => void;
  onCancel: () => void;
}

/** The project dialog's first page: create or open. */
export function ProjectHome({ cancellable, onNew, onOpen, onCancel }: ProjectHomeProps) {
  return (
    <section className="project-home">
      <p className="eyebrow">{translate(WELCOME)}</p>
      <h2>{translate(HOME_TITLE)}</h2>
      <p className="muted">{translate(HOME_TEXT)}</p>
      <div className="project-home__choices">
        <button type="button" className="choice" onClick={onNew}>
          <strong>{translate(NEW_CHOICE)}</strong>
          <span>{translate(NEW_CHOICE_TEXT)}</span>
        </button>
        <button type="button" className="choice" onClick={onOpen}>
          <strong>{translate(OPEN_CHOICE)}</strong>
          <span>{translate(OPEN_CHOICE_TEXT)}</span>
        </button>
      </div>
      {cancellable && (
        <div className="dialog-actions">
          <button type="button" onClick={onCancel}>
            {translate(BACK_TO_EDITOR)}
          </button>
        </div>
      )}
    </section>
  );
}
