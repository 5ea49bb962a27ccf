/**
 * The shortest decimal text that reads back as the same double: plain notation from 1e-6 up to
 * below 1e21, exponent notation ("1e+21", "1.5e-7") otherwise; negative zero is "0".
 */
export function numberText(value: number): string {
  // String() already gives the shortest round-trip form with exactly these notation bounds.
  return Object.is(value, -0) ? "0" : String(value);
}

/** "true" or "false" for a boolean; any other value as its text (a valid project holds only booleans there). */
export function boolText(value: unknown): string {
  return String(value);
}

/** A constant operand or initial value: booleans as "true"/"false", numbers as `numberText`. */
export function valueText(value: unknown): string {
  return typeof value === "number" ? numberText(value) : String(value);
}
