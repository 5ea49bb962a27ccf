/** The shortest text that reads back to `x` (the language's own number-to-text rule). */
export function numberText(x: number): string {
  return String(x);
}

/** A number as the window shows it; binary32 fractions in their shortest decimal form. */
export function formatNumber(x: number): string {
  if (Number.isFinite(x) && !Number.isInteger(x) && Math.fround(x) === x) {
    for (let digits = 1; digits <= 9; digits += 1) {
      const nearest = Number(x.toPrecision(digits));
      if (Math.fround(nearest) === x) return numberText(nearest);
    }
  }
  return numberText(x);
}

/** A monitored value as text: the fallback when there is none. */
export function formatValue(value: unknown, fallback = "—"): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number") return formatNumber(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return String(value);
}
