// Cost of one tq_poll on the host (paused, running the default plan, four tasks, streaming packed
// images of 1,000 tags), then AVR cycles per poll and per scan of small generated programs.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { printAvrCycles } from "./avr.ts";

const here = dirname(fileURLToPath(import.meta.url));
const runtimeDir = join(here, "..", "..", "runtime");
const dir = mkdtempSync(join(tmpdir(), "tq-bench-"));
const exe = join(dir, "bench_poll");
execFileSync("gcc", ["-std=c99", "-O2", "-Wall", "-Wextra", "-I", runtimeDir, "-o", exe, join(runtimeDir, "tolvane_runtime.c"), join(here, "bench_poll.c")]);

const hasCallgrind = spawnSync("valgrind", ["--version"], { stdio: "ignore" }).status === 0;

function instructionsPerPoll(mode: string, polls: number): number | undefined {
  const out = join(dir, `callgrind.${mode}`);
  const result = spawnSync("valgrind", ["--tool=callgrind", "--toggle-collect=tq_poll", `--callgrind-out-file=${out}`, exe, mode, String(polls)], {
    stdio: "ignore",
  });
  if (result.status !== 0 || !readdirSync(dir).includes(`callgrind.${mode}`)) return undefined;
  const summary = /^(?:summary|totals):\s*(\d+)/m.exec(readFileSync(out, "utf8"));
  // The warm-up polls of the streaming mode are counted too; they are few against the measured ones.
  return summary ? Number(summary[1]) / polls : undefined;
}

const LABELS: Record<string, string> = {
  idle: "idle, paused",
  plan: "idle, running the default plan (one 10 ms task, polled every 100 us)",
  tasks: "idle, running four tasks (10, 20, 50, 100 ms)",
  stream: "streaming packed images of 1000 tags",
};
for (const mode of ["idle", "plan", "tasks", "stream"]) {
  const polls = mode === "stream" ? 1_000_000 : 5_000_000;
  const line = execFileSync(exe, [mode, String(polls)], { encoding: "utf8" }).trim();
  let text = `tq_poll ${LABELS[mode]}: ${line}`;
  if (hasCallgrind) {
    const ir = instructionsPerPoll(mode, 20_000);
    if (ir !== undefined) text += `; ${ir.toFixed(0)} instructions/poll (callgrind)`;
  }
  console.log(text);
}

printAvrCycles();
