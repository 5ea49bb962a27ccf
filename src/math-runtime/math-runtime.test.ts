/*
 * Tests the C helpers by compiling them into small programs and comparing what these print with
 * expected lines. Each program joins HELPER_PRELUDE, the helper sources under test and a main
 * function that prints one line per call or scan, except for the comparison test, which prints a
 * single line. Integer and REAL calls start from a recognisable output value, mostly 77, so a
 * failure that leaves the output alone can be told from one that saturates it. Integer math is
 * checked twice, against a table of named cases and against a BigInt model. Timers and counters
 * run as sequences of scans on one shared state.
 */
import { describe, expect, it } from "vitest";
import { compileAndRun, HELPER_PRELUDE } from "../compiler/test-support/cc.ts";
import { fbdCompareC, fbStateC, mathRuntimeC, realMathRuntimeC, realToIntegerC, runtimeC } from "./index.ts";

const I32_MIN = -2147483648;
const I32_MAX = 2147483647;
const U32_MAX = 4294967295;

// Each case: op, a..e, clamp, low, high; the program prints "<ok> <out>" starting from out = 77.
type IntCase = [string, number, number[], boolean, number, number, string];

/**
 * "0 77" means failure with the output untouched, as for a zero divisor; "0" with a bound means
 * saturation. SCALE drops the fraction: 512 * 255 / 1023 is 127.6, giving 127. On a falling output
 * it drops toward OUT_MIN: 1 * 10 / 3 gives 3, and 10 − 3 is 7.
 */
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

/**
 * INT64_C gives the constant a 64-bit type, which matches the operands of plc_math.
 */
const lit = (n: number): string => `INT64_C(${n})`;

describe("plc_math", () => {
  it("computes, detects overflow and saturates", () => {
    const calls = intCases.map(([, op, args, clamp, low, high]) => {
      // Pads the operands with zeros to the five that plc_math takes, so a case lists only those
      // its operation reads.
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
    // Keying the results by case name makes a mismatch show which case failed; the names must
    // therefore be unique.
    expect(Object.fromEntries(intCases.map((c, i) => [c[0], lines[i + 1]]))).toEqual(
      Object.fromEntries(intCases.map((c) => [c[0], c[6]])),
    );
  });
});

/** The integer operations by their rules, in exact arithmetic: [ok, out] from out = 77. */
function expectedMath(op: number, [a, b, c, d, e]: bigint[], clamp: boolean, low: bigint, high: bigint): [boolean, bigint] {
  const abs = (v: bigint) => (v < 0n ? -v : v);
  // Saturates as the end of plc_math does: a value outside the bounds fails and yields the nearer
  // bound.
  const range = (value: bigint): [boolean, bigint] => (value < low ? [false, low] : value > high ? [false, high] : [true, value]);
  if (op === 3) {
    const product = abs(a!) * abs(b!);
    // A zero product counts as not negative, so −5 * 0 succeeds with 0 even where low is 0. A
    // negative product can't fit when low is 0 or more.
    if (product !== 0n && a! < 0n !== b! < 0n) return low >= 0n || product > -low ? [false, low] : range(-product);
    return high < 0n || product > high ? [false, high] : range(product);
  }
  if (op === 4 || op === 5) {
    if (b === 0n) return [false, 77n];
    // BigInt division truncates toward zero and its remainder takes the sign of a, as C's do.
    return range(op === 4 ? a! / b! : a! % b!);
  }
  // SCALE
  const divisor = c! - b!;
  if (divisor === 0n) return [false, 77n];
  const [lo, hi] = b! < c! ? [b!, c!] : [c!, b!];
  const input = clamp ? (a! < lo ? lo : a! > hi ? hi : a!) : a!;
  const delta = input - b!;
  const span = e! - d!;
  // An odd number of negative factors makes the quotient negative. Counting signs allows the
  // division to work on magnitudes, so the fraction is dropped toward OUT_MIN in either direction.
  const negatives = [delta, span, divisor].filter((v) => v < 0n).length;
  const negative = negatives === 1 || negatives === 3;
  // OUT_MIN already beyond the bound in the direction of travel fails before the quotient is
  // formed, which also keeps limit from going negative. OUT_MIN beyond the opposite bound, such as
  // −5 in [0, 255], is left to range at the end.
  if (negative ? d! < low : d! > high) return [false, negative ? low : high];
  const limit = negative ? d! - low : high - d!;
  const quotient = (abs(delta) * abs(span)) / abs(divisor);
  if (quotient > limit) return [false, negative ? low : high];
  return range(negative ? d! - quotient : d! + quotient);
}

describe("plc_math against exact arithmetic", () => {
  it("MUL, DIV, MOD and SCALE agree on both sides of the 32-bit fast paths", () => {
    // The values sit on both sides of 2^32, where plc_math switches between its 32-bit and 64-bit
    // paths, and the largest ones give products that don't fit in 64 bits.
    const edges = [0n, 1n, 2n, 7n, 1023n, 65535n, 2147483647n, 2147483648n, 4294967295n, 4294967296n, 1n << 40n, (1n << 62n) + 3n];
    // Zero is left out of the negated half because BigInt has no negative zero and it would only
    // repeat.
    const values = [...edges, ...edges.filter((v) => v !== 0n).map((v) => -v)];
    const limits: [bigint, bigint][] = [
      [-2147483648n, 2147483647n],
      [0n, 4294967295n],
      [-(1n << 62n), 1n << 62n],
    ];
    const cases: [number, bigint[], boolean, bigint, bigint][] = [];
    for (const [low, high] of limits) {
      // Each pair of the 23 values runs through three operations and three ranges, which makes
      // 4761 cases.
      for (const a of values) for (const b of values) for (const op of [3, 4, 5]) cases.push([op, [a, b, 0n, 0n, 0n], false, low, high]);
    }
    // A generator with a fixed seed, so each run tests the same cases and a failure can be
    // repeated. Math.imul keeps the low 32 bits of the product, and >>> 0 makes the state
    // non-negative before the remainder.
    const next = (() => {
      let state = 12345;
      return (n: number) => {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        return state % n;
      };
    })();
    for (let i = 0; i < 600; i++) {
      // Operands of 32-bit variables and constants: SCALE's differences stay far from int64's limits.
      const wide = values.filter((v) => v <= 4294967296n && v >= -4294967296n);
      // About one pick in three is an edge value; the others lie from −1024 to 3071, where
      // quotients are more likely to stay inside the range.
      const pick = () => (next(3) === 0 ? wide[next(wide.length)]! : BigInt(next(4096)) - 1024n);
      const [low, high] = limits[next(limits.length)]!;
      cases.push([10, [pick(), pick(), pick(), pick(), pick()], next(2) === 0, low, high]);
    }
    // One table and a loop: a call per case would make a very large main.
    const rows = cases.map(([op, args, clamp, low, high]) => `{${[BigInt(op), ...args, clamp ? 1n : 0n, low, high].map((v) => `INT64_C(${v})`).join(", ")}}`);
    // A row holds nine numbers in the order op, a to e, clamp, low, high. The flag is stored as 1
    // or 0 because the table has a single integer type.
    const program = `${HELPER_PRELUDE}${mathRuntimeC}
static const int64_t cases[][9] = {
${rows.join(",\n")}
};
int main(void) {
    size_t i;
    for (i = 0; i < sizeof cases / sizeof cases[0]; i++) {
        const int64_t *k = cases[i];
        int64_t out = 77;
        bool ok = plc_math((int)k[0], true, k[1], k[2], k[3], k[4], k[5], k[6] != 0, k[7], k[8], &out);
        printf("%d %" PRId64 "\\n", ok ? 1 : 0, out);
    }
    return 0;
}
`;
    const lines = compileAndRun({ "t.c": program }).trim().split("\n");
    // Collects a message for each disagreement instead of stopping at the first. A missing output
    // line is undefined and so counts as wrong too.
    const wrong = cases.flatMap((entry, i) => {
      const [ok, out] = expectedMath(...entry);
      const want = `${ok ? 1 : 0} ${out}`;
      return lines[i] === want ? [] : [`op ${entry[0]} (${entry[1].join(", ")}) in [${entry[3]}, ${entry[4]}]: ${lines[i]}, expected ${want}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe("REAL helpers", () => {
  it("fail on non-finite values and convert with saturation", () => {
    // 3e38 * 10 overflows a float to infinity, so the call fails and leaves 77. Operation 5 fails
    // because REAL math has no MOD. The two SCALE calls start from 0 instead, so the "0 0" of the
    // empty input range is an untouched output.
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
    // The conversions saturate at two points: 5e9 is caught before the cast to int64_t, while 3e9
    // is cast first and then found above high. NAN has no nearer bound and leaves 77.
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
    // 16777217 is 2^24 + 1, which a float can't hold, so a comparison through REAL would call the
    // first pair equal. The third pair, −1 and 4294967295, has the same low 32 bits and differs
    // only in 64-bit arithmetic. Code 5 reaches the default branch, LE.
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
  // The steps act on the same b, so each scan sees the previous input, clock and elapsed time left
  // by the one before.
  const body = steps
    .map(([input, control, pt, now]) => `    plc_fb_step(&b, ${type}, ${input}, ${control}, UINT32_C(${pt}), UINT32_C(${now})); printf("%d %lu %ld\\n", b.q ? 1 : 0, (unsigned long)b.elapsed, (long)b.count);`)
    .join("\n");
  // The instance starts zeroed, with its previous input false, so a first scan with a true input
  // is a rising edge. The initial statements run after that and can preset fields.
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
    // The scan at 0 only starts the timer. At 120 the sum 60 + 60 would pass the preset, so ET
    // stops at 100 and Q turns on.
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
    // The time between scans is an unsigned 32-bit difference: from 4294967290 to 50 it is 56, and
    // 44 + 56 reaches 100 exactly.
    expect(fbRun(0, [[true, false, 100, 4294967246], [true, false, 100, 4294967290], [true, false, 100, 50]])).toEqual([
      "0 0 0",
      "0 44 0",
      "1 100 0",
    ]);
  });

  it("TOF holds Q for PT after the input falls; a preset of 0 drops Q in the falling scan", () => {
    // The falling scan at 10 restarts ET at 0 without adding time, so the hold ends at 110 rather
    // than 100. ET then stays at 100 until the input rises again.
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
    // The new edge at 60 doesn't restart the pulse, which began at 0. ET keeps its 100 while the
    // input is true and clears at 140, once the pulse is over and the input is false.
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
    // The last scan has a rising input and an active reset together, and the count goes to 0
    // rather than 3.
    expect(fbRun(3, [[true, false, 2, 0], [false, false, 2, 1], [true, false, 2, 2], [false, false, 2, 3], [true, true, 2, 4]])).toEqual([
      "0 0 1",
      "0 0 1",
      "1 0 2",
      "1 0 2",
      "0 0 0",
    ]);
    // The count is preset to its maximum and the scan brings a rising edge, so a plain increment
    // would overflow int32_t.
    expect(fbRun(3, [[true, false, 5, 0]], "    b.count = INT32_MAX;")).toEqual(["1 0 2147483647"]);
  });

  it("CTD loads its preset, stops at 0 where Q is true, and load beats a count edge", () => {
    // The last two scans show the limits: an edge at 0 doesn't take the count below zero, and a
    // load together with an edge gives the full preset of 2, not 1.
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
