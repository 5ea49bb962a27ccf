/*
 * Shows one routine's FBD sheets as tabs, with the heading and canvas of a single sheet below. The
 * shown sheet is worked out on each render from the selection, the remembered sheet and the sheet
 * order, and is then remembered for later. Heading edits mutate a draft through the store, and the
 * page redraws from the resulting state. A routine without sheets displays a placeholder, which
 * joins the routine once a comment is typed.
 */
import { useEffect } from "react";
import { useShellState } from "../shell/state/index.ts";
import { translate } from "../texts/index.ts";
import { addNetwork, deleteSelection, placeholderSheet, rememberSheet, routineIn, routineView, select, useRoutineView, type EditorRoutine } from "./commands/index.ts";
import * as text from "./messages.ts";
import { networkNumber, type NetworkPageProps } from "./page-props.ts";
import { FbdSheetEditor } from "./FbdSheetEditor.tsx";
import { UndoRedo } from "./UndoRedo.tsx";

/** The FBD sheets of a routine: toolbar, sheet tabs and the shown sheet's heading; its canvas plugs in below. */
export function FbdPage({ store, routine, definitionPage, online, live, onOpenBlockProperties }: NetworkPageProps) {
  const state = useShellState(store);
  // The result isn't used, but as a hook this call has to stay unconditional and in the same order
  // on each render.
  useRoutineView(store);
  const placeholder = placeholderSheet(store, routine.id);
  // An empty routine is given the placeholder, so the list has at least one entry and the fallback
  // to sheets[0] below can't be undefined.
  const sheets = routine.rungs.length > 0 ? routine.rungs : [placeholder];
  const remembered = routineView(store).sheets.get(routine.id);
  // The selected sheet wins, then the remembered one, then the first. With sheets A and B, B
  // remembered and the selection on neither, B is shown; once B is deleted, A is.
  const shown = sheets.find((sheet) => sheet.id === state.selection.rungId) ?? sheets.find((sheet) => sheet.id === remembered) ?? sheets[0]!;
  // shown is taken from sheets itself, so the index is never -1. For the placeholder it is 0 while
  // routine.rungs is empty, and 0 >= -1 disables moving down just as index 0 disables moving up.
  const index = sheets.indexOf(shown);
  const label = networkNumber(index);

  // Runs after the render whenever another sheet is shown, so the page can return to it when the
  // selection no longer names one of its sheets.
  useEffect(() => rememberSheet(store, routine.id, shown.id), [store, routine.id, shown.id]);

  // Hands the draft's own sheet array to the change. The routine is looked up again by id because
  // the prop belongs to the rendered state; if it is gone, nothing is edited.
  const editSheets = (change: (rungs: EditorRoutine["rungs"]) => void) =>
    store.editProject((draft) => {
      const target = routineIn(draft, routine.id);
      if (target) change(target.rungs);
    });

  return (
    <div className="fbd-page">
      <div className="ladder-page__tools" role="toolbar">
        <UndoRedo store={store} undo={{ label: text.UNDO_FBD, hint: text.UNDO_FBD_HINT }} redo={{ label: text.REDO_FBD, hint: text.REDO_FBD_HINT }} />
        <button
          type="button"
          aria-label={translate(text.DELETE_SELECTION)}
          title={translate(text.DELETE_SELECTION_HINT)}
          disabled={state.selection.elementId === ""}
          onClick={() => deleteSelection(store)}
        >
          ⌫
        </button>
        <button type="button" onClick={() => addNetwork(store)}>
          {translate(text.ADD_SHEET)}
        </button>
      </div>
      <div role="tablist" aria-label={translate(text.FBD_SHEETS)} className="fbd-page__tabs">
        {sheets.map((sheet, at) => {
          // The number comes from the tab's position, so moving a sheet renumbers the tabs: a
          // commented sheet shows number and comment, an uncommented one the translated sheet
          // name.
          const name = sheet.comment ? `${networkNumber(at)} ${sheet.comment}` : translate(text.SHEET_NAME, networkNumber(at));
          return (
            <button key={sheet.id} type="button" role="tab" aria-selected={sheet === shown} title={name} onClick={() => select(store, sheet.id, "")}>
              {name}
            </button>
          );
        })}
      </div>
      <section
        className={["fbd-page__sheet", state.selection.rungId === shown.id ? "fbd-page__sheet--focused" : ""].filter(Boolean).join(" ")}
        role="region"
        aria-label={translate(text.FBD_PROGRAM)}
      >
        <header className="rung-card__heading">
          <strong className="rung-card__number">{label}</strong>
          <input
            className="rung-card__comment"
            aria-label={translate(text.SHEET_COMMENT) + label}
            placeholder={translate(text.SHEET_COMMENT_PLACEHOLDER)}
            value={shown.comment}
            onChange={(event) => {
              // Read before the edit starts, so the callback works on a plain string instead of
              // the event.
              const comment = event.target.value;
              editSheets((rungs) => {
                // The lookup is by id, since shown is the rendered sheet and not the draft's
                // object. It finds nothing while the placeholder is shown, and a clone is then
                // stored so the placeholder object itself stays unedited.
                let sheet = rungs.find((rung) => rung.id === shown.id);
                // Typing on the placeholder sheet makes it part of the routine.
                if (!sheet) rungs.push((sheet = structuredClone(shown)));
                // For a sheet just pushed, this variable refers to the same object as the array
                // entry, so the comment still lands in the routine.
                sheet.comment = comment;
              });
            }}
          />
          <button
            type="button"
            aria-label={translate(text.MOVE_SHEET) + label + translate(text.UP)}
            disabled={index === 0}
            onClick={() => editSheets((rungs) => void ([rungs[index - 1], rungs[index]] = [rungs[index]!, rungs[index - 1]!]))}
          >
            ↑
          </button>
          <button
            type="button"
            aria-label={translate(text.MOVE_SHEET) + label + translate(text.DOWN)}
            disabled={index >= routine.rungs.length - 1}
            onClick={() => editSheets((rungs) => void ([rungs[index], rungs[index + 1]] = [rungs[index + 1]!, rungs[index]!]))}
          >
            ↓
          </button>
          <button
            type="button"
            aria-label={translate(text.DELETE_SHEET_LABEL) + label}
            disabled={routine.rungs.length === 0}
            onClick={() =>
              editSheets((rungs) => {
                const at = rungs.findIndex((rung) => rung.id === shown.id);
                // The check matters because splice(-1, 1) would remove the last sheet when the id
                // isn't found. After a deletion the next render falls back to the first remaining
                // sheet, or to the placeholder when none is left.
                if (at >= 0) rungs.splice(at, 1);
              })
            }
          >
            {translate(text.DELETE_SHEET)}
          </button>
        </header>
        <div className="fbd-page__canvas" data-sheet={shown.id}>
          <FbdSheetEditor
            store={store}
            routine={routine}
            sheet={shown}
            definitionPage={definitionPage}
            online={online}
            live={live}
            onOpenBlockProperties={onOpenBlockProperties}
          />
        </div>
      </section>
    </div>
  );
}
