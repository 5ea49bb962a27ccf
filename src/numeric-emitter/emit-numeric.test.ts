/*
 * Pins the exact C text that `emitNumeric` produces on its three paths: integer arithmetic, a REAL
 * target, and REAL arithmetic into an integer target. Each case collects the emitted lines through
 * a callback and compares them whole, so a changed argument order or literal form fails.
 */
import { describe, expect, it } from "vitest";
import { emitNumeric } from "./emit-numeric.ts";
import type { EmittedValue } from "./emitted-value.ts";

const a: EmittedValue = { value: "v_a", ok: "true", type: "DINT" };
const x: EmittedValue = { value: "v_x", ok: "x_ok", type: "REAL" };

/**
 * `Rest` drops the emit callback from the parameter tuple, because the helper supplies its own
 * sink.
 */
function lines(...args: Parameters<typeof emitNumeric> extends [unknown, ...infer Rest] ? Rest : never) {
  const out: string[] = [];
  const result = emitNumeric((line) => out.push(line), ...args);
  return { out, result };
}

describe("emitNumeric", () => {
  it("writes an integer operation as one plc_math call with the range as C literals", () => {
    expect(lines("m", "m_ok", 1, "en", [a, a], "INT", [-32768, 32767])).toEqual({
      out: ["int64_t m = 0;", "bool m_ok = plc_math(1, en, v_a, v_a, 0, 0, 0, true, (-INT32_C(32768)), INT32_C(32767), &m);"],
      result: { value: "m", ok: "m_ok", type: "INT" },
    });
  });

  // Five operands leave no slot to pad with 0.
  it("passes clamp and the initial value through", () => {
    expect(lines("m", "ok", 10, "true", [a, a, a, a, a], "UDINT", [0, 4294967295], false, "v_out").out).toEqual([
      "int64_t m = v_out;",
      "bool ok = plc_math(10, true, v_a, v_a, v_a, v_a, v_a, false, INT32_C(0), UINT32_C(4294967295), &m);",
    ]);
  });

  it("computes into a float for a REAL target", () => {
    expect(lines("m", "ok", 3, "x_ok", [x, a], "REAL", [-3.4028234663852886e38, 3.4028234663852886e38]).out).toEqual([
      "float m = 0;",
      "bool ok = plc_real_math(3, x_ok, v_x, v_a, 0, 0, 0, true, &m);",
    ]);
  });

  // The minimum is written as a subtraction because 2147483648 does not fit a signed 32-bit
  // constant.
  it("converts a REAL operation into an integer target with a range check", () => {
    expect(lines("m", "ok", 0, "x_ok", [x], "DINT", [-2147483648, 2147483647]).out).toEqual([
      "int64_t m = 0;",
      "float m_real = 0.0f;",
      "bool ok = plc_real_math(0, x_ok, v_x, 0, 0, 0, 0, true, &m_real);",
      "if (ok) ok = plc_real_to_int(m_real, (-INT32_C(2147483647) - 1), INT32_C(2147483647), &m);",
    ]);
  });
});
