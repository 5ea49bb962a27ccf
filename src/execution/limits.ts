/** Bounds of an execution plan. */
export const MAX_TASKS = 8;
export const MAX_PROGRAMS = 32;
/**
 * Milliseconds, both bounds included: 1 and 86400000 pass, 0 and 86400001 fail.
 */
export const PERIOD_RANGE: readonly [number, number] = [1, 86400000];
export const PRIORITY_RANGE: readonly [number, number] = [1, 15];
export const WATCHDOG_RANGE: readonly [number, number] = [1, 60000];
