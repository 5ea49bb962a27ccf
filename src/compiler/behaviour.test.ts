// Generated programs run on the host: plc_init, then scans with chosen inputs and times.
import { describe, expect, it } from "vitest";
import type { Operand, Project, Variable } from "../model/index.ts";
import { controlKey, controlMember, ensureControl } from "../standard-library/index.ts";
import { materialize } from "../wiring/index.ts";
import {
  call,
  constant,
  contact,
  fbd,
  input,
  math,
  ofExpression,
  ofVariable,
  output,
  project,
  rung,
  seriesOf,
  timer,
  variable,
  wire,
  wired,
} from "./test-support/build.ts";
import { runScans, traceBit } from "./test-support/harness.ts";

/**
 * Leaves `language` unset, as the routine named Ladder in the graph tests does; the FBD routines
 * set theirs. The name is the id in capitals, so r1 becomes R1.
 */
const ld = (id: string, rungs: Project["routines"][number]["rungs"]): Project["routines"][number] => ({ id, name: id.toUpperCase(), rungs });

describe("timers", () => {
  // T1 and T4 share i1, which lets one input drive a fixed and a variable preset side by side. T4
  // declares 50, but its rung takes the preset from pv, so the declared value shows through only
  // when the operand's value is not accepted.
  const p = project(
    [
      input("i1"),
      input("i2"),
      input("i3"),
      input("pv", "DINT"),
      input("big", "UDINT"),
      output("q1"),
      output("q2"),
      output("q3"),
      output("q4"),
      variable("T1", "TON", { preset: 100 }),
      variable("T2", "TOF", { preset: 100 }),
      variable("T3", "TP", { preset: 100 }),
      variable("T4", "TON", { preset: 50 }),
    ],
    {
      routines: [
        ld("r1", [
          rung("n1", [contact("n1-c", "i1"), timer("n1-t", "TON", "T1")], { id: "n1-k", variable: "q1" }),
          rung("n2", [contact("n2-c", "i2"), timer("n2-t", "TOF", "T2")], { id: "n2-k", variable: "q2" }),
          rung("n3", [contact("n3-c", "i3"), timer("n3-t", "TP", "T3")], { id: "n3-k", variable: "q3" }),
          rung("n4", [contact("n4-c", "i1"), timer("n4-t", "TON", "T4", { preset: ofVariable("pv") })], { id: "n4-k", variable: "q4" }),
          rung("n5", [contact("n5-c", "i1"), timer("n5-t", "TON", "T1")]),
        ]),
      ],
    },
  );
  // Drops n5, which calls T1 a second time, so T1 is called from n1 alone. This runs while the
  // describe body is collected, before either test scans or clones `p`.
  p.routines[0]!.rungs.pop();

  // Inputs keep their value until a later scan sets them again, so i1 stays true throughout. The
  // times sit just around the preset of 100: T1 is still off at 99 and on at 101.
  it("TON, TOF and TP follow their presets over scans", () => {
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_i1": true, "inputs.v_i2": true, "inputs.v_i3": true, "inputs.v_pv": 50 } },
        { now: 60, set: { "inputs.v_i2": false, "inputs.v_i3": false } },
        { now: 99, set: { "inputs.v_i3": true } },
        { now: 101 },
        { now: 165 },
        { now: 170, set: { "inputs.v_i3": false } },
      ],
      ["outputs.v_q1", "state.v_T1.elapsed", "outputs.v_q2", "state.v_T2.elapsed", "outputs.v_q3", "state.v_T3.elapsed", "outputs.v_q4"],
    );
    // T2 starts timing when i2 drops at 60, so it shows 39 at 99 and 41 at 101, and its output
    // falls at 165 (105 ms later, elapsed held at 100). T3's pulse survives i3 dropping at 60, and
    // the new edge at 99 does not restart it. Its elapsed time stays at 100 while i3 is true and
    // returns to 0 when i3 drops at 170.
    expect(rows).toEqual([
      [0, 0, 1, 0, 1, 0, 0],
      [0, 60, 1, 0, 1, 60, 1],
      [0, 99, 1, 39, 1, 99, 1],
      [1, 100, 1, 41, 0, 100, 1],
      [1, 100, 0, 100, 0, 100, 1],
      [1, 100, 0, 100, 0, 0, 1],
    ]);
  });

  it("runs with preset 0 for a negative preset variable and keeps the preset for one above 2147483647", () => {
    // Works on a clone because the preset operand is replaced further down, and `p` is shared with
    // the test above.
    const q = structuredClone(p);
    // Index 3 is rung n4 and child 1 the timer behind its contact; the kind check narrows the type
    // and stops the test if the fixture's layout changes.
    const preset = q.routines[0]!.rungs[3]!.logic.children[1]!;
    if (preset.kind !== "block") throw new Error("fixture");
    const rows = runScans(
      q,
      [
        { now: 0, set: { "inputs.v_i1": true, "inputs.v_pv": -5 } },
        { now: 1, set: { "inputs.v_pv": 70 } },
      ],
      ["outputs.v_q4", "state.v_T4.pt"],
    );
    // With -5 the preset becomes 0, so the TON is on in its first scan. Raising pv to 70 takes
    // effect in the next scan: 1 ms has elapsed, less than 70, and the output drops again.
    expect(rows).toEqual([
      [1, 0],
      [0, 70],
    ]);
    // 3000000000 fits the UDINT input but not a signed 32-bit preset, so T4 stays at its declared
    // 50. That it is 50 and not the 70 reached above also shows that a new runScans call starts
    // from fresh state.
    preset.preset = ofVariable("big");
    expect(runScans(q, [{ now: 0, set: { "inputs.v_i1": true, "inputs.v_big": 3000000000 } }], ["outputs.v_q4", "state.v_T4.pt"])).toEqual([[0, 50]]);
  });

  it.each<[string, Operand]>([
    ["a variable", ofVariable("n")],
    ["an expression", ofExpression(math("pe", "MOVE", { IN: ofVariable("n") }))],
  ])("reads a preset given by %s after the enable tree wrote it, in tree and materialized form alike", (_, preset) => {
    const q = project([input("a"), variable("n", "DINT"), variable("T", "TON"), output("q")]);
    // The MOVE sits in the timer's own enable tree and writes 500 to `n` in the same scan that the
    // preset reads it. Evaluating the preset before the enable tree would give the value `n` had
    // before the MOVE, not 500.
    const enable = seriesOf("e", contact("e-c", "a"), math("e-m", "MOVE", { IN: constant(500) }, "n"));
    const tree = rung("n1", [timer("n1-t", "TON", "T", { enable, preset })], { id: "n1-k", variable: "q" });
    // materialize changes its argument in place, so it gets a copy and `tree` keeps its implied
    // wiring. The loop then demands the same result from both forms.
    const graph = structuredClone(tree);
    materialize(graph);
    for (const network of [tree, graph]) {
      q.routines = [ld("r1", [network])];
      expect(runScans(q, [{ now: 0, set: { "inputs.v_a": true } }], ["state.v_T.pt"])).toEqual([[500]]);
    }
  });
});

describe("counters and edges", () => {
  // The two counters take their control input in different ways: C1 resets from the variable named
  // by `control`, C2 loads from a logic tree in `controlLogic`. C1 also copies its count to `n`,
  // which is how the test reads it.
  const p = project(
    [
      input("cu"),
      input("rst"),
      input("cd"),
      input("ld"),
      input("x"),
      output("up"),
      output("down"),
      output("rise"),
      output("fall"),
      variable("n", "DINT"),
      variable("C1", "CTU", { preset: 2 }),
      variable("C2", "CTD", { preset: 2 }),
    ],
    {
      routines: [
        ld("r1", [
          rung("n1", [contact("n1-c", "cu"), timer("n1-t", "CTU", "C1", { control: "rst", result: "n" })], { id: "n1-k", variable: "up" }),
          rung("n2", [contact("n2-c", "cd"), timer("n2-t", "CTD", "C2", { controlLogic: contact("n2-l", "ld") })], { id: "n2-k", variable: "down" }),
          rung("n3", [contact("n3-c", "x", "RISE")], { id: "n3-k", variable: "rise" }),
          rung("n4", [contact("n4-c", "x", "FALL")], { id: "n4-k", variable: "fall" }),
        ]),
      ],
    },
  );

  it("CTU counts rising edges up to its preset and resets; CTD loads and stops at 0", () => {
    // A pulse takes two scans, true and then false. Without the second one the next pulse of the
    // same input would find it still true and give no rising edge to count.
    const pulse = (name: string, now: number): Array<{ now: number; set: Record<string, boolean> }> => [
      { now, set: { [name]: true } },
      { now: now + 1, set: { [name]: false } },
    ];
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_ld": true } },
        { now: 1, set: { "inputs.v_ld": false } },
        ...pulse("inputs.v_cu", 2),
        ...pulse("inputs.v_cd", 4),
        ...pulse("inputs.v_cu", 6),
        ...pulse("inputs.v_cd", 8),
        ...pulse("inputs.v_cd", 10),
        { now: 12, set: { "inputs.v_rst": true, "inputs.v_cu": true } },
      ],
      ["outputs.v_up", "state.v_n", "outputs.v_down", "state.v_C2.count"],
    );
    // The load in the first scan sets C2 to 2, and the two cd pulses at 4 and 8 bring it to 1 and
    // 0, where `down` turns on. The third, at 10, leaves it at 0 instead of going negative. In the
    // last scan rst and a new cu edge arrive together and the count ends at 0, so reset wins over
    // counting.
    expect(rows).toEqual([
      [0, 0, 0, 2],
      [0, 0, 0, 2],
      [0, 1, 0, 2],
      [0, 1, 0, 2],
      [0, 1, 0, 1],
      [0, 1, 0, 1],
      [1, 2, 0, 1],
      [1, 2, 0, 1],
      [1, 2, 1, 0],
      [1, 2, 1, 0],
      [1, 2, 1, 0],
      [1, 2, 1, 0],
      [0, 0, 1, 0],
    ]);
  });

  it("edge contacts pulse for one scan, and FALL gives no pulse at start with the variable false", () => {
    // The first scan leaves x false to show that FALL does not take the start as a change from
    // true. Scans 2 and 4 repeat the previous value of x, so a pulse lasting longer than one scan
    // would show there.
    const rows = runScans(
      p,
      [{ now: 0 }, { now: 1, set: { "inputs.v_x": true } }, { now: 2 }, { now: 3, set: { "inputs.v_x": false } }, { now: 4 }],
      ["outputs.v_rise", "outputs.v_fall"],
    );
    expect(rows).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
      [0, 1],
      [0, 0],
    ]);
  });
});

describe("math blocks", () => {
  // Both MUL rungs use the same operands and differ in the target type, which sets the saturation
  // limits. The coil `ok` takes the enable output of the DINT product. SCALE is the one block here
  // behind a contact, so it can be switched off while the others run.
  const p = project(
    [
      input("go"),
      input("level", "INT"),
      input("a", "DINT"),
      input("b", "DINT"),
      output("scaled", "DINT"),
      output("product", "DINT"),
      output("uproduct", "UDINT"),
      output("quotient", "DINT", { initial: 42 }),
      output("rest", "DINT", { initial: 9 }),
      output("ok", "BOOL"),
    ],
    {
      routines: [
        ld("r1", [
          rung("n1", [
            contact("n1-c", "go"),
            math("n1-s", "SCALE", { IN: ofVariable("level"), IN_MIN: constant(0), IN_MAX: constant(1023), OUT_MIN: constant(0), OUT_MAX: constant(255) }, "scaled"),
          ]),
          rung("n2", [math("n2-m", "MUL", { A: ofVariable("a"), B: ofVariable("b") }, "product")], { id: "n2-k", variable: "ok" }),
          rung("n3", [math("n3-m", "MUL", { A: ofVariable("a"), B: ofVariable("b") }, "uproduct")]),
          rung("n4", [math("n4-d", "DIV", { A: ofVariable("a"), B: ofVariable("b") }, "quotient")]),
          rung("n5", [math("n5-d", "MOD", { A: ofVariable("a"), B: ofVariable("b") }, "rest")]),
        ]),
      ],
    },
  );

  it("scales with truncation toward OUT_MIN, saturates products and leaves the target on division by zero", () => {
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_go": true, "inputs.v_level": 512, "inputs.v_a": 100000, "inputs.v_b": 100000 } },
        { now: 1, set: { "inputs.v_go": false, "inputs.v_level": 1023, "inputs.v_a": -7, "inputs.v_b": 0 } },
        { now: 2, set: { "inputs.v_go": true, "inputs.v_b": 2 } },
      ],
      ["outputs.v_scaled", "outputs.v_product", "outputs.v_uproduct", "outputs.v_quotient", "outputs.v_rest", "outputs.v_ok"],
    );
    // SCALE gives 512 * 255 / 1023 = 127.6, cut to 127, and holds it while `go` is false. 100000 *
    // 100000 exceeds both types, so each product stops at its maximum and `ok` is false; -14 stops
    // at 0 in the UDINT. With b = 0 the quotient and remainder keep 1 and 0 from the first scan.
    // -7 / 2 gives -3 with remainder -1: division cuts toward zero and the remainder takes the
    // dividend's sign.
    expect(rows).toEqual([
      [127, 2147483647, 4294967295, 1, 0, 0],
      [127, 0, 0, 1, 0, 1],
      [255, -14, 0, -3, -1, 1],
    ]);
  });
});

describe("PID through a block call", () => {
  const p = project([input("sp", "DINT"), input("pv", "DINT"), input("cycle", "TIME"), output("out", "DINT"), output("err"), variable("P", "FB:std_pid_v1")]);
  // Adds the PID control to the project before the routine is built, since the call below is given
  // `p` and refers to the block by its id.
  ensureControl(p, controlKey("PID"));
  // Pins are keyed by member id, not by their short name, so the operand and result maps go
  // through this lookup.
  const pin = (name: string): string => controlMember("PID", name);
  p.routines = [
    ld("r1", [
      rung("n1", [
        call(p, "n1-p", "std_pid_v1", "P", { [pin("SP")]: ofVariable("sp"), [pin("PV")]: ofVariable("pv"), [pin("CYCLE")]: ofVariable("cycle"), [pin("KP")]: constant(2000) }, { [pin("OUT")]: "out", [pin("ERR")]: "err" }),
      ], { id: "n1-k", variable: "err" }),
    ]),
  ];
  // The network coil takes ENO, which is false while ERR is set; ERR itself is also copied out.
  p.routines[0]!.rungs[0]!.coil = null;

  it("computes P action within limits, and reports ERR with OUT = MIN for CYCLE 0", () => {
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_sp": 300, "inputs.v_pv": 100, "inputs.v_cycle": 100 } },
        { now: 100, set: { "inputs.v_pv": 900 } },
        { now: 200, set: { "inputs.v_cycle": 0 } },
        { now: 300, set: { "inputs.v_cycle": 100, "inputs.v_pv": 250 } },
      ],
      ["outputs.v_out", "outputs.v_err"],
    );
    // A KP of 2000 acts as a gain of 2: (300 - 100) * 2 = 400. At pv 900 the result would be -1200
    // and is limited to 0. CYCLE 0 raises ERR for that scan; with a valid cycle again, ERR clears
    // and (300 - 250) * 2 gives 100.
    expect(rows).toEqual([
      [400, 0],
      [0, 0],
      [0, 1],
      [100, 0],
    ]);
  });
});

describe("user blocks", () => {
  // `scope` ties these variables to the block whose id is pulse; calls and the block's body refer
  // to them by id, not by the names In and Q.
  const members: Variable[] = [
    variable("In", "BOOL", { id: "pulse_in", scope: "pulse", storage: "input" }),
    variable("Q", "BOOL", { id: "pulse_q", scope: "pulse", storage: "output" }),
  ];
  // The body is a single rising-edge contact, so its output shows directly what an instance
  // remembers of its input. Both instances share this body, which makes memory kept per body
  // instead of per instance visible as a wrong pulse.
  const p = project([input("a"), input("b"), input("en"), output("qa"), output("qb"), variable("P1", "FB:pulse"), variable("P2", "FB:pulse"), ...members], {
    definitions: [{ id: "pulse", name: "Pulse", rungs: [rung("pr", [contact("pr-c", "pulse_in", "RISE")], { id: "pr-k", variable: "pulse_q" })] }],
  });
  // Assigned after project() because call() needs the finished `p` as its argument, block
  // definitions included.
  p.routines = [
    ld("r1", [
      rung("n1", [call(p, "n1-a", "pulse", "P1", { pulse_in: ofVariable("a") }, { pulse_q: "qa" })]),
      rung("n2", [contact("n2-c", "en"), call(p, "n2-b", "pulse", "P2", { pulse_in: ofVariable("b") }, { pulse_q: "qb" })]),
    ]),
  ];

  it("gives each instance its own edge memory, and a disabled call clears its trace bits and keeps its outputs", () => {
    // Slots: n1 (L, call), n2 (L, contact, call), then P1's body (L, contact, coil), then P2's body.
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_a": true, "inputs.v_en": true } },
        { now: 1, set: { "inputs.v_b": true } },
        { now: 2, set: { "inputs.v_a": false, "inputs.v_en": false } },
        { now: 3, set: { "inputs.v_a": true, "inputs.v_en": true } },
      ],
      ["outputs.v_qa", "outputs.v_qb", traceBit(6), traceBit(9), traceBit(10)],
    );
    // Slots count from 0, so 6 is the contact in P1's body, and 9 and 10 are the contact and coil
    // in P2's. In the third scan `en` is false: P2's bits clear although qb stays 1. In the
    // fourth, P2 runs again with b still true, which is no new edge, so qb falls to 0, while a has
    // dropped and risen and pulses qa again.
    expect(rows).toEqual([
      [1, 0, 1, 0, 0],
      [0, 1, 0, 1, 1],
      [0, 1, 0, 0, 0],
      [1, 0, 1, 0, 0],
    ]);
  });
});

describe("block-call inputs", () => {
  const members: Variable[] = [
    variable("A", "DINT", { id: "sum_a", scope: "sum", storage: "input" }),
    variable("B", "DINT", { id: "sum_b", scope: "sum", storage: "input", initial: 5 }),
    variable("S", "DINT", { id: "sum_s", scope: "sum", storage: "output" }),
  ];
  const p = project(
    [input("x", "DINT"), input("y", "DINT"), output("s1", "DINT"), output("s2", "DINT"), output("s3", "DINT"), variable("I1", "FB:sum"), variable("I2", "FB:sum"), variable("I3", "FB:sum"), ...members],
    { definitions: [{ id: "sum", name: "Sum", rungs: [rung("sr", [math("sr-m", "ADD", { A: ofVariable("sum_a"), B: ofVariable("sum_b") }, "sum_s")])] }] },
  );
  // Built apart from the routine so that this one network can be materialized in place; n1 stays
  // in tree form, and one scan covers both.
  const graph = rung("n2", [call(p, "n2-c", "sum", "I2", { sum_a: ofVariable("x"), sum_b: constant(7) }, { sum_s: "s2" })]);
  materialize(graph);
  p.routines = [
    ld("r1", [rung("n1", [call(p, "n1-c", "sum", "I1", { sum_a: ofVariable("x") }, { sum_s: "s1" })]), graph]),
    {
      id: "rf",
      name: "Fbd",
      language: "FBD",
      rungs: [
        wired(
          "f",
          [fbd("f-r", "READ", { variable: "y", valueType: "DINT" }), call(p, "f-c", "sum", "I3", { sum_a: constant(1000), sum_b: ofVariable("x") }, { sum_s: "s3" })],
          [wire("f-w", "f-r/OUT", "f-c/sum_a")],
        ),
      ],
    },
  ];

  it("passes constants and variables in tree and graph mode, the instance value passes nothing, a wire beats the operand", () => {
    // I1 gets no argument for B and uses its initial 5: 3 + 5 = 8. I2 passes the constant 7: 3 + 7
    // = 10. I3 has both a wire and the constant 1000 on A; the wire brings y, so 40 + 3 = 43.
    expect(runScans(p, [{ now: 0, set: { "inputs.v_x": 3, "inputs.v_y": 40 } }], ["outputs.v_s1", "outputs.v_s2", "outputs.v_s3"])).toEqual([[8, 10, 43]]);
  });

  it("gives two inputs whose names differ only in case their own arguments", () => {
    // `a` and `A` are distinct members with distinct ids, and so are the caller's qa and qA.
    // Opposite constants go in, so a shared or swapped argument could not give the expected 1 and
    // 0.
    const pins: Variable[] = [
      variable("a", "BOOL", { id: "d_a", scope: "d", storage: "input" }),
      variable("A", "BOOL", { id: "d_A", scope: "d", storage: "input" }),
      variable("x", "BOOL", { id: "d_x", scope: "d", storage: "output" }),
      variable("y", "BOOL", { id: "d_y", scope: "d", storage: "output" }),
    ];
    const q = project([output("qa"), output("qA"), variable("I", "FB:d"), ...pins], {
      definitions: [{ id: "d", name: "D", rungs: [rung("dn1", [contact("dc1", "d_a")], { id: "dk1", variable: "d_x" }), rung("dn2", [contact("dc2", "d_A")], { id: "dk2", variable: "d_y" })] }],
    });
    q.routines = [ld("r1", [rung("n1", [call(q, "n1-c", "d", "I", { d_a: constant(true), d_A: constant(false) }, { d_x: "qa", d_y: "qA" })])])];
    expect(runScans(q, [{ now: 0 }], ["outputs.v_qa", "outputs.v_qA"])).toEqual([[1, 0]]);
  });
});

describe("tasks", () => {
  // t1 is disabled while its program p1 is enabled, so it is the task's own flag that keeps rb out
  // of a normal step.
  const p = project([input("x"), output("fast"), output("slow")], {
    routines: [
      ld("ra", [rung("na", [contact("na-c", "x")], { id: "na-k", variable: "fast" })]),
      ld("rb", [rung("nb", [contact("nb-c", "x")], { id: "nb-k", variable: "slow" })]),
    ],
    execution: {
      tasks: [
        { id: "t0", name: "Fast", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 100, enabled: true },
        { id: "t1", name: "Slow", mode: "periodic", periodMs: 100, priority: 2, watchdogMs: 100, enabled: false },
      ],
      programs: [
        { id: "p0", name: "P0", taskId: "t0", enabled: true, routineIds: ["ra"] },
        { id: "p1", name: "P1", taskId: "t1", enabled: true, routineIds: ["rb"] },
      ],
    },
  });

  it("plc_step runs only the enabled task; plc_task_step runs the one it is given", () => {
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_x": true } },
        { now: 1, task: 1 },
        { now: 2, set: { "inputs.v_x": false }, task: 0 },
      ],
      ["outputs.v_fast", "outputs.v_slow"],
    );
    // The first scan names no task and leaves `slow` at 0. Task 1, counted from 0 in the task
    // list, then runs although it is disabled. The last scan runs task 0 alone: `fast` follows x
    // to 0 while `slow` keeps 1, because its routine did not run.
    expect(rows).toEqual([
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
  });
});

describe("graph mode", () => {
  // The same ADD appears in an FBD network and in a wired Ladder one, neither with a wire to EN,
  // so the language is what sets them apart. Constants on wired pins, such as the 0 on both inputs
  // of f-gt, give way to the wire.
  const p = project(
    [input("a", "DINT"), input("r", "REAL"), output("fsum", "DINT"), output("lsum", "DINT"), output("greater"), output("above")],
    {
      routines: [
        {
          id: "rf",
          name: "Fbd",
          language: "FBD",
          rungs: [
            wired(
              "f",
              [
                fbd("f-ra", "READ", { variable: "a", valueType: "DINT" }),
                math("f-add", "ADD", { A: { variable: "" }, B: constant(1) }, "fsum"),
                fbd("f-rr", "READ", { variable: "r", valueType: "REAL" }),
                fbd("f-gt", "GT", { inputs: { IN1: constant(0), IN2: constant(0) } }),
                fbd("f-wg", "WRITE", { variable: "greater", valueType: "BOOL", inputs: { IN: constant(false) } }),
                fbd("f-ge", "GE", { inputs: { IN1: constant(0), IN2: constant(2147483648) } }),
                fbd("f-wa", "WRITE", { variable: "above", valueType: "BOOL", inputs: { IN: constant(false) } }),
              ],
              [
                wire("f-w1", "f-ra/OUT", "f-add/A"),
                wire("f-w2", "f-rr/OUT", "f-gt/IN1"),
                wire("f-w3", "f-ra/OUT", "f-gt/IN2"),
                wire("f-w4", "f-gt/OUT", "f-wg/IN"),
                wire("f-w5", "f-ra/OUT", "f-ge/IN1"),
                wire("f-w6", "f-ge/OUT", "f-wa/IN"),
              ],
            ),
          ],
        },
        { id: "rl", name: "Ladder", rungs: [wired("l", [math("l-add", "ADD", { A: ofVariable("a"), B: constant(1) }, "lsum")], [])] },
      ],
    },
  );

  it("runs an FBD math block with EN unwired every scan but never a wired Ladder one; a REAL comparison compares as float", () => {
    const rows = runScans(
      p,
      [
        { now: 0, set: { "inputs.v_a": 2, "inputs.v_r": 2.5 } },
        { now: 1, set: { "inputs.v_a": 3 } },
      ],
      ["outputs.v_fsum", "outputs.v_lsum", "outputs.v_greater", "outputs.v_above"],
    );
    // `lsum` stays 0 while `fsum` follows a + 1. 2.5 > 2 holds only if the REAL keeps its
    // fraction; cut to 2 it would fail. `above` compares with 2147483648, one more than a DINT can
    // hold: wrapped to a negative number, it would make the comparison true.
    expect(rows).toEqual([
      [3, 0, 1, 0],
      [4, 0, 0, 0],
    ]);
  });
});
