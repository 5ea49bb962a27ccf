import { useEffect } from "react";

/**
 * Ctrl+S or Cmd+S anywhere in the window, text fields included: the browser's own save is always
 * suppressed, and `save` runs unless `blocked` says a modal dialog is open.
 */
export function useSaveShortcut(save: () => void, blocked: () => boolean): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== "s") return;
      event.preventDefault();
      if (!blocked()) save();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [save, blocked]);
}
