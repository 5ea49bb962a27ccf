// The page of the active tab, with the pages of the other modules in their slots.
import { Suspense } from "react";
import { editorRoutines } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import type { Lifecycle } from "../lifecycle/index.ts";
import { useShellState, type ShellStore } from "../state/index.ts";
import { SourcePage, WelcomeView, deleteRoutine, type RoutineForm } from "../tree/index.ts";
import { OPENING_ST_EDITOR, OPENING_TASKS } from "./messages.ts";
import type { FrameSession, OnlineSessionView } from "./session.ts";
import { DevicePageSlot, RoutinePageSlot, TasksPageSlot, VariablesPageSlot } from "./slots.tsx";

export interface PageAreaProps {
  store: ShellStore;
  lifecycle: Lifecycle;
  session: FrameSession;
  view: OnlineSessionView;
  form: RoutineForm;
  onOpenBlockProperties: () => void;
  onOpenLibrary: () => void;
}

/**
 * Chooses the page from the active tab's kind alone. Project data comes from the current history
 * entry, so undo and redo change what the page receives, while live values come from `view`.
 */
export function PageArea({ store, lifecycle, session, view, form, onOpenBlockProperties, onOpenLibrary }: PageAreaProps) {
  const state = useShellState(store);
  // An active id that matches no tab leads to the welcome view below.
  const tab = state.tabs.find((candidate) => candidate.id === state.activeTab);
  const project = state.history.current;
  // Only the exact status "online" counts here. The device page asks for "offline" instead, so a
  // status that is neither gives `online` false and still disables that page.
  const online = view.status === "online";

  if (!tab) {
    return (
      <WelcomeView
        onCreateRoutine={() => form.update({ open: true })}
        onOpenGlobals={() => store.openTab("globals")}
      />
    );
  }
  switch (tab.kind) {
    // Both generated files share one page, which tells them apart by `kind`.
    case "source":
    case "header":
      return <SourcePage store={store} kind={tab.kind} online={online} onRegenerate={() => void lifecycle.generateAndVerify()} />;
    case "tasks":
      return (
        <Suspense fallback={<p className="page-loading">{translate(OPENING_TASKS)}</p>}>
          <TasksPageSlot
            store={store}
            lifecycle={lifecycle}
            project={project}
            onChange={store.editProject}
            stats={view.tasks}
            online={online}
            onShowProgramVariables={(id) => store.openTab("program-vars", id)}
            onShowRoutine={(id) => store.openTab("routine", id)}
          />
        </Suspense>
      );
    case "device":
      // Without a device the page area stays empty. The board as key makes React mount a fresh
      // page when the board changes, so local state of the former board's page is dropped.
      return project.device ? (
        <DevicePageSlot
          key={project.device.board}
          store={store}
          lifecycle={lifecycle}
          project={project}
          disabled={state.saving || view.busy || view.status !== "offline"}
          onChange={store.editProject}
          onShowVariables={() => store.openTab("globals")}
          onUndo={store.undo}
          onRedo={store.redo}
          canUndo={state.history.past.length > 0}
          canRedo={state.history.future.length > 0}
        />
      ) : null;
    case "routine": {
      // The tab holds only an id, so the routine is looked up anew on each render; an id that is
      // no longer found renders nothing.
      const routine = editorRoutines(project).find((candidate) => candidate.id === tab.routineId);
      if (!routine) return null;
      // Only ST routines show a loading text; for other languages the paragraph stays empty.
      return (
        <Suspense fallback={<p className="page-loading">{routine.language === "ST" ? translate(OPENING_ST_EDITOR) : null}</p>}>
          <RoutinePageSlot
            store={store}
            lifecycle={lifecycle}
            session={session}
            routineId={routine.id}
            onDelete={() => deleteRoutine(store)}
            onOpenBlockProperties={onOpenBlockProperties}
            onOpenLibrary={onOpenLibrary}
          />
        </Suspense>
      );
    }
    default:
      // Kinds without a case above end here, and the slot gets the whole tab to tell them apart.
      return <VariablesPageSlot store={store} lifecycle={lifecycle} session={session} tab={tab} />;
  }
}
