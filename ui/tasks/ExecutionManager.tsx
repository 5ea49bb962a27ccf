import { MAX_TASKS } from "../../src/execution/index.ts";
import type { Project } from "../../src/model/index.ts";
import type { TaskStatus } from "../../src/online-client/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import * as m from "./messages.ts";
import { newTask } from "./plan-edits.ts";
import { TaskCard } from "./TaskCard.tsx";
import "./ExecutionManager.css";

export interface ExecutionManagerProps {
  project: Project;
  /** Applies the mutator to a copy of the project and commits it as one undo step. */
  onChange: (mutator: ProjectMutator) => void;
  /** The online session's latest task statuses, matched to tasks by id. */
  stats: readonly TaskStatus[];
  online: boolean;
  /** Opens the variables page of the program. */
  onVariables: (programId: string) => void;
  /** Opens the routine. */
  onRoutine: (routineId: string) => void;
  /** Asks before a deletion; the window's confirmation by default. */
  confirm?: (question: string) => boolean;
}

const windowConfirm = (question: string) => window.confirm(question);

/** The page of the execution plan: tasks, their programs and the order of each program's routines. */
export function ExecutionManager({ project, onChange, stats, online, onVariables, onRoutine, confirm = windowConfirm }: ExecutionManagerProps) {
  useLanguage();
  const execution = project.execution;
  if (!execution) {
    return (
      <div className="execution-manager">
        <h2>{translate(m.TITLE)}</h2>
        <p>{translate(m.LEGACY)}</p>
      </div>
    );
  }
  return (
    <div className="execution-manager">
      <header className="execution-manager__heading">
        <div>
          <small className="execution-manager__caption">{translate(m.CAPTION)}</small>
          <h2>{translate(m.TITLE)}</h2>
        </div>
        <button type="button" className="primary" disabled={execution.tasks.length >= MAX_TASKS}
          onClick={() => onChange((draft) => void draft.execution!.tasks.push(newTask(draft.execution!)))}>
          {translate(m.NEW_TASK)}
        </button>
      </header>
      <p>{translate(m.SCHEDULING)}</p>
      <p className="execution-manager__note">{translate(m.PROGRAM_NOTE)}</p>
      {execution.tasks.map((task, index) => (
        <TaskCard key={task.id} project={project} task={task} index={index}
          status={stats.find((entry) => entry.id === task.id)} online={online} onChange={onChange}
          onVariables={onVariables} onRoutine={onRoutine} confirm={confirm} />
      ))}
    </div>
  );
}
