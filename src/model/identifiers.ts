// A leaf file: the execution plan checks import it directly, below the model's index.

/** Name of a variable, routine, block definition, task or program. */
export const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,47}$/;

const isAlphanumeric = (code: number): boolean =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/**
 * True when the value is an identifier of a project element: 1 to 128 characters, a letter or digit first,
 * then letters, digits, "_" and "-" (a character loop: validation runs it for every id).
 */
export function isValidId(value: unknown): value is string {
  if (typeof value !== "string" || value.length === 0 || value.length > 128 || !isAlphanumeric(value.charCodeAt(0))) return false;
  for (let at = 1; at < value.length; at++) {
    const code = value.charCodeAt(at);
    if (!isAlphanumeric(code) && code !== 95 && code !== 45) return false;
  }
  return true;
}

/** True when the value is a text matching the name pattern. */
export function isValidName(value: unknown): value is string {
  return typeof value === "string" && NAME_PATTERN.test(value);
}
