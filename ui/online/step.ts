import type { Project } from "../../src/model/index.ts";

export const STEP_MIN_MS = 1;
export const STEP_MAX_MS = 10000;
/** The step without an execution plan, where the program scans every 10 ms. */
const PLAIN_STEP_MS = 100;

/** The shortest period of the enabled periodic tasks, at most 10000; 1 without one, 100 without a plan. */
export function defaultStep(project: Project): number {
  const tasks = project.execution?.tasks;
  if (!tasks) return PLAIN_STEP_MS;
  const periods = tasks.filter((task) => task.enabled && task.mode === "periodic").map((task) => task.periodMs);
  return periods.length === 0 ? STEP_MIN_MS : Math.min(STEP_MAX_MS, ...periods);
}

/** A typed step: clamped to 1..10000; empty or not a number gives 1. */
export function stepFromText(text: string): number {
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return STEP_MIN_MS;
  return Math.max(STEP_MIN_MS, Math.min(STEP_MAX_MS, Math.round(value)));
}
