import { copyJson } from "../../../src/model/index.ts";

/** A deep copy of a plain record (rungs are JSON values). */
export const copyRecord: <T>(value: T) => T = copyJson;

/** Freezes a record all the way down and returns it: a frozen rung or layout can be shared safely. */
export function deepFreeze<T>(value: T): T {
  freezeAll(value);
  return value;
}

function freezeAll(value: unknown): void {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return;
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (const item of value) freezeAll(item);
    return;
  }
  for (const key in value) freezeAll((value as Record<string, unknown>)[key]);
}
