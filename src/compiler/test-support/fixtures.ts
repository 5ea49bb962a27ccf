// Fixture projects for the generator: together they hold every element kind in both wiring modes.
import type { BlockDefinition, Network, Operand, Project, Variable } from "../../model/index.ts";
import { controlKey, ensureControl, controlMember } from "../../standard-library/index.ts";
import { materialize } from "../../wiring/index.ts";
import {
  call,
  coil,
  constant,
  contact,
  fbd,
  input,
  math,
  ofExpression,
  ofVariable,
  output,
  parallelOf,
  project,
  rung,
  seriesOf,
  timer,
  variable,
  wire,
  wired,
} from "./build.ts";

/**
 * Each kind yields an instance variable and a call: "R_TRIG" gives the variable "K_R_TRIG" of type
 * "FB:std_r_trig_v1". A kind added here also needs a pin branch in `standardCalls`, or it falls
 * into the last one and is wired through CLK and Q.
 */
const KINDS = ["PID", "FILTER", "RAMP", "HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG"] as const;

/**
 * Definitions and their variables are returned apart because a project keeps all variables in one
 * list; `scope` ties each to the definition with that id.
 */
function definitionsAndMembers(): { definitions: BlockDefinition[]; members: Variable[] } {
  // Ids differ from names and are unique across definitions, so code that mixes up the two shows.
  // They hold no point, because `mappedId` takes everything before the first point as the
  // variable. "motor_delay" puts a timer inside a block, giving each instance its own, and
  // "outer_inner" nests one block in another, as in the path "N1.outer_inner.motor_delay".
  const members: Variable[] = [
    variable("Start", "BOOL", { id: "motor_start", scope: "motorfb", storage: "input" }),
    variable("Speed", "INT", { id: "motor_speed", scope: "motorfb", storage: "input", initial: 7 }),
    variable("Running", "BOOL", { id: "motor_running", scope: "motorfb", storage: "output" }),
    variable("Level", "DINT", { id: "motor_level", scope: "motorfb", storage: "output" }),
    variable("Delay", "TON", { id: "motor_delay", scope: "motorfb", preset: 200 }),
    variable("Go", "BOOL", { id: "outer_go", scope: "outer", storage: "input" }),
    variable("Done", "BOOL", { id: "outer_done", scope: "outer", storage: "output" }),
    variable("Inner", "FB:motorfb", { id: "outer_inner", scope: "outer" }),
    variable("Q", "BOOL", { id: "unused_q", scope: "unused" }),
    variable("In", "DINT", { id: "stb_in", scope: "stb", storage: "input" }),
    variable("Out", "DINT", { id: "stb_out", scope: "stb", storage: "output" }),
  ];
  // The RISE contact names no memory variable, so its edge state needs automatic memory for each
  // instance of the block. The MOVE takes an INT input to a DINT output, and the coil ends the
  // same series.
  const motorRung: Network = rung("mrung", [
    contact("m-c1", "motor_start", "RISE"),
    timer("m-t1", "TON", "motor_delay"),
    math("m-mv", "MOVE", { IN: ofVariable("motor_speed") }, "motor_level"),
  ], { id: "m-coil", variable: "motor_running" });
  // No variable of the project has this block's type, so the definition has no instance and no
  // call, yet `blockStructs` still declares a struct for it.
  const unusedRung: Network = rung("urung", [contact("u-c1", "unused_q")], { id: "u-coil", variable: "unused_q" });
  // "outer" stands before "motorfb" although it contains one, so struct order cannot follow list
  // order: declaring PLC_USER_0 first recurses into PLC_USER_1, whose text then comes first. Its
  // rungs stay empty here because `call` needs the finished project to read pins from.
  const definitions: BlockDefinition[] = [
    { id: "outer", name: "Outer", language: "LD", rungs: [] },
    { id: "motorfb", name: "Motor", language: "LD", rungs: [motorRung] },
    { id: "unused", name: "Unused", language: "LD", rungs: [unusedRung] },
    { id: "stb", name: "Doubler", language: "ST", source: "Out := In * 2;", rungs: [] },
  ];
  return { definitions, members };
}

/** One project with every network element kind, tree and graph mode, ST, standard blocks and two tasks. */
export function everyElementProject(): Project {
  const { definitions, members } = definitionsAndMembers();
  // The members go into the same list as the global variables. The initial value of "u",
  // 4000000000, exceeds the signed 32-bit maximum of 2147483647, so it fits only an unsigned type,
  // while "x" starts below zero and "r" at a fraction.
  const p = project(
    [
      input("start"),
      input("stop"),
      input("level", "INT"),
      output("motor"),
      output("lamp"),
      output("pwm", "INT"),
      variable("latch", "BOOL"),
      variable("mem", "BOOL"),
      variable("flag", "BOOL"),
      variable("flag2", "BOOL"),
      variable("flag3", "BOOL"),
      variable("wflag", "BOOL"),
      variable("fflag", "BOOL"),
      variable("tq", "BOOL"),
      variable("runFlag", "BOOL"),
      variable("rise", "BOOL"),
      variable("fall", "BOOL"),
      variable("a", "DINT", { initial: 3 }),
      variable("b", "DINT"),
      variable("c", "DINT"),
      variable("m", "DINT"),
      variable("x", "INT", { initial: -5 }),
      variable("u", "UDINT", { initial: 4000000000 }),
      variable("t", "TIME"),
      variable("cnt", "DINT"),
      variable("r", "REAL", { initial: 0.1 }),
      variable("r2", "REAL"),
      variable("T1", "TON", { preset: 500 }),
      variable("T2", "TOF"),
      variable("T3", "TP"),
      variable("T4", "TON"),
      variable("T5", "TON"),
      variable("C1", "CTU", { preset: 3 }),
      variable("C2", "CTD"),
      variable("C3", "CTU"),
      variable("cnt2", "DINT"),
      variable("et", "TIME"),
      variable("r3", "REAL"),
      variable("set1", "BOOL"),
      variable("reset1", "BOOL"),
      variable("M1", "FB:motorfb"),
      variable("M2", "FB:motorfb"),
      variable("M3", "FB:motorfb"),
      variable("S2", "FB:motorfb"),
      variable("N1", "FB:outer"),
      variable("SB", "FB:stb"),
      ...KINDS.map((kind) => variable(`K_${kind}`, `FB:std_${kind.toLowerCase()}_v1`)),
      ...members,
    ],
    { definitions },
  );
  // Has to run before the standard calls are built: `call` copies the pins the project knows at
  // that moment, and the list passed to `project` holds none of the standard definitions.
  for (const kind of KINDS) ensureControl(p, controlKey(kind));
  const outerDef = p.definitions!.find((d) => d.id === "outer")!;
  // Fills the body left empty above, now that "motorfb" and its pins can be looked up in `p`.
  // Inside instance N1 the operand "outer_go" maps to "N1.outer_go", so this network exercises
  // context mapping through two levels. It has no coil, so its power ends in the void statement.
  outerDef.rungs = [
    rung("orung", [call(p, "o-call", "motorfb", "outer_inner", { motor_start: ofVariable("outer_go") }, { motor_running: "outer_done" })]),
  ];

  const standardCalls = KINDS.map((kind) => {
    // Operands are keyed by pin id, not by pin name, so each name is translated for its kind
    // first.
    const pin = (name: string): string => controlMember(kind, name);
    const inputs: Record<string, Operand> = {};
    const outputs: Record<string, string> = {};
    // Only the pins named here are connected; `call` fills the remaining inputs with `{ instance:
    // true }`, so both connected and open pins occur in one call.
    if (kind === "PID") {
      inputs[pin("SP")] = ofVariable("a");
      inputs[pin("PV")] = ofVariable("b");
      outputs[pin("OUT")] = "m";
    } else if (kind === "FILTER" || kind === "RAMP" || kind === "HYSTERESIS") {
      inputs[pin("IN")] = ofVariable("x");
    } else if (kind === "SR" || kind === "RS") {
      // Both latches get the same two signals, since they differ only in which input wins when S
      // and R are true together.
      inputs[pin("S")] = ofVariable("start");
      inputs[pin("R")] = ofVariable("stop");
    } else {
      inputs[pin("CLK")] = ofVariable("start");
      // Separate targets keep the two edge results apart; with a shared one, the later call would
      // overwrite the earlier.
      outputs[pin("Q")] = kind === "R_TRIG" ? "rise" : "fall";
    }
    return seriesOf(`k-${kind}`, call(p, `k-call-${kind}`, `std_${kind.toLowerCase()}_v1`, `K_${kind}`, inputs, outputs));
  });

  // Tree-mode networks, grouped by feature. The comment of n2 holds a comment end, a line break, a
  // backslash and quotes, which would break C source if copied raw. n2 and n3 contrast an edge
  // contact without and with a memory variable. n4 gives presets as constant, variable and
  // expression; n5 gives the control as an id and as contact logic. Order matters in n6: "b" is
  // read by the ADD before the MUL overwrites it. Its MOVE uses 4294967295, the largest unsigned
  // 32-bit value. n7 has its coil inside the logic instead of at the end.
  const main: Network[] = [
    rung("n1", [parallelOf("n1-p", contact("n1-c1", "start"), contact("n1-c2", "latch")), contact("n1-c3", "stop", "NC")], {
      id: "n1-k",
      variable: "motor",
    }),
    rung("n2", [contact("n2-c1", "start", "RISE")], { id: "n2-k", variable: "latch", mode: "SET" }, "ends */ here\n\\ and \"quotes\""),
    rung("n3", [contact("n3-c1", "stop", "FALL", "mem")], { id: "n3-k", variable: "latch", mode: "RESET" }),
    rung(
      "n4",
      [
        contact("n4-c1", "start"),
        timer("n4-t1", "TON", "T1", { preset: constant(500), output: "flag", result: "t" }),
        timer("n4-t2", "TOF", "T2", { preset: ofVariable("t") }),
        timer("n4-t3", "TP", "T3", {
          preset: ofExpression(math("n4-e1", "ADD", { A: ofVariable("a"), B: constant(10) })),
          control: "stop",
        }),
      ],
      { id: "n4-k", variable: "lamp" },
    ),
    rung("n5", [
      contact("n5-c1", "start"),
      timer("n5-t1", "CTU", "C1", { control: "stop", result: "cnt", output: "flag2" }),
      timer("n5-t2", "CTD", "C2", { preset: constant(5), controlLogic: contact("n5-c2", "stop") }),
    ]),
    rung("n6", [
      parallelOf(
        "n6-p",
        math("n6-add", "ADD", { A: ofVariable("a"), B: ofVariable("b") }, "c"),
        math("n6-mul", "MUL", { A: ofVariable("a"), B: constant(1000) }, "b"),
        math("n6-div", "DIV", { A: ofVariable("u"), B: ofVariable("a") }, "u"),
        math("n6-mod", "MOD", { A: ofVariable("a"), B: constant(7) }, "cnt"),
        math("n6-sub", "SUB", { A: ofVariable("x"), B: constant(1) }, "x"),
        math("n6-abs", "ABS", { IN: ofVariable("x") }, "b"),
        math("n6-min", "MIN", { A: ofVariable("a"), B: ofVariable("c") }, "c"),
        math("n6-max", "MAX", { A: ofVariable("a"), B: ofVariable("c") }, "c"),
        math("n6-lim", "LIMIT", { IN: ofVariable("level"), MIN: constant(0), MAX: constant(100) }, "x"),
        math("n6-scl", "SCALE", { IN: ofVariable("level"), IN_MIN: constant(0), IN_MAX: constant(1023), OUT_MIN: constant(0), OUT_MAX: constant(255) }, "pwm"),
        math("n6-nest", "MUL", { A: ofExpression(math("n6-nest-e", "ADD", { A: ofVariable("a"), B: constant(1) })), B: constant(2) }, "c", {
          enable: contact("n6-en", "flag"),
        }),
        math("n6-real", "ADD", { A: ofVariable("r"), B: constant(1.5) }, "r2"),
        math("n6-r2i", "MUL", { A: ofVariable("r"), B: constant(2) }, "a"),
        math("n6-mv", "MOVE", { IN: constant(4294967295) }, "u"),
      ),
    ]),
    rung("n7", [
      contact("n7-c1", "start"),
      call(p, "n7-m1", "motorfb", "M1", { motor_start: ofVariable("start"), motor_speed: constant(5) }, { motor_running: "runFlag", motor_level: "x" }),
      coil("n7-k1", "flag3"),
    ]),
    rung("n8", [call(p, "n8-m2", "motorfb", "M2", { motor_start: ofVariable("stop") }), call(p, "n8-n1", "outer", "N1", { outer_go: ofVariable("start") })]),
    rung("n9", [parallelOf("n9-p", ...standardCalls)]),
  ];

  // A timer whose preset is an embedded expression, so the graph path also meets a nested operand
  // that no wire supplies.
  const wiredLadder = rung("w1", [
    contact("w1-c1", "start"),
    timer("w1-t1", "TON", "T4", { preset: ofExpression(math("w1-e", "MUL", { A: ofVariable("a"), B: constant(2) })) }),
  ], { id: "w1-k", variable: "wflag" });
  // Works on the network in place. `rung` sets no `connections`, so without this step the network
  // would be emitted through the tree path and the ladder side of graph mode would go untested.
  materialize(wiredLadder);
  // A branch with unequal arms, one contact against two in series, followed by two coils in a row:
  // the second gets its power through the OUT port of the first.
  const wiredBranches = rung("w2", [
    parallelOf("w2-p", contact("w2-c1", "start"), seriesOf("w2-s", contact("w2-c2", "stop", "NC"), contact("w2-c3", "latch", "FALL"))),
    coil("w2-k1", "set1", "SET"),
    coil("w2-k2", "reset1", "RESET"),
  ]);
  materialize(wiredBranches);

  // Many operands are placeholders that a wire replaces: "f1-gt" lists 0 for IN1 but compares "a"
  // with 10. The boolean chain runs from "f1-gt" to "f1-wb", each step feeding the next. "f1-add"
  // has no output variable, so its sum travels only by wire to "f1-wc", while "f1-sub" has no
  // wires at all and still runs because an open EN counts as true in FBD. "f1-m3" mixes a wired
  // pin with a constant one, and its DINT level goes into an INT write.
  const fbdNetwork = wired(
    "f1",
    [
      fbd("f1-ra", "READ", { variable: "a", valueType: "DINT" }),
      fbd("f1-rb", "READ", { variable: "b", valueType: "DINT" }),
      fbd("f1-rr", "READ", { variable: "r", valueType: "REAL" }),
      fbd("f1-gt", "GT", { inputs: { IN1: constant(0), IN2: constant(10) } }),
      fbd("f1-lt", "LT", { inputs: { IN1: constant(0), IN2: constant(0) } }),
      fbd("f1-and", "AND", { inputs: { IN1: constant(false), IN2: ofVariable("start") } }),
      fbd("f1-or", "OR", { inputs: { IN1: constant(false), IN2: ofVariable("stop") } }),
      fbd("f1-xor", "XOR", { inputs: { IN1: constant(false), IN2: constant(true) } }),
      fbd("f1-not", "NOT", { inputs: { IN: constant(false) } }),
      fbd("f1-wb", "WRITE", { variable: "fflag", valueType: "BOOL", inputs: { IN: constant(false) } }),
      math("f1-add", "ADD", { A: { variable: "" }, B: { variable: "" } }, "", { embedded: true }),
      fbd("f1-wc", "WRITE", { variable: "c", valueType: "DINT", inputs: { IN: constant(0) } }),
      math("f1-sub", "SUB", { A: ofVariable("a"), B: constant(1) }, "b"),
      call(p, "f1-m3", "motorfb", "M3", { motor_speed: constant(9) }),
      fbd("f1-wx", "WRITE", { variable: "x", valueType: "INT", inputs: { IN: constant(0) } }),
      timer("f1-t5", "TON", "T5"),
      fbd("f1-wq", "WRITE", { variable: "tq", valueType: "BOOL", inputs: { IN: constant(false) } }),
      fbd("f1-wet", "WRITE", { variable: "et", valueType: "TIME", inputs: { IN: constant(0) } }),
      timer("f1-c3", "CTU", "C3"),
      fbd("f1-wcnt", "WRITE", { variable: "cnt2", valueType: "DINT", inputs: { IN: constant(0) } }),
      fbd("f1-wr", "WRITE", { variable: "r3", valueType: "REAL", inputs: { IN: constant(0) } }),
    ],
    [
      wire("f1-w1", "f1-ra/OUT", "f1-gt/IN1"),
      wire("f1-w2", "f1-gt/OUT", "f1-and/IN1"),
      wire("f1-w3", "f1-and/OUT", "f1-or/IN1"),
      wire("f1-w4", "f1-or/OUT", "f1-xor/IN1"),
      wire("f1-w5", "f1-xor/OUT", "f1-not/IN"),
      wire("f1-w6", "f1-not/OUT", "f1-wb/IN"),
      wire("f1-w7", "f1-ra/OUT", "f1-add/A"),
      wire("f1-w8", "f1-rb/OUT", "f1-add/B"),
      wire("f1-w9", "f1-add/OUT", "f1-wc/IN"),
      wire("f1-w10", "f1-rr/OUT", "f1-lt/IN1"),
      wire("f1-w11", "f1-ra/OUT", "f1-lt/IN2"),
      wire("f1-w12", "f1-lt/OUT", "f1-m3/EN"),
      wire("f1-w13", "f1-and/OUT", "f1-m3/motor_start"),
      wire("f1-w14", "f1-m3/motor_level", "f1-wx/IN"),
      wire("f1-w15", "f1-m3/motor_running", "f1-t5/EN"),
      wire("f1-w16", "f1-rb/OUT", "f1-t5/PRESET"),
      wire("f1-w17", "f1-t5/Q", "f1-wq/IN"),
      wire("f1-w18", "f1-t5/RESULT", "f1-wet/IN"),
      wire("f1-w19", "f1-and/OUT", "f1-c3/EN"),
      wire("f1-w20", "f1-or/OUT", "f1-c3/CONTROL"),
      wire("f1-w21", "f1-ra/OUT", "f1-c3/PRESET"),
      wire("f1-w22", "f1-c3/RESULT", "f1-wcnt/IN"),
      wire("f1-w23", "f1-rr/OUT", "f1-wr/IN"),
    ],
  );

  // Set only now because the networks needed `p` to build their calls. "r_wired" is LD although it
  // uses graph mode, so its open EN pins would not count as true. The script passes arguments by
  // pin name (Start, Speed, In), not by id, and is the only caller of instances S2 and SB.
  p.routines = [
    { id: "r_main", name: "Main", language: "LD", rungs: main },
    { id: "r_wired", name: "Wired", language: "LD", rungs: [wiredLadder, wiredBranches] },
    { id: "r_fbd", name: "Blocks", language: "FBD", rungs: [fbdNetwork] },
    {
      id: "r_st",
      name: "Script",
      language: "ST",
      source: "IF start THEN\n  a := a + 1;\nEND_IF;\nS2(Start := stop, Speed := 3);\nSB(In := a);\n",
      rungs: [],
    },
  ];
  // Tasks, programs and routines are linked by plain id strings, so a renamed id must be changed
  // in each place. The slow task is disabled while its program is enabled, which covers the case
  // where the two flags disagree; "r_st" is reachable only through it. The watchdogs allow ten
  // periods for the fast task (100 ms against 10) and five for the slow one.
  p.execution = {
    tasks: [
      { id: "fast", name: "Fast", mode: "periodic", periodMs: 10, priority: 5, watchdogMs: 100, enabled: true },
      { id: "slow", name: "Slow", mode: "periodic", periodMs: 100, priority: 10, watchdogMs: 500, enabled: false },
    ],
    programs: [
      { id: "pmain", name: "MainProgram", taskId: "fast", enabled: true, routineIds: ["r_main", "r_wired", "r_fbd"] },
      { id: "pslow", name: "SlowProgram", taskId: "slow", enabled: true, routineIds: ["r_st"] },
    ],
  };
  return p;
}

/** A project without plan, inputs, outputs or traced elements: only an empty ST routine. */
export function bareProject(): Project {
  // With no variables, the input and output structs fall back to their `reserved` field, since a C
  // struct needs at least one member, and the state struct holds only its trace array.
  return project([], { routines: [{ id: "r1", name: "Only", language: "ST", source: "", rungs: [] }] });
}
