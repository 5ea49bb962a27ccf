// Projects run on the simulator: their values after a STEP follow from the network rules alone.
import type { Network, NetworkNode, Operand, Project, Variable } from "../../../src/model/index.ts";

/**
 * The name repeats the id, so networks that refer to a variable and ST source that spells it out
 * use the same word. `extra` is spread last and adds pins, initial values and presets. Inputs and
 * outputs must pass their storage, because the default is "memory".
 */
const global = (id: string, type: Variable["type"], storage: Variable["storage"] = "memory", extra: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage,
  ...extra,
});

/**
 * A literal operand. On a pin that also has a wire, the wire supplies the value: f1-gt has
 * value(0) on IN1, yet `high` follows `level`. IN2 has no wire, so its 100 is the real limit.
 */
const value = (constant: number | boolean): Operand => ({ value: constant });

/**
 * The ids of the logic and the coil are derived from the network's id: "n1" gives "n1-L" and
 * "n1-K". The online tests look up "n1-K" and "n2-K" in the trace, so the suffixes must stay. A
 * null coil gives a network without an output.
 */
function ladder(id: string, children: NetworkNode[], coil: string | null): Network {
  return {
    id,
    comment: "",
    logic: { id: `${id}-L`, kind: "series", children },
    coil: coil === null ? null : { id: `${id}-K`, variable: coil },
    positions: {},
  };
}

/**
 * Two tasks on an Uno. Task "fast" (10 ms) runs Ladder and FBD:
 *   n1: start -> TON T1 (50 ms) -> lamp;  n2: start -> CTU C1 (PV 3) -> motor;
 *   f1: high := level > 100;  sum := level + offset.
 * Task "slow" (50 ms) runs Structured Text: ticks := ticks + 1; scaled := gain * 2.
 */
export function twoTaskProject(): Project {
  // The work of this network sits in `extra` and `connections`; its series logic is empty. One
  // READ feeds both branches: with level 200 and offset -3, GT sets `high` and ADD passes 197 to
  // `sum`. Pin A has an empty variable because f1-w3 feeds it, while B names `offset` directly and
  // needs no wire.
  const f1: Network = {
    id: "f1",
    comment: "",
    logic: { id: "f1-L", kind: "series", children: [] },
    coil: null,
    extra: [
      { id: "f1-read", kind: "fbd", type: "READ", variable: "level", valueType: "INT", inputs: {} },
      { id: "f1-gt", kind: "fbd", type: "GT", variable: "", valueType: "BOOL", inputs: { IN1: value(0), IN2: value(100) } },
      { id: "f1-high", kind: "fbd", type: "WRITE", variable: "high", valueType: "BOOL", inputs: { IN: value(false) } },
      {
        id: "f1-add",
        kind: "math",
        type: "ADD",
        inputs: { A: { variable: "" }, B: { variable: "offset" } },
        output: "",
        clamp: true,
        embedded: true,
      },
      { id: "f1-sum", kind: "fbd", type: "WRITE", variable: "sum", valueType: "INT", inputs: { IN: value(0) } },
    ],
    connections: [
      { id: "f1-w1", from: { node: "f1-read", pin: "OUT" }, to: { node: "f1-gt", pin: "IN1" } },
      { id: "f1-w2", from: { node: "f1-gt", pin: "OUT" }, to: { node: "f1-high", pin: "IN" } },
      { id: "f1-w3", from: { node: "f1-read", pin: "OUT" }, to: { node: "f1-add", pin: "A" } },
      { id: "f1-w4", from: { node: "f1-add", pin: "OUT" }, to: { node: "f1-sum", pin: "IN" } },
    ],
    positions: {},
  };
  // The online tests expect exact numbers that follow from these periods, presets and initial
  // values. A STEP of 100 ms runs "fast" ten times and "slow" twice, which makes 12 cycles, ticks
  // 2 and scaled 1.5 * 2 = 3. The blocks take their presets from T1 and C1 through `instance:
  // true`, so 50 and 3 are set here only.
  return {
    version: 2,
    name: "Simulatore",
    device: { board: "arduino-uno", transport: "usb" },
    variables: [
      global("start", "BOOL", "input", { pin: "2" }),
      global("level", "INT", "input", { pin: "A0" }),
      global("lamp", "BOOL", "output", { pin: "13" }),
      global("motor", "BOOL", "output", { pin: "12" }),
      global("high", "BOOL"),
      global("offset", "INT", "memory", { initial: 5 }),
      global("sum", "INT"),
      global("ticks", "DINT"),
      global("gain", "REAL", "memory", { initial: 1.5 }),
      global("scaled", "REAL"),
      global("total", "UDINT"),
      global("T1", "TON", "memory", { preset: 50 }),
      global("C1", "CTU", "memory", { preset: 3 }),
    ],
    routines: [
      {
        id: "r_ladder",
        name: "Ladder",
        language: "LD",
        rungs: [
          ladder(
            "n1",
            [
              { id: "n1-start", kind: "contact", variable: "start", mode: "NO" },
              { id: "n1-T1", kind: "block", type: "TON", instance: "T1", preset: { instance: true }, control: "", output: "", result: "" },
            ],
            "lamp",
          ),
          ladder(
            "n2",
            [
              { id: "n2-start", kind: "contact", variable: "start", mode: "NO" },
              { id: "n2-C1", kind: "block", type: "CTU", instance: "C1", preset: { instance: true }, control: "", output: "", result: "" },
            ],
            "motor",
          ),
        ],
      },
      { id: "r_fbd", name: "Blocchi", language: "FBD", rungs: [f1] },
      { id: "r_st", name: "Testo", language: "ST", source: "ticks := ticks + 1;\nscaled := gain * 2.0;\n", rungs: [] },
    ],
    execution: {
      tasks: [
        { id: "fast", name: "Veloce", mode: "periodic", periodMs: 10, priority: 1, watchdogMs: 1000, enabled: true },
        { id: "slow", name: "Lenta", mode: "periodic", periodMs: 50, priority: 2, watchdogMs: 1000, enabled: true },
      ],
      programs: [
        { id: "p_fast", name: "Principale", taskId: "fast", enabled: true, routineIds: ["r_ladder", "r_fbd"] },
        { id: "p_slow", name: "Calcoli", taskId: "slow", enabled: true, routineIds: ["r_st"] },
      ],
    },
  };
}

/**
 * The order matters: tag i has type i % 4, which yields b0, i1, d2, r3, b4. The ST source and the
 * Ladder network below spell out these names, so reordering or extending the list would leave them
 * pointing at tags that don't exist.
 */
const WIDE_TYPES = ["BOOL", "INT", "DINT", "REAL"] as const;

/**
 * A program without a plan and with `tags` memory tags of four types (tags >= 8). Every scan an ST
 * routine advances four counters; a Ladder network copies b0 to b4 so that the image carries trace.
 */
export function wideProject(tags: number): Project {
  // Names carry the overall index, not one per type, so the second BOOL is b4 and not b1. With 400
  // tags each type gets 100, and the last one is r399.
  const type = (i: number) => WIDE_TYPES[i % WIDE_TYPES.length]!;
  const prefix: Record<(typeof WIDE_TYPES)[number], string> = { BOOL: "b", INT: "i", DINT: "d", REAL: "r" };
  const variables = Array.from({ length: tags }, (_, i) => global(`${prefix[type(i)]}${i}`, type(i)));
  return {
    version: 2,
    name: "Largo",
    device: { board: "arduino-mega2560", transport: "usb" },
    variables,
    routines: [
      {
        id: "r_copy",
        name: "Copia",
        language: "LD",
        rungs: [ladder("w1", [{ id: "w1-b0", kind: "contact", variable: "b0", mode: "NO" }], "b4")],
      },
      {
        id: "r_count",
        name: "Conta",
        language: "ST",
        source: "i1 := i1 + 1;\nd2 := d2 + 3;\nr3 := r3 + 0.5;\nb0 := NOT b0;\n",
        rungs: [],
      },
    ],
  };
}
