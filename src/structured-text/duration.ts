import { fail } from "./error.ts";
import { INVALID_DURATION, TIME_OUT_OF_RANGE } from "./messages.ts";
import type { Token } from "./token.ts";

const TIME_MAX = 2147483647n;

// Units from the largest down; "ms" comes before "m" and "s" so that it is tried first.
const UNITS: readonly { readonly unit: string; readonly ms: bigint; readonly rank: number }[] = [
  { unit: "ms", ms: 1n, rank: 0 },
  { unit: "d", ms: 86_400_000n, rank: 4 },
  { unit: "h", ms: 3_600_000n, rank: 3 },
  { unit: "m", ms: 60_000n, rank: 2 },
  { unit: "s", ms: 1_000n, rank: 1 },
];

// Where a part could still start later on: a digit, an optional fraction, then a unit letter.
const LATER_PART = /[0-9](?:\.[0-9]+)?[dhms]/g;

interface Part {
  readonly whole: string;
  readonly fraction: string;
  readonly ms: bigint;
  readonly rank: number;
  readonly end: number;
}

function digitsEnd(text: string, position: number): number {
  let end = position;
  while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end += 1;
  return end;
}

// The part that starts exactly at `position`, read greedily (no backtracking, so linear in its length).
function partAt(text: string, position: number): Part | undefined {
  const wholeEnd = digitsEnd(text, position);
  if (wholeEnd === position) return undefined;
  let end = wholeEnd;
  let fraction = "";
  if (text[end] === ".") {
    const fractionEnd = digitsEnd(text, end + 1);
    if (fractionEnd > end + 1) {
      fraction = text.slice(end + 1, fractionEnd);
      end = fractionEnd;
    }
  }
  const unit = UNITS.find((entry) => text.startsWith(entry.unit, end));
  if (unit === undefined) return undefined;
  return { whole: text.slice(position, wholeEnd), fraction, ms: unit.ms, rank: unit.rank, end: end + unit.unit.length };
}

/** The milliseconds of a TIME literal token ("T#..." or "TIME#..."); fails unless it is a whole duration in range. */
export function duration(token: Token): number {
  const body = token.text.slice(token.text.indexOf("#") + 1).replaceAll("_", "").toLowerCase();
  const parts: Part[] = [];
  let end = 0;
  for (let part = partAt(body, 0); part !== undefined; part = partAt(body, end)) {
    if (part.rank >= (parts.at(-1)?.rank ?? Infinity)) fail(token, INVALID_DURATION);
    parts.push(part);
    end = part.end;
  }
  // A part further on that does not follow the previous one is a malformed duration, not a short one.
  LATER_PART.lastIndex = end;
  if (end < body.length && LATER_PART.test(body)) fail(token, INVALID_DURATION);
  if (parts.length === 0 || end !== body.length) fail(token, TIME_OUT_OF_RANGE);
  // Exact decimal arithmetic: a total over 10^digits, whole only when the remainder is zero.
  const digits = Math.max(...parts.map((part) => part.fraction.length));
  const scale = 10n ** BigInt(digits);
  let scaled = 0n;
  for (const part of parts) {
    const fraction = part.fraction.padEnd(digits, "0");
    scaled += BigInt(part.whole + fraction) * part.ms;
  }
  if (scaled % scale !== 0n || scaled / scale > TIME_MAX) fail(token, TIME_OUT_OF_RANGE);
  return Number(scaled / scale);
}
