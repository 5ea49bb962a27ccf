import type { ShellStore } from "../shell/state/index.ts";
import type { StructuredTextEditorHandle } from "./StructuredTextEditor.tsx";

// One shown Structured Text editor per window: its handle is kept by the window's store.
const handles = new WeakMap<ShellStore, StructuredTextEditorHandle>();

/** Keeps (or, with null, forgets) the insert handle of the editor on screen; pass it as the editor's ref. */
export function keepStEditorHandle(store: ShellStore, handle: StructuredTextEditorHandle | null): void {
  if (handle) handles.set(store, handle);
  else handles.delete(store);
}

/** Inserts text at the cursor of the editor on screen, focusing it; nothing while none is shown. */
export function insertStText(store: ShellStore, text: string): void {
  handles.get(store)?.insert(text);
}
