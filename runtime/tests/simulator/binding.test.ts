// The generated binding's accessors, compiled with the runtime header and driven directly.
import { spawnSync } from "node:child_process";
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { encodeScalar, scalarInfo } from "../../../src/numeric/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { SIMULATOR_FLAGS, removeTemporaryFolders, writeSimulatorSources, type SimulatorSources } from "./simulator.ts";
import { twoTaskProject } from "./fixture.ts";

// Runs after the last test because every `run` call starts the executable again from its build
// folder.
afterAll(removeTemporaryFolders);

/**
 * Status numbers as the probe prints them for a write; the tests compare them as decimal strings.
 */
const TQ = { OK: 0, BAD_REQUEST: 1, READ_ONLY: 2, BAD_VALUE: 3 } as const;

interface Probe {
  sources: SimulatorSources;
  /** Runs probe commands (see binding_probe.c) on a fresh program and returns the printed lines. */
  run(commands: string[]): string[];
  index(id: string): number;
}

/**
 * Compiles `binding_probe.c` together with the generated sources in their own folder and returns
 * closures over the executable. It is called while the suites are being collected, so a build
 * error surfaces there and not inside a single test.
 */
function probe(project: Project): Probe {
  const sources = writeSimulatorSources(project);
  copyFileSync(join(import.meta.dirname, "binding_probe.c"), join(sources.dir, "binding_probe.c"));
  const exe = join(sources.dir, "probe");
  // The source names are relative and resolve through `cwd` below. `-lm` stays last because
  // linkers may resolve libraries from left to right.
  const args = [...SIMULATOR_FLAGS, "plc_program.c", "plc_online.c", "binding_probe.c", "-o", exe, "-lm"];
  const built = spawnSync("cc", args, { cwd: sources.dir, encoding: "utf8" });
  // Any output on standard error counts as failure, so a mere compiler warning stops the suite
  // even when `cc` exits with 0.
  if (built.status !== 0 || built.stderr !== "") throw new Error(`cc failed:\n${built.stderr}`);
  return {
    sources,
    run(commands) {
      // Each call is a new process, so values written in one call are gone in the next. Commands
      // that depend on each other must share one array.
      const result = spawnSync(exe, { input: commands.join("\n"), encoding: "utf8" });
      if (result.status !== 0) throw new Error(`probe failed (${result.status}): ${result.stderr}`);
      return result.stdout.trim().split("\n");
    },
    index(id) {
      // The position in `schema.tags` is the index that the `r`, `w` and `t` commands take.
      const found = sources.runtime.schema.tags.findIndex((tag) => tag.id === id);
      if (found < 0) throw new Error(`no tag ${id}`);
      return found;
    },
  };
}

const realWord = (value: number) => encodeScalar("REAL", value);

describe("binding of the two-task project", () => {
  const program = probe(twoTaskProject());
  const { schema } = program.sources.runtime;

  it("reports the catalog's counts, task count and the wire type of every tag", () => {
    const tags = schema.tags;
    // One `i` line, one `t` line per tag, then one index past the end. That is why the checks
    // below take the first line, the middle slice and the last line separately; the index past the
    // end answers with DINT's code.
    const lines = program.run(["i", ...tags.map((_, i) => `t ${i}`), `t ${tags.length}`]);
    expect(lines[0]).toBe(`${tags.length} ${schema.traceBytes} 2`);
    expect(lines.slice(1, -1)).toEqual(tags.map((tag) => String(scalarInfo[tag.type].code)));
    expect(lines.at(-1)).toBe(String(scalarInfo.DINT.code));
  });

  it("starts from the initial values and presets", () => {
    const ids = ["offset", "gain", "T1.PT", "C1.PV", "sum"];
    expect(program.run(ids.map((id) => `r ${program.index(id)}`))).toEqual(["5", String(realWord(1.5)), "50", "3", "0"]);
  });

  it.each([
    ["T1.Q", 0, TQ.READ_ONLY],
    ["T1.ET", 10, TQ.READ_ONLY],
    ["C1.CV", 1, TQ.READ_ONLY],
    ["start", 1, TQ.OK],
    ["start", 2, TQ.BAD_VALUE],
    ["start", -1, TQ.BAD_VALUE],
    ["level", 1023, TQ.OK],
    ["level", 1024, TQ.BAD_VALUE],
    ["offset", -32768, TQ.OK],
    ["offset", 32768, TQ.BAD_VALUE],
    ["gain", realWord(2.5), TQ.OK],
    ["gain", realWord(Infinity), TQ.BAD_VALUE],
    ["gain", realWord(-Infinity), TQ.BAD_VALUE],
    ["gain", realWord(Number.NaN), TQ.BAD_VALUE],
    ["total", -1, TQ.OK],
    ["T1.PT", -1, TQ.BAD_VALUE],
    ["T1.PT", 2147483647, TQ.OK],
  ])("write_tag(%s, %d) answers %d with and without apply", (id, word, status) => {
    const index = program.index(id);
    // The last argument chooses between checking only (0) and storing (1); both must give the same
    // status.
    expect(program.run([`w ${index} ${word} 0`, `w ${index} ${word} 1`])).toEqual([String(status), String(status)]);
  });

  it("stores only when applied, keeping the bits of unsigned and REAL words", () => {
    const total = program.index("total");
    const gain = program.index("gain");
    // Replies alternate between write status and value read: the unapplied -1 leaves 0, the
    // applied one reads back as -1, and -0.25 returns as the same word, sign bit included.
    const lines = program.run([
      `w ${total} -1 0`,
      `r ${total}`,
      `w ${total} -1 1`,
      `r ${total}`,
      `w ${gain} ${realWord(-0.25)} 1`,
      `r ${gain}`,
    ]);
    expect(lines).toEqual(["0", "0", "0", "-1", "0", String(realWord(-0.25))]);
  });

  it("answers outside the catalog: read 0, write bad request, trace byte 0", () => {
    const past = schema.tags.length;
    // Valid indexes end at length - 1, so the length itself is the first one outside; 65535 is the
    // largest 16-bit index.
    expect(program.run([`r ${past}`, `w ${past} 1 1`, `b ${schema.traceBytes}`, "b 65535"])).toEqual([
      "0",
      String(TQ.BAD_REQUEST),
      "0",
      "0",
    ]);
  });
});

describe("binding of a project without tags, trace points or plan", () => {
  const empty: Project = {
    version: 2,
    name: "Vuoto",
    variables: [],
    routines: [{ id: "r1", name: "Solo", language: "ST", source: "", rungs: [] }],
  };
  const program = probe(empty);

  it("compiles and answers every index as outside the catalog", () => {
    expect(program.run(["i", "r 0", "w 0 1 1", "t 0", "b 0"])).toEqual(["0 0 0", "0", String(TQ.BAD_REQUEST), "2", "0"]);
  });

  it("has no task table and no task states", () => {
    expect(program.sources.runtime.header).not.toContain("TQ_TaskState");
    expect(program.sources.runtime.source).not.toContain("task_config");
    // With nothing to track, the arrays still hold one byte, since standard C has no zero-length
    // arrays.
    expect(program.sources.runtime.header).toContain("uint8_t monitor_mask[1];");
    expect(program.sources.runtime.header).toContain("uint8_t trace_dirty[1];");
  });
});
