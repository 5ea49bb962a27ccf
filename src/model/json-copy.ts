// Deep copies of the model's records, which are plain data: objects, arrays and scalars.

function copyValue(value: unknown, json: boolean): unknown {
  if (typeof value === "number") return json ? (Number.isFinite(value) ? value + 0 : null) : value;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const items: unknown[] = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      items[index] = json && (item === undefined || typeof item === "function") ? null : copyValue(item, json);
    }
    return items;
  }
  const fields: Record<string, unknown> = {};
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item: unknown = (value as Record<string, unknown>)[key];
    if (json && (item === undefined || typeof item === "function")) continue;
    // An own "__proto__" field (JSON.parse makes one) stays a field: assigning it would set the prototype.
    if (key === "__proto__") Object.defineProperty(fields, key, { value: copyValue(item, json), enumerable: true, writable: true, configurable: true });
    else fields[key] = copyValue(item, json);
  }
  return fields;
}

/**
 * A deep copy of a JSON value, equal to what a JSON text round trip gives (fields holding undefined or a
 * function are left out, array holes and such items become null, non-finite numbers become null and -0
 * becomes 0), several times faster: edits copy a rung for every trial insertion.
 */
export function copyJson<T>(value: T): T {
  return copyValue(value, true) as T;
}

/**
 * A deep copy of plain data that keeps every value as it is (undefined fields, non-finite numbers), as
 * structuredClone does for a tree of objects and arrays, several times faster: the window copies the
 * whole project for every edit.
 */
export function copyPlain<T>(value: T): T {
  return copyValue(value, false) as T;
}
