import type { Variable } from "../../../src/model/index.ts";
import type { ScalarValue } from "../../../src/numeric/index.ts";
import { formatNumber } from "../../texts/index.ts";
import { NO_VALUE } from "../messages.ts";

/** "—" without a value, TRUE or FALSE, else the number with " ms" for TIME. */
export function valueText(variable: Pick<Variable, "type">, value: ScalarValue | undefined): string {
  if (value === undefined) return NO_VALUE;
  if (typeof value === "boolean") return value ? "TRUE" : "FALSE";
  return variable.type === "TIME" ? `${formatNumber(value)} ms` : formatNumber(value);
}
