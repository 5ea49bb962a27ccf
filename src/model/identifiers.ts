// A leaf file: the execution plan checks import it directly, below the model's index.

/** Identifier of every project element. */
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/** Name of a variable, routine, block definition, task or program. */
export const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,47}$/;

/** True when the value is a text matching the identifier pattern. */
export function isValidId(value: unknown): value is string {
  return typeof value === "string" && ID_PATTERN.test(value);
}

/** True when the value is a text matching the name pattern. */
export function isValidName(value: unknown): value is string {
  return typeof value === "string" && NAME_PATTERN.test(value);
}
