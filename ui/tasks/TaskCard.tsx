/*
 * Shows one task of the plan: its settings, its run metrics and a ProgramCard for each program
 * assigned to it. Edits go up through onChange as mutators of a project draft, whereas the metrics
 * come down in status and are never written to the project. The card holds no state of its own, so
 * each accepted keystroke returns through the props. Number fields share NumberInput, which passes
 * values on without checking their bounds.
 */
import type { Project, Task, TaskMode } from "../../src/model/index.ts";
import type { TaskStatus } from "../../src/online-client/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { formatNumber, translate } from "../texts/index.ts";
import * as m from "./messages.ts";
import { deleteTask, fieldNumber, newProgram, swapWithNeighbour } from "./plan-edits.ts";
import { ProgramCard } from "./ProgramCard.tsx";

export interface TaskCardProps {
  project: Project;
  task: Task;
  /** The task's position in the plan, from 0. */
  index: number;
  /**
   * Undefined when no status carries this task's id; the metrics then show dashes and no fault is
   * marked.
   */
  status: TaskStatus | undefined;
  /**
   * Affects only the state text in the header; the metrics depend on status alone.
   */
  online: boolean;
  onChange: (mutator: ProjectMutator) => void;
  onVariables: (programId: string) => void;
  onRoutine: (routineId: string) => void;
  confirm: (question: string) => boolean;
}

// Stands for a metric of a task without status; not a text.
const NO_VALUE = "—";

/**
 * The order sets the precedence: a fault shows even on a disabled task, and the connection matters
 * only for an enabled task without a fault. The result is still untranslated, so the caller has to
 * pass it to translate.
 */
function stateText(task: Task, status: TaskStatus | undefined, online: boolean): string {
  if (status?.fault) return m.FAULT;
  if (!task.enabled) return m.INHIBITED;
  return online ? m.ONLINE : m.OFFLINE;
}

/**
 * Returns pairs of an untranslated label and a finished value. The rows hold functions instead of
 * values, so no field of status is read while it is undefined. A last duration of 40 and a longest
 * of 95 give the one value 40 / 95 µs.
 */
function diagnostics(status: TaskStatus | undefined): [string, string][] {
  const n = formatNumber;
  const rows: [string, (s: TaskStatus) => string][] = [
    [m.EXECUTIONS, (s) => n(s.executions)],
    [m.DURATION, (s) => translate(m.DURATION_VALUE, n(s.lastUs), n(s.maxUs))],
    [m.DELAY, (s) => translate(m.DELAY_VALUE, n(s.lastLateMs), n(s.maxLateMs))],
    [m.MISSED, (s) => n(s.missed)],
    [m.OVERRUNS, (s) => n(s.overruns)],
    [m.LAST_RUN, (s) => translate(m.LAST_RUN_VALUE, n(s.lastMs))],
  ];
  // The row count is the same with or without a status, so the list keeps its shape when the
  // session starts or ends.
  return rows.map(([label, value]) => [label, status ? value(status) : NO_VALUE]);
}

/** One task of the plan with its settings, diagnostics and programs. */
export function TaskCard({ project, task, index, status, online, onChange, onVariables, onRoutine, confirm }: TaskCardProps) {
  const execution = project.execution!;
  const name = task.name;
  // Finds the task again by id in the draft, so the edit still hits the right task if the order
  // has changed, and does nothing if the task is gone.
  const edit = (change: (draft: Task) => void) =>
    onChange((draft) => {
      const target = draft.execution?.tasks.find((entry) => entry.id === task.id);
      if (target) change(target);
    });
  // Works by position, not by id. The arrows are disabled on the first and last card, so a step
  // always has a neighbour to swap with.
  const move = (step: -1 | 1) => onChange((draft) => swapWithNeighbour(draft.execution!.tasks, index, step));
  // At most one task may be continuous. The task itself is left out of the search, because
  // otherwise its own mode would disable the option it has selected.
  const otherContinuous = execution.tasks.some((entry) => entry.id !== task.id && entry.mode === "continuous");
  // Locks the period and priority fields; the watchdog stays editable in both modes.
  const continuous = task.mode === "continuous";
  // Programs are stored in one list for the whole plan and refer to their task by id; the filter
  // keeps the plan's order.
  const programs = execution.programs.filter((program) => program.taskId === task.id);
  const named = (text: string) => `${translate(text)} ${name}`;

  return (
    <section className={`task-card${status?.fault ? " task-card--fault" : ""}`} aria-label={named(m.TASK)}
      data-fault={status?.fault ? "true" : undefined}>
      <header className="task-card__header">
        <h3>{`${translate(m.TASK_TITLE)} ${index + 1}`}</h3>
        <span className="task-card__state">{translate(stateText(task, status, online))}</span>
        <span className="task-card__buttons">
          <button type="button" aria-label={named(m.TASK_UP)} disabled={index === 0} onClick={() => move(-1)}>↑</button>
          <button type="button" aria-label={named(m.TASK_DOWN)} disabled={index === execution.tasks.length - 1}
            onClick={() => move(1)}>↓</button>
          <button type="button" disabled={execution.tasks.length <= 1} onClick={() => {
            // Asks with the task's current name, but deletes by id, so two tasks of the same name
            // cannot be confused.
            if (confirm(translate(m.CONFIRM_DELETE_TASK, name))) onChange((draft) => deleteTask(draft, task.id));
          }}>
            {translate(m.DELETE_TASK)}
          </button>
        </span>
      </header>
      <div className="task-card__fields">
        <label>
          <span>{translate(m.NAME)}</span>
          <input aria-label={named(m.TASK_NAME)} value={name} onChange={(event) => {
            // Taken out of the event at once, as currentTarget is no longer set when a mutator
            // runs after the handler.
            const text = event.currentTarget.value;
            edit((draft) => void (draft.name = text));
          }} />
        </label>
        <label>
          <span>{translate(m.TYPE)}</span>
          <select aria-label={named(m.TASK_TYPE)} value={task.mode} onChange={(event) => {
            // The cast relies on the select offering no values but periodic and continuous.
            const mode = event.currentTarget.value as TaskMode;
            // Only the mode changes. The period and priority keep their numbers, so a switch to
            // continuous and back shows them again.
            edit((draft) => void (draft.mode = mode));
          }}>
            <option value="periodic">{translate(m.PERIODIC)}</option>
            <option value="continuous" disabled={otherContinuous}>{translate(m.CONTINUOUS)}</option>
          </select>
        </label>
        <NumberInput label={translate(m.PERIOD)} name={named(m.TASK_PERIOD)} value={task.periodMs} min={1} max={86400000}
          disabled={continuous} onValue={(value) => edit((draft) => void (draft.periodMs = value))} />
        <NumberInput label={translate(m.PRIORITY)} name={named(m.TASK_PRIORITY)} value={task.priority} min={1} max={15}
          disabled={continuous} onValue={(value) => edit((draft) => void (draft.priority = value))} />
        <NumberInput label={translate(m.WATCHDOG)} name={named(m.TASK_WATCHDOG)} value={task.watchdogMs} min={1} max={60000}
          onValue={(value) => edit((draft) => void (draft.watchdogMs = value))} />
        <label className="task-card__check">
          <input type="checkbox" aria-label={named(m.ENABLE_TASK)} checked={task.enabled} onChange={(event) => {
            const enabled = event.currentTarget.checked;
            edit((draft) => void (draft.enabled = enabled));
          }} />
          <span>{translate(m.ENABLED_TASK)}</span>
        </label>
      </div>
      <ul className="task-card__diagnostics" aria-label={named(m.DIAGNOSTICS)}>
        {diagnostics(status).map(([label, value]) => (
          <li key={label}>
            <span>{translate(label)}</span>
            <strong>{value}</strong>
          </li>
        ))}
      </ul>
      {programs.map((program) => (
        <ProgramCard key={program.id} project={project} program={program} onChange={onChange} onVariables={onVariables}
          onRoutine={onRoutine} confirm={confirm} />
      ))}
      <button type="button" className="task-card__add" onClick={() =>
        onChange((draft) => void draft.execution!.programs.push(newProgram(draft.execution!, task.id)))}>
        {named(m.NEW_PROGRAM_IN)}
      </button>
    </section>
  );
}

interface NumberInputProps {
  label: string;
  /**
   * The accessible name, which includes the task's name; label is the visible text and is the same
   * on every card.
   */
  name: string;
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  /**
   * Receives the number from fieldNumber, which may lie outside min and max.
   */
  onValue: (value: number) => void;
}

/** A numeric field that stores what it reads at every change; bounds are shown, the validation judges them. */
function NumberInput({ label, name, value, min, max, disabled = false, onValue }: NumberInputProps) {
  // The min and max attributes do not stop typing: 70000 in a field that ends at 60000 still
  // reaches onValue. An emptied field is passed on as 0, and since value comes from the project,
  // the field then shows that stored number.
  return (
    <label>
      <span>{label}</span>
      <input type="number" aria-label={name} value={value} min={min} max={max} step={1} disabled={disabled}
        onChange={(event) => onValue(fieldNumber(event.currentTarget.value))} />
    </label>
  );
}
