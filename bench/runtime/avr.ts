// AVR cycles (ATmega328P on simavr) of an idle tq_poll and of one scan of small generated programs,
// beside the same rungs written by hand in C.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateC } from "../../src/compiler/index.ts";
import { defaultExecution } from "../../src/execution/index.ts";
import type { Execution, Network, Project, Variable } from "../../src/model/index.ts";
import { generateRuntime } from "../../src/runtime-generator/index.ts";
import { AVR_OPTIMIZATION_FLAGS } from "../../server/runtime-files/index.ts";
import { constant, contact, input, math, ofExpression, ofVariable, output, project, rung, timer, variable } from "../../src/compiler/test-support/build.ts";

/**
 * Turns small ladder projects into C, links them with the runtime and a bench main, and runs the
 * result on a simulator program that reports cycles per numbered section. `printAvrCycles` owns
 * the temporary directory; `printIn` compiles the simulator program there first, because each
 * `measure` call needs it. `measure` takes its project from `rungProject`, which composes it from
 * the rungs of `rungOf`. The kind of rung also selects the hand-written counterpart through a
 * compile-time define, so both figures come from one firmware.
 */
const here = dirname(fileURLToPath(import.meta.url));
const runtimeDir = join(here, "..", "..", "runtime");
// Holds the firmware loader our simavr programs share.
const simavrPrograms = join(runtimeDir, "tests", "firmware");
const MCU = "atmega328p";
const FREQUENCY = 16_000_000;
/**
 * These flags go to the compile and the link commands alike: with `-flto` code is still generated
 * at link time, and `-mmcu` must name the same chip there. The two section flags let
 * `--gc-sections` drop unused functions and data.
 */
const FLAGS = [`-mmcu=${MCU}`, `-DF_CPU=${FREQUENCY}L`, ...AVR_OPTIMIZATION_FLAGS, "-ffunction-sections", "-fdata-sections", "-flto"];

/** Which hand-written rung stands beside each program (see avr_bench_main.c). */
const HAND = { contact: 1, ton: 2, chain: 3 } as const;
type Rung = keyof typeof HAND;

/**
 * The suffix `n` goes into each id and name, so rungs for several tasks can share one project
 * without clashing.
 */
function rungOf(kind: Rung, n: number): { variables: Variable[]; network: Network } {
  const i = `i${n}`;
  // Inputs start true and nothing reads the pins, so every scan passes power through the rung.
  const on = input(i, "BOOL", { initial: true });
  if (kind === "contact") return { variables: [on, output(`q${n}`)], network: rung(`n${n}`, [contact(`n${n}-c`, i)], { id: `n${n}-k`, variable: `q${n}` }) };
  if (kind === "ton") {
    return {
      variables: [on, output(`q${n}`), variable(`t${n}`, "TON", { preset: 500 })],
      network: rung(`n${n}`, [contact(`n${n}-c`, i), timer(`n${n}-t`, "TON", `t${n}`)], { id: `n${n}-k`, variable: `q${n}` }),
    };
  }
  // The rung computes w = (v + 1) * k, here (5 + 1) * 3 = 18. It writes only `w`, so its operands
  // stay the same from scan to scan.
  const sum = math(`n${n}-a`, "ADD", { A: ofVariable(`v${n}`), B: constant(1) });
  return {
    // A variable factor: with a constant one the compiler folds the overflow test of the helper.
    variables: [on, variable(`v${n}`, "DINT", { initial: 5 }), variable(`k${n}`, "DINT", { initial: 3 }), variable(`w${n}`, "DINT")],
    network: rung(`n${n}`, [contact(`n${n}-c`, i), math(`n${n}-m`, "MUL", { A: ofExpression(sum), B: ofVariable(`k${n}`) }, `w${n}`)]),
  };
}

/** One routine per task (the default plan when `tasks` is 1), each holding the rung. */
function rungProject(kind: Rung, tasks: number): Project {
  const p = project([]);
  // The default plan already has a program, which receives the routine below. With several tasks
  // the plan starts empty, and each pass of the loop adds a task and a program of its own.
  const execution: Execution = tasks === 1 ? defaultExecution() : { tasks: [], programs: [] };
  for (let n = 0; n < tasks; n++) {
    const { variables, network } = rungOf(kind, n);
    p.variables.push(...variables);
    p.routines.push({ id: `r${n}`, name: `Rete${n}`, rungs: [network] });
    if (tasks === 1) {
      execution.programs[0]!.routineIds.push(`r${n}`);
    } else {
      // The table has four periods, so `tasks` may be at most 4; a fifth task would get an
      // undefined period.
      const period = [10, 20, 50, 100][n]!;
      execution.tasks.push({ id: `task${n}`, name: `Task${n}`, mode: "periodic", periodMs: period, priority: 1 + n, watchdogMs: 100, enabled: true });
      execution.programs.push({ id: `prog${n}`, name: `Prog${n}`, taskId: `task${n}`, enabled: true, routineIds: [`r${n}`] });
    }
  }
  p.execution = execution;
  return p;
}

/** Median cycles of the sections of one firmware build, less the cost of an empty section. */
function measure(runner: string, dir: string, kind: Rung, tasks: number, running: boolean): { poll: number; scan: number; hand: number } {
  const p = rungProject(kind, tasks);
  const program = generateC(p);
  const binding = generateRuntime(p);
  const files: Record<string, string> = {
    "plc_program.h": program.header,
    "plc_program.c": program.source,
    "plc_online.h": binding.header,
    "plc_online.c": binding.source,
    "tolvane_runtime.h": readFileSync(join(runtimeDir, "tolvane_runtime.h"), "utf8"),
    "tolvane_runtime.c": readFileSync(join(runtimeDir, "tolvane_runtime.c"), "utf8"),
  };
  // `mkdtempSync` appends random characters, so the paused and the running build of the contact
  // rung, both `contact-1-`, get separate directories.
  const build = mkdtempSync(join(dir, `${kind}-${tasks}-`));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(build, name), text);
  const objects = ["plc_program.c", "plc_online.c", "tolvane_runtime.c"].map((name) => {
    const object = join(build, `${name}.o`);
    execFileSync("avr-gcc", [...FLAGS, "-std=c99", "-I", build, "-c", join(build, name), "-o", object]);
    return object;
  });
  const main = join(build, "main.o");
  // `RUN` and `HAND` are fixed at compile time, so each combination needs its own build.
  execFileSync("avr-gcc", [...FLAGS, "-std=gnu99", `-DRUN=${running ? 1 : 0}`, `-DHAND=${HAND[kind]}`, "-I", build, "-c", join(here, "avr_bench_main.c"), "-o", main]);
  const elf = join(build, "bench.elf");
  execFileSync("avr-gcc", [...FLAGS, "-Wl,--gc-sections", ...objects, main, "-o", elf]);
  const medians = new Map<number, number>();
  // Only the second and fourth space-separated fields of a line are used, as section number and
  // median. A line `x 2 301 140` would store 140 for section 2.
  for (const line of execFileSync(runner, [elf, MCU, String(FREQUENCY)], { encoding: "utf8" }).trim().split("\n")) {
    const [, section, , median] = line.split(" ");
    medians.set(Number(section), Number(median));
  }
  // Section 0 is the empty one, whose cost is taken off the others: 140 cycles against 12 leaves
  // 128. If it is absent nothing is subtracted, whereas another absent section yields NaN, which
  // is printed and raises no error.
  const empty = medians.get(0) ?? 0;
  const net = (section: number) => (medians.get(section) ?? Number.NaN) - empty;
  return { poll: net(1), scan: net(2), hand: net(3) };
}

/** Prints the cycle table; says why when the AVR toolchain or simavr is missing. */
export function printAvrCycles(): void {
  // The directory is created before the `try`, so the cleanup has a valid path, and it runs
  // whether `printIn` finishes, returns early or throws.
  const dir = mkdtempSync(join(tmpdir(), "tq-avr-cycles-"));
  try {
    printIn(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function printIn(dir: string): void {
  let runner: string;
  try {
    runner = join(dir, "avr_cycles");
    // `-Werror` turns a compiler warning into a failure, which ends the AVR part with the message
    // below. Standard error is piped so that compiler output doesn't mix with the figures.
    execFileSync("gcc", [
      "-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-isystem", "/usr/include/simavr", "-isystem", "/usr/include/simavr/parts",
      "-I", simavrPrograms, join(here, "avr_cycles.c"), join(simavrPrograms, "avr_load.c"), "-o", runner, "-lsimavr", "-lsimavrparts", "-lpthread", "-lutil",
    ], { stdio: ["ignore", "ignore", "pipe"] });
  } catch (error) {
    console.log(`AVR cycles not measured (needs libsimavr-dev and gcc-avr): ${(error as Error).message.split("\n")[0]}`);
    return;
  }
  console.log(`AVR ${MCU} at ${FREQUENCY / 1e6} MHz, cycles on simavr (medians of 301, an empty section subtracted):`);
  // Only `poll` is used from this build and the next; the table after them also uses `scan` and
  // `hand`.
  const paused = measure(runner, dir, "contact", 1, false);
  console.log(`  tq_poll idle, paused: ${paused.poll}`);
  const four = measure(runner, dir, "contact", 4, true);
  console.log(`  tq_poll idle, running four tasks: ${four.poll}`);
  for (const [kind, label] of [
    ["contact", "contact rung"],
    ["ton", "TON rung"],
    ["chain", "ADD -> MUL chain"],
  ] as const) {
    const figures = measure(runner, dir, kind, 1, true);
    console.log(`  ${label}, default plan: tq_poll idle ${figures.poll}, scan ${figures.scan}, hand-written C ${figures.hand}`);
  }
}
