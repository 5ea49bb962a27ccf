import { INVALID_BOOL, INVALID_NUMBER } from "./messages.ts";
import { ReadError } from "./read-error.ts";

const NUMBER_TEXT = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** The boolean of exactly "true" or "false"; anything else refuses the file. */
export function parseBool(text: string): boolean {
  if (text === "true") return true;
  if (text === "false") return false;
  throw new ReadError(INVALID_BOOL);
}

/** The nearest double of a strict decimal text ("12", "12.", ".5", "1e3", signs allowed); anything else, or a non-finite value, refuses the file. */
export function parseNumber(text: string): number {
  const value = NUMBER_TEXT.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new ReadError(INVALID_NUMBER);
  return value;
}

/** A drawing coordinate: white space ignored, empty is 0, decimals with exponent and 0x/0o/0b integers accepted; NaN when unreadable. */
export function lenientNumber(text: string): number {
  return Number(text);
}
