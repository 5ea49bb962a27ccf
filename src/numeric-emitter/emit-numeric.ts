import { cLiteral, type ScalarType } from "../numeric/index.ts";
import type { EmittedValue } from "./emitted-value.ts";

/** Operands a math helper takes; unused ones are passed as 0. */
const OPERANDS = 5;

/**
 * Writes the C of one math operation (code `op` of `mathTypes`) into `name`, with the flag `ok` true only
 * when `enabled` held and the result is valid within `range`; returns {name, ok, target}.
 */
export function emitNumeric(
  emit: (line: string) => void,
  name: string,
  ok: string,
  op: number,
  enabled: string,
  args: readonly EmittedValue[],
  target: ScalarType,
  range: readonly [number, number],
  clamp = true,
  initial = "0",
): EmittedValue {
  let real = target === "REAL";
  let values = "";
  for (let index = 0; index < OPERANDS; index += 1) {
    const arg = args[index];
    if (arg?.type === "REAL") real = true;
    values += index === 0 ? (arg?.value ?? "0") : `, ${arg?.value ?? "0"}`;
  }
  for (let index = OPERANDS; index < args.length; index += 1) if (args[index]!.type === "REAL") real = true;
  const flag = clamp ? "true" : "false";
  emit(`${target === "REAL" ? "float" : "int64_t"} ${name} = ${initial};`);
  if (!real) {
    emit(`bool ${ok} = plc_math(${op}, ${enabled}, ${values}, ${flag}, ${cLiteral(range[0])}, ${cLiteral(range[1])}, &${name});`);
  } else if (target === "REAL") {
    emit(`bool ${ok} = plc_real_math(${op}, ${enabled}, ${values}, ${flag}, &${name});`);
  } else {
    // REAL arithmetic first, then one truncating, range-checked conversion into the integer target.
    emit(`float ${name}_real = 0.0f;`);
    emit(`bool ${ok} = plc_real_math(${op}, ${enabled}, ${values}, ${flag}, &${name}_real);`);
    emit(`if (${ok}) ${ok} = plc_real_to_int(${name}_real, ${cLiteral(range[0])}, ${cLiteral(range[1])}, &${name});`);
  }
  return { value: name, ok, type: target };
}
