/*
 * Lets the user type or browse to a folder and hands the trimmed path to onSave. The dialog shows
 * either the form or the folder browser, never both, and the folder is held above the two so that
 * it survives the switch. Saving itself is the host's work: it reports progress through saving and
 * a failure through dialogError.
 */
import { useState } from "react";
import { translate, useLanguage } from "../../texts/index.ts";
import { ModalDialog } from "../modal/index.ts";
import { ErrorLine } from "./ErrorLine.tsx";
import { BROWSE, CANCEL, PROJECT_FOLDER, SAVE_AS, SAVE_AS_TEXT, SAVE_AS_TITLE, SAVE_HERE, SAVING } from "./messages.ts";
import { ServerBrowser } from "./ServerBrowser.tsx";
import "./dialogs.css";

export interface SaveAsDialogProps {
  /** The saved location's folder, else empty. */
  start: string;
  saving: boolean;
  dialogError: string;
  onSave: (folder: string) => void;
  onCancel: () => void;
}

/** Chooses the folder on the service's computer that a project is saved into. */
export function SaveAsDialog({ start, saving, dialogError, onSave, onCancel }: SaveAsDialogProps) {
  useLanguage();
  // Seeded once from start; a later change of the prop does not overwrite what the user has
  // entered.
  const [folder, setFolder] = useState(start);
  const [browsing, setBrowsing] = useState(false);
  // While a save runs the cancel handler is withheld, matching the disabled Cancel button.
  return (
    <ModalDialog label={translate(SAVE_AS)} className="save-as-dialog" onCancel={saving ? undefined : onCancel}>
      {browsing ? (
        <ServerBrowser
          mode="folder"
          start={folder}
          onChooseFolder={(chosen) => {
            // Choosing only fills the field; nothing is saved until the form is submitted.
            setFolder(chosen);
            setBrowsing(false);
          }}
          onBack={() => setBrowsing(false)}
        />
      ) : (
        <form
          className="save-as"
          onSubmit={(event) => {
            event.preventDefault();
            // Spaces alone would pass the browser's required check, so the trimmed text is tested
            // and a blank folder never reaches onSave.
            if (!saving && folder.trim() !== "") onSave(folder.trim());
          }}
        >
          <h2>{translate(SAVE_AS_TITLE)}</h2>
          <p className="muted">{translate(SAVE_AS_TEXT)}</p>
          <div className="field">
            <label htmlFor="save-as-folder">{translate(PROJECT_FOLDER)}</label>
            <div className="field__row">
              <input id="save-as-folder" required value={folder} onChange={(event) => setFolder(event.currentTarget.value)} />
              <button type="button" onClick={() => setBrowsing(true)} disabled={saving}>
                {translate(BROWSE)}
              </button>
            </div>
          </div>
          <ErrorLine message={dialogError} />
          <div className="dialog-actions">
            <button type="button" onClick={onCancel} disabled={saving}>
              {translate(CANCEL)}
            </button>
            <button type="submit" className="primary" disabled={saving || folder.trim() === ""}>
              {translate(saving ? SAVING : SAVE_HERE)}
            </button>
          </div>
        </form>
      )}
    </ModalDialog>
  );
}
