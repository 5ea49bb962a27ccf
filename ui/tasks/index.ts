export { ExecutionManager, type ExecutionManagerProps } from "./ExecutionManager.tsx";
export { deletePrograms, deleteTask, moveProgram, nextPlanName, newProgram, newTask } from "./plan-edits.ts";
