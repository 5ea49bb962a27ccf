/*
 * Turns a project's execution plan into a list of messages, leaving the project itself untouched.
 * The checks go from the ids, names and enable flags shared by tasks and programs, through the
 * counts, to each task, each program and lastly the routines left over. The sets of ids, names and
 * scheduled routines grow while the loops run, so a duplicate is reported where it recurs, not
 * where it first appears.
 */
import { isValidId, isValidName } from "../model/identifiers.ts";
import type { Project, Program, Task } from "../model/types.ts";
import { MAX_PROGRAMS, MAX_TASKS, PERIOD_RANGE, PRIORITY_RANGE, WATCHDOG_RANGE } from "./limits.ts";
import { executionMessages as m } from "./messages.ts";

/**
 * Both bounds are included. Fractions, NaN and numeric strings fail Number.isInteger, so 0.5 is
 * rejected whatever the range.
 */
function inRange(value: unknown, [min, max]: readonly [number, number]): boolean {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** The plan's problems in their fixed order; empty when the project has no plan or the plan is sound. Never throws. */
export function executionErrors(project: Project): string[] {
  const plan = project.execution;
  if (!plan) return [];
  // Anything but an array counts as an empty list, so the spread and loops below still work and
  // the task count is reported.
  const tasks: Task[] = Array.isArray(plan.tasks) ? plan.tasks : [];
  const programs: Program[] = Array.isArray(plan.programs) ? plan.programs : [];
  const errors: string[] = [];

  // Tasks and programs may not reuse the id of a routine, definition or variable.
  const ids = new Set<unknown>([
    ...project.routines.map((routine) => routine.id),
    ...(project.definitions ?? []).map((definition) => definition.id),
    ...project.variables.map((variable) => variable.id),
  ]);
  const names = new Set<unknown>();
  // Tasks come first, so when a program shares a task's name, the program is the one reported.
  for (const entry of [...tasks, ...programs]) {
    if (!isValidId(entry.id) || ids.has(entry.id)) errors.push(m.badId(String(entry.id)));
    ids.add(entry.id);
    if (!isValidName(entry.name) || names.has(entry.name)) errors.push(m.badName(String(entry.name)));
    names.add(entry.name);
    if (typeof entry.enabled !== "boolean") errors.push(m.badEnabled(String(entry.name)));
  }

  if (tasks.length === 0 || tasks.length > MAX_TASKS) errors.push(m.taskCount);
  if (programs.length > MAX_PROGRAMS) errors.push(m.programCount);
  if (tasks.filter((task) => task.mode === "continuous").length > 1) errors.push(m.continuousCount);

  for (const task of tasks) {
    const name = String(task.name);
    if (task.mode !== "periodic" && task.mode !== "continuous") errors.push(m.badMode(name));
    if (!inRange(task.periodMs, PERIOD_RANGE)) errors.push(m.badPeriod(name));
    if (!inRange(task.priority, PRIORITY_RANGE)) errors.push(m.badPriority(name));
    if (!inRange(task.watchdogMs, WATCHDOG_RANGE)) errors.push(m.badWatchdog(name));
  }

  const routineIds = new Set(project.routines.map((routine) => routine.id));
  const scheduled = new Set<unknown>();
  for (const program of programs) {
    const name = String(program.name);
    if (!tasks.some((task) => task.id === program.taskId)) errors.push(m.missingTask(name));
    for (const routineId of Array.isArray(program.routineIds) ? program.routineIds : []) {
      // With ["r1", "r1", "zz"] the second r1 and the unknown zz each give a message.
      if (!routineIds.has(routineId) || scheduled.has(routineId)) errors.push(m.badRoutine(name));
      scheduled.add(routineId);
    }
  }

  // Needs the finished `scheduled` set, hence after the program loop.
  for (const routine of project.routines) {
    if (!scheduled.has(routine.id)) errors.push(m.unassignedRoutine(routine.name));
  }
  return errors;
}
