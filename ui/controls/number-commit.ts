/** What leaving a number field does with its text: report a number, or put the value back. */
export type NumberCommit = { kind: "report"; value: number } | { kind: "revert" };

export interface NumberRange {
  min?: number;
  max?: number;
  integer?: boolean;
}

/**
 * Reads the text as a decimal number within range. A fractional field reports only when the binary32
 * value changes, so a REAL shown as 0.1 is not rewritten by typing 0.1 again.
 */
export function numberCommit(text: string, value: number, { min = -Infinity, max = Infinity, integer = true }: NumberRange): NumberCommit {
  const trimmed = text.trim();
  const number = Number(trimmed);
  const accepted = trimmed !== "" && Number.isFinite(number) && (!integer || Number.isInteger(number)) && number >= min && number <= max;
  if (!accepted) return { kind: "revert" };
  const changed = number !== value && (integer || Math.fround(number) !== value);
  return changed ? { kind: "report", value: number } : { kind: "revert" };
}
