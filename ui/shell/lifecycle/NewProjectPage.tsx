/*
 * Draws the creation form from values that ProjectDialog owns and reports each edit through a
 * callback. Because nothing is stored here, the typed name and folder survive while the folder
 * browser replaces this page. Submitting passes no data: the parent builds the project from its
 * own state. The destination line uses the same projectFolder call as the parent's submit handler,
 * so the folder shown is the folder requested.
 */
import type { OnlineChannel } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import { BoardChoice } from "./BoardChoice.tsx";
import { projectFolder } from "./destination.ts";
import {
  BACK,
  BOARD,
  BROWSE,
  CREATE,
  CREATING,
  MAIN_FOLDER,
  NEW_TITLE,
  PROJECT_NAME,
  PROJECT_NAME_EXAMPLE,
  SAVED_IN,
} from "./messages.ts";

/** Longest project name the dialog takes. */
export const MAX_PROJECT_NAME = 80;

export interface NewProjectPageProps {
  name: string;
  board: string;
  channel: OnlineChannel | undefined;
  mainFolder: string;
  /**
   * True while a creation runs; it locks the board choice and the buttons, so a second submit
   * cannot start.
   */
  saving: boolean;
  onName: (name: string) => void;
  onBoard: (board: string) => void;
  onChannel: (channel: OnlineChannel) => void;
  onMainFolder: (folder: string) => void;
  onBrowse: () => void;
  onBack: () => void;
  onSubmit: () => void;
}

/** The project dialog's creation page. */
export function NewProjectPage(props: NewProjectPageProps) {
  const { name, board, channel, mainFolder, saving } = props;
  // Trimming matters because a name of three spaces satisfies the browser's required check but
  // would leave an empty project name.
  const ready = !saving && name.trim() !== "" && mainFolder.trim() !== "";
  return (
    <form
      className="new-project"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the button's condition, so the handler does not depend on the disabled button
        // alone.
        if (ready) props.onSubmit();
      }}
    >
      <h2>{translate(NEW_TITLE)}</h2>
      <label className="field">
        <span>{translate(PROJECT_NAME)}</span>
        <input
          required
          autoFocus
          maxLength={MAX_PROJECT_NAME}
          placeholder={translate(PROJECT_NAME_EXAMPLE)}
          value={name}
          onChange={(event) => props.onName(event.currentTarget.value)}
        />
      </label>
      <BoardChoice
        label={BOARD}
        board={board}
        channel={channel}
        onBoard={props.onBoard}
        onChannel={props.onChannel}
        summary
        disabled={saving}
      />
      <div className="field">
        <label htmlFor="new-project-folder">{translate(MAIN_FOLDER)}</label>
        <div className="field__row">
          <input
            id="new-project-folder"
            required
            value={mainFolder}
            onChange={(event) => props.onMainFolder(event.currentTarget.value)}
          />
          <button type="button" onClick={props.onBrowse} disabled={saving}>
            {translate(BROWSE)}
          </button>
        </div>
      </div>
      <p className="new-project__destination">
        {translate(SAVED_IN)} <code>{`${projectFolder(mainFolder, name)}/`}</code>
      </p>
      <div className="dialog-actions">
        <button type="button" onClick={props.onBack} disabled={saving}>
          {translate(BACK)}
        </button>
        <button type="submit" className="primary" disabled={!ready}>
          {translate(saving ? CREATING : CREATE)}
        </button>
      </div>
    </form>
  );
}
