import { useShellState, type ShellStore } from "../shell/state/index.ts";
import { translate } from "../texts/index.ts";

export interface UndoRedoProps {
  store: ShellStore;
  undo: { label: string; hint: string };
  redo: { label: string; hint: string };
}

/** The undo and redo buttons of a routine toolbar, enabled while there is something to move. */
export function UndoRedo({ store, undo, redo }: UndoRedoProps) {
  const { history } = useShellState(store);
  return (
    <>
      <button type="button" aria-label={translate(undo.label)} title={translate(undo.hint)} disabled={history.past.length === 0} onClick={store.undo}>
        ↶
      </button>
      <button type="button" aria-label={translate(redo.label)} title={translate(redo.hint)} disabled={history.future.length === 0} onClick={store.redo}>
        ↷
      </button>
    </>
  );
}
