// The simulator's process contract, checked below the online client with raw frames.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  OP,
  decodeEnd,
  decodeHello,
  encodeMonitor,
  encodeMonitorConfig,
  encodeReadMany,
  encodeRun,
  encodeTaskStatus,
  type Frame,
} from "../../../src/online-protocol/index.ts";
import {
  RUNTIME_DIR,
  RawLink,
  SIMULATOR_FLAGS,
  SimulatorProcess,
  buildSimulator,
  removeTemporaryFolders,
  type BuiltSimulator,
} from "./simulator.ts";
import { twoTaskProject, wideProject } from "./fixture.ts";

/**
 * Processes are registered as soon as they start, so the hook below can stop them even when an
 * expectation fails halfway through a test.
 */
const running: SimulatorProcess[] = [];

function start(built: BuiltSimulator): RawLink {
  const simulator = new SimulatorProcess(built.executable);
  running.push(simulator);
  return new RawLink(simulator);
}

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test begins with none. `stop`
  // waits for the exit, so no process still runs from the temporary folder when `afterAll` deletes
  // it.
  await Promise.all(running.splice(0).map((simulator) => simulator.stop()));
});

afterAll(removeTemporaryFolders);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("simulator process", () => {
  let built: BuiltSimulator;
  beforeAll(() => {
    // One build serves the whole group. Each test starts its own process from it, so cycles and
    // values never carry over.
    built = buildSimulator(twoTaskProject());
  });

  it("answers HELLO with the signature computed in TypeScript and the catalog's counts", async () => {
    const link = start(built);
    const hello = decodeHello(await link.call(OP.hello));
    const { schema, header } = built.runtime;
    expect(hello).toMatchObject({
      signature: schema.signature,
      tagCount: schema.tags.length,
      traceBytes: schema.traceBytes,
      scanMs: 0,
      running: false,
      cycles: 0,
    });
    expect(header).toContain(`#define PLC_ONLINE_SIGNATURE "${schema.signature}"`);
  });

  it("stays paused without RUN or STEP while it answers and sends monitor images", async () => {
    const link = start(built);
    await link.call(OP.monitor, encodeMonitor(true));
    // Waiting for the first END proves that monitoring has begun before the pause is timed. The
    // second END required below then shows that images keep coming without scans.
    await link.next((frame) => frame.op === OP.end);
    await sleep(250);
    const ends = link.frames.filter((frame) => frame.op === OP.end);
    expect(ends.length).toBeGreaterThanOrEqual(2);
    // END carries the cycle count of its image. The expected list has one 0 for each frame, so a
    // single image taken after a scan would fail.
    expect(ends.map((frame) => decodeEnd(frame.payload))).toEqual(ends.map(() => 0));
    expect(decodeHello(await link.call(OP.hello))).toMatchObject({ running: false, cycles: 0, nowMs: 0 });
  });

  it("decodes requests that arrive one byte at a time like whole ones", async () => {
    const requests: Array<[number, Uint8Array | undefined]> = [
      [OP.hello, undefined],
      [OP.capabilities, undefined],
      [OP.readMany, encodeReadMany([0, 1, 2])],
      [OP.taskStatus, encodeTaskStatus(1)],
    ];
    // Both links are fresh and number their requests from 1, so the two runs send the same bytes
    // to processes in the same paused state. That is what makes the payloads comparable.
    const answers = async (link: RawLink, split: boolean): Promise<Uint8Array[]> => {
      const results: Uint8Array[] = [];
      for (const [op, payload] of requests) {
        const { bytes, sequence } = link.request(op, payload);
        // Each byte gets its own write and waits for its callback. The pipe may still join some of
        // them.
        if (split) for (const byte of bytes) await link.write(Uint8Array.of(byte));
        else await link.write(bytes);
        results.push((await link.next((frame: Frame) => frame.sequence === sequence && frame.op === (op | 0x80))).payload);
      }
      return results;
    };
    expect(await answers(start(built), true)).toEqual(await answers(start(built), false));
  });

  it("exits with code 0 and nothing on standard error when its standard input ends", async () => {
    const link = start(built);
    await link.call(OP.hello);
    // No signal is sent, so code 0 with a null signal means that the process left by itself.
    link.simulator.child.stdin.end();
    expect(await link.simulator.exited).toEqual({ code: 0, signal: null });
    expect(link.simulator.stderr).toBe("");
  });
});

describe("simulator with output nobody reads", () => {
  it("keeps executing while its standard output is full", async () => {
    // Many tags, a 20 ms interval and no delta images keep the traffic high, so the pipe fills
    // soon after reading stops.
    const link = start(buildSimulator(wideProject(400)));
    const { child } = link.simulator;
    await link.call(OP.monitorConfig, encodeMonitorConfig({ intervalMs: 20, packed: true, trace: true, delta: false }));
    await link.call(OP.run, encodeRun(true));
    await link.call(OP.monitor, encodeMonitor(true));
    // Once Node stops reading, the pipe fills within about a second; then hold it full for three more.
    child.stdout.pause();
    // Node goes on reading into its own buffer after `pause`. Only when that buffer reaches its
    // mark does the pipe itself begin to fill.
    while (child.stdout.readableLength < child.stdout.readableHighWaterMark) await sleep(50);
    await sleep(4000);
    // `call` would not work here: it waits for the answer, which can't arrive until stdout is
    // resumed, and would time out after 3 seconds.
    const hello = link.request(OP.hello);
    await link.write(hello.bytes);
    child.stdout.resume();
    const answer = await link.next((frame) => frame.sequence === hello.sequence && frame.op === (OP.hello | 0x80));
    // Frames are kept in order of arrival, so the last END before the answer tells the cycle at
    // which output got stuck. With an image from cycle 500 and an answer from cycle 800 the
    // difference is 300; a host that blocked on output would show almost none.
    const before = link.frames.slice(0, link.frames.indexOf(answer));
    const lastImage = decodeEnd(before.filter((frame) => frame.op === OP.end).at(-1)!.payload)!;
    // The answer waits behind the image frame that was stuck; the scans went on meanwhile (about 300).
    expect(decodeHello(answer.payload)!.cycles - lastImage).toBeGreaterThan(100);
  }, 20_000);
});

const MINGW = "x86_64-w64-mingw32-gcc";
/**
 * `spawnSync` doesn't throw when the command is missing. Its status is then null, and the test is
 * skipped.
 */
const hasMingw = spawnSync(MINGW, ["--version"]).status === 0;

describe("Windows variant", () => {
  let built: BuiltSimulator;
  beforeAll(() => {
    built = buildSimulator(twoTaskProject());
  });

  it("passes a strict syntax check against the stand-in Windows header", () => {
    // Defining _WIN32 selects the Windows branches on any host. The host source comes from the
    // runtime folder, the generated headers from the build folder, and -fsyntax-only leaves no
    // executable behind.
    const args = [...SIMULATOR_FLAGS, "-D_WIN32", "-I", join(import.meta.dirname, "..", "stand-ins", "windows"), "-I", built.dir, "-fsyntax-only"];
    const result = spawnSync("cc", [...args, join(RUNTIME_DIR, "native_host.c")], { encoding: "utf8" });
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });

  // Only where the MinGW-w64 cross compiler is installed (Debian: gcc-mingw-w64-x86-64-win32).
  it.runIf(hasMingw)("builds a Windows executable with the real Windows headers", () => {
    // These names are relative to `cwd`: the build folder already holds the generated sources and
    // the copied runtime files.
    const sources = ["plc_program.c", "plc_online.c", "tolvane_runtime.c", "native_host.c"];
    const result = spawnSync(MINGW, [...SIMULATOR_FLAGS, ...sources, "-o", "tolvane_sim.exe"], { cwd: built.dir, encoding: "utf8" });
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });
});
