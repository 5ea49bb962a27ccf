export { executionErrors } from "./errors.ts";
export {
  MAIN_PROGRAM_ID,
  MAIN_TASK_ID,
  defaultExecution,
  moveRoutineToProgram,
  programOfRoutine,
  taskRoutines,
} from "./plan.ts";
export { MAX_PROGRAMS, MAX_TASKS, PERIOD_RANGE, PRIORITY_RANGE, WATCHDOG_RANGE } from "./limits.ts";
export { executionMessages } from "./messages.ts";
