/*
 * Draws the project as a tree and turns clicks on it into opened tabs. The root component reads
 * the shell state once and passes it down with one open callback, so the groups below hold no
 * state of their own. With an execution plan, routines hang under their programs and tasks;
 * without one they form a flat, counted group. Project blocks follow in both cases. The
 * new-routine form has its own small store, which the button at the bottom resets and opens.
 */
import { useSyncExternalStore } from "react";
import { definitionOf, definitionVariables, typeLabel, type Project, type Routine, type Task } from "../../../src/model/index.ts";
import { translate, useLanguage } from "../../texts/index.ts";
import { isSaved, useShellState, type ShellState, type ShellStore, type TabKind } from "../state/index.ts";
import {
  CODE_TREE,
  CODE_TREE_LABEL,
  COOPERATIVE,
  COOPERATIVE_NOTE,
  FBD_DIAGRAM,
  FREE_RUN,
  GENERATED_SOURCES,
  GLOBAL_VARIABLES,
  GROUP_INPUT,
  GROUP_INTERNAL,
  GROUP_OUTPUT,
  IMPLEMENTATION,
  INTERFACE_AND_VARIABLES,
  LADDER_PROGRAM,
  LOCAL_VARIABLES,
  MANAGE_LIBRARIES,
  NEW_ROUTINE,
  NO_FOLDER,
  NO_ROUTINES,
  PERIOD_MS,
  PROGRAM_DISABLED,
  PROGRAM_VARIABLES,
  PROJECT_BLOCKS,
  PROJECT_FALLBACK,
  PROJECT_NAME,
  PROJECT_STRUCTURE,
  ROUTINES,
  ST_PROGRAM,
  TASK_DISABLED,
  TASK_PROPERTIES,
  TASKS_AND_PROGRAMS,
} from "./messages.ts";
import { NewRoutineForm } from "./NewRoutineForm.tsx";
import { PageItem } from "./PageItem.tsx";
import type { RoutineForm } from "./routine-form.ts";
import { TreeGroup } from "./TreeGroup.tsx";
import "./tree.css";

/**
 * The form's state lives in the object passed in, not in the component, so what has been typed
 * outlasts an unmount of the tree.
 */
export interface CodeTreeProps {
  store: ShellStore;
  form: RoutineForm;
  onOpenLibrary: () => void;
}

/** The last non-empty component of a folder path, split at either slash. */
function folderName(folder: string): string {
  // Empty parts are dropped so that a trailing slash does not hide the name: "C:\work\plant\"
  // gives "plant". A path of slashes alone, or an empty one, gives "".
  return folder.split(/[/\\]/).filter((part) => part !== "").at(-1) ?? "";
}

/**
 * Message keys, not finished texts, because PageItem translates its label. LD has no entry:
 * RoutineGroup falls back to LADDER_PROGRAM for it and for any language not listed here.
 */
const ROUTINE_PAGE: Record<string, string> = { ST: ST_PROGRAM, FBD: FBD_DIAGRAM };

/**
 * Being disabled outranks the mode, so a disabled continuous task shows as disabled. Every mode
 * other than "continuous" shows its period.
 */
function taskState(task: Task): string {
  if (!task.enabled) return translate(TASK_DISABLED);
  return task.mode === "continuous" ? translate(FREE_RUN) : translate(PERIOD_MS, task.periodMs);
}

/**
 * What the nested groups share: the state drawn in this pass and the callback that opens a page by
 * kind and subject id.
 */
interface ItemsProps {
  state: ShellState;
  open: (kind: TabKind, subject?: string) => void;
}

/**
 * One routine with its two pages, code and local variables. Both carry the same routine id and
 * differ only in kind, which is what keeps their tab ids apart. The plain-text label stands beside
 * the heading because the heading contains markup.
 */
function RoutineGroup({ routine, state, open }: ItemsProps & { routine: Routine }) {
  const language = routine.language ?? "LD";
  return (
    <TreeGroup
      label={`${language} ${routine.name}`}
      heading={
        <>
          <span className="tree-badge">{language}</span> {routine.name}
        </>
      }
    >
      <PageItem kind="routine" subject={routine.id} label={ROUTINE_PAGE[language] ?? LADDER_PROGRAM} activeTab={state.activeTab} onOpen={open} />
      <PageItem kind="locals" subject={routine.id} label={LOCAL_VARIABLES} activeTab={state.activeTab} onOpen={open} />
    </TreeGroup>
  );
}

/**
 * Walks from tasks to their programs to their routines, so only what is reachable that way is
 * drawn: a program whose taskId matches no task is left out, and so is a routine that no program
 * lists. A routine listed by two programs appears under both.
 */
function PlanGroups({ state, open }: ItemsProps) {
  const project = state.history.current;
  // Requires a plan; CodeTree renders this component only when project.execution is set.
  const execution = project.execution!;
  // Indexed by id once, since each program names its routines by id and would otherwise search the
  // whole list for every entry.
  const routines = new Map(project.routines.map((routine) => [routine.id, routine]));
  return execution.tasks.map((task) => {
    return (
      <TreeGroup
        key={task.id}
        label={`◷ ${task.name}`}
        heading={
          <>
            ◷ {task.name} <small className="tree-note">{taskState(task)}</small>
          </>
        }
        actions={
          <button type="button" className="tree-action" title={translate(TASK_PROPERTIES) + task.name} aria-label={translate(TASK_PROPERTIES) + task.name} onClick={() => open("tasks")}>
            ⚙
          </button>
        }
        onDoubleClick={() => open("tasks")}
        className="tree-group--task"
      >
        {execution.programs
          .filter((program) => program.taskId === task.id)
          .map((program) => {
            // The disabled mark is part of the label text itself, so it is also what the item is
            // identified by when read aloud.
            const label = `▣ ${program.name}${program.enabled ? "" : translate(PROGRAM_DISABLED)}`;
            return (
              <TreeGroup key={program.id} label={label}>
                <PageItem kind="program-vars" subject={program.id} label={PROGRAM_VARIABLES} activeTab={state.activeTab} onOpen={open} />
                {program.routineIds.map((id) => {
                  const routine = routines.get(id);
                  // An id without a routine is skipped, so a stale entry in routineIds costs one
                  // missing line and not the whole tree.
                  return routine ? <RoutineGroup key={id} routine={routine} state={state} open={open} /> : null;
                })}
              </TreeGroup>
            );
          })}
      </TreeGroup>
    );
  });
}

/**
 * Lists the blocks that belong to the project itself, each with its interface and implementation
 * pages. Only the block whose page is the active tab also unfolds its variables, grouped as input,
 * output and memory; the other blocks stay short.
 */
function DefinitionGroups({ state, open, onOpenLibrary }: ItemsProps & { onOpenLibrary: () => void }) {
  const project: Project = state.history.current;
  // Blocks that carry a library are left out here, and the count in the heading is taken from this
  // filtered list, so the two agree.
  const definitions = (project.definitions ?? []).filter((definition) => definition.library === undefined);
  // Undefined when no tab is active or when the active one is a single page such as "globals",
  // which has no routineId; no block shows its variables then.
  const activeRoutineId = state.tabs.find((tab) => tab.id === state.activeTab)?.routineId;
  const activeDefinition = activeRoutineId === undefined ? undefined : definitionOf(project, activeRoutineId);
  return (
    <TreeGroup
      label={translate(PROJECT_BLOCKS)}
      heading={
        <>
          {translate(PROJECT_BLOCKS)} <span className="tree-count">{definitions.length}</span>
        </>
      }
    >
      {definitions.map((definition) => (
        <TreeGroup
          key={definition.id}
          label={`FB ${definition.name}`}
          heading={
            <>
              <span className="tree-badge">FB</span> {definition.name}
            </>
          }
        >
          <PageItem kind="locals" subject={definition.id} label={INTERFACE_AND_VARIABLES} activeTab={state.activeTab} onOpen={open} />
          <PageItem
            kind="routine"
            subject={definition.id}
            label={translate(IMPLEMENTATION) + (definition.language ?? "LD")}
            activeTab={state.activeTab}
            onOpen={open}
          />
          {activeDefinition?.id === definition.id &&
            (
              [
                [GROUP_INPUT, "input"],
                [GROUP_OUTPUT, "output"],
                [GROUP_INTERNAL, "memory"],
              ] as const
            ).map(([label, storage]) => (
              <TreeGroup key={storage} label={translate(label)}>
                {definitionVariables(project, definition.id)
                  .filter((variable) => variable.storage === storage)
                  .map((variable) => {
                    // Used twice, as the tooltip and as the small text after the name. Clicking a
                    // variable opens the block's whole "locals" page, not the single variable.
                    const type = typeLabel(project, variable.type);
                    return (
                      <li role="none" key={variable.id}>
                        <button type="button" role="treeitem" aria-selected={false} className="tree-variable" title={type} onClick={() => open("locals", definition.id)}>
                          {variable.name} <small>{type}</small>
                        </button>
                      </li>
                    );
                  })}
              </TreeGroup>
            ))}
        </TreeGroup>
      ))}
      <li role="none">
        <button type="button" role="treeitem" aria-selected={false} className="tree-manage" onClick={onOpenLibrary}>
          {translate(MANAGE_LIBRARIES)}
        </button>
      </li>
    </TreeGroup>
  );
}

/** The code tree: the project's folder and name, its pages, plan, routines and blocks, and the new-routine form. */
export function CodeTree({ store, form, onOpenLibrary }: CodeTreeProps) {
  useLanguage();
  const state = useShellState(store);
  // A second subscription beside the shell state: opening or closing the form changes only the
  // form's store, and without this the tree would not redraw.
  const formState = useSyncExternalStore(form.subscribe, form.getState);
  const project = state.history.current;
  // Empty until the project has a saved location. The tooltip then says there is no folder, and
  // the line shows the project's name in place of the folder's.
  const folder = state.savedLocation?.directory ?? "";
  // Wrapped in an arrow function so that openTab is called on the store and not as a detached
  // method.
  const open = (kind: TabKind, subject?: string) => store.openTab(kind, subject);

  return (
    <section className="code-tree" aria-labelledby="code-tree-heading">
      <h2 id="code-tree-heading" className="sidebar-heading">
        {translate(CODE_TREE)}
        <small>{translate(CODE_TREE_LABEL)}</small>
      </h2>
      <p className="code-tree__folder" title={folder !== "" ? folder : translate(NO_FOLDER)}>
        <span aria-hidden="true">▣</span> {state.savedLocation ? folderName(folder) : project.name}{" "}
        <span className="code-tree__saved">{isSaved(state) ? "●" : "○"}</span>
      </p>
      <label className="code-tree__name">
        <span>{translate(PROJECT_NAME)}</span>
        <input
          type="text"
          value={project.name}
          onChange={(event) => {
            // Read out before the edit because currentTarget is only set while the event is being
            // handled; the mutator then does not depend on when the store runs it.
            const name = event.currentTarget.value;
            store.editProject((draft) => {
              draft.name = name;
            });
          }}
        />
      </label>
      <ul role="tree" aria-label={translate(PROJECT_STRUCTURE)} className="code-tree__tree">
        <TreeGroup label={`▣ ${project.name !== "" ? project.name : translate(PROJECT_FALLBACK)}`}>
          <PageItem kind="globals" label={GLOBAL_VARIABLES} activeTab={state.activeTab} onOpen={open} />
          <PageItem kind="tasks" label={TASKS_AND_PROGRAMS} activeTab={state.activeTab} onOpen={open} />
          {state.advancedMode && (
            <TreeGroup label={translate(GENERATED_SOURCES)}>
              <PageItem kind="source" label="plc_program.c" activeTab={state.activeTab} onOpen={open} />
              <PageItem kind="header" label="plc_program.h" activeTab={state.activeTab} onOpen={open} />
            </TreeGroup>
          )}
          {project.execution ? (
            <PlanGroups state={state} open={open} />
          ) : (
            <TreeGroup
              label={translate(ROUTINES)}
              heading={
                <>
                  {translate(ROUTINES)} <span className="tree-count">{project.routines.length}</span>
                </>
              }
            >
              {project.routines.length === 0 ? (
                <li role="none" className="tree-empty">
                  {translate(NO_ROUTINES)}
                </li>
              ) : (
                project.routines.map((routine) => <RoutineGroup key={routine.id} routine={routine} state={state} open={open} />)
              )}
            </TreeGroup>
          )}
          <DefinitionGroups state={state} open={open} onOpenLibrary={onOpenLibrary} />
        </TreeGroup>
      </ul>
      <button type="button" className="code-tree__new" onClick={() => form.update({ open: true, name: "", language: "LD" })}>
        {translate(NEW_ROUTINE)}
      </button>
      {formState.open && <NewRoutineForm store={store} form={form} />}
      <footer className="code-tree__footer">
        <span className="status-dot" aria-hidden="true" />
        {translate(COOPERATIVE)}
        <small>{translate(COOPERATIVE_NOTE)}</small>
      </footer>
    </section>
  );
}
