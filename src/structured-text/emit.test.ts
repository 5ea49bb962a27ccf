/*
 * Checks the C produced for Structured Text in two ways. The first group passes a source and
 * starting values to runST and compares the variables it returns, which pins down results such as
 * range checks and failed divisions. The second group compares the lines from emitLines, where
 * layout, temporary numbering or the number of lines is the point. The variable names in the
 * sources come from the test project, so a row sets only the starting values it depends on.
 */
import { describe, expect, it } from "vitest";
import type { EmittedValue } from "../numeric-emitter/index.ts";
import { emitLines, runST } from "./test-support/c-harness.ts";
import { standardVariables, variable } from "./test-support/project.ts";

describe("emitST compiled and run", () => {
  // Each row gives a source, the starting values and the expected values. Where the expected value
  // equals the starting one, the row usually proves that a failed computation left its target
  // untouched: with d2 = -46341 and n = 46341 the product is -2147488281, below the DINT minimum,
  // so d stays 3, while 46340 gives -2147395600, which fits and is stored.
  it.each([
    ["d := 5;", {}, { d: 5 }],
    ["i := 40000;", { i: 7 }, { i: 7 }],
    ["i := -32768; s := 127; us := 255;", {}, { i: -32768, s: 127, us: 255 }],
    ["s := -129; us := 256; ud := -1;", { s: 1, us: 2, ud: 3 }, { s: 1, us: 2, ud: 3 }],
    ["ud := UDINT#4294967295; dw := 16#FFFF + 1;", {}, { ud: 4294967295, dw: 65536 }],
    ["d := d2 * n;", { d: 3, d2: 100000, n: 100000 }, { d: 3 }],
    ["d := d2 * n;", { d: 3, d2: -46341, n: 46341 }, { d: 3 }],
    ["d := d2 * n;", { d: 3, d2: -46340, n: 46340 }, { d: -2147395600 }],
    ["d := d2 + 1;", { d: 3, d2: 2147483647 }, { d: 3 }],
    ["ud := ud + d;", { ud: 4294967294, d: 1 }, { ud: 4294967295 }],
    ["d := d2 / 0; n := n MOD 0;", { d: 3, d2: 8, n: 5 }, { d: 3, n: 5 }],
    ["d := -7 / 2; n := -7 MOD 2;", {}, { d: -3, n: -1 }],
    ["ud := -ud; t := -t; d := -d2;", { ud: 5, t: 9, d2: 4 }, { ud: 5, t: 9, d: -4 }],
    ["t := T#1m30s500ms; t := t + T#0.5s;", {}, { t: 91000 }],
    ["n := REAL_TO_INT(2.9); d := REAL_TO_INT(-2.9);", {}, { n: 2, d: -2 }],
    ["i := 1e9; d := 3e9; us := REAL_TO_USINT(255.9);", { i: 1, d: 2 }, { i: 1, d: 2, us: 255 }],
    ["r := 1.5 * 2; d2 := d / 4;", { d: 10 }, { r: 3, d2: 2 }],
    ["r := r / 0.0; d := MOD(d, 2);", { r: 1.5, d: 7 }, { r: 1.5, d: 1 }],
    ["r := d / 4.0;", { d: 10 }, { r: 2.5 }],
    ["done := r > d; flag := ud > d;", { r: 2.5, d: 2, ud: 4294967295 }, { done: 1, flag: 1 }],
    ["done := d = d2; flag := flag <> TRUE;", { d: 1, d2: 1, flag: true }, { done: 1, flag: 0 }],
    ["b := b AND 16#0F; w := NOT w; d := NOT d; dw := dw XOR 1;", { b: 0xf3, w: 0, d: 0, dw: 3 }, { b: 3, w: 65535, d: -1, dw: 2 }],
    ["done := flag XOR TRUE; flag := NOT flag OR done AND FALSE;", { flag: true }, { done: 0, flag: 0 }],
    ["done := BOOL(NOT us); flag := BOOL(NOT NOT w); s := NOT s;", { us: 255, w: 3, s: 5 }, { done: 0, flag: 1, s: -6 }],
    ["done := BOOL(ud OR 1000); flag := BOOL(+(us OR 5)); i := BOOL_TO_INT(dw AND 0);", { ud: 0, us: 0, dw: 7 }, { done: 1, flag: 1, i: 0 }],
    ["done := BOOL(d); i := BOOL_TO_INT(flag); r := INT_TO_REAL(flag);", { d: 5, flag: true }, { done: 1, i: 1, r: 1 }],
    ["d := LIMIT(0, d, 100); n := LIMIT(10, n, 0);", { d: 500, n: 4 }, { d: 100, n: 4 }],
    ["d := SCALE(512, 0, 1023, 0, 255) + ABS(-5) + MIN(1, 2) * 1000 + MAX(A := 1, B := 2) * 10000;", {}, { d: 127 + 5 + 1000 + 20000 }],
    ["r := LIMIT(MIN := 0.5, IN := r, MAX := 1.5);", { r: 7 }, { r: 1.5 }],
    ["T1.PT := T#5s; C1.PV := -1;", {}, { "T1.pt": 5000, "C1.pv": 10 }],
  ] as [string, Record<string, number | boolean>, Record<string, number>][])("%s", (source, init, expected) => {
    // toMatchObject compares just the listed keys, so a change to a variable the row does not name
    // goes unnoticed. Booleans come back as 0 or 1.
    expect(runST(source, { init })).toMatchObject(expected);
  });

  // A failure acts differently in the two statements. A failed IF condition counts as false, so `d
  // / 0 > 1` reaches ELSE and sets d2 to 1. A failed CASE selector skips the whole statement, ELSE
  // included, so n stays 5. Labels outside the selector's type, such as 300 or -1 for us, are
  // accepted and simply do not match.
  it.each([
    ["IF d / 0 > 1 THEN d := 3; ELSE d2 := 1; END_IF;", { d: 7 }, { d: 7, d2: 1 }],
    ["IF flag THEN d := 1; ELSIF d2 / n > 0 THEN d := 2; ELSIF TRUE THEN d := 3; END_IF;", { d2: 5, n: 0 }, { d: 3 }],
    ["IF flag THEN d := 1; ELSIF done THEN d := 2; ELSE d := 3; END_IF;", { done: true }, { d: 2 }],
    ["IF flag THEN d := 1; ELSIF done THEN d := 2; END_IF;", { d: 9 }, { d: 9 }],
    ["CASE d / 0 OF 0: n := 1; ELSE n := 2; END_CASE;", { n: 5 }, { n: 5 }],
    ["CASE n OF 1, 2: d := 1; 3: d := 2; ELSE d := 0; END_CASE;", { n: 2, d: 9 }, { d: 1 }],
    ["CASE n OF 1, 2: d := 1; 3: d := 2; ELSE d := 0; END_CASE;", { n: 7, d: 9 }, { d: 0 }],
    ["CASE us OF 300: d := 1; -1: d := 2; 5: d := 3; END_CASE;", { us: 5 }, { d: 3 }],
    ["CASE ud OF UDINT#4294967295: d := 1; END_CASE;", { ud: 4294967295 }, { d: 1 }],
    ["CASE t OF T#1s: d := 1; T#2s: d := 2; END_CASE;", { t: 2000 }, { d: 2 }],
  ] as [string, Record<string, number | boolean>, Record<string, number>][])("%s", (source, init, expected) => {
    expect(runST(source, { init })).toMatchObject(expected);
  });

  // Without PT the call uses the 1000 ms already stored in the instance. The last scan comes 1200
  // ms after the first, yet elapsed is expected to stop at the preset.
  it("steps a timer with its stored preset", () => {
    const values = runST("T1(IN := start);", { init: { start: true }, scans: [0, 600, 1200] });
    expect(values).toMatchObject({ "T1.q": 1, "T1.elapsed": 1000, "T1.pt": 1000 });
  });

  // d * 100 gives a preset of 300 ms, which the step also stores in pt. After 200 ms the timer is
  // still running, so q is 0.
  it("steps a timer with a given preset, converted to TIME", () => {
    const values = runST("T1(IN := flag, PT := d * 100);", { init: { flag: true, d: 3 }, scans: [0, 200] });
    expect(values).toMatchObject({ "T1.q": 0, "T1.elapsed": 200, "T1.pt": 300 });
  });

  // A preset of -5 fails the 0 to 2147483647 check, which skips the step and leaves pv at 10. For
  // C2 the division by zero in CD blocks the step as a whole, so even LD := TRUE loads nothing.
  // The second run uses valid arguments to show that both counters would otherwise move.
  it("never steps a counter whose preset is out of range, nor one with a failed argument", () => {
    const values = runST("C1(CU := flag, PV := -5); C2(CD := d / 0 > 0, LD := TRUE);", { init: { flag: true } });
    expect(values).toMatchObject({ "C1.count": 0, "C1.pv": 10, "C2.count": 0 });
    expect(runST("C1(CU := flag, PV := 3); C2(CD := flag, LD := TRUE);", { init: { flag: true } })).toMatchObject({
      "C1.count": 1,
      "C1.pv": 3,
      "C2.count": 10,
    });
  });

  // The value 300 fits an INT, so the narrower 0 to 255 range has to come from the variable's pin
  // mode and board limits. Index 1 is the checked MOVE; index 0 just declares its temporary.
  it("keeps a PWM output within the board's range", () => {
    const pwm = variable("pwm", "INT", { storage: "output", pin: "D3", ioMode: "pwm" });
    const lines = emitLines("pwm := 300;", { variables: [...standardVariables(), pwm] });
    expect(lines[1]).toContain("INT32_C(0), INT32_C(255), &st0_0);");
  });
});

describe("emitST text", () => {
  // The ELSIF sits one level deeper, inside the first else, so two closing braces end the IF. The
  // switch line opens two braces at once, which is why its case labels start eight spaces in. The
  // lone semicolon after THEN produces no line.
  it("indents by open braces and nests each ELSIF inside the previous else", () => {
    expect(emitLines("IF flag THEN done := TRUE; ELSIF d > 1 THEN ; END_IF; CASE n OF 1: done := FALSE; END_CASE;")).toEqual([
      "if (true && v_flag) {",
      "    if (true) v_done = true;",
      "} else {",
      "    if ((true && true) && plc_fbd_compare(2, (int64_t)(v_d), (int64_t)(INT32_C(1)))) {",
      "    } else {",
      "    }",
      "}",
      "if (true) { switch ((int64_t)(v_n)) {",
      "        case INT32_C(1):",
      "        {",
      "            if (true) v_done = false;",
      "            break; }",
      "        default: {",
      "            break; }",
      "} }",
    ]);
  });

  // The comparison needs no temporary because it cannot go out of range. Storing a REAL in an INT
  // can, so the value is moved as a float, converted with the INT limits and assigned only if both
  // steps succeed.
  it("writes a REAL comparison in float and an integer assignment through a range-checked MOVE", () => {
    expect(emitLines("done := r <> 2; i := r;")).toEqual([
      "if ((true && true)) v_done = (((float)(v_r)) != ((float)(INT32_C(2))));",
      "int64_t st0_0 = 0;",
      "float st0_0_real = 0.0f;",
      "bool st0_0_ok = plc_real_math(0, true, v_r, 0, 0, 0, 0, true, &st0_0_real);",
      "if (st0_0_ok) st0_0_ok = plc_real_to_int(st0_0_real, (-INT32_C(32768)), INT32_C(32767), &st0_0);",
      "if (st0_0_ok) v_i = st0_0;",
    ]);
  });

  // The first argument of plc_math is the operation code: 1, 2 and 3 are the addition, the
  // subtraction and the multiplication, and the final 0 is the MOVE that checks the result against
  // the target's range.
  it("computes temporaries left before right, numbering them from 0", () => {
    const lines = emitLines("d := (d + 1) * (d2 - 2);");
    expect(lines.filter((line) => line.startsWith("bool")).map((line) => line.slice(0, 32))).toEqual([
      "bool st0_0_ok = plc_math(1, true",
      "bool st0_1_ok = plc_math(2, true",
      "bool st0_2_ok = plc_math(3, st0_",
      "bool st0_3_ok = plc_math(0, st0_",
    ]);
  });

  // Names arrive in upper case and in the order written, not in the block's own order. A plain
  // variable is passed as it is, while `i + 1` arrives as a temporary with its own ok flag.
  it("hands a block call's arguments, in source order, to the user-call writer", () => {
    const calls: [string, [string, EmittedValue][]][] = [];
    const lines = emitLines("Motor(Speed := i + 1, EN := flag);", {
      userCall: (instance, args) => calls.push([instance, [...args]]),
    });
    expect(calls).toEqual([
      [
        "motor",
        [
          ["SPEED", { value: "st0_0", ok: "st0_0_ok", type: "DINT" }],
          ["EN", { value: "v_flag", ok: "true", type: "BOOL" }],
        ],
      ],
    ]);
    // The two lines are the declaration and the checked addition for `i + 1`; this writer emits
    // nothing itself.
    expect(lines).toHaveLength(2);
  });

  it("refuses a block call without a user-call writer", () => {
    expect(() => emitLines("Motor();")).toThrow("Compilazione del blocco personalizzato non disponibile.");
  });

  // 5,000 additions and the final MOVE make 5,001 steps of two lines each, plus the guarded
  // assignment. The AND chain needs no temporaries, so it stays one long expression on a single
  // line.
  it("emits long flat chains without deep recursion", () => {
    expect(emitLines(`d := d${" + d".repeat(5_000)};`)).toHaveLength(2 * 5_001 + 1);
    expect(emitLines(`done := flag${" AND flag".repeat(5_000)};`)).toHaveLength(1);
  });
});
