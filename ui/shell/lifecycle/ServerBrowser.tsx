/*
 * Lists one folder at a time from the service and lets the user walk up, down or to a typed path.
 * Each move goes through load, which replaces the listing and sets the path field to the directory
 * the service reports. In folder mode the result is the directory last listed, not the text in the
 * field; in open mode it is the file clicked. Requests are numbered, so an overtaken reply cannot
 * replace a newer one.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { translate, useLanguage } from "../../texts/index.ts";
import { apiRequest, type DirectoryListing } from "../api/index.ts";
import { ErrorLine } from "./ErrorLine.tsx";
import {
  BACK,
  CHOOSE_FOLDER_TITLE,
  FOLDER,
  GO,
  NO_SUBFOLDERS,
  NOTHING_TO_OPEN,
  OPEN_PROJECT_TITLE,
  PARENT_FOLDER,
  PATH_EXAMPLE,
  PLC_PROJECT,
  USE_FOLDER,
} from "./messages.ts";

export interface ServerBrowserProps {
  mode: "folder" | "open";
  /** The folder listed first; empty for the service's default folder. */
  start: string;
  onChooseFolder?: (path: string) => void;
  /**
   * Used in open mode only, since folder mode filters out the entries that would call it.
   */
  onChooseFile?: (path: string) => void;
  onBack: () => void;
}

/** Browses the folders (and, to open one, the project files) of the computer running the service. */
export function ServerBrowser({ mode, start, onChooseFolder, onChooseFile, onBack }: ServerBrowserProps) {
  useLanguage();
  const [listing, setListing] = useState<DirectoryListing | null>(null);
  const [path, setPath] = useState(start);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");
  // Number of the newest request; a ref, because changing it must not redraw and running calls
  // must see the current value.
  const latest = useRef(0);

  const load = useCallback(async (folder: string) => {
    // If request 1 is still running when request 2 starts, latest becomes 2 and whatever 1 brings
    // back is ignored.
    const request = ++latest.current;
    setLoading(true);
    setError("");
    try {
      // An empty folder sends no path, which makes the service list its default folder. Encoding
      // keeps characters such as & and # inside the parameter.
      const query = folder === "" ? "" : `?path=${encodeURIComponent(folder)}`;
      const reply = await apiRequest<DirectoryListing>(`/api/fs${query}`);
      if (request !== latest.current) return;
      setListing(reply);
      setPath(reply.directory);
    } catch (failure) {
      // The former listing stays in place, so after a mistyped path the user can carry on from the
      // last folder that worked.
      if (request === latest.current) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      // This also runs after the early return above, so the check keeps an overtaken request from
      // ending the loading state of the newer one.
      if (request === latest.current) setLoading(false);
    }
  }, []);

  // The starting folder is listed once, when the browser opens.
  const startFolder = useRef(start);
  // load has a stable identity, so the effect does not run again on redraws, and a later change of
  // start is not followed.
  useEffect(() => {
    void load(startFolder.current);
  }, [load]);

  // Folder mode hides the files, so a folder holding nothing but files shows the empty message.
  const entries = (listing?.entries ?? []).filter((entry) => mode === "open" || entry.kind === "directory");
  // At the top the service reports the folder as its own parent. Before the first listing there is
  // no parent to go to, so the button is off then too.
  const atTop = !listing || listing.parent === listing.directory;

  return (
    <section className="server-browser">
      <h2>{translate(mode === "folder" ? CHOOSE_FOLDER_TITLE : OPEN_PROJECT_TITLE)}</h2>
      <form
        className="server-browser__path"
        onSubmit={(event) => {
          event.preventDefault();
          void load(path.trim());
        }}
      >
        <input
          aria-label={translate(FOLDER)}
          placeholder={translate(PATH_EXAMPLE)}
          value={path}
          disabled={loading}
          onChange={(event) => setPath(event.currentTarget.value)}
        />
        <button type="submit" disabled={loading}>
          {translate(GO)}
        </button>
      </form>
      <div className="server-browser__where">
        <button type="button" disabled={atTop || loading} onClick={() => listing && void load(listing.parent)}>
          {translate(PARENT_FOLDER)}
        </button>
        <span className="server-browser__current">{listing?.directory ?? ""}</span>
      </div>
      <ul className="server-browser__entries">
        {entries.map((entry) => (
          <li key={entry.path}>
            <button
              type="button"
              disabled={loading}
              onClick={() => (entry.kind === "directory" ? void load(entry.path) : onChooseFile?.(entry.path))}
            >
              <span aria-hidden="true">{entry.kind === "directory" ? "▸" : "▤"}</span>
              <span className="server-browser__name">{entry.name}</span>
              <span className="server-browser__kind">{translate(entry.kind === "directory" ? FOLDER : PLC_PROJECT)}</span>
            </button>
          </li>
        ))}
      </ul>
      {listing && entries.length === 0 && (
        <p className="server-browser__empty">{translate(mode === "open" ? NOTHING_TO_OPEN : NO_SUBFOLDERS)}</p>
      )}
      <ErrorLine message={error} />
      <div className="dialog-actions">
        <button type="button" onClick={onBack}>
          {translate(BACK)}
        </button>
        {mode === "folder" && (
          <button
            type="button"
            className="primary"
            disabled={!listing || loading}
            onClick={() => listing && onChooseFolder?.(listing.directory)}
          >
            {translate(USE_FOLDER)}
          </button>
        )}
      </div>
    </section>
  );
}
