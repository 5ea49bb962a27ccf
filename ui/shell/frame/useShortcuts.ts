import { useEffect } from "react";
import { isField, shortcutFor, type ShortcutContext } from "./shortcuts.ts";

export interface ShortcutHandlers {
  /** Read when a key fires, so it sees the shell as it is then. */
  context: () => Omit<ShortcutContext, "inField">;
  save: () => void;
  undo: () => void;
  redo: () => void;
  deleteSelection: () => void;
}

/** The window-wide key handler: save, undo, redo and Delete, nothing but a caught Ctrl+S behind a modal. */
export function useShortcuts(handlers: ShortcutHandlers): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const shortcut = shortcutFor(event, { ...handlers.context(), inField: isField(event.target) });
      if (shortcut === null) return;
      event.preventDefault();
      if (shortcut === "save") handlers.save();
      else if (shortcut === "undo") handlers.undo();
      else if (shortcut === "redo") handlers.redo();
      else if (shortcut === "delete") handlers.deleteSelection();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [handlers]);
}
