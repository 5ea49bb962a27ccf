/** A deep copy of a plain record (rungs are JSON values; the round trip is faster than structuredClone on them). */
export function copyRecord<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Freezes a record all the way down and returns it: a frozen rung or layout can be shared safely. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
