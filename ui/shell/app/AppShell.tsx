/*
 * Draws the window from one store snapshot and sends user commands to the lifecycle object or back
 * to the store. Store changes render the component again, while callbacks that run later read the
 * store at that moment, since the snapshot they closed over may be old. The wizard and Save As
 * dialogs are drawn beside the main frame, not in it, because the frame is inert while either is
 * open. The assistant is mounted on first use and afterwards only hidden.
 */
import { lazy, Suspense, useCallback, useMemo, useState } from "react";
import type { AssistantContext } from "../../../src/assistant-types/index.ts";
import { LanguageSwitch, translate, translateLines, useLanguage } from "../../texts/index.ts";
import { BrandMark } from "../brand/index.ts";
import { ProjectDialog, SaveAsDialog, type Lifecycle } from "../lifecycle/index.ts";
import { activeRoutine, isSaved, useShellState, type ShellState, type ShellStore } from "../state/index.ts";
import {
  ASSISTANT,
  BRAND_FIRST,
  BRAND_SECOND,
  BRAND_TAGLINE,
  NEW_PROJECT,
  OPEN_PROJECT,
  OUTPUT,
  SAVE_AS,
  SAVE_PROJECT,
  SAVE_PROJECT_HINT,
  SAVED_ON_DISK,
  UNSAVED_CHANGES,
} from "./messages.ts";
import { useSaveShortcut } from "./useSaveShortcut.ts";
import "./AppShell.css";

// The chat panel arrives with its own chunk the first time it is shown.
const AssistantPanel = lazy(() => import("../../assistant/index.ts").then((module) => ({ default: module.AssistantPanel })));

/**
 * The default takes the project in the given state; getContext passes the flushed project instead.
 * With no active routine, routineId is undefined.
 */
function assistantContext(state: ShellState, project = state.history.current): AssistantContext {
  return { project, routineId: activeRoutine(state)?.id, elementId: state.selection.elementId };
}

export interface AppShellProps {
  store: ShellStore;
  lifecycle: Lifecycle;
}

/** The root of the main window: the project's commands, its reports and the project dialogs. */
export function AppShell({ store, lifecycle }: AppShellProps) {
  useLanguage();
  const state = useShellState(store);
  const modal = state.wizardMode !== null || state.saveAsOpen;

  // Keeps one identity per lifecycle object: useSaveShortcut lists it as an effect dependency and
  // would otherwise swap its window listener after each render.
  const save = useCallback(() => void lifecycle.saveCurrent(), [lifecycle]);
  // Asks the store at key press time, so the answer is current although the callback was created
  // in an earlier render.
  const blocked = useCallback(() => {
    const now = store.getState();
    return now.wizardMode !== null || now.saveAsOpen;
  }, [store]);
  useSaveShortcut(save, blocked);

  // Visibility and mounting are separate: closing the panel clears only this flag, so the panel
  // stays mounted and keeps its component state.
  const [assistantShown, setAssistantShown] = useState(false);
  const [assistantLoaded, setAssistantLoaded] = useState(false);
  const routineId = activeRoutine(state)?.id;
  // Takes the routine's id, not the routine, as dependency, so the panel receives the same context
  // object until the project, routine id or selected element changes.
  const context = useMemo(
    () => ({ project: state.history.current, routineId, elementId: state.selection.elementId }),
    [state.history.current, routineId, state.selection.elementId],
  );
  // Flushes first and reads the state after it, so the project, routine and selection handed to
  // the assistant all follow the flush.
  const getContext = useCallback(() => {
    const project = store.flushEdits();
    return assistantContext(store.getState(), project);
  }, [store]);

  // A status message takes precedence; an empty one gives way to the saved or unsaved text,
  // computed from the same snapshot.
  const status =
    state.statusMessage !== ""
      ? translateLines(state.statusMessage)
      : translate(isSaved(state) ? SAVED_ON_DISK : UNSAVED_CHANGES);

  // The wizard is keyed by its mode, so a change from "new" to "open" mounts a fresh dialog
  // instead of carrying over the old one's component state. It is marked cancellable only when the
  // project has a saved location, and a project without one gets the assistant identity "unsaved".
  return (
    <div className="app-shell">
      <div className="app-shell__frame" inert={modal}>
        <header className="top-bar">
          <span className="brand">
            <BrandMark size={30} />
            <span className="brand__name">
              {translate(BRAND_FIRST)}
              <strong>{translate(BRAND_SECOND)}</strong>
            </span>
            <small className="brand__tagline">{translate(BRAND_TAGLINE)}</small>
          </span>
          <nav className="top-bar__commands">
            <button type="button" disabled={state.saving} onClick={() => lifecycle.requestWizard("new")}>
              {translate(NEW_PROJECT)}
            </button>
            <button type="button" disabled={state.saving} onClick={() => lifecycle.requestWizard("open")}>
              {translate(OPEN_PROJECT)}
            </button>
            <button type="button" disabled={state.saving} title={translate(SAVE_PROJECT_HINT)} onClick={save}>
              {translate(SAVE_PROJECT)}
            </button>
            <button type="button" disabled={state.saving} onClick={lifecycle.openSaveAs}>
              {translate(SAVE_AS)}
            </button>
            <button
              type="button"
              aria-pressed={assistantShown}
              onClick={() => {
                // Loading is never switched back, so later clicks change visibility alone.
                setAssistantLoaded(true);
                setAssistantShown(!assistantShown);
              }}
            >
              {translate(ASSISTANT)}
            </button>
          </nav>
          <LanguageSwitch />
        </header>
        <div className="app-shell__body">
          <main className="workspace">
            <h1 className="workspace__project">{state.history.current.name}</h1>
            <section className="console" aria-label={translate(OUTPUT)}>
              <h2>{translate(OUTPUT)}</h2>
              <ol className="console__lines">
                {state.consoleLines.map((line, index) => (
                  <li key={index}>{translateLines(line)}</li>
                ))}
              </ol>
            </section>
          </main>
          {assistantLoaded && (
            <aside className={`app-shell__side${assistantShown ? "" : " app-shell__side--hidden"}`}>
              <Suspense fallback={null}>
                <AssistantPanel
                  visible={assistantShown}
                  identity={state.savedLocation?.projectPath ?? "unsaved"}
                  context={context}
                  getContext={getContext}
                  onApply={(candidate, base) => store.applyAssistantProposal(candidate, base)}
                  onUndo={() => store.undo()}
                  canUndo={state.history.past.length > 0}
                  onClose={() => setAssistantShown(false)}
                />
              </Suspense>
            </aside>
          )}
        </div>
        <footer className="status-bar">
          <span role="status" className="status-bar__message">
            {status}
          </span>
          <span className="status-bar__backup">{translateLines(state.backupText)}</span>
        </footer>
      </div>
      {state.wizardMode !== null && (
        <ProjectDialog
          key={state.wizardMode}
          page={state.wizardMode}
          cancellable={state.savedLocation !== null}
          saving={state.saving}
          dialogError={state.dialogError}
          onCancel={lifecycle.closeWizard}
          onCreate={(project, folder) => void lifecycle.createProject(project, folder)}
          onOpen={lifecycle.openProjectResult}
          onInfo={() => {}}
        />
      )}
      {state.saveAsOpen && (
        <SaveAsDialog
          start={state.savedLocation?.directory ?? ""}
          saving={state.saving}
          dialogError={state.dialogError}
          onSave={(folder) => void lifecycle.saveAs(folder)}
          onCancel={lifecycle.closeSaveAs}
        />
      )}
    </div>
  );
}
