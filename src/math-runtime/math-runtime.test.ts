import { describe, expect, it } from "vitest";
import { compileAndRun, HELPER_PRELUDE } from "../compiler/test-support/cc.ts";
import { fbdCompareC, fbStateC, mathRuntimeC, realMathRuntimeC, realToIntegerC, runtimeC } from "./index.ts";

const I32_MIN = -2147483648;
const I32_MAX = 2147483647;
const U32_MAX = 4294967295;

// Each case: op, a..e, clamp, low, high; the program prints "<ok> <out>" starting from out = 77.
type IntCase = [string, number, number[], boolean, number, number, string];

const intCases: IntCase[] = [
  ["MUL overflow into DINT", 3, [100000, 100000], false, I32_MIN, I32_MAX, "0 2147483647"],
  ["MUL overflow into UDINT", 3, [100000, 100000], false, 0, U32_MAX, "0 4294967295"],
  ["MUL negative overflow", 3, [-100000, 100000], false, I32_MIN, I32_MAX, "0 -2147483648"],
  ["MUL negative into unsigned", 3, [-2, 3], false, 0, U32_MAX, "0 0"],
  ["MUL zero with negative", 3, [-5, 0], false, 0, 255, "1 0"],
  ["MUL fits", 3, [-7, 6], false, I32_MIN, I32_MAX, "1 -42"],
  ["DIV by zero leaves output", 4, [5, 0], false, I32_MIN, I32_MAX, "0 77"],
  ["DIV truncates toward zero", 4, [-7, 2], false, I32_MIN, I32_MAX, "1 -3"],
  ["MOD by zero leaves output", 5, [5, 0], false, I32_MIN, I32_MAX, "0 77"],
  ["MOD sign of a", 5, [-7, 3], false, I32_MIN, I32_MAX, "1 -1"],
  ["ADD overflow of INT", 1, [32767, 1], false, -32768, 32767, "0 32767"],
  ["SUB below unsigned", 2, [1, 2], false, 0, 65535, "0 0"],
  ["ABS", 6, [-9], false, I32_MIN, I32_MAX, "1 9"],
  ["MIN", 7, [4, -3], false, I32_MIN, I32_MAX, "1 -3"],
  ["MAX", 8, [4, -3], false, I32_MIN, I32_MAX, "1 4"],
  ["LIMIT holds", 9, [150, 0, 100], false, I32_MIN, I32_MAX, "1 100"],
  ["LIMIT empty range", 9, [5, 10, 5], false, I32_MIN, I32_MAX, "0 77"],
  ["SCALE 512 of 0..1023 to 0..255", 10, [512, 0, 1023, 0, 255], true, I32_MIN, I32_MAX, "1 127"],
  ["SCALE empty input range", 10, [5, 5, 5, 0, 255], true, I32_MIN, I32_MAX, "0 77"],
  ["SCALE clamps input", 10, [2000, 0, 1023, 0, 255], true, I32_MIN, I32_MAX, "1 255"],
  ["SCALE without clamp overflows", 10, [2000, 0, 1023, 0, 255], false, 0, 255, "0 255"],
  ["SCALE falling output drops toward OUT_MIN", 10, [1, 0, 3, 10, 0], true, I32_MIN, I32_MAX, "1 7"],
  ["SCALE big span via long multiplication", 10, [4294967295, 0, 4294967295, 0, 4294967295], true, 0, U32_MAX, "1 4294967295"],
  ["SCALE OUT_MIN below range", 10, [0, 0, 10, -5, 5], true, 0, 255, "0 0"],
  ["unknown operation", 11, [1], false, I32_MIN, I32_MAX, "0 77"],
];

const lit = (n: number): string => `INT64_C(${n})`;

describe("plc_math", () => {
  it("computes, detects overflow and saturates", () => {
    const calls = intCases.map(([, op, args, clamp, low, high]) => {
      const a = [...args, 0, 0, 0, 0, 0].slice(0, 5).map(lit).join(", ");
      return `    { int64_t out = 77; bool ok = plc_math(${op}, true, ${a}, ${clamp}, ${lit(low)}, ${lit(high)}, &out); printf("%d %" PRId64 "\\n", ok ? 1 : 0, out); }`;
    });
    const program = `${HELPER_PRELUDE}${mathRuntimeC}
int main(void) {
    { int64_t out = 77; bool ok = plc_math(1, false, 1, 2, 0, 0, 0, false, 0, 10, &out); printf("%d %" PRId64 "\\n", ok ? 1 : 0, out); }
${calls.join("\n")}
    return 0;
}
`;
    const lines = compileAndRun({ "t.c": program }).trim().split("\n");
    expect(lines[0]).toBe("0 77");
    expect(Object.fromEntries(intCases.map((c, i) => [c[0], lines[i + 1]]))).toEqual(
      Object.fromEntries(intCases.map((c) => [c[0], c[6]])),
    );
  });
});

describe("REAL helpers", () => {
  it("fail on non-finite values and convert with saturation", () => {
    const program = `${HELPER_PRELUDE}${realMathRuntimeC}${realToIntegerC}
static void real(int op, float a, float b) {
    float out = 77.0f;
    bool ok = plc_real_math(op, true, a, b, 0.0f, 0.0f, 0.0f, false, &out);
    printf("%d %g\\n", ok ? 1 : 0, (double)out);
}
static void conv(float v, int64_t low, int64_t high) {
    int64_t out = 77;
    bool ok = plc_real_to_int(v, low, high, &out);
    printf("%d %" PRId64 "\\n", ok ? 1 : 0, out);
}
int main(void) {
    real(3, 3e38f, 10.0f);
    real(4, 1.0f, 0.0f);
    real(1, INFINITY, 1.0f);
    real(5, 7.0f, 2.0f);
    real(4, 7.0f, 2.0f);
    { float out = 0.0f; bool ok = plc_real_math(10, true, 0.5f, 0.0f, 1.0f, 10.0f, 20.0f, true, &out); printf("%d %g\\n", ok ? 1 : 0, (double)out); }
    { float out = 0.0f; bool ok = plc_real_math(10, true, 0.5f, 1.0f, 1.0f, 10.0f, 20.0f, true, &out); printf("%d %g\\n", ok ? 1 : 0, (double)out); }
    conv(3e9f, INT64_C(-2147483648), INT64_C(2147483647));
    conv(-2.9f, INT64_C(-2147483648), INT64_C(2147483647));
    conv(2.9f, INT64_C(-2147483648), INT64_C(2147483647));
    conv(-3e9f, INT64_C(0), INT64_C(255));
    conv(5e9f, INT64_C(0), INT64_C(4294967295));
    conv(NAN, INT64_C(0), INT64_C(255));
    conv(-1.0f, INT64_C(0), INT64_C(255));
    return 0;
}
`;
    expect(compileAndRun({ "t.c": program }).trim().split("\n")).toEqual([
      "0 77",
      "0 77",
      "0 77",
      "0 77",
      "1 3.5",
      "1 15",
      "0 0",
      "0 2147483647",
      "1 -2",
      "1 2",
      "0 0",
      "0 4294967295",
      "0 77",
      "0 0",
    ]);
  });
});

describe("plc_fbd_compare", () => {
  it("compares 64-bit values exactly", () => {
    const program = `${HELPER_PRELUDE}${fbdCompareC}
int main(void) {
    int k;
    for (k = 0; k < 6; k++) {
        printf("%d%d%d", plc_fbd_compare(k, INT64_C(16777217), INT64_C(16777216)) ? 1 : 0,
               plc_fbd_compare(k, 3, 3) ? 1 : 0, plc_fbd_compare(k, -1, INT64_C(4294967295)) ? 1 : 0);
    }
    printf("\\n");
    return 0;
}
`;
    // EQ NE GT GE LT LE, each for (a > b, a == b, a < b)
    expect(compileAndRun({ "t.c": program }).trim()).toBe("010101100110001011");
  });
});

// Timer and counter scans: each step is "input control pt now", printed as "q elapsed count".
function fbRun(type: number, steps: Array<[boolean, boolean, number, number]>, initial = ""): string[] {
  const body = steps
    .map(([input, control, pt, now]) => `    plc_fb_step(&b, ${type}, ${input}, ${control}, UINT32_C(${pt}), UINT32_C(${now})); printf("%d %lu %ld\\n", b.q ? 1 : 0, (unsigned long)b.elapsed, (long)b.count);`)
    .join("\n");
  const program = `${HELPER_PRELUDE}${fbStateC}${runtimeC}
int main(void) {
    PLC_FB b = {0};
${initial}
${body}
    return 0;
}
`;
  return compileAndRun({ "t.c": program }).trim().split("\n");
}

describe("plc_fb_step", () => {
  it("TON: the first scan adds no time, ET saturates at PT, a preset of 0 sets Q at once", () => {
    expect(fbRun(0, [[true, false, 100, 0], [true, false, 100, 60], [true, false, 100, 120], [true, false, 100, 500], [false, false, 100, 510]])).toEqual([
      "0 0 0",
      "0 60 0",
      "1 100 0",
      "1 100 0",
      "0 0 0",
    ]);
    expect(fbRun(0, [[true, false, 0, 5]])).toEqual(["1 0 0"]);
  });

  it("TON keeps counting across a wrap of the millisecond clock", () => {
    expect(fbRun(0, [[true, false, 100, 4294967246], [true, false, 100, 4294967290], [true, false, 100, 50]])).toEqual([
      "0 0 0",
      "0 44 0",
      "1 100 0",
    ]);
  });

  it("TOF holds Q for PT after the input falls; a preset of 0 drops Q in the falling scan", () => {
    expect(fbRun(1, [[true, false, 100, 0], [false, false, 100, 10], [false, false, 100, 60], [false, false, 100, 110], [false, false, 100, 200]])).toEqual([
      "1 0 0",
      "1 0 0",
      "1 50 0",
      "0 100 0",
      "0 100 0",
    ]);
    expect(fbRun(1, [[true, false, 0, 0], [false, false, 0, 10]])).toEqual(["1 0 0", "0 0 0"]);
  });

  it("TP ignores edges during the pulse and holds ET at PT until the input falls", () => {
    expect(
      fbRun(2, [
        [true, false, 100, 0],
        [false, false, 100, 30],
        [true, false, 100, 60],
        [true, false, 100, 120],
        [true, false, 100, 130],
        [false, false, 100, 140],
      ]),
    ).toEqual(["1 0 0", "1 30 0", "1 60 0", "0 100 0", "0 100 0", "0 0 0"]);
  });

  it("CTU stops at INT32_MAX and its reset beats a count edge", () => {
    expect(fbRun(3, [[true, false, 2, 0], [false, false, 2, 1], [true, false, 2, 2], [false, false, 2, 3], [true, true, 2, 4]])).toEqual([
      "0 0 1",
      "0 0 1",
      "1 0 2",
      "1 0 2",
      "0 0 0",
    ]);
    expect(fbRun(3, [[true, false, 5, 0]], "    b.count = INT32_MAX;")).toEqual(["1 0 2147483647"]);
  });

  it("CTD loads its preset, stops at 0 where Q is true, and load beats a count edge", () => {
    expect(fbRun(4, [[false, true, 2, 0], [true, false, 2, 1], [false, false, 2, 2], [true, false, 2, 3], [false, false, 2, 4], [true, false, 2, 5], [true, true, 2, 6]])).toEqual([
      "0 0 2",
      "0 0 1",
      "0 0 1",
      "1 0 0",
      "1 0 0",
      "1 0 0",
      "0 0 2",
    ]);
  });
});
