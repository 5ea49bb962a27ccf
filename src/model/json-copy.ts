// Deep copies of the model's records, which are plain JSON values.

/**
 * A deep copy of a JSON value, equal to what a JSON text round trip gives (fields holding undefined or a
 * function are left out, array holes and such items become null, non-finite numbers become null and -0
 * becomes 0), several times faster: edits copy a rung for every trial insertion.
 */
export function copyJson<T>(value: T): T {
  if (typeof value === "number") return (Number.isFinite(value) ? value + 0 : null) as T;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const items: unknown[] = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      items[index] = item === undefined || typeof item === "function" ? null : copyJson(item);
    }
    return items as T;
  }
  const fields: Record<string, unknown> = {};
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item: unknown = value[key];
    if (item === undefined || typeof item === "function") continue;
    // An own "__proto__" field (JSON.parse makes one) stays a field: assigning it would set the prototype.
    if (key === "__proto__") Object.defineProperty(fields, key, { value: copyJson(item), enumerable: true, writable: true, configurable: true });
    else fields[key] = copyJson(item);
  }
  return fields as T;
}
