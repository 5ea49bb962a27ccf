// The whole road: project -> generated C -> simulator process -> online client over its standard streams.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OnlineClient } from "../../../src/online-client/index.ts";
import { OP, frame } from "../../../src/online-protocol/index.ts";
import type { OnlineSchema } from "../../../src/online-schema/index.ts";
import { twoTaskProject } from "./fixture.ts";
import { SimulatorProcess, buildSimulator, pipeTransport, removeTemporaryFolders, type BuiltSimulator } from "./simulator.ts";

/**
 * Both messages are spelled out here instead of imported, so a change of wording in the client
 * makes these tests fail.
 */
const MISMATCH = "Il programma nella destinazione è diverso dal progetto aperto. Genera e carica il firmware corrispondente.";
const CLOSED = "Connessione online chiusa.";

const project = twoTaskProject();
let built: BuiltSimulator;
const open: Array<{ client: OnlineClient; simulator: SimulatorProcess }> = [];

beforeAll(() => {
  built = buildSimulator(project);
});

afterAll(removeTemporaryFolders);

afterEach(async () => {
  for (const { client, simulator } of open.splice(0)) {
    // A failed close is ignored, because otherwise `stop` would be skipped and the process would
    // outlive the test.
    await client.close().catch(() => undefined);
    await simulator.stop();
  }
});

/** Flips one payload byte of the first packed value frame that starts inside a chunk, once armed. */
class Corruptor {
  /**
   * Works once: the hit that damages a frame also clears it, so a test gets exactly one corrupted
   * frame for each arming.
   */
  armed = false;
  hits = 0;

  /**
   * An arrow property, because `start` passes it on as a bare function and `this` must still be
   * the corruptor.
   */
  tap = (chunk: Uint8Array): Uint8Array => {
    if (!this.armed) return chunk;
    // The bound guarantees that byte i + 8 exists. A frame whose beginning is split between two
    // chunks is passed over, and the corruptor stays armed for a later one.
    for (let i = 0; i + 8 < chunk.length; i++) {
      if (chunk[i] === 0x54 && chunk[i + 1] === 0x51 && chunk[i + 2] === 1 && chunk[i + 3] === OP.packedValues) {
        const copy = chunk.slice();
        // XOR with a nonzero constant always changes the byte, so the frame can't match its CRC.
        // The change goes into a copy, and the frame keeps its length.
        copy[i + 8] = copy[i + 8]! ^ 0x5a;
        this.armed = false;
        this.hits++;
        return copy;
      }
    }
    return chunk;
  };
}

/**
 * The default schema is read at each call, after `beforeAll` has built it. Passing another schema
 * changes only what the client believes; the executable stays the same. The pair is registered
 * before connecting, so a refused connection is cleaned up too.
 */
function start(schema: OnlineSchema = built.runtime.schema, corruptor?: Corruptor) {
  const simulator = new SimulatorProcess(built.executable);
  const client = new OnlineClient(project, schema, pipeTransport(simulator, corruptor?.tap));
  open.push({ client, simulator });
  return { client, simulator };
}

describe("online client against the simulator", () => {
  it("connects paused, then STEP, writes and reads give the values the program computes", async () => {
    const { client } = start();
    await client.connect({ intervalMs: 20 });
    expect(client.connected).toBe(true);
    expect(client.snapshot).toMatchObject({ running: false, cycles: 0, now_ms: 0, appliedSequence: 0 });
    expect(client.snapshot!.values).toMatchObject({ offset: 5, gain: 1.5, "T1.PT": 50, lamp: false, start: false });

    const first = await client.write("start", true);
    // Task "fast" runs at 10, 20, ... 100 ms, task "slow" at 50 and 100 ms.
    const stepped = await client.step(100);
    // `write` returns the sequence number of its request, and the snapshot repeats it in
    // `appliedSequence`. This proves that the values below were computed with the new input.
    expect(stepped).toMatchObject({ running: false, cycles: 12, now_ms: 100, appliedSequence: first });
    // "start" is first seen at 10 ms, so T1 reaches its 50 ms at 60 ms and stays there until 100.
    // C1 counts edges, not scans: ten scans with the input held high give 1.
    expect(stepped.values).toMatchObject({ start: true, lamp: true, "T1.Q": true, "T1.ET": 50, "C1.CV": 1, motor: false });
    expect(stepped.values).toMatchObject({ ticks: 2, scaled: 3, sum: 5, high: false });
    // Timers and counters share one shape, and the fields that don't belong to the block's type
    // are 0.
    expect(stepped.blocks["T1"]).toEqual({ q: true, pt: 50, elapsed: 50, pv: 0, count: 0 });
    expect(stepped.blocks["C1"]).toEqual({ q: false, pt: 0, elapsed: 0, pv: 3, count: 1 });
    expect(stepped.trace).toMatchObject({ "n1-start": true, "n1-T1": true, "n1-K": true, "n2-start": true, "n2-C1": false, "f1-gt": false });

    const group = await client.writeMany([
      { id: "level", value: 200 },
      { id: "offset", value: -3 },
    ]);
    // At 110 ms only "fast" is due, so cycles grow from 12 to 13 and ticks stays at 2. The sum is
    // 200 - 3 = 197.
    const after = await client.step(10);
    expect(after).toMatchObject({ cycles: 13, now_ms: 110, appliedSequence: group });
    expect(after.values).toMatchObject({ level: 200, offset: -3, sum: 197, high: true });
    expect(after.trace["f1-gt"]).toBe(true);

    const read = await client.readMany(["sum", "ticks", "gain", "T1.ET"]);
    expect(read).toEqual({ values: { sum: 197, ticks: 2, gain: 1.5, "T1.ET": 50 }, cycles: 13, now_ms: 110, appliedSequence: group });

    const tasks = await client.taskStatus();
    // The executions add up to the cycle count: 11 + 2 = 13. "slow" last ran at 100 ms and is next
    // due at 150.
    expect(tasks.map(({ id, executions, lastMs, fault, overruns }) => ({ id, executions, lastMs, fault, overruns }))).toEqual([
      { id: "fast", executions: 11, lastMs: 110, fault: false, overruns: 0 },
      { id: "slow", executions: 2, lastMs: 100, fault: false, overruns: 0 },
    ]);
  });

  it("counts rising edges and restarts the timer when the input drops", async () => {
    const { client } = start();
    await client.connect({ intervalMs: 20 });
    let snapshot = client.snapshot!;
    for (let edge = 0; edge < 3; edge++) {
      await client.write("start", false);
      // This step is needed: without a scan between the two writes, the program would never see
      // the input low, and there would be no edge to count.
      await client.step(10);
      await client.write("start", true);
      snapshot = await client.step(10);
    }
    // Three edges reach the preset of 3 and switch the motor on. Each low scan also clears T1, and
    // the last scan has only just started it again, so ET is 0 and the lamp is off.
    expect(snapshot.values).toMatchObject({ "C1.CV": 3, "C1.Q": true, motor: true, "T1.ET": 0, lamp: false });
    expect(snapshot.trace).toMatchObject({ "n2-C1": true, "n2-K": true, "n1-T1": false });
  });

  it("runs with RUN, pauses, and RESET returns to the initial state", async () => {
    const { client } = start();
    await client.connect({ intervalMs: 20 });
    await client.write("offset", 9);
    expect((await client.run(true)).running).toBe(true);
    // On schedule, 30 cycles are reached at 250 ms: 25 runs of "fast" and 5 of "slow". That is
    // enough for ticks to be above 0 after the pause.
    await client.waitFor((snapshot) => snapshot.cycles >= 30);
    const paused = await client.run(false);
    expect(paused.running).toBe(false);
    expect(paused.values["offset"]).toBe(9);
    expect(paused.values["ticks"]).toBeGreaterThan(0);
    const reset = await client.reset();
    expect(reset).toMatchObject({ running: false, cycles: 0, now_ms: 0, appliedSequence: 0 });
    expect(reset.values).toMatchObject({ offset: 5, ticks: 0, "T1.ET": 0, sum: 0 });
  });

  it("monitors only the subscribed tags after a configuration with a selection", async () => {
    const { client } = start();
    await client.connect({ intervalMs: 20 });
    await client.configureMonitoring({ intervalMs: 40, tagIds: ["ticks", "T1.ET", "T1.Q"] });
    // 50 ms is the first time "slow" is due, hence ticks 1.
    const snapshot = await client.step(50);
    expect(Object.keys(snapshot.values).sort()).toEqual(["T1.ET", "T1.Q", "ticks"]);
    expect(snapshot.values["ticks"]).toBe(1);
    // Two members of T1 are subscribed, but its preset is not, and no block entry is built from
    // this selection.
    expect(snapshot.blocks).toEqual({});
    expect(client.communication).toMatchObject({ intervalMs: 40, subscribedTags: 3 });
  });

  it("reports the link counters of both sides", async () => {
    const { client, simulator } = start();
    await client.connect({ intervalMs: 20 });
    // A request whose CRC was damaged on the way in is counted by the runtime and never answered.
    const damaged = frame(OP.hello, 7);
    damaged[damaged.length - 1] = damaged[damaged.length - 1]! ^ 0xff;
    // Written past the client, which therefore knows nothing of this request and waits for no
    // answer.
    simulator.child.stdin.write(damaged);
    // Input is handled in order, so once this step is answered the damaged frame before it has
    // been counted.
    await client.step(10);
    const runtime = await client.runtimeCommunication();
    expect(runtime.crcErrors).toBe(1);
    expect(runtime.requests).toBeGreaterThanOrEqual(6);
    expect(runtime.rxBytes).toBeGreaterThan(0);
    expect(runtime.txBytes).toBeGreaterThan(0);
    expect(runtime.fullSnapshots).toBeGreaterThanOrEqual(1);
    expect(runtime.resyncs).toBeGreaterThanOrEqual(1);
    const local = client.communication;
    expect(local).toMatchObject({ packed: true, delta: true, trace: true, intervalMs: 20, subscribedTags: built.runtime.schema.tags.length });
    // The damage was on the way in, so the client's own CRC counter stays at 0.
    expect(local.crcErrors).toBe(0);
    expect(local.fullSnapshots).toBeGreaterThanOrEqual(1);
    expect(local.rxBytes).toBeGreaterThan(0);
  });

  it("resynchronises after bytes corrupted on the way out, and the next snapshot is a full one", async () => {
    const corruptor = new Corruptor();
    const { client } = start(built.runtime.schema, corruptor);
    await client.connect({ intervalMs: 20, delta: true });
    await client.run(true);
    // Deltas must already be flowing; otherwise a full snapshot after the damage would prove
    // nothing.
    await client.waitFor(() => client.communication.deltaSnapshots >= 3);
    const published: Array<{ resyncs: number; full: number; delta: number }> = [];
    client.subscribe(() => {
      const { resyncs, fullSnapshots, deltaSnapshots } = client.communication;
      published.push({ resyncs, full: fullSnapshots, delta: deltaSnapshots });
    });
    const before = client.communication.resyncs;
    corruptor.armed = true;
    // `published[0]` is read only after the number of resyncs has grown, thanks to the short
    // circuit.
    await client.waitFor(() => client.communication.resyncs > before && client.communication.fullSnapshots > published[0]!.full);
    expect(corruptor.hits).toBe(1);
    expect(client.communication.crcErrors).toBe(1);
    const firstAfter = published.findIndex((entry) => entry.resyncs > before);
    expect(firstAfter).toBeGreaterThan(0);
    // Compares the first snapshot after the resync with the one just before it. One more full and
    // no more deltas means that no delta was applied on top of the lost frame.
    expect(published[firstAfter]!.full).toBe(published[firstAfter - 1]!.full + 1);
    expect(published[firstAfter]!.delta).toBe(published[firstAfter - 1]!.delta);
    expect(client.connected).toBe(true);
  });

  // The first case changes one character and always yields a different signature of the same
  // length. The second keeps the signature and changes only the number of tags, so each check is
  // tested alone.
  it.each([
    ["another signature", (schema: OnlineSchema): OnlineSchema => ({ ...schema, signature: schema.signature.replace(/^./, (d) => (d === "0" ? "1" : "0")) })],
    ["one tag more", (schema: OnlineSchema): OnlineSchema => ({ ...schema, tags: [...schema.tags, { ...schema.tags[0]!, id: "extra" }] })],
  ])("refuses a catalog with %s with the mismatch message", async (_, change) => {
    const { client } = start(change(built.runtime.schema));
    await expect(client.connect()).rejects.toThrow(MISMATCH);
    expect(client.connected).toBe(false);
  });

  it("closes: the simulator sees the end of its input and exits with 0", async () => {
    const { client, simulator } = start();
    await client.connect();
    await client.close();
    // `close` ends the simulator's input. The exit is awaited before the cleanup hook could send
    // SIGTERM, so code 0 is the simulator's own.
    expect(await simulator.exited).toEqual({ code: 0, signal: null });
    await expect(client.step(10)).rejects.toThrow(CLOSED);
  });
});
