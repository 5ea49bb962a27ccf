/*
 * Edits the block currently selected in the shell store inside a modal and reports closing through
 * one callback owned by the parent. The element is derived from the store state on each render, so
 * the dialog follows the selection and renders nothing when that is not a math, block, user or fbd
 * element. Live data is optional: a session, when given, supplies the snapshot and the online flag
 * handed to the panel.
 */
import { useSyncExternalStore } from "react";
import { ModalDialog } from "../modal/index.ts";
import { BlockPanel } from "./BlockPanel.tsx";
import { routineSelection } from "../../routines/commands/index.ts";
import { translate } from "../../texts/index.ts";
import { useShellState, type ShellStore } from "../state/index.ts";
import * as text from "./messages.ts";
import "./palettes.css";
import type { PanelSession } from "./PropertiesPanel.tsx";

export interface BlockPropertiesDialogProps {
  store: ShellStore;
  lifecycle?: unknown;
  session?: PanelSession;
  onClose: () => void;
}

/**
 * Used when no session is passed, because the hook below must still be called. As module constants
 * they keep one identity, so useSyncExternalStore does not resubscribe on each render.
 */
const noSession = () => () => undefined;
const noState = () => undefined;

// A variable picker's list open inside the dialog keeps Escape for itself.
const pickerOpen = () => document.querySelector(".tag-picker__popup") !== null;

/** The modal editor of the selected block: title, close button, the block's panel and "Fine". */
export function BlockPropertiesDialog({ store, session, onClose }: BlockPropertiesDialogProps) {
  const state = useShellState(store);
  const view = useSyncExternalStore(session?.subscribe ?? noSession, session?.getState ?? noState, session?.getState ?? noState);
  const element = routineSelection(state)?.element;
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!element || !["math", "block", "user", "fbd"].includes(element.kind)) return null;
  // A user block is titled with its own name, the others with their type, such as TON.
  const title = translate(text.PROPERTIES_TITLE) + (element.kind === "user" ? element.name : "type" in element ? element.type : "");
  return (
    <ModalDialog
      label={title}
      className="block-properties"
      onBackdrop={onClose}
      onCancel={() => {
        if (!pickerOpen()) onClose();
      }}
    >
      <div className="block-properties__layer">
        <div className="block-properties__body">
          <header className="block-properties__head">
            <div>
              <h2>{title}</h2>
              <p>{translate(text.PROPERTIES_LINE)}</p>
            </div>
            <button type="button" aria-label={translate(text.CLOSE_PROPERTIES)} autoFocus onClick={onClose}>
              ✕
            </button>
          </header>
          <BlockPanel store={store} state={state} snapshot={view?.snapshot ?? null} online={view?.status === "online"} onClose={onClose} />
          <footer className="block-properties__foot">
            <button type="button" onClick={onClose}>
              {translate(text.DONE)}
            </button>
          </footer>
        </div>
      </div>
    </ModalDialog>
  );
}

export default BlockPropertiesDialog;
