import type { ScalarValue } from "./scalar-type.ts";
import { NON_FINITE_VALUE } from "./messages.ts";

/** True for a whole number that C writes as an integer constant (-2^31 to 2^32 - 1); any other number is a float. */
export function isIntegerLiteral(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= -2147483648 && value <= 4294967295;
}

/** The C99 text of a boolean or numeric constant; throws "Valore numerico non finito." for a value C cannot hold. */
export function cLiteral(value: ScalarValue): string {
  if (typeof value === "boolean") return value ? "true" : "false";
  if (!Number.isFinite(value)) throw new Error(NON_FINITE_VALUE);
  if (!isIntegerLiteral(value)) return floatLiteral(value);
  if (value === -2147483648) return "(-INT32_C(2147483647) - 1)";
  if (value < 0) return `(-INT32_C(${-value}))`;
  if (value > 2147483647) return `UINT32_C(${value})`;
  return `INT32_C(${Math.abs(value)})`;
}

function floatLiteral(value: number): string {
  const rounded = Math.fround(value);
  // Beyond the binary32 range the rounding gives an infinity, which C would not read back as a number.
  if (!Number.isFinite(rounded)) throw new Error(NON_FINITE_VALUE);
  let text = decimalText(rounded);
  if (!/[.eE]/.test(text)) text += ".0";
  return `(${text}f)`;
}

/** Shortest round-trip digits of a binary64 number, laid out as in C and JavaScript number texts. */
function decimalText(value: number): string {
  const sign = value < 0 ? "-" : "";
  // toExponential without a digit count gives the shortest digits that read back to the same number.
  const [mantissa, exponent] = Math.abs(value).toExponential().split("e");
  const digits = mantissa.replace(".", "");
  const k = digits.length;
  const n = Number(exponent) + 1;
  let body: string;
  if (k <= n && n <= 21) body = digits + "0".repeat(n - k);
  else if (0 < n && n <= 21) body = `${digits.slice(0, n)}.${digits.slice(n)}`;
  else if (-6 < n && n <= 0) body = `0.${"0".repeat(-n)}${digits}`;
  else {
    const e = n - 1;
    body = `${digits[0]}${k > 1 ? `.${digits.slice(1)}` : ""}e${e < 0 ? "-" : "+"}${Math.abs(e)}`;
  }
  return sign + body;
}
