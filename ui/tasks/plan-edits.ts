// Edits of the execution plan that the tasks page commits; each works in place on a draft.
import type { Execution, Program, Project, Task } from "../../src/model/index.ts";
import { uid } from "../../src/model/index.ts";

/** The prefix followed by the smallest n ≥ 1 that no task and no program is named. */
export function nextPlanName(execution: Execution, prefix: string): string {
  const taken = new Set([...execution.tasks, ...execution.programs].map((entry) => entry.name));
  let n = 1;
  while (taken.has(`${prefix}${n}`)) n += 1;
  return `${prefix}${n}`;
}

/** A new enabled periodic task of 100 ms, priority 10, watchdog 100 ms. */
export function newTask(execution: Execution): Task {
  return { id: uid(), name: nextPlanName(execution, "Task"), mode: "periodic", periodMs: 100, priority: 10, watchdogMs: 100, enabled: true };
}

/** A new enabled program without routines, bound to the task. */
export function newProgram(execution: Execution, taskId: string): Program {
  return { id: uid(), name: nextPlanName(execution, "Program"), taskId, enabled: true, routineIds: [] };
}

/** Removes the programs, the routines only they list, and every variable scoped to one of those. */
export function deletePrograms(project: Project, programIds: readonly string[]): void {
  const execution = project.execution;
  if (!execution) return;
  const programs = new Set(programIds);
  const removedRoutines = execution.programs.filter((program) => programs.has(program.id)).flatMap((program) => program.routineIds);
  execution.programs = execution.programs.filter((program) => !programs.has(program.id));
  // A routine that a remaining program also lists stays with that program.
  const kept = new Set(execution.programs.flatMap((program) => program.routineIds));
  const routines = new Set(removedRoutines.filter((id) => !kept.has(id)));
  project.routines = project.routines.filter((routine) => !routines.has(routine.id));
  project.variables = project.variables.filter(
    (variable) => variable.scope === undefined || (!programs.has(variable.scope) && !routines.has(variable.scope)));
}

/** Removes the task with every program bound to it (and what those programs take with them). */
export function deleteTask(project: Project, taskId: string): void {
  const execution = project.execution;
  if (!execution) return;
  deletePrograms(project, execution.programs.filter((program) => program.taskId === taskId).map((program) => program.id));
  execution.tasks = execution.tasks.filter((task) => task.id !== taskId);
}

/** Exchanges the entry at `index` with its neighbour `step` places away; nothing without a neighbour. */
export function swapWithNeighbour<T>(list: T[], index: number, step: -1 | 1): void {
  const other = index + step;
  if (index < 0 || other < 0 || other >= list.length) return;
  [list[index], list[other]] = [list[other]!, list[index]!];
}

/** Exchanges a program with its neighbour among the programs of the same task; others keep their places. */
export function moveProgram(execution: Execution, programId: string, step: -1 | 1): void {
  const program = execution.programs.find((entry) => entry.id === programId);
  if (!program) return;
  const siblings = execution.programs.filter((entry) => entry.taskId === program.taskId);
  const neighbour = siblings[siblings.indexOf(program) + step];
  if (!neighbour) return;
  const a = execution.programs.indexOf(program);
  const b = execution.programs.indexOf(neighbour);
  execution.programs[a] = neighbour;
  execution.programs[b] = program;
}

/** The number a field's text reads as; an emptied (or unreadable) field gives 0. */
export function fieldNumber(text: string): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}
