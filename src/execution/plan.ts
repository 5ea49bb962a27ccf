import type { Execution, Program, Project, Routine } from "../model/types.ts";

/** The first program whose routine list holds the routine id; nothing without a plan or for an absent id. */
export function programOfRoutine(project: Project, routineId?: string): Program | undefined {
  const id = routineId ?? "";
  return project.execution?.programs.find((program) => program.routineIds.includes(id));
}

/** The routines that the task at the index runs, in order; every routine when the project has no plan. */
export function taskRoutines(project: Project, taskIndex: number): Routine[] {
  const plan = project.execution;
  if (!plan) return [...project.routines];
  const task = plan.tasks[taskIndex];
  if (!task) return [];
  const routines: Routine[] = [];
  for (const program of plan.programs) {
    if (program.enabled !== true || program.taskId !== task.id) continue;
    for (const routineId of program.routineIds) {
      const routine = project.routines.find((candidate) => candidate.id === routineId);
      if (routine) routines.push(routine);
    }
  }
  return routines;
}

/** Moves the routine to the end of the program's list, taking it out of every program; edits the project in place. */
export function moveRoutineToProgram(project: Project, routineId: string, programId: string): void {
  const programs = project.execution?.programs;
  const target = programs?.find((program) => program.id === programId);
  if (!programs || !target) return;
  for (const program of programs) program.routineIds = program.routineIds.filter((id) => id !== routineId);
  target.routineIds.push(routineId);
}

/** Ids of the plan a new project starts with. */
export const MAIN_TASK_ID = "main-task";
export const MAIN_PROGRAM_ID = "main-program";

/** A new plan: one periodic 10 ms task running one empty program. */
export function defaultExecution(): Execution {
  return {
    tasks: [
      { id: MAIN_TASK_ID, name: "MainTask", mode: "periodic", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
    ],
    programs: [{ id: MAIN_PROGRAM_ID, name: "MainProgram", taskId: MAIN_TASK_ID, enabled: true, routineIds: [] }],
  };
}
