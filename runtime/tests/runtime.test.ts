/*
 * Checks the runtime's answers, scheduling, link handling and monitor images through scripts
 * played to a compiled host. A test describes a program with prog lines, starts it with init,
 * queues requests and polls, and the harness returns decoded frames together with the state and
 * log lines the script asked for. Program lines that define tags, tasks or trace come before init,
 * and requests after it. Time moves with the polls, so poll counts decide which deadlines and
 * intervals are reached. The tests share the built executable but no runtime state, because a run
 * starts a new process.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  FrameDecoder,
  OP,
  STATUS,
  decodeCapabilities,
  decodeCommsStatus,
  decodeHello,
  decodeReadMany,
  decodeTaskStatus,
  encodeMonitor,
  encodeMonitorConfig,
  encodeReadMany,
  encodeRun,
  encodeStep,
  encodeSubscribe,
  encodeTaskStatus,
  encodeWrite,
  encodeWriteMany,
  frame,
  type Frame,
} from "../../src/online-protocol/index.ts";
import { Script, buildScriptHost, images, runScript, type ScriptResult } from "./harness.ts";

let host: string;
beforeAll(() => {
  host = buildScriptHost();
});

// Tags: 0 DINT counter, 1 INT, 2 BOOL TRUE, 3 REAL, 4 DINT read-only, 5 SINT -5, 6 UINT 65535, 7 UDINT max.
const TYPES = [2, 1, 0, 4, 2, 5, 7, 8];
/**
 * The tags are declared in the order of TYPES, because packed values are decoded by the type at
 * their index. A test that declares more tags must append their types before it decodes packed
 * images.
 */
function standard(compact = true): Script {
  return new Script()
    .prog("tag 2 wc 1")
    .prog("tag 1 w 1")
    .prog("tag 0 w 1 1")
    .prog("tag 4 w 1")
    .prog("tag 2 - 1 77")
    .prog("tag 5 w 1 -5")
    .prog("tag 7 w 1 65535")
    .prog("tag 8 w 1 -1")
    .prog("trace 3")
    .prog(`compact ${compact ? 1 : 0}`);
}

const run = (script: Script): ScriptResult => runScript(host, script);
/**
 * Insists on a payload of one byte, so an answer carrying data cannot pass for a status.
 */
const status = (f: Frame): number => {
  expect(f.payload).toHaveLength(1);
  return f.payload[0]!;
};
const packedConfig = (delta: boolean, trace = true, intervalMs = 100) =>
  encodeMonitorConfig({ intervalMs, packed: true, trace, delta });

describe("HELLO and CAPABILITIES", () => {
  it.each([
    ["a program without tasks", "", false, 10],
    ["a program with tasks", "task 10 1 0 0 1", false, 0],
    ["a running board", "", true, 10],
  ])("answers HELLO for %s", (_name, task, running, scanMs) => {
    // The task has to be declared before init. With a task the HELLO answer reports a scan time of
    // 0, as the tasks then set the pace instead of the 10 ms scan.
    const script = standard();
    if (task) script.prog(task);
    const result = run(script.init(running).ask(OP.hello, 0x1234));
    expect(decodeHello(result.answer(0x1234, OP.hello).payload)).toMatchObject({
      signature: "0123456789abcdef",
      tagCount: 8,
      traceBytes: 3,
      scanMs,
      monitorMs: 100,
      running,
    });
  });

  it.each([
    [true, 127],
    [false, 8 | 16 | 32],
  ])("announces level 2 with compact storage %s as features %i", (compact, features) => {
    // The second request carries one payload byte too many and must be refused, although its op is
    // known.
    const result = run(standard(compact).init().ask(OP.capabilities, 1).ask(OP.capabilities, 2, Uint8Array.of(0)));
    expect(decodeCapabilities(result.answer(1).payload)).toEqual({
      level: 2,
      features,
      maxWrite: 8,
      maxRead: 8,
      minInterval: 20,
      maxInterval: 5000,
      leaseMs: 3000,
    });
    expect(status(result.answer(2))).toBe(STATUS.badRequest);
  });

  it("answers unknown ops and wrong lengths with status 1", () => {
    const result = run(
      standard()
        .init()
        .ask(0x42, 1)
        .ask(0x81, 2)
        .ask(OP.hello, 3, Uint8Array.of(1))
        .ask(OP.reset, 4, Uint8Array.of(0))
        .ask(OP.taskStatus, 5, encodeTaskStatus(0))
        .ask(OP.monitor, 6, Uint8Array.of(2)),
    );
    // TASK_STATUS for index 0 is refused because this program has no tasks, and MONITOR because it
    // takes just 0 or 1. In 0x81 the answer bit 0x80 is already set, so it is no request.
    expect([1, 2, 3, 4, 5, 6].map((s) => status(result.answer(s)))).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe("writes and reads", () => {
  it.each([
    ["an index outside the catalog", 8, 0, STATUS.badRequest],
    ["a read-only tag", 4, 0, STATUS.readOnly],
    ["an INT above its range", 1, 40000, STATUS.badValue],
    ["a BOOL of 2", 2, 2, STATUS.badValue],
    ["a REAL NaN", 3, 0x7fc00000, STATUS.badValue],
    ["a REAL infinity", 3, 0x7f800000, STATUS.badValue],
    ["a SINT of -128", 5, -128, STATUS.ok],
    ["a UDINT of all ones", 7, -1, STATUS.ok],
  ])("WRITE of %s answers its status", (_name, index, word, expected) => {
    // The program is paused, so an accepted write stays in the queue and shows up as writes = 1,
    // while a refused one leaves 0.
    const result = run(standard().init().ask(OP.write, 9, encodeWrite(index, word)).state());
    expect(status(result.answer(9))).toBe(expected);
    expect(result.lastState().writes).toBe(expected === STATUS.ok ? 1 : 0);
  });

  it("keeps a full queue, answering busy, but still names a read-only tag", () => {
    const script = standard().init();
    // No cycle runs while the program is paused, so these eight writes stay queued and fill the
    // queue.
    for (let i = 0; i < 8; i++) script.ask(OP.write, 10 + i, encodeWrite(1, i));
    script.ask(OP.write, 30, encodeWrite(1, 9)).ask(OP.write, 31, encodeWrite(4, 0));
    script.ask(OP.writeMany, 32, encodeWriteMany([{ index: 1, word: 1 }])).ask(OP.write, 33, new Uint8Array(5)).state();
    const result = run(script);
    // The order of the checks shows here: a 5-byte WRITE is a bad request and tag 4 is read-only
    // even when the queue is full. Only a write that could otherwise be accepted is told busy.
    expect([30, 31, 32, 33].map((s) => status(result.answer(s)))).toEqual([STATUS.busy, STATUS.readOnly, STATUS.busy, STATUS.badRequest]);
    expect(result.lastState().writes).toBe(8);
  });

  it("checks WRITE_MANY in order and queues all entries or none", () => {
    // One count byte and nine entries of 6 bytes make 55 bytes, so the length agrees with the
    // count and is not the reason for the refusal.
    const nine = new Uint8Array(1 + 6 * 9);
    nine[0] = 9;
    // The first entry at fault decides the status. In the fifth case the read-only tag 4 comes
    // before the repeated tag 1, and in the sixth the word 40000 comes before the read-only tag.
    // The third case is one byte short of its 13.
    const cases: [Uint8Array, number][] = [
      [Uint8Array.of(0), STATUS.badRequest],
      [nine, STATUS.badRequest],
      [encodeWriteMany([{ index: 1, word: 1 }, { index: 2, word: 1 }]).subarray(0, 12), STATUS.badRequest],
      [encodeWriteMany([{ index: 1, word: 1 }, { index: 1, word: 2 }]), STATUS.badRequest],
      [encodeWriteMany([{ index: 1, word: 1 }, { index: 4, word: 0 }, { index: 1, word: 1 }]), STATUS.readOnly],
      [encodeWriteMany([{ index: 1, word: 40000 }, { index: 4, word: 0 }]), STATUS.badValue],
      [encodeWriteMany([{ index: 1, word: 1 }, { index: 99, word: 0 }]), STATUS.badRequest],
    ];
    const script = standard().init();
    cases.forEach(([payload], i) => script.ask(OP.writeMany, 100 + i, payload));
    script.state();
    script.ask(OP.writeMany, 200, encodeWriteMany([{ index: 0, word: 5 }, { index: 1, word: 7 }]));
    // Two entries are queued already, so seven more would make nine in a queue of eight. The
    // answer is busy even though tags 2 and 3 repeat, so the room is checked before repeats.
    script.ask(OP.writeMany, 201, encodeWriteMany(Array.from({ length: 7 }, (_, i) => ({ index: 2 + (i % 2), word: 0 }))));
    script.ask(OP.readMany, 202, encodeReadMany([0, 1])).ask(OP.step, 203, encodeStep(10)).ask(OP.readMany, 204, encodeReadMany([1, 0]));
    const result = run(script);
    cases.forEach(([, expected], i) => expect(status(result.answer(100 + i))).toBe(expected));
    // This state was taken after the refused requests. Several of them began with a valid entry,
    // and none of these was left in the queue.
    expect(result.segments[0]!.states[0]!.writes).toBe(0);
    expect(status(result.answer(200))).toBe(STATUS.ok);
    expect(status(result.answer(201))).toBe(STATUS.busy);
    // Values change only in the cycle that applies the writes (tag 0 also counts that cycle).
    expect(decodeReadMany(result.answer(202).payload)).toMatchObject({ appliedSequence: 0, entries: [{ index: 0, word: 0 }, { index: 1, word: 0 }] });
    // Tag 0 is written as 5 and then counts the one cycle, which gives 6. The entries return in
    // the order requested, tag 1 first.
    expect(decodeReadMany(result.answer(204).payload)).toMatchObject({
      cycles: 1,
      nowMs: 10,
      appliedSequence: 200,
      entries: [{ index: 1, word: 7 }, { index: 0, word: 6 }],
    });
  });

  it("answers READ_MANY of 8 tags with 60 bytes and refuses 9 tags or unknown ones", () => {
    const result = run(
      standard()
        .init()
        .ask(OP.readMany, 1, encodeReadMany([0, 1, 2, 3, 4, 5, 6, 7]))
        .ask(OP.readMany, 2, encodeReadMany([0, 1, 2, 3, 4, 5, 6, 7, 0]))
        .ask(OP.readMany, 3, encodeReadMany([8]))
        .ask(OP.readMany, 4, encodeReadMany([1, 1]).subarray(0, 4)),
    );
    const read = result.answer(1).payload;
    expect(read).toHaveLength(60);
    // Words are read as signed 32-bit values: the SINT keeps its sign, the UINT maximum stays
    // 65535, and the UDINT maximum appears as -1.
    expect(decodeReadMany(read)!.entries.map((e) => e.word)).toEqual([0, 0, 1, 0, 77, -5, 65535, -1]);
    // The refusals are for nine tags, for index 8 just past the catalog, and for a request cut to
    // 4 of its 5 bytes.
    expect([2, 3, 4].map((s) => status(result.answer(s)))).toEqual([1, 1, 1]);
  });
});

describe("execution commands", () => {
  it("applies the RUN, STEP and RESET rules", () => {
    const script = standard().init();
    // STEP accepts 1 to 10000 ms, so 0 and 10001 try both sides of the range. RUN 2 fails as a
    // malformed request instead, with status 1 and not 3.
    script.ask(OP.run, 1, Uint8Array.of(2)).ask(OP.step, 2, encodeStep(0)).ask(OP.step, 3, encodeStep(10001));
    // Two STEPs back to back: the second finds the first still pending.
    script.request(OP.step, 4, encodeStep(10000)).request(OP.step, 5, encodeStep(10)).poll(4).state();
    script.ask(OP.run, 6, encodeRun(true)).ask(OP.step, 7, encodeStep(5)).state().ask(OP.reset, 8).state();
    // The first log takes out all that was recorded up to the stop, so the second holds just what
    // RESET caused.
    script.ask(OP.run, 9, encodeRun(false)).log().ask(OP.reset, 10).state().log();
    const result = run(script);
    // Status 4 stands for a command that does not fit the present state: a STEP while another is
    // pending, and STEP and RESET while the program runs.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => status(result.answer(s)))).toEqual([1, 3, 3, 0, 4, 0, 4, 4, 0, 0]);
    const [afterStep, beforeReset, refused, afterReset] = result.segments[0]!.states;
    expect(afterStep).toMatchObject({ logical: 10000, cycles: 1, running: 0 });
    // The refused RESET left the running program alone.
    expect(refused!.cycles).toBeGreaterThan(beforeReset!.cycles);
    expect(refused!.logical).toBeGreaterThan(beforeReset!.logical);
    expect(refused!.running).toBe(1);
    expect(afterReset).toMatchObject({ logical: 0, cycles: 0, running: 0, applied: 0, writes: 0 });
    // A plain init shows that RESET initialised the program again and ran no scan after it.
    expect(result.segments[0]!.logs[1]).toBe("init");
  });

  it("RESET applies the initial outputs before its answer is sent", () => {
    // A single poll follows the request, so the initial outputs and the answer must both come out
    // of that one poll.
    const result = run(standard().init().poll(2).state().request(OP.reset, 1).poll(1).state());
    const [before, after] = result.segments[0]!.states;
    expect(after!.outputs).toBe(before!.outputs + 1);
    expect(status(result.answer(1))).toBe(0);
  });

  it("RESET drops a STEP that has not executed yet", () => {
    // Both requests are queued before the first poll, so RESET arrives while the STEP is still
    // pending. It is accepted, unlike a second STEP, and the 50 ms never reach the logical clock.
    const result = run(standard().init().request(OP.step, 1, encodeStep(50)).request(OP.reset, 2).poll(6).state());
    expect([1, 2].map((s) => status(result.answer(s)))).toEqual([0, 0]);
    expect(result.lastState()).toMatchObject({ logical: 0, cycles: 0, step: 0 });
  });

  it("STEP without tasks adds the whole advance and runs one scan", () => {
    // The first log removes the init entry. The three polls before it leave logical time at 0
    // because the program is paused, so the scan lands on exactly 250.
    const result = run(standard().init().poll(3).log().ask(OP.step, 1, encodeStep(250)).state().log());
    expect(result.lastState()).toMatchObject({ logical: 250, cycles: 1, running: 0 });
    expect(result.segments[0]!.logs[1]).toBe("s@250");
  });

  it("scans every 10 logical ms while running, also without a microsecond clock", () => {
    const result = run(standard().init(true, "noclock").poll(100).state());
    // The 100 polls move logical time to 99 ms, so the scans at 10, 20 and on to 90 have run and
    // the one at 100 has not.
    expect(result.lastState().cycles).toBe(9);
    expect(result.lastState().logical).toBe(99);
  });
});

describe("task scheduler", () => {
  // A row gives the interval in ms, the priority (lower runs first), the watchdog in microseconds,
  // a flag for a continuous task and a flag that enables the task. Tasks are numbered in the order
  // of the rows.
  const tasks = (...rows: string[]) => {
    const script = standard();
    rows.forEach((row) => script.prog(`task ${row}`));
    return script;
  };
  const taskStatus = (result: ScriptResult, sequence: number) => decodeTaskStatus(result.answer(sequence, OP.taskStatus).payload)!;

  it("STEP 100 runs a 10 ms task 10 times and ends paused at 100", () => {
    // The STEP does not jump to its end: it stops at 10, 20 and on to 100, so the task sees all
    // ten deadlines and none is missed.
    const result = run(tasks("10 1 0 0 1").init().ask(OP.step, 1, encodeStep(100)).ask(OP.taskStatus, 2, encodeTaskStatus(0)).state());
    expect(taskStatus(result, 2)).toMatchObject({ index: 0, fault: false, executions: 10, lastMs: 100, missed: 0 });
    expect(result.lastState()).toMatchObject({ logical: 100, running: 0, cycles: 10 });
  });

  it("runs a late task once, counting its missed deadlines", () => {
    const script = tasks("10 1 0 0 1").init().request(OP.run, 1, encodeRun(true)).poll(1);
    script.add("tick 35 35000").poll(1).add("tick 1 1000").ask(OP.taskStatus, 2, encodeTaskStatus(0), 2);
    // At 35 ms the deadlines 10, 20 and 30 have passed. The task runs once for the first, 25 ms
    // late, and the other two count as missed. The polls that follow end before the deadline at
    // 40, so executions stays at 1.
    expect(taskStatus(run(script), 2)).toMatchObject({ executions: 1, lastLateMs: 25, maxLateMs: 25, missed: 2, lastMs: 35 });
  });

  it("orders due tasks by priority, then declaration, and runs the continuous task only in idle dispatches", () => {
    const result = run(tasks("10 2 0 0 1", "10 1 0 0 1", "10 2 0 0 1", "0 1 0 1 1", "10 1 0 0 0").init().log().ask(OP.step, 1, encodeStep(10)).log());
    // From 1 to 9 ms no periodic task is due, so the continuous t3 runs. At 10 ms t1 goes first by
    // priority, then t0 and t2 in declared order. t3 is left out there in spite of its priority 1,
    // and t4 is disabled.
    const idle = Array.from({ length: 9 }, (_, i) => `t3@${i + 1}`);
    expect(result.segments[0]!.logs[1]).toBe([...idle, "t1@10", "t0@10", "t2@10"].join(" "));
  });

  it("samples the clock before each pass, so a task that falls due during another runs in the same dispatch", () => {
    // Task 0 starts at 10 ms and costs 3000 microseconds, which brings the clock to 13 ms, just
    // when task 1 falls due.
    const result = run(tasks("10 1 0 0 1", "13 2 0 0 1").prog("cost 0 3000").init().request(OP.run, 1, encodeRun(true)).poll(14).log());
    expect(result.segments[0]!.logs[0]).toBe("init t0@10 t1@13");
  });

  // Both scripts take one state and one log before the write, because the test below picks its
  // states and logs by position. Paused, a write waits for the STEP; running, one poll is enough.
  it.each([
    ["while running", (s: Script) => s.request(OP.run, 1, encodeRun(true)).poll(1).state().log().request(OP.write, 2, encodeWrite(1, 3)).poll(1)],
    ["in a STEP", (s: Script) => s.state().log().request(OP.write, 2, encodeWrite(1, 3)).poll(1).ask(OP.step, 3, encodeStep(10))],
  ])("applies a write in a writes-only cycle when no task is due %s", (_name, drive) => {
    const result = run(drive(tasks("1000 1 0 0 1").init()).state().log());
    const [before, after] = result.segments[0]!.states;
    expect(after!.cycles).toBe(before!.cycles + 1);
    expect(after!.applied).toBe(2);
    expect(after!.writes).toBe(0);
    // An empty log proves that the extra cycle ran no task: the only one is due at 1000 ms.
    expect(result.segments[0]!.logs[1]).toBe("");
  });

  it("faults a task that overruns its watchdog until RESET, and a refused RUN still sends an image", () => {
    // Task 1 is due with task 0 but must not run: the fault ends the dispatch and pauses the program.
    const script = tasks("10 1 5000 0 1", "10 2 0 0 1").prog("cost 0 6000").init();
    // Task 0 costs 6000 microseconds against a watchdog of 5000, so its first execution at 10 ms
    // raises the fault.
    script.ask(OP.monitor, 1, encodeMonitor(true)).ask(OP.run, 2, encodeRun(true)).poll(30).state().log();
    script.ask(OP.taskStatus, 3, encodeTaskStatus(0)).poll(150).mark("refused");
    script.ask(OP.run, 4, encodeRun(true)).ask(OP.step, 5, encodeStep(10)).ask(OP.run, 8, encodeRun(false));
    script.mark("reset").ask(OP.reset, 6).ask(OP.run, 7, encodeRun(true)).state();
    const result = run(script);
    expect(result.segments[0]!.states[0]!.running).toBe(0);
    expect(result.segments[0]!.logs[0]).toBe("init t0@10");
    expect(taskStatus(result, 3)).toMatchObject({ fault: true, overruns: 1, executions: 1, lastUs: 6000, maxUs: 6000 });
    // RUN 1 and STEP are refused while the fault lasts, but RUN 0 is still accepted. After RESET
    // (6) the program may run again (7).
    expect([4, 5, 8, 6, 7].map((s) => status(result.answer(s)))).toEqual([STATUS.taskFault, STATUS.taskFault, 0, 0, 0]);
    const after = result.segment("refused").frames;
    // The search for an image starts at the refused RUN's answer, so one sent earlier in the
    // segment cannot satisfy the test.
    const answerAt = after.findIndex((f) => f.sequence === 4 && f.op === (OP.run | 0x80));
    expect(after.slice(answerAt).some((f) => f.op === OP.begin)).toBe(true);
    expect(result.lastState().running).toBe(1);
  });

  it("keeps scheduling across the wrap of both clocks", () => {
    // The millisecond clock starts 296 ms before 2^32 and the microsecond clock 67296 microseconds
    // before it, so the two wrap at different moments, both early in the 2000 polls.
    const script = tasks("10 1 0 0 1").add("wall 4294967000", "us 4294900000").init();
    script.ask(OP.run, 1, encodeRun(true)).poll(2000).ask(OP.taskStatus, 2, encodeTaskStatus(0));
    // 2000 ms hold 200 deadlines of 10 ms. One is allowed for the start, but a scheduler stalled
    // by a wrap would fall far short.
    expect(taskStatus(run(script), 2).executions).toBeGreaterThanOrEqual(199);
  });
});

describe("link", () => {
  it("ignores a frame with a bad CRC and counts it", () => {
    // Overwrites the last two hex digits of the send line, which are the final byte of the frame's
    // CRC.
    const bad = new Script().request(OP.hello, 1).lines[0]!.replace(/..$/, "00");
    const result = run(standard().init().add(bad).poll(3).ask(OP.hello, 2).ask(OP.commsStatus, 3));
    expect(() => result.answer(1)).toThrow();
    expect(decodeHello(result.answer(2).payload)).toBeDefined();
    // A frame without payload has 10 bytes, so three requests make 30 received bytes, the bad one
    // included. The two requests are the good HELLO and COMMS_STATUS itself. The 35 sent bytes are
    // the HELLO answer, as the status was taken before its own answer went out.
    expect(decodeCommsStatus(result.answer(3).payload)).toMatchObject({ rxBytes: 30, requests: 2, crcErrors: 1, txBytes: 35 });
  });

  it("answers the same when fed one byte per poll", () => {
    const whole = run(standard().init().ask(OP.hello, 5));
    // At one byte per poll a 10-byte HELLO needs ten polls, so the usual four would not do.
    const bytewise = run(standard().init().add("rxcap 1").ask(OP.hello, 5, undefined, 12));
    expect(bytewise.answer(5).payload).toEqual(whole.answer(5).payload);
  });

  it("reads at most 32 bytes per poll and hands at most 32 bytes to one send", () => {
    // A 73-byte request needs three polls; its 11-byte answer and a 35-byte HELLO answer follow.
    const script = standard().init().request(OP.subscribe, 1, encodeSubscribe(2, Array(31).fill(1))).request(OP.hello, 2);
    for (let i = 0; i < 6; i++) script.poll(1).state();
    const result = run(script);
    // The two requests have 73 + 10 = 83 bytes. Two polls buffer 32 and 64 bytes, and the third
    // brings the remaining 19, completes both frames and empties the buffer.
    expect(result.segments[0]!.states.map((s) => s.rx_size)).toEqual([32, 64, 0, 0, 0, 0]);
    // Two hex digits stand for one byte after the three characters of "tx ". The 35-byte HELLO
    // answer is split into 32 and 3.
    const sent = result.stdout.split("\n").filter((line) => line.startsWith("tx ")).map((line) => (line.length - 3) / 2);
    expect(sent).toEqual([11, 32, 3]);
    expect(status(result.answer(1))).toBe(STATUS.ok);
  });

  it.each([20, 26])("answers both HELLOs behind a WRITE whose length byte reads %i", (length) => {
    // The false length makes the device wait, fail the CRC and resync onto the first HELLO with the
    // second one already buffered behind it.
    const damaged = frame(OP.write, 1, encodeWrite(0, 5));
    // Byte 6 holds the payload length, really 6 here. The stream has 16 + 10 + 10 bytes. A length
    // of 20 claims 30 bytes and ends inside the second HELLO; 26 claims 36 and ends exactly with
    // it.
    damaged[6] = length;
    const stream = Uint8Array.of(...damaged, ...frame(OP.hello, 2), ...frame(OP.hello, 3));
    const found = new FrameDecoder().feed(stream).map((f) => f.sequence);
    expect(found).toEqual([2, 3]);
    const result = run(standard().init().bytes(stream).poll(6).ask(OP.commsStatus, 4));
    for (const sequence of found) expect(decodeHello(result.answer(sequence, OP.hello).payload)).toBeDefined();
    // The damaged WRITE counts as one CRC error and not as a request. The three requests are both
    // HELLOs and COMMS_STATUS.
    expect(decodeCommsStatus(result.answer(4).payload)).toMatchObject({ requests: 3, crcErrors: 1 });
  });

  it("drops a partial frame after 100 ms of silence", () => {
    // These eight bytes announce a payload of 5 that never follows. Were they kept, the next HELLO
    // would be swallowed as the rest of this frame.
    const partial = "send 5451010100000500";
    const result = run(standard().init().add(partial).poll(150).ask(OP.hello, 1).ask(OP.commsStatus, 2));
    expect(decodeHello(result.answer(1).payload)).toBeDefined();
    // Giving up on a silent line is not counted as a CRC error.
    expect(decodeCommsStatus(result.answer(2).payload)!.crcErrors).toBe(0);
  });

  it("answers a request that arrives mid-frame after that frame, before the next image frame", () => {
    // The eight extra tags stretch the image to two VALUES frames, and the small txcap slows the
    // sending, so HELLO arrives while the image is still under way.
    const script = standard().prog("tag 2 w 8").init().add("txcap 5").ask(OP.monitor, 1, encodeMonitor(true), 12);
    script.ask(OP.hello, 2, undefined, 3).poll(200);
    const result = run(script);
    // An answer pushed into the middle of a frame would leave the decoder with CRC errors or
    // discarded bytes.
    expect([result.decoder.crcErrors, result.decoder.discardedBytes]).toEqual([0, 0]);
    const at = result.frames.findIndex((f) => f.sequence === 2 && f.op === (OP.hello | 0x80));
    expect(result.frames[at - 1]!.op).toBeGreaterThanOrEqual(OP.begin);
    expect(result.frames[at + 1]!.op).toBeGreaterThanOrEqual(OP.begin);
    // The types of the eight added DINT tags follow those of the standard program.
    const first = images(result.frames, [...TYPES, ...Array(8).fill(2)], 3)[0]!;
    expect(first.ops).toEqual([OP.begin, OP.values, OP.values, OP.trace, OP.end]);
  });
});

describe("monitor images", () => {
  it.each([
    [3, [OP.begin, OP.values, OP.values, OP.trace, OP.end]],
    [0, [OP.begin, OP.values, OP.values, OP.end]],
  ])("sends a plain image of 16 tags and %i trace bytes as BEGIN, VALUES 15 and 1, TRACE, END", (trace, ops) => {
    // Tag 15 is the last one and travels alone in the second VALUES frame, so its value shows that
    // the start index of that frame is right.
    const script = new Script().prog("tag 2 w 16").prog(`trace ${trace}`).init().add("prog set 15 -9");
    if (trace) script.add("prog settrace 2 170");
    const result = run(script.ask(OP.monitor, 1, encodeMonitor(true), 10));
    const [image] = images(result.frames, Array(16).fill(2), trace);
    expect(image!.ops).toEqual(ops);
    expect(image!.windows).toEqual([15, 1]);
    expect(image!.values.get(15)).toBe(-9);
    expect(image!.begin).toMatchObject({ tagCount: 16, traceBytes: trace, running: false, cycles: 0, appliedSequence: 0 });
    if (trace) expect([...image!.trace.values()]).toEqual([0, 0, 170]);
    expect(image!.sequence).toBe(1);
  });

  it("sends plain images at the monitor interval, with the trace even when the trace option is off", () => {
    const script = standard().init().ask(OP.monitorConfig, 1, encodeMonitorConfig({ intervalMs: 50, packed: false, trace: false, delta: true }));
    // 500 ms at an interval of 50 ms give about ten images. The bounds of 9 and 11 leave room for
    // the start and the end of the run.
    script.ask(OP.monitor, 2, encodeMonitor(true)).poll(500);
    const result = run(script);
    const all = images(result.frames, TYPES, 3);
    expect(status(result.answer(1))).toBe(0);
    expect(all.length).toBeGreaterThanOrEqual(9);
    expect(all.length).toBeLessThanOrEqual(11);
    expect(all.every((image) => !image.packed && image.ops.includes(OP.trace))).toBe(true);
    // Image sequence numbers start at 1 and rise by one, so a host can notice a lost image by a
    // gap.
    expect(all.map((i) => i.sequence)).toEqual(all.map((_, i) => i + 1));
  });

  it("splits a full packed image of 40 DINT tags into windows of at most 14, and 70 trace bytes into 32, 32, 6", () => {
    const script = new Script().prog("tag 2 w 40").prog("trace 70").init();
    const result = run(script.ask(OP.monitorConfig, 1, packedConfig(true)).ask(OP.monitor, 2, encodeMonitor(true), 16));
    const [image] = images(result.frames, Array(40).fill(2), 70);
    // A packed window holds 14 DINT tags at most, which splits 40 into 14, 14 and 12.
    expect(image!.windows).toEqual([14, 14, 12]);
    expect(image!.begin).toMatchObject({ full: true, trace: true, changedTags: 40, changedTrace: 70 });
    expect(image!.trace.size).toBe(70);
    // The third payload byte of a packed trace frame is the number of trace bytes it covers.
    expect(result.frames.filter((f) => f.op === OP.packedTrace).map((f) => f.payload[2])).toEqual([32, 32, 6]);
  });

  it("sends full, then delta images, an empty delta, and a full one again after 2000 ms", () => {
    const script = standard().init().ask(OP.monitorConfig, 1, packedConfig(true)).ask(OP.monitor, 2, encodeMonitor(true), 10);
    // The heartbeat in "still" must neither restart the image nor make it full.
    script.mark("change").add("prog set 1 123", "prog settrace 1 9").poll(100).mark("still").ask(OP.monitor, 3, encodeMonitor(true)).poll(100);
    // The polls up to here total 214, and these bring them to 2064. That passes the 2000 ms after
    // the first full image once, so exactly one more full image is due. The heartbeat is recent
    // enough to keep monitoring alive.
    script.mark("later").poll(1850);
    const result = run(script);
    const [full] = images(result.segments[0]!.frames, TYPES, 3);
    expect(full!.begin).toMatchObject({ full: true, trace: true, changedTags: 8, changedTrace: 3, baseSequence: 0 });
    expect(Object.fromEntries(full!.values)).toEqual({ 0: 0, 1: 0, 2: 1, 3: 0, 4: 77, 5: -5, 6: 65535, 7: -1 });
    const [delta] = images(result.segment("change").frames, TYPES, 3);
    // A delta names the image it builds on, here the full one. A host without that base cannot
    // apply it.
    expect(delta!.begin).toMatchObject({ full: false, changedTags: 1, changedTrace: 1, baseSequence: full!.sequence });
    expect([...delta!.values]).toEqual([[1, 123]]);
    expect([...delta!.trace]).toEqual([[1, 9]]);
    const [empty] = images(result.segment("still").frames, TYPES, 3);
    expect(empty!.ops).toEqual([OP.packedBegin, OP.end]);
    expect(empty!.begin).toMatchObject({ full: false, changedTags: 0, changedTrace: 0 });
    const later = images(result.segment("later").frames, TYPES, 3);
    // The cast is needed because the type of begin also covers plain images, which have no full
    // flag.
    expect(later.filter((i) => (i.begin as { full: boolean }).full)).toHaveLength(1);
  });

  it("sends only full packed images while delta images are off", () => {
    const script = standard().init().ask(OP.monitorConfig, 1, packedConfig(false)).ask(OP.monitor, 2, encodeMonitor(true), 10);
    script.mark("change").add("prog set 1 123").poll(150);
    const result = run(script);
    const next = images(result.segment("change").frames, TYPES, 3);
    expect(next.length).toBeGreaterThan(0);
    // All eight tags are carried although only tag 1 changed.
    for (const image of next) expect(image.begin).toMatchObject({ full: true, changedTags: 8, changedTrace: 3 });
    expect(next.at(-1)!.values.get(1)).toBe(123);
  });

  it("carries only subscribed tags and checks SUBSCRIBE requests whole", () => {
    const script = standard().init().ask(OP.monitorConfig, 1, packedConfig(false, false));
    // The refused requests are half an index, one and a half indices, and an unknown leading byte
    // of 4.
    script.ask(OP.subscribe, 2, Uint8Array.of(2, 1)).ask(OP.subscribe, 3, Uint8Array.of(2, 1, 0, 5)).ask(OP.subscribe, 4, Uint8Array.of(4));
    script.ask(OP.subscribe, 5, Uint8Array.of(0, 0, 0)).ask(OP.subscribe, 6, encodeSubscribe(1));
    // The last request names tag 8, which does not exist. It is refused as a whole, so the
    // subscription to tags 1 and 5 made just before stays in force, as the image below shows.
    script.ask(OP.subscribe, 7, encodeSubscribe(2, [1, 5])).ask(OP.subscribe, 8, encodeSubscribe(2, [2, 8]));
    script.mark("monitor").ask(OP.monitor, 9, encodeMonitor(true), 10);
    const result = run(script);
    expect([2, 3, 4, 5, 6, 7, 8].map((s) => status(result.answer(s)))).toEqual([1, 1, 1, 1, 0, 0, 1]);
    const [image] = images(result.segment("monitor").frames, TYPES, 3);
    expect(image!.begin).toMatchObject({ full: true, trace: false, changedTags: 2, changedTrace: 0 });
    expect([...image!.values]).toEqual([[1, 0], [5, -5]]);
    expect(image!.ops).not.toContain(OP.packedTrace);
  });

  it("refuses packed images and subscriptions without compact storage, and bad MONITOR_CONFIG requests", () => {
    const script = standard(false).init();
    script.ask(OP.monitorConfig, 1, packedConfig(true)).ask(OP.subscribe, 2, encodeSubscribe(0));
    script.ask(OP.monitorConfig, 3, Uint8Array.of(100, 0)).ask(OP.monitorConfig, 4, encodeMonitorConfig({ intervalMs: 19, packed: false, trace: true, delta: false }));
    // 0x89 0x13 is 5001 low byte first, one above the longest interval, as 19 is one below the
    // shortest. An option byte of 8 lies outside the three known bits.
    script.ask(OP.monitorConfig, 5, Uint8Array.of(0x89, 0x13, 0)).ask(OP.monitorConfig, 6, Uint8Array.of(100, 0, 8));
    const result = run(script);
    expect([1, 2, 3, 4, 5, 6].map((s) => status(result.answer(s)))).toEqual([1, 1, 3, 3, 3, 3]);
  });

  it("lets MONITOR 0 finish the image in transmission and sends no further one", () => {
    // Three polls are too few for an image of 40 tags, so MONITOR 0 arrives while it is being
    // sent.
    const script = new Script().prog("tag 2 w 40").init().ask(OP.monitor, 1, encodeMonitor(true), 3).mark("stop");
    script.ask(OP.monitor, 2, encodeMonitor(false), 10).mark("after").poll(300);
    const result = run(script);
    // The image spans the mark. Taken alone, the second segment would start in the middle of it
    // and images would throw.
    const frames = [...result.segments[0]!.frames, ...result.segment("stop").frames];
    expect(result.segments[0]!.frames.some((f) => f.op === OP.end)).toBe(false);
    expect(images(frames, Array(40).fill(2), 0)).toHaveLength(1);
    expect(result.segment("after").frames).toEqual([]);
  });

  it("stops monitoring after 3000 ms without a request; any answered request renews the lease", () => {
    const script = standard().init().ask(OP.monitorConfig, 1, packedConfig(true)).ask(OP.monitor, 2, encodeMonitor(true));
    // Op 0x42 is unknown, yet its refusal is an answer and renews the lease. After 2500 more polls
    // monitoring is still on, more than 5000 ms after the MONITOR request. Another 600 exceed 3000
    // ms since the last answer and end it.
    script.poll(2500).ask(0x42, 3).poll(2500).state().poll(600).state().mark("quiet").poll(500).mark("again");
    script.ask(OP.monitor, 4, encodeMonitor(true), 10);
    const result = run(script);
    const [renewed, expired] = result.segments[0]!.states;
    expect(renewed!.monitoring).toBe(1);
    expect(expired!.monitoring).toBe(0);
    expect(result.segment("quiet").frames).toEqual([]);
    const [next] = images(result.segment("again").frames, TYPES, 3);
    // After the lease has run out, a new MONITOR begins with a full image, not with a delta
    // against an old one.
    expect(next!.begin).toMatchObject({ full: true });
  });

  it("answers RESYNC with a full image and counts images and resyncs", () => {
    // The 150 polls cover one interval of 100 ms, so one full and one delta image go out before
    // RESYNC.
    const script = standard().init().ask(OP.monitorConfig, 1, packedConfig(true)).ask(OP.monitor, 2, encodeMonitor(true)).poll(150);
    script.mark("resync").ask(OP.resync, 3, undefined, 10).ask(OP.commsStatus, 4);
    const result = run(script);
    expect(status(result.answer(3))).toBe(0);
    const [next] = images(result.segment("resync").frames, TYPES, 3);
    expect(next!.begin).toMatchObject({ full: true, changedTags: 8 });
    // The second full image is the one RESYNC asked for. The four requests include COMMS_STATUS
    // itself.
    expect(decodeCommsStatus(result.answer(4).payload)).toMatchObject({ fullSnapshots: 2, deltaSnapshots: 1, resyncs: 1, requests: 4 });
  });

  it("captures running images inside the cycle at the interval, and at once after an applied write", () => {
    const script = standard().init(true).ask(OP.monitor, 1, encodeMonitor(true)).poll(400).mark("slow");
    // With an interval of 5000 ms no periodic image can fall into the next segment, so one found
    // there was caused by the write. The 20 polls let an image already begun finish first.
    script.ask(OP.monitorConfig, 2, encodeMonitorConfig({ intervalMs: 5000, packed: false, trace: true, delta: false }), 20).mark("write");
    script.ask(OP.write, 3, encodeWrite(1, 9), 20);
    const result = run(script);
    const running = images(result.segments[0]!.frames, TYPES, 3);
    expect(running.length).toBeGreaterThanOrEqual(4);
    expect(running.every((i) => i.begin.running)).toBe(true);
    const cycles = running.map((i) => i.begin.cycles);
    expect(cycles).toEqual([...cycles].sort((a, b) => a - b));
    // Together with the sorted order above, this means that the cycle count strictly rises and no
    // cycle is captured twice.
    expect(new Set(cycles).size).toBe(cycles.length);
    const [afterWrite] = images(result.segment("write").frames, TYPES, 3);
    expect(afterWrite!.begin.appliedSequence).toBe(3);
    expect(afterWrite!.values.get(1)).toBe(9);
  });

  it("latches the applied sequence and the cycle count into images", () => {
    const script = standard().init().ask(OP.monitor, 1, encodeMonitor(true), 10).mark("write");
    // The program is paused, so the write waits until the STEP runs its single cycle.
    script.ask(OP.write, 0x4321, encodeWrite(1, -2)).ask(OP.step, 7, encodeStep(30), 10);
    const result = run(script);
    const last = images(result.segment("write").frames, TYPES, 3).at(-1)!;
    // The applied sequence is that of the WRITE, not the 7 of the STEP that made the cycle run.
    expect(last.begin).toMatchObject({ appliedSequence: 0x4321, cycles: 1, nowMs: 30 });
    expect(last.values.get(1)).toBe(-2);
    // END repeats the count from BEGIN, so a host can tell that the whole image belongs to one
    // cycle.
    expect(last.endCycles).toBe(1);
  });
});
