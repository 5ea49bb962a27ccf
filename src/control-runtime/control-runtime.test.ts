/*
 * Checks the generated C of the control blocks in two ways: as text, and by compiling it and
 * reading what it prints. Behaviour tests hand a `main` body to `run`, which puts the state
 * typedef and the requested functions in front of it and returns the printed lines. Within a test,
 * calls share one zeroed `PLC_CONTROL` and the output variables, so each expected value depends on
 * the calls before it. Time is the `now` argument in milliseconds, so the tests need no real
 * clock.
 */
import { describe, expect, it } from "vitest";
import { compileAndRun, compileObjects, HELPER_PRELUDE } from "../compiler/test-support/cc.ts";
import { controlLibrary } from "../standard-library/index.ts";
import { cName, controlRuntimeC, controlStateC, integerC } from "./index.ts";

/**
 * Taken from the library, so a newly added block kind is compiled for each toolchain below without
 * editing a list.
 */
const ALL = controlLibrary.map((block) => block.kind);

function run(kinds: string[], main: string): string[] {
  // The typedef must precede the functions, since each takes a `PLC_CONTROL *`. The functions are
  // static, so `main` has to sit in the same source text to call them.
  const program = `${HELPER_PRELUDE}${controlStateC}${controlRuntimeC(kinds)}
int main(void) {
${main}
    return 0;
}
`;
  // Trimming drops the final line feed, which would otherwise add an empty last entry to the
  // result.
  return compileAndRun({ "t.c": program }).trim().split("\n");
}

describe("controlRuntimeC", () => {
  it("writes the helpers only for the kinds that call them, functions in library order", () => {
    expect(controlRuntimeC(["SR"])).not.toContain("plc_control_clamp");
    // FILTER rounds its output but has no limits, so it pulls in the integer helper without the
    // clamp.
    expect(controlRuntimeC(["FILTER"])).toContain("plc_control_integer");
    expect(controlRuntimeC(["FILTER"])).not.toContain("plc_control_clamp");
    // The kinds are passed in reverse on purpose: PID still comes out first, because the order
    // follows the library and not the argument.
    const text = controlRuntimeC(["F_TRIG", "PID"]);
    expect(text.indexOf("plc_control_pid(")).toBeLessThan(text.indexOf("plc_control_f_trig("));
    // Pins the whole parameter list: state and time, then inputs, then outputs as pointers. TIME
    // pins such as `cycle` become `uint32_t`, BOOL pins `bool`, and the rest `int32_t`. The calls
    // in these tests are positional, so a reordered pin would break them.
    expect(text).toContain(
      "static void plc_control_pid(PLC_CONTROL *s, uint32_t now, int32_t sp, int32_t pv, int32_t kp, int32_t ki, int32_t kd, uint32_t cycle, int32_t min, int32_t max, bool man, int32_t man_out, bool reset, bool reverse, int32_t *out, bool *err, bool *high, bool *low) {\n",
    );
    expect(text).toContain("}\n\nstatic void plc_control_f_trig(PLC_CONTROL *s, uint32_t now, bool clk, bool *q) {\n");
    expect(controlRuntimeC([])).toBe("");
    expect(text).not.toContain("\t");
  });

  // S and R get full words through a lookup table; the other names are merely put in lower case.
  it.each([
    ["S", "set"],
    ["R", "reset"],
    ["MAN_OUT", "man_out"],
    ["CLK", "clk"],
  ])("names pin %s %s", (pin, name) => expect(cName(pin)).toBe(name));

  it.each(["host", "avr", "arm"] as const)("compiles warning-free for %s", (toolchain) => {
    // `use` calls each function because an uncalled static function can itself raise a warning, so
    // a new kind needs a call here too. Its separate prototype serves compilers that warn about a
    // missing one. Nothing is printed, so the two includes are stripped.
    compileObjects(toolchain, { "c.c": `${HELPER_PRELUDE.replace(/#include <(stdio|inttypes).h>\n/g, "")}${controlStateC}${controlRuntimeC(ALL)}
void use(PLC_CONTROL *s, int32_t *o, bool *b);
void use(PLC_CONTROL *s, int32_t *o, bool *b) {
    plc_control_pid(s, 0u, 0, 0, 0, 0, 0, 1u, 0, 1, false, 0, false, false, o, b, b, b);
    plc_control_filter(s, 0u, 0, 1u, false, o);
    plc_control_ramp(s, 0u, 0, 0, 0, 0, false, o, b);
    plc_control_hysteresis(s, 0u, 0, 1, 0, b, b);
    plc_control_sr(s, 0u, true, false, b);
    plc_control_rs(s, 0u, true, false, b);
    plc_control_r_trig(s, 0u, true, b);
    plc_control_f_trig(s, 0u, true, b);
}
` });
  });
});

describe("plc_control_integer", () => {
  it("rounds half away from zero exactly and saturates", () => {
    // Each value pairs by position with the expected list. Adding 0.5 would turn 0.49999997 into 1
    // and 8388609 into 8388610. 2147483520 is the largest float below 2^31, while 2147483647.0f
    // itself rounds up to 2^31 and must saturate.
    const values = [
      "2.5f",
      "-2.5f",
      "0.49999997f",
      "-0.49999997f",
      "0.5f",
      "8388609.0f",
      "-8388609.0f",
      "16777215.0f",
      "8388607.5f",
      "2147483520.0f",
      "2147483647.0f",
      "-2147483648.0f",
      "1e20f",
      "-1e20f",
      "-0.0f",
    ];
    // The cast to `long` matches `%ld` on every target, whether `int32_t` is an `int` or a `long`
    // there.
    const calls = values.map((v) => `    printf("%ld\\n", (long)plc_control_integer(${v}));`).join("\n");
    const lines = compileAndRun({ "t.c": `${HELPER_PRELUDE}${integerC}int main(void) {\n${calls}\n    return 0;\n}\n` })
      .trim()
      .split("\n");
    expect(lines).toEqual([
      "3",
      "-3",
      "0",
      "0",
      "1",
      "8388609",
      "-8388609",
      "16777215",
      "8388608",
      "2147483520",
      "2147483647",
      "-2147483648",
      "2147483647",
      "-2147483648",
      "0",
    ]);
  });
});

describe("control blocks", () => {
  // The three calls fail on a zero cycle, a negative KP and MIN 100 above MAX 5. The outputs start
  // at 55 and true, so the expected values prove that the error path writes all of them.
  it("PID: invalid parameters set ERR and OUT = MIN (0 when MIN > MAX)", () => {
    expect(
      run(
        ["PID"],
        `    PLC_CONTROL s = {0};
    int32_t out = 55; bool err = false, high = true, low = true;
    plc_control_pid(&s, 0u, 10, 0, 1000, 0, 0, 0u, 5, 100, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld %d %d %d\\n", (long)out, err, high, low);
    plc_control_pid(&s, 0u, 10, 0, -1, 0, 0, 100u, 5, 100, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld %d %d %d\\n", (long)out, err, high, low);
    plc_control_pid(&s, 0u, 10, 0, 1000, 0, 0, 100u, 100, 5, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld %d %d %d\\n", (long)out, err, high, low);`,
      ),
    ).toEqual(["5 1 0 0", "5 1 0 0", "0 1 0 0"]);
  });

  // At 1050 only 50 ms of the 100 ms cycle have passed, so OUT holds. At 2000 the span is still
  // counted from 1000, giving 100 + 50. At 2100 the limit of 120 stops the integral at 50. Manual
  // 400 stores an integral of 400 - 100 = 300, so automatic with KI 0 resumes at 400. Reset then
  // gives 0, which equals MIN and sets LOW.
  it("PID: proportional and integral action, limits, manual tracking without a jump", () => {
    // KP 2.0, KI 1.0/s; SP 100, PV 50: P = 100, the integral grows 50 per second.
    expect(
      run(
        ["PID"],
        `    PLC_CONTROL s = {0};
    int32_t out = 0; bool err = false, high = false, low = false;
    plc_control_pid(&s, 1000u, 100, 50, 2000, 1000, 0, 100u, 0, 1000, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld %d\\n", (long)out, err);
    plc_control_pid(&s, 1050u, 100, 50, 2000, 1000, 0, 100u, 0, 1000, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld\\n", (long)out);
    plc_control_pid(&s, 2000u, 100, 50, 2000, 1000, 0, 100u, 0, 1000, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld\\n", (long)out);
    plc_control_pid(&s, 2100u, 100, 50, 2000, 1000, 0, 100u, 0, 120, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld %d %d\\n", (long)out, high, low);
    plc_control_pid(&s, 2200u, 100, 50, 2000, 1000, 0, 100u, 0, 1000, true, 400, false, false, &out, &err, &high, &low);
    printf("%ld\\n", (long)out);
    plc_control_pid(&s, 2300u, 100, 50, 2000, 0, 0, 100u, 0, 1000, false, 0, false, false, &out, &err, &high, &low);
    printf("%ld\\n", (long)out);
    plc_control_pid(&s, 2400u, 100, 50, 2000, 0, 0, 100u, 0, 1000, false, 0, true, false, &out, &err, &high, &low);
    printf("%ld %d %d\\n", (long)out, high, low);`,
      ),
    ).toEqual(["100 0", "100", "150", "120 1 0", "400", "400", "0 0 1"]);
  });

  // From 200 towards 0 with TAU 100: after 10 ms it moves 10/110 of the way to 181.8, and after
  // 100 ms more by half to 90.9. The state keeps the fraction and only OUT is rounded. Repeating
  // the same time changes nothing.
  it("FILTER with TAU 0 follows its input; otherwise it moves by elapsed / (tau + elapsed)", () => {
    expect(
      run(
        ["FILTER"],
        `    PLC_CONTROL s = {0};
    int32_t out = 0;
    plc_control_filter(&s, 0u, 100, 0u, false, &out); printf("%ld\\n", (long)out);
    plc_control_filter(&s, 10u, 200, 0u, false, &out); printf("%ld\\n", (long)out);
    plc_control_filter(&s, 20u, 0, 100u, false, &out); printf("%ld\\n", (long)out);
    plc_control_filter(&s, 120u, 0, 100u, false, &out); printf("%ld\\n", (long)out);
    plc_control_filter(&s, 120u, 0, 100u, false, &out); printf("%ld\\n", (long)out);`,
      ),
    ).toEqual(["100", "200", "182", "91", "91"]);
  });

  // The first call loads INIT 7. One second at 10000 thousandths per second adds 10, and the next
  // second falls by 5. On the negative speed OUT is not written, so it keeps 12; reset then
  // reloads 7.
  it("RAMP limits the rate and holds OUT with ERR on a negative speed", () => {
    expect(
      run(
        ["RAMP"],
        `    PLC_CONTROL s = {0};
    int32_t out = 0; bool err = false;
    plc_control_ramp(&s, 0u, 100, 10000, 5000, 7, false, &out, &err); printf("%ld %d\\n", (long)out, err);
    plc_control_ramp(&s, 1000u, 100, 10000, 5000, 7, false, &out, &err); printf("%ld\\n", (long)out);
    plc_control_ramp(&s, 2000u, -100, 10000, 5000, 7, false, &out, &err); printf("%ld\\n", (long)out);
    plc_control_ramp(&s, 3000u, -100, -1, 5000, 7, false, &out, &err); printf("%ld %d\\n", (long)out, err);
    plc_control_ramp(&s, 4000u, 0, 1000, 1000, 7, true, &out, &err); printf("%ld %d\\n", (long)out, err);`,
      ),
    ).toEqual(["7 0", "17", "12", "12 1", "7 0"]);
  });

  // Between the thresholds 95 keeps Q, and ON 80 below OFF 90 clears it with ERR. With both inputs
  // true SR gives 1 and RS gives 0. The edge detectors get fresh state because they compare with
  // the previous CLK, which starts false: R_TRIG fires on a first true, F_TRIG needs a true before
  // the false.
  it("HYSTERESIS, latches and edge detectors", () => {
    expect(
      run(
        ["HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG"],
        `    PLC_CONTROL s = {0};
    bool q = false, err = false;
    plc_control_hysteresis(&s, 0u, 100, 100, 90, &q, &err); printf("%d%d ", q, err);
    plc_control_hysteresis(&s, 0u, 95, 100, 90, &q, &err); printf("%d%d ", q, err);
    plc_control_hysteresis(&s, 0u, 90, 100, 90, &q, &err); printf("%d%d ", q, err);
    q = true;
    plc_control_hysteresis(&s, 0u, 95, 80, 90, &q, &err); printf("%d%d\\n", q, err);
    q = false; plc_control_sr(&s, 0u, true, true, &q); printf("%d", q);
    plc_control_sr(&s, 0u, false, false, &q); printf("%d", q);
    plc_control_rs(&s, 0u, true, true, &q); printf("%d", q);
    plc_control_rs(&s, 0u, true, false, &q); printf("%d\\n", q);
    { PLC_CONTROL r = {0}; plc_control_r_trig(&r, 0u, true, &q); printf("%d", q); plc_control_r_trig(&r, 0u, true, &q); printf("%d ", q); }
    { PLC_CONTROL f = {0}; plc_control_f_trig(&f, 0u, false, &q); printf("%d", q); plc_control_f_trig(&f, 0u, true, &q); printf("%d", q); plc_control_f_trig(&f, 0u, false, &q); printf("%d\\n", q); }`,
      ),
    ).toEqual(["10 10 00 01", "1101", "10 001"]);
  });
});
