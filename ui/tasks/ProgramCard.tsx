/*
 * Shows one program with its settings and routines, and turns each control into a mutator passed
 * to onChange. The card keeps no state: its fields display the props, so an edit becomes visible
 * once the parent renders the changed project. Mutators work on a draft and find their program
 * there by id, never by changing the props.
 */
import type { Program, Project } from "../../src/model/index.ts";
import { moveRoutineToProgram } from "../../src/execution/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { translate } from "../texts/index.ts";
import * as m from "./messages.ts";
import { deletePrograms, moveProgram, swapWithNeighbour } from "./plan-edits.ts";

export interface ProgramCardProps {
  project: Project;
  /**
   * Has to be an element of this project's own program list, because its position is found by
   * identity.
   */
  program: Program;
  onChange: (mutator: ProjectMutator) => void;
  onVariables: (programId: string) => void;
  onRoutine: (routineId: string) => void;
  confirm: (question: string) => boolean;
}

/** One program of a task: its settings and the ordered routines it runs. */
export function ProgramCard({ project, program, onChange, onVariables, onRoutine, confirm }: ProgramCardProps) {
  // The assertion holds because ExecutionManager renders cards only for a project that has an
  // execution plan.
  const execution = project.execution!;
  const name = program.name;
  // Adds the program's name to a label, so that the same control on several cards can be told
  // apart. The accessible names therefore change as the program is renamed.
  const named = (text: string) => `${translate(text)} ${name}`;
  // Wraps a change to this program as a project mutator. The program is looked up again in the
  // draft, and if its id is no longer there the draft stays as it is.
  const edit = (change: (draft: Program) => void) =>
    onChange((draft) => {
      const target = draft.execution?.programs.find((entry) => entry.id === program.id);
      if (target) change(target);
    });
  // The arrows count only programs of the same task, as others may stand between them in the plan.
  // With A and C on one task and B on another, in the order A, B, C, program C is second of two
  // and its down arrow is disabled.
  const siblings = execution.programs.filter((entry) => entry.taskId === program.taskId);
  const position = siblings.indexOf(program);
  const ids = program.routineIds;

  return (
    <section className="program-card" aria-label={named(m.PROGRAM)}>
      <div className="program-card__fields">
        <label>
          <span>{translate(m.PROGRAM)}</span>
          <input aria-label={named(m.PROGRAM_NAME)} value={name} onChange={(event) => {
            // Read before the mutator is created, because React clears currentTarget once the
            // handler has finished and the mutator may run later.
            const text = event.currentTarget.value;
            edit((draft) => void (draft.name = text));
          }} />
        </label>
        <label>
          <span>{translate(m.TASK)}</span>
          <select aria-label={named(m.PROGRAM_TASK)} value={program.taskId} onChange={(event) => {
            const taskId = event.currentTarget.value;
            // The task id alone decides which card shows the program, so this edit moves it to
            // another TaskCard and leaves its routines untouched.
            edit((draft) => void (draft.taskId = taskId));
          }}>
            {execution.tasks.map((task) => <option key={task.id} value={task.id}>{task.name}</option>)}
          </select>
        </label>
        <label className="task-card__check">
          <input type="checkbox" aria-label={named(m.ENABLE_PROGRAM)} checked={program.enabled} onChange={(event) => {
            const enabled = event.currentTarget.checked;
            edit((draft) => void (draft.enabled = enabled));
          }} />
          <span>{translate(m.ENABLED_PROGRAM)}</span>
        </label>
        <span className="program-card__buttons">
          <button type="button" aria-label={named(m.PROGRAM_UP)} disabled={position <= 0}
            onClick={() => onChange((draft) => moveProgram(draft.execution!, program.id, -1))}>↑</button>
          <button type="button" aria-label={named(m.PROGRAM_DOWN)} disabled={position === siblings.length - 1}
            onClick={() => onChange((draft) => moveProgram(draft.execution!, program.id, 1))}>↓</button>
          <button type="button" onClick={() => onVariables(program.id)}>{translate(m.PROGRAM_VARIABLES)}</button>
          <button type="button" onClick={() => {
            // A refusal ends here, so nothing is committed. The whole draft is passed on because
            // routines and variables are removed along with the program.
            if (confirm(translate(m.CONFIRM_DELETE_PROGRAM, name))) onChange((draft) => deletePrograms(draft, [program.id]));
          }}>
            {translate(m.DELETE_PROGRAM)}
          </button>
        </span>
      </div>
      {ids.length === 0 ? (
        <p className="program-card__empty">{translate(m.NO_ROUTINES)}</p>
      ) : (
        <ol className="program-card__routines">
          {ids.map((routineId, index) => {
            const routine = project.routines.find((entry) => entry.id === routineId);
            // An id without a routine is left out of the list but still counts in index, which
            // therefore remains a valid position in routineIds.
            if (!routine) return null;
            const routineName = routine.name;
            const moveRoutine = (step: -1 | 1) =>
              edit((draft) => swapWithNeighbour(draft.routineIds, index, step));
            // The button shows the language as a file ending: Pompa in ST reads Pompa.st, and a
            // routine without a language gets .ld.
            return (
              <li key={routineId}>
                <button type="button" className="program-card__routine" onClick={() => onRoutine(routineId)}>
                  {`${routineName}.${(routine.language ?? "LD").toLowerCase()}`}
                </button>
                <select aria-label={`${translate(m.ROUTINE_PROGRAM)} ${routineName}`} value={program.id} onChange={(event) => {
                  const target = event.currentTarget.value;
                  // Goes to onChange directly, since edit reaches only this program and the move
                  // concerns the chosen one too.
                  onChange((draft) => moveRoutineToProgram(draft, routineId, target));
                }}>
                  {execution.programs.map((entry) => <option key={entry.id} value={entry.id}>{entry.name}</option>)}
                </select>
                <button type="button" aria-label={`${translate(m.ROUTINE_UP)} ${routineName}`} disabled={index === 0}
                  onClick={() => moveRoutine(-1)}>↑</button>
                <button type="button" aria-label={`${translate(m.ROUTINE_DOWN)} ${routineName}`} disabled={index === ids.length - 1}
                  onClick={() => moveRoutine(1)}>↓</button>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
