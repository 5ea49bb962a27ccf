/*
 * Shows one routine or block definition, chosen by id, and keeps it in step with two sources: the
 * shell store for the project and the session for online state. The heading renames and reorders
 * it through project edits, and the body is picked by language: the text editor for ST, otherwise
 * the FBD or Ladder page with one shared set of props. Live data passes down only for routines,
 * not for definitions.
 */
import { Suspense, useSyncExternalStore } from "react";
import { programOfRoutine } from "../../src/execution/index.ts";
import { isSTRoutine } from "../../src/model/index.ts";
import { editorLiveData, type EditorLiveSource } from "../online/index.ts";
import { useShellState, type ShellStore } from "../shell/state/index.ts";
import { translate } from "../texts/index.ts";
import { routineIn } from "./commands/index.ts";
import { FbdPage } from "./FbdPage.tsx";
import { stSnippets } from "../shell/palettes/index.ts";
import { keepStEditorHandle, StructuredTextEditor } from "../st-editor/index.ts";
import { LadderPage } from "./LadderPage.tsx";
import * as text from "./messages.ts";
import type { NetworkPageProps } from "./page-props.ts";
import "./routines.css";

/** The online session as far as a routine page reads it. */
export interface RoutineSession {
  /**
   * Must return the same object until the state really changes, since React compares results to
   * decide on rendering. It is handed over as a bare function, so it must not rely on "this"; the
   * same goes for subscribe.
   */
  getState(): EditorLiveSource;
  /**
   * The returned function ends the subscription, and React calls it when the page unmounts.
   */
  subscribe(listener: () => void): () => void;
}

export interface RoutinePageProps {
  store: ShellStore;
  /** Handed by the frame to every page; the routine page does not use it. */
  lifecycle?: unknown;
  session: RoutineSession;
  routineId: string;
  onDelete: () => void;
  onOpenBlockProperties: () => void;
  /** Opens the library dialog from a definition page. */
  onOpenLibrary?: () => void;
}

/** The page of a routine or block definition: its heading, then its networks, sheets or text by language. */
export function RoutinePage({ store, session, routineId, onDelete, onOpenBlockProperties, onOpenLibrary }: RoutinePageProps) {
  const state = useShellState(store);
  const view = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const project = state.history.current;
  const routine = routineIn(project, routineId);
  // Covers an id that the project no longer holds, for example after a deletion or an undo. It
  // stands after both hooks because React needs the same hooks on every render.
  if (!routine) return null;
  const definitionPage = (project.definitions ?? []).some((definition) => definition.id === routine.id);
  // Kept apart from the live data, which depends on a snapshot and not on this status.
  const online = view.status === "online";
  // Definition pages show no live data: a definition has no instance of its own to watch.
  const live = !definitionPage && view.snapshot ? editorLiveData(view) : undefined;
  // A routine without a language counts as Ladder.
  const language = routine.language ?? "LD";
  const diagramProps: NetworkPageProps = { store, routine, definitionPage, online, live, onOpenBlockProperties };

  const program = programOfRoutine(project, routine.id);
  // A routine that belongs to a program is ordered within that program; otherwise the project's
  // routine list gives the order.
  const order = program ? program.routineIds : project.routines.map((candidate) => candidate.id);
  // This is -1 for an id the list lacks, and both move buttons are then disabled.
  const position = order.indexOf(routine.id);
  // Moves the routine one place in the same list the buttons were judged by: B in [A, B, C] with
  // step 1 gives [A, C, B].
  const swap = (step: -1 | 1) =>
    store.editProject((draft) => {
      // The program is found again by id in the draft, because the one above belongs to the
      // rendered project and must not be changed.
      const list = program ? draft.execution?.programs.find((candidate) => candidate.id === program.id)?.routineIds : undefined;
      if (list) {
        const at = list.indexOf(routine.id);
        // Either end of the list reads as undefined, so a step past it changes nothing.
        if (at < 0 || list[at + step] === undefined) return;
        [list[at], list[at + step]] = [list[at + step]!, list[at]!];
        // Without this return the project's own routine list would be reordered as well.
        return;
      }
      // Reached when the routine has no program, or when the draft no longer has that program.
      const routines = draft.routines;
      const at = routines.findIndex((candidate) => candidate.id === routine.id);
      if (at < 0 || !routines[at + step]) return;
      [routines[at], routines[at + step]] = [routines[at + step]!, routines[at]!];
    });

  // A definition shows its language code after a common text, while a routine has a separate text
  // for each language.
  const eyebrow = definitionPage
    ? translate(text.DEFINITION_EYEBROW) + language
    : translate(language === "ST" ? text.ST_EYEBROW : language === "FBD" ? text.FBD_EYEBROW : text.LADDER_EYEBROW);

  // The text editor is keyed by routine id, so switching routines mounts a new editor and no
  // editing state passes from one source to another.
  return (
    <article className="routine-page">
      <header className="routine-page__heading">
        <small className="routine-page__eyebrow">{eyebrow}</small>
        <input
          className="routine-page__name"
          aria-label={translate(text.ROUTINE_NAME)}
          value={routine.name}
          onChange={(event) => {
            const name = event.target.value;
            store.editProject((draft) => {
              // Searches the draft the same way the page found its routine, so renaming works for
              // definitions too.
              const target = routineIn(draft, routine.id);
              if (target) target.name = name;
            });
          }}
        />
        <button type="button" title={translate(text.EARLIER_ROUTINE)} aria-label={translate(text.EARLIER_ROUTINE)} disabled={definitionPage || position <= 0} onClick={() => swap(-1)}>
          ↑
        </button>
        <button
          type="button"
          title={translate(text.LATER_ROUTINE)}
          aria-label={translate(text.LATER_ROUTINE)}
          disabled={definitionPage || position < 0 || position >= order.length - 1}
          onClick={() => swap(1)}
        >
          ↓
        </button>
        <button type="button" onClick={() => store.openTab("locals", routine.id)}>
          {translate(definitionPage ? text.INTERFACE_AND_VARIABLES : text.LOCAL_VARIABLES)}
        </button>
        <button type="button" onClick={onDelete}>
          {translate(definitionPage ? text.DELETE_DEFINITION : text.DELETE_ROUTINE)}
        </button>
        {definitionPage && (
          <p className="routine-page__note">
            {translate(text.DEFINITION_NOTE) + (online ? translate(text.DEFINITION_ONLINE_NOTE) : "")}
            {onOpenLibrary && (
              <button type="button" onClick={onOpenLibrary}>
                {translate(text.MANAGE_LIBRARY)}
              </button>
            )}
          </p>
        )}
      </header>
      {isSTRoutine(routine) ? (
        <Suspense fallback={<p className="page-loading">{translate(text.OPENING_ST)}</p>}>
          <StructuredTextEditor
            key={routine.id}
            project={project}
            routine={routine}
            online={online}
            onChange={store.editStSource}
            snippets={stSnippets}
            ref={(handle) => keepStEditorHandle(store, handle)}
          />
        </Suspense>
      ) : language === "FBD" ? (
        <FbdPage {...diagramProps} />
      ) : (
        <LadderPage {...diagramProps} />
      )}
    </article>
  );
}

export default RoutinePage;
