// A large valid project for the generator benchmark: many Ladder routines, block instances and FBD networks.
import type { Network, Project, Variable } from "../../src/model/index.ts";
import {
  call,
  constant,
  contact,
  fbd,
  input,
  math,
  ofVariable,
  output,
  project,
  rung,
  timer,
  variable,
  wire,
  wired,
} from "../../src/compiler/test-support/build.ts";

/**
 * `routines` Ladder routines of `networks` pairs of networks each (one calls a block instance), and one
 * FBD routine; the block's body has `bodyNetworks` networks (at least 2), copied once per instance.
 */
export function largeProject(routines = 12, networks = 20, bodyNetworks = 2): Project {
  // The scope `blk` ties these four to the definition of the same id below. The input and output
  // are the block's interface; the counter and the timer are its inner state.
  const variables: Variable[] = [
    variable("In", "BOOL", { id: "blk_in", scope: "blk", storage: "input" }),
    variable("Out", "BOOL", { id: "blk_out", scope: "blk", storage: "output" }),
    variable("Count", "DINT", { id: "blk_count", scope: "blk" }),
    variable("Delay", "TON", { id: "blk_delay", scope: "blk", preset: 50 }),
  ];
  // Variables are still pushed into this array after the call, so `project` has to keep the array
  // itself for them to belong to `p`.
  const p = project(variables, {
    definitions: [
      {
        id: "blk",
        name: "Station",
        rungs: [
          rung("b1", [contact("b1-c", "blk_in", "RISE"), timer("b1-t", "TON", "blk_delay")], { id: "b1-k", variable: "blk_out" }),
          ...Array.from({ length: bodyNetworks - 1 }, (_, i) => {
            const id = i === 0 ? "b2" : `b${i + 2}`;
            // While `blk_out` is on, each of these networks adds 1 to the same counter. With
            // `bodyNetworks` at 14 they run from b2 to b14.
            return rung(id, [contact(`${id}-c`, "blk_out"), math(`${id}-m`, "ADD", { A: ofVariable("blk_count"), B: constant(1) }, "blk_count")]);
          }),
        ],
      },
    ],
  });
  for (let r = 0; r < routines; r++) {
    const rungs: Network[] = [];
    for (let n = 0; n < networks; n++) {
      // Routine and position together keep names unique across the project: routine 2, pair 5
      // gives `2_5`, hence `i2_5`, `n2_5` and `u2_5`.
      const k = `${r}_${n}`;
      // Pushed before the networks that name them, so they are already in the list when `call` is
      // handed `p`. Six per pair: the default 12 routines of 20 pairs bring 1,440.
      variables.push(
        input(`i${k}`),
        output(`q${k}`),
        variable(`t${k}`, "TON", { preset: 100 + n }),
        variable(`v${k}`, "DINT"),
        variable(`s${k}`, "FB:blk"),
        variable(`o${k}`, "BOOL"),
      );
      // The two networks of a pair are linked: the call writes `o…`, which the first network reads
      // through its NC contact, and both read the input `i…`. With 1 routine, 15 pairs and 14 body
      // networks that makes 30 networks plus 15 × 14 = 210 body copies, 240 in all.
      rungs.push(
        rung(`n${k}`, [
          contact(`n${k}-a`, `i${k}`),
          contact(`n${k}-b`, `o${k}`, "NC"),
          timer(`n${k}-t`, "TON", `t${k}`),
          math(`n${k}-m`, "SCALE", { IN: ofVariable(`v${k}`), IN_MIN: constant(0), IN_MAX: constant(1023), OUT_MIN: constant(0), OUT_MAX: constant(255) }, `v${k}`),
        ], { id: `n${k}-k`, variable: `q${k}` }),
        rung(`u${k}`, [call(p, `u${k}-c`, "blk", `s${k}`, { blk_in: ofVariable(`i${k}`) }, { blk_out: `o${k}` })]),
      );
    }
    p.routines.push({ id: `r${r}`, name: `Routine${r}`, rungs });
  }
  // The FBD routine has `networks` networks whatever the number of routines, so its share shrinks
  // as the project grows.
  const fbdNetworks: Network[] = [];
  for (let f = 0; f < networks; f++) {
    variables.push(variable(`f${f}`, "DINT"), variable(`g${f}`, "BOOL"));
    // The three wires end on the pins A, IN1 and IN, making one chain: the value is multiplied by
    // 3, stored back and compared with 100. A value of 40 becomes 120, so `g…` turns true.
    fbdNetworks.push(
      wired(
        `fn${f}`,
        [
          fbd(`fn${f}-r`, "READ", { variable: `f${f}`, valueType: "DINT" }),
          math(`fn${f}-m`, "MUL", { A: { variable: "" }, B: constant(3) }, `f${f}`),
          fbd(`fn${f}-c`, "GT", { inputs: { IN1: constant(0), IN2: constant(100) } }),
          fbd(`fn${f}-w`, "WRITE", { variable: `g${f}`, valueType: "BOOL", inputs: { IN: constant(false) } }),
        ],
        [wire(`fn${f}-w1`, `fn${f}-r/OUT`, `fn${f}-m/A`), wire(`fn${f}-w2`, `fn${f}-m/OUT`, `fn${f}-c/IN1`), wire(`fn${f}-w3`, `fn${f}-c/OUT`, `fn${f}-w/IN`)],
      ),
    );
  }
  p.routines.push({ id: "rf", name: "Blocks", language: "FBD", rungs: fbdNetworks });
  return p;
}
