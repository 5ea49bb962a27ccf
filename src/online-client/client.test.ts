/*
 * Drives `OnlineClient` against a `FakeDevice` that records the requests it receives and answers
 * them, so both the bytes sent and the client's reaction can be checked. `pair` hands out a client
 * that has not connected yet, `connectedPair` one that has. An entry in `overrides` replaces the
 * device's answer to one operation, and returning null leaves the request unanswered. Time moves
 * only when a test advances the fake clock, which makes timeouts and heartbeats exact. Promises
 * that may reject before they are awaited get an empty `catch` first, and a test that obtains a
 * client closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OP, frame, readU16, responseOp } from "../online-protocol/index.ts";
import { onlineSchema } from "../online-schema/index.ts";
import { sampleProject } from "../online-schema/test-support/projects.ts";
import { OnlineClient } from "./index.ts";
import { FakeDevice } from "./test-support/fake-device.ts";
import { testSchema } from "./test-support/schema.ts";
import { connectedPair, flush, pair, useFakeClock } from "./test-support/setup.ts";

/**
 * `toThrow` with a string passes when the error message contains it, so these texts must match the
 * client's messages character by character.
 */
const CLOSED = "Connessione online chiusa.";
const MISMATCH = "Il programma nella destinazione è diverso dal progetto aperto. Genera e carica il firmware corrispondente.";
const NO_RESPONSE = "Il runtime non risponde. Controlla connessione e firmware.";
const BUSY = "Runtime occupato: riprova dopo il prossimo ciclo.";
const TASK_FAULT = "Task in fault watchdog: premi Azzera prima di riprendere l’esecuzione.";
const NOT_WRITABLE = "Variabile non scrivibile o valore fuori intervallo.";

// The clock has to be faked before a client exists, since its timers would otherwise run in real
// time. Restoring the mocks also undoes the `Math.random` spy of the sequence test, which would
// otherwise fix the numbering of later clients.
beforeEach(useFakeClock);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("catalog check", () => {
  const schema = testSchema();
  // Each catalog breaks one rule and keeps the rest intact. The 4097 tags get distinct ids, for
  // example, so that the size limit of 4096 refuses them and not the duplicate check.
  it.each([
    ["a short signature", { ...schema, signature: "0123" }],
    ["a signature with other characters", { ...schema, signature: "0123456789abcdeg" }],
    ["duplicate tag ids", { ...schema, tags: [...schema.tags, schema.tags[0]!] }],
    ["a wrong trace byte count", { ...schema, traceBytes: 3 }],
    ["a tag of a timer type", { ...schema, tags: [{ ...schema.tags[0]!, type: "TON" }] }],
    ["more than 4096 tags", { ...schema, tags: Array.from({ length: 4097 }, (_v, i) => ({ ...schema.tags[0]!, id: `t${i}` })) }],
  ])("refuses %s", (_label, bad) => {
    // The error is thrown synchronously while the client is being built, before `connect` is
    // called. `as never` lets the deliberately wrong catalogs past the type checker.
    const device = new FakeDevice(schema);
    expect(() => OnlineClient.fromSchema(bad as never, device.transport)).toThrow("Catalogo online non valido.");
  });
});

describe("connect", () => {
  // The order matters: the program is verified before anything is configured, and the subscription
  // is settled before the full image is requested. `connect` resolves only once a snapshot exists,
  // so callers may read `snapshot` right away.
  it("checks the program, negotiates capabilities, configures packed images and waits for the first image", async () => {
    const { device, client } = await connectedPair({}, { intervalMs: 50 });
    expect(device.requests.map((request) => request.op)).toEqual([
      OP.hello,
      OP.capabilities,
      OP.monitorConfig,
      OP.subscribe,
      OP.resync,
      OP.monitor,
    ]);
    // The interval travels as two bytes, low byte first, followed by one byte of flags: 50 ms
    // gives 50, 0 and then 1 | 2 | 4 = 7.
    expect([...device.sent(OP.monitorConfig)[0]!.payload]).toEqual([50, 0, 1 | 2 | 4]);
    // A lone 0 byte subscribes to all tags, here the 30 reported below; a selection starts with a
    // lone 1 instead.
    expect([...device.sent(OP.subscribe)[0]!.payload]).toEqual([0]);
    expect(client.connected).toBe(true);
    expect(client.snapshot?.values.flag).toBe(false);
    expect(client.communication).toMatchObject({ packed: true, delta: true, trace: true, intervalMs: 50, subscribedTags: 30 });
    await client.close();
  });

  // The wrong signature differs from the right one only in its last digit. A mismatch leaves the
  // transport open, so the caller still has to close the client after a failed `connect`.
  it.each([
    ["another signature", { signature: "0123456789abcdee" }, MISMATCH],
    ["another tag count", { tagCount: 29 }, MISMATCH],
    ["another trace byte count", { traceBytes: 1 }, MISMATCH],
  ])("refuses a device with %s and stays open", async (_label, options, message) => {
    const { device, client } = pair(options);
    await expect(client.connect()).rejects.toThrow(message);
    expect(client.connected).toBe(false);
    expect(device.transportClosed).toBe(false);
    await client.close();
  });

  // The malformed answers are injected one operation at a time; the operations before it still get
  // the device's normal answer, so the handshake reaches the step under test.
  it.each([
    ["a short HELLO answer", OP.hello, Uint8Array.of(0), "Versione runtime online incompatibile."],
    ["a CAPABILITIES answer of level 3", OP.capabilities, Uint8Array.of(3, 127, 0, 8, 8, 20, 0, 0x88, 0x13, 0xb8, 0x0b), "Capacità del runtime online non valide."],
    ["a CAPABILITIES status 4", OP.capabilities, Uint8Array.of(4), "Capacità del runtime online non valide."],
  ])("refuses %s", async (_label, op, answer, message) => {
    const { device, client } = pair();
    device.overrides.set(op, () => answer);
    await expect(client.connect()).rejects.toThrow(message);
    await client.close();
  });

  // The catalog check accepts hexadecimal digits in either case, so the comparison with the
  // device's signature must ignore case as well.
  it("accepts a catalog whose signature is written in upper case", async () => {
    const device = new FakeDevice(testSchema("0123456789abcdef"));
    const client = OnlineClient.fromSchema(testSchema("0123456789ABCDEF"), device.transport);
    await client.connect();
    expect(client.connected).toBe(true);
    await client.close();
  });

  // The device starts with tags 0 and 1 subscribed. If `connect` trusted that state, the first
  // snapshot would hold 2 values instead of 30.
  it("connects by default to a device left subscribed to a few tags by an earlier session", async () => {
    const { device, client } = await connectedPair({ subscribed: [0, 1] });
    expect([...device.mask].length).toBe(30);
    expect(Object.keys(client.snapshot!.values)).toHaveLength(30);
    await client.close();
  });

  // Without extensions there is nothing to negotiate, so the requested 40 ms and the delta option
  // have no effect. The client reports the device's own 250 ms, and `trace` stays true although
  // false was requested.
  it("monitors a runtime without extensions with plain images at its own period", async () => {
    const { device, client } = pair({ extensions: false });
    device.intervalMs = 250;
    await client.connect({ intervalMs: 40, delta: true, trace: false });
    expect(device.sent(OP.monitorConfig)).toHaveLength(0);
    expect(client.communication).toMatchObject({ packed: false, delta: false, trace: true, intervalMs: 250 });
    await expect(client.configureMonitoring({ tagIds: ["flag"] })).rejects.toThrow(
      "Le sottoscrizioni richiedono il nuovo firmware online.",
    );
    await expect(client.writeMany([{ id: "flag", value: true }])).rejects.toThrow("Scritture multiple non supportate dal firmware.");
    await expect(client.readMany(["flag"])).rejects.toThrow("Letture multiple non supportate dal firmware.");
    await client.close();
  });
});

describe("configureMonitoring", () => {
  it("subscribes a selection in requests of at most 24 indices, in the order given", async () => {
    const { device, client } = await connectedPair();
    // The selection holds 26 ids: d29 down to d8, then four named tags.
    const ids = [...Array.from({ length: 22 }, (_v, i) => `d${29 - i}`), "speed", "big", "small", "total"];
    await client.configureMonitoring({ tagIds: ids });
    // `slice(1)` skips the subscription that `connect` already sent.
    const subscribes = device.sent(OP.subscribe).slice(1).map((request) => [...request.payload]);
    expect(subscribes[0]).toEqual([1]);
    // Each payload has one leading byte and then two bytes per index, so 26 indices split into 24
    // and 2. The first index starts at offset 1 and is 29, for d29.
    expect(subscribes.slice(1).map((payload) => (payload.length - 1) / 2)).toEqual([24, 2]);
    expect(readU16(Uint8Array.from(subscribes[1]!), 1)).toBe(29);
    await flush();
    // The snapshot does not keep the order of the selection: `total` was requested last but comes
    // first, and the d ids run upward from d8.
    expect(Object.keys(client.snapshot!.values)).toEqual(["total", "speed", "big", "small", ...ids.slice(0, 22).reverse()]);
    expect(client.communication.subscribedTags).toBe(26);
    await client.close();
  });

  // 19 and 5001 lie one step outside the allowed range. A refused argument is the caller's error
  // only, so the connection survives it.
  it.each([19, 5001, 1.5])("refuses the interval %d", async (intervalMs) => {
    const { client } = await connectedPair();
    await expect(client.configureMonitoring({ intervalMs })).rejects.toThrow("Intervallo online non valido (20–5000 ms).");
    expect(client.connected).toBe(true);
    await client.close();
  });

  it("refuses a second configuration while one runs, and unknown ids", async () => {
    const { client } = await connectedPair();
    // Not awaited on purpose, so that the second call meets a configuration still in progress.
    // Neither that refusal nor the unknown id may disturb the accepted 200 ms.
    const first = client.configureMonitoring({ intervalMs: 200 });
    await expect(client.configureMonitoring({ intervalMs: 300 })).rejects.toThrow("Una configurazione del monitor è già in corso.");
    await first;
    await expect(client.configureMonitoring({ tagIds: ["nope"] })).rejects.toThrow("Variabile non presente nel catalogo: nope");
    expect(client.communication.intervalMs).toBe(200);
    await client.close();
  });

  // Unlike an argument refused locally, a refusal by the runtime ends the session: the caller's
  // promise rejects and `onClosed` receives the same message.
  it("fails the client when the runtime refuses the configuration", async () => {
    const { device, client } = await connectedPair();
    const onClosed = vi.fn();
    client.onClosed = onClosed;
    device.overrides.set(OP.monitorConfig, () => Uint8Array.of(3));
    await expect(client.configureMonitoring({ intervalMs: 200 })).rejects.toThrow("Valore fuori intervallo.");
    expect(onClosed).toHaveBeenCalledWith(expect.objectContaining({ message: "Valore fuori intervallo." }));
    expect(client.connected).toBe(false);
    await client.close();
  });
});

describe("request queue", () => {
  it("refuses the 33rd outstanding request at once and times out the one in flight", async () => {
    const { device, client } = pair();
    device.overrides.set(OP.commsStatus, () => null);
    // The limit of 32 counts the request in flight as well as those waiting. The empty `catch`
    // handlers keep later rejections from being reported as unhandled.
    const pending = Array.from({ length: 32 }, () => client.runtimeCommunication());
    pending.forEach((request) => request.catch(() => undefined));
    await expect(client.runtimeCommunication()).rejects.toThrow("Coda comunicazione piena: attendi le richieste precedenti.");
    expect(client.communication.queuedRequests).toBe(32);
    // After 3000 ms only the request in flight expires. The next one is then sent, which gives two
    // sends in total and leaves 32 - 1 = 31 outstanding.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(pending[0]).rejects.toThrow(NO_RESPONSE);
    expect(device.sent(OP.commsStatus)).toHaveLength(2);
    expect(client.communication.queuedRequests).toBe(31);
    await client.close();
    await expect(pending[31]).rejects.toThrow(CLOSED);
  });

  it("ignores an answer that arrives after its request timed out", async () => {
    const { device, client } = pair();
    device.overrides.set(OP.commsStatus, () => null);
    const late = client.runtimeCommunication();
    late.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(late).rejects.toThrow(NO_RESPONSE);
    // The old sequence number is what marks the late answer as stale. Its payload is filled with
    // 9s, so accepting it would give counters other than the 1 and 7 expected below.
    const stale = device.sent(OP.commsStatus)[0]!;
    device.overrides.delete(OP.commsStatus);
    const next = client.runtimeCommunication();
    device.deliver(frame(responseOp(OP.commsStatus), stale.sequence, new Uint8Array(28).fill(9)));
    await expect(next).resolves.toMatchObject({ rxBytes: 1, resyncs: 7 });
    await client.close();
  });

  it("receives an answer that follows a truncated frame once the line has been quiet", async () => {
    const { device, client } = await connectedPair();
    device.autoImages = false;
    // Nine bytes of a frame with a 60-byte payload leave the receiver waiting for the rest. The
    // answer that follows must not be swallowed as that rest, and the discarded count of exactly 9
    // shows that only the fragment was dropped.
    device.deliver(frame(OP.packedValues, 1, new Uint8Array(60)).subarray(0, 9));
    await flush();
    const asked = client.runtimeCommunication();
    asked.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(asked).resolves.toMatchObject({ rxBytes: 1, resyncs: 7 });
    expect(client.communication.discardedBytes).toBe(9);
    await client.close();
  });

  it("sends a priority-0 request queued behind priority-2 requests as soon as the one in flight ends", async () => {
    const { device, client } = pair();
    const held: number[] = [];
    // The comma expression records the sequence number and then returns null, so the request stays
    // in flight until the test delivers its answer by hand.
    device.overrides.set(OP.commsStatus, (request) => (held.push(request.sequence), null));
    const low = [client.runtimeCommunication(), client.runtimeCommunication(), client.runtimeCommunication()];
    low.forEach((request) => request.catch(() => undefined));
    const urgent = client.reset();
    urgent.catch(() => undefined);
    await flush();
    device.deliver(frame(responseOp(OP.commsStatus), held[0]!, new Uint8Array(28)));
    await flush();
    // The reset overtakes the two status requests that were queued before it, but it does not
    // interrupt the one already in flight.
    expect(device.requests.map((request) => request.op).slice(0, 2)).toEqual([OP.commsStatus, OP.reset]);
    await client.close();
  });

  it("numbers requests from a random start and wraps from 65535 to 1", async () => {
    // With a random value just below 1 the first number is 60000. From there to 65535 there are
    // 5536 numbers, so the 5537th request is the first after the wrap. It gets 1, because 0 is
    // skipped.
    vi.spyOn(Math, "random").mockReturnValue(0.9999999);
    const { device, client } = pair();
    for (let i = 0; i < 5537; i++) await client.runtimeCommunication();
    const sequences = device.requests.map((request) => request.sequence);
    expect(sequences[0]).toBe(60000);
    expect(sequences.slice(5534)).toEqual([65534, 65535, 1]);
    await client.close();
  });
});

describe("heartbeat", () => {
  it("sends MONITOR 1 every second while nothing else is queued", async () => {
    const { device, client } = await connectedPair();
    // `connect` already sent a MONITOR request, so the heartbeat is measured against this count.
    // In the second half an unanswered status request keeps the queue busy, and the second that
    // passes adds no heartbeat.
    const before = device.sent(OP.monitor).length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.sent(OP.monitor)).toHaveLength(before + 1);
    device.overrides.set(OP.commsStatus, () => null);
    client.runtimeCommunication().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.sent(OP.monitor)).toHaveLength(before + 1);
    await client.close();
  });

  it("fails the client when the heartbeat fails", async () => {
    const { device, client } = await connectedPair();
    const onClosed = vi.fn();
    client.onClosed = onClosed;
    device.overrides.set(OP.monitor, () => null);
    // The 4000 ms cover one second until the heartbeat is sent and 3000 ms until it times out.
    await vi.advanceTimersByTimeAsync(4000);
    expect(onClosed).toHaveBeenCalledWith(expect.objectContaining({ message: NO_RESPONSE }));
    expect(client.connected).toBe(false);
    await client.close();
  });

  it("asks for a full image when an image stalls", async () => {
    const { device, client } = await connectedPair();
    // Only the first frame of an image is delivered, so the image never completes.
    device.deliverFrames(device.imageFrames().slice(0, 1));
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // One RESYNC belongs to `connect` and one to the stall; the client's own `resyncs` counter
    // counts only the latter.
    expect(device.sent(OP.resync)).toHaveLength(2);
    expect(client.communication.resyncs).toBe(1);
    await client.close();
  });
});

describe("commands", () => {
  it("runs, steps and resets, resolving with the snapshot that shows the effect", async () => {
    const { device, client } = await connectedPair();
    expect((await client.run(true)).running).toBe(true);
    expect((await client.run(false)).running).toBe(false);
    // The counter sits at its 32-bit maximum, so the step wraps it to 0. Waiting for a larger
    // cycle count would therefore never see the step complete.
    device.cycles = 0xffffffff;
    device.sendImage();
    await flush();
    const stepped = await client.step(250);
    expect(stepped).toMatchObject({ cycles: 0, now_ms: 250, running: false });
    // The step length travels as four bytes, low byte first.
    expect([...device.sent(OP.step)[0]!.payload]).toEqual([250, 0, 0, 0]);
    // After the step the count is already 0, so it is moved to 5 first; otherwise a count of 0
    // would not show that the reset took effect.
    device.cycles = 5;
    expect((await client.reset()).cycles).toBe(0);
    await client.close();
  });

  // 2.5 lies inside the range and is refused for not being whole. The check runs before anything
  // is queued, so the device sees no STEP request.
  it.each([0, 10001, 2.5])("refuses a step of %d ms before sending anything", async (deltaMs) => {
    const { device, client } = await connectedPair();
    await expect(client.step(deltaMs)).rejects.toThrow("Avanzamento STEP fuori intervallo.");
    expect(device.sent(OP.step)).toHaveLength(0);
    await client.close();
  });

  // The device state is changed after connecting, so the refusal comes from the runtime's status
  // answer.
  it.each<[string, (device: FakeDevice) => void, (client: OnlineClient) => Promise<unknown>, string]>([
    ["RUN during a task fault", (device) => (device.taskFault = true), (client) => client.run(true), TASK_FAULT],
    ["STEP during a task fault", (device) => (device.taskFault = true), (client) => client.step(), TASK_FAULT],
    ["STEP while running", (device) => (device.running = true), (client) => client.step(), BUSY],
    ["RESET while running", (device) => (device.running = true), (client) => client.reset(), BUSY],
  ])("rejects %s at once with the runtime's status text", async (_label, arrange, act, message) => {
    const { device, client } = await connectedPair();
    arrange(device);
    const outcome = act(client);
    outcome.catch(() => undefined);
    // Only pending work is flushed and the clock does not advance, so the rejection cannot come
    // from the 4000 ms limit of a snapshot waiter.
    await flush();
    await expect(outcome).rejects.toThrow(message);
    // The withdrawn waiter must not make the heartbeat ask for full images.
    await vi.advanceTimersByTimeAsync(5000);
    // The single RESYNC is the one from `connect`.
    expect(device.sent(OP.resync)).toHaveLength(1);
    expect(client.connected).toBe(true);
    await client.close();
  });

  it("writes a value and reports its sequence, which later snapshots give as applied", async () => {
    const { device, client } = await connectedPair();
    const sequence = await client.write("speed", 1.5);
    // Tag index 3 takes two bytes, low byte first. The value follows as a 32-bit word: 1.5 is
    // 0x3fc00000 in binary32, sent as 0, 0, 0xc0, 0x3f.
    expect([...device.sent(OP.write)[0]!.payload]).toEqual([3, 0, 0, 0, 0xc0, 0x3f]);
    device.sendImage();
    // `write` resolves with the sequence number of its request, and a snapshot that carries the
    // same number shows that the runtime has applied the value.
    const seen = await client.waitFor((snapshot) => snapshot.appliedSequence === sequence);
    expect(seen.values.speed).toBe(1.5);
    await client.close();
  });

  // The client checks the type, the access and the range itself. 1001 would fit an INT but exceeds
  // the tag's own maximum, so the narrower limit counts.
  it.each<[string, string, number | boolean]>([
    ["1.5 to an INT tag", "level", 1.5],
    ["a number to a BOOL tag", "flag", 1],
    ["a boolean to a DINT tag", "total", true],
    ["a value to a read-only tag", "T1.Q", true],
    ["a value above the tag's max", "level", 1001],
    ["a value below the type's range", "small", -129],
  ])("refuses writing %s without a request", async (_label, id, value) => {
    const { device, client } = await connectedPair();
    await expect(client.write(id, value)).rejects.toThrow(NOT_WRITABLE);
    expect(device.sent(OP.write)).toHaveLength(0);
    await client.close();
  });

  it("writes and reads groups", async () => {
    const { device, client } = await connectedPair();
    // The values cover a negative number, one that needs unsigned decoding and a boolean, so the
    // read below checks each way a word is turned back into a value.
    const sequence = await client.writeMany([
      { id: "total", value: -5 },
      { id: "big", value: 4294967295 },
      { id: "flag", value: true },
    ]);
    expect(device.sent(OP.writeMany)[0]!.sequence).toBe(sequence);
    const read = await client.readMany(["big", "total", "flag"]);
    expect(read).toEqual({ values: { big: 4294967295, total: -5, flag: true }, cycles: 0, now_ms: 0, appliedSequence: sequence });
    await client.close();
  });

  // An answer for one tag is 18 bytes: 12 in front, then a two-byte index and a four-byte value.
  // So 17 bytes are one short, and the 24-byte answer is well formed for two tags but does not
  // match the single id requested. The last case has the right length but names index 7, which is
  // not the tag requested.
  it.each<[string, () => Uint8Array, string]>([
    ["a status", () => Uint8Array.of(1), "Richiesta online non valida."],
    ["a status without text", () => Uint8Array.of(0), "Lettura online fallita."],
    ["a short answer", () => new Uint8Array(17), "Risposta di lettura non valida."],
    ["another count", () => Uint8Array.of(0, 2, ...new Array(22).fill(0)), "Risposta di lettura non valida."],
    ["another tag", () => Uint8Array.of(0, 1, ...new Array(10).fill(0), 7, 0, 0, 0, 0, 0), "Indice tag non valido nella lettura."],
  ])("refuses a grouped read answered with %s", async (_label, answer, message) => {
    const { device, client } = await connectedPair();
    device.overrides.set(OP.readMany, answer);
    await expect(client.readMany(["flag"])).rejects.toThrow(message);
    await client.close();
  });

  // The same lists serve the read and the write, since both allow 1 to 8 distinct ids. Nine
  // entries are one too many, and the repeated id is refused although its two values differ.
  it.each<[string, { id: string; value: number | boolean }[]]>([
    ["no entry", []],
    ["nine entries", Array.from({ length: 9 }, (_v, i) => ({ id: `d${10 + i}`, value: i }))],
    ["a repeated id", [{ id: "total", value: 1 }, { id: "total", value: 2 }]],
  ])("refuses a grouped write of %s", async (_label, entries) => {
    const { client } = await connectedPair();
    await expect(client.writeMany(entries)).rejects.toThrow("Scrivere da 1 a 8 variabili distinte per gruppo.");
    await expect(client.readMany(entries.map((entry) => entry.id))).rejects.toThrow("Leggere da 1 a 8 variabili distinte per gruppo.");
    await client.close();
  });

  it("reads task diagnostics of the catalog's tasks and the runtime's link counters", async () => {
    const { device, client } = await connectedPair();
    const statuses = await client.taskStatus();
    expect(statuses.map((status) => [status.id, status.executions, status.lastMs])).toEqual([
      ["fast", 100, 107],
      ["slow", 200, 207],
    ]);
    expect(await client.runtimeCommunication()).toEqual({
      rxBytes: 1,
      txBytes: 2,
      requests: 3,
      crcErrors: 4,
      fullSnapshots: 5,
      deltaSnapshots: 6,
      resyncs: 7,
    });
    // The answer names the task after the one requested, which must be refused so that one task's
    // figures are never shown under another's id.
    device.overrides.set(OP.taskStatus, (request) => Uint8Array.of(request.payload[0]! + 1, ...new Array(33).fill(0)));
    await expect(client.taskStatus()).rejects.toThrow("Diagnostica task incompatibile con il progetto.");
    // Seven counters of four bytes need 28 bytes, so 27 is one short.
    device.overrides.set(OP.commsStatus, () => new Uint8Array(27));
    await expect(client.runtimeCommunication()).rejects.toThrow("Diagnostica comunicazione non disponibile.");
    await client.close();
  });

  // Built with a project, the client can also fill `blocks` with the state of each timer, and the
  // task ids come from the project's plan.
  it("gives timer states and the plan's tasks with a project", async () => {
    const project = sampleProject();
    const schema = onlineSchema(project);
    const device = new FakeDevice(schema);
    const client = new OnlineClient(project, schema, device.transport);
    await client.connect();
    expect(client.snapshot!.blocks.T1).toEqual({ q: false, pt: 0, pv: 0, elapsed: 0, count: 0 });
    expect((await client.taskStatus()).map((status) => status.id)).toEqual(["task1"]);
    await client.close();
  });
});

describe("lifecycle", () => {
  it("fails queued requests and waiters on close without reporting to onClosed", async () => {
    const { device, client } = await connectedPair();
    const onClosed = vi.fn();
    client.onClosed = onClosed;
    device.overrides.set(OP.commsStatus, () => null);
    // Three kinds of outstanding work are covered: a request in flight, one still queued and a
    // snapshot waiter. All must settle on close, or their callers would wait forever.
    const queued = [client.runtimeCommunication(), client.runtimeCommunication(), client.waitFor(() => false)];
    queued.forEach((request) => request.catch(() => undefined));
    await client.close();
    for (const request of queued) await expect(request).rejects.toThrow(CLOSED);
    // `onClosed` reports failures only; a close requested by the caller stays silent.
    expect(onClosed).not.toHaveBeenCalled();
    expect(device.transportClosed).toBe(true);
    expect(client.connected).toBe(false);
    await expect(client.run(true)).rejects.toThrow(CLOSED);
  });

  it("reports a transport failure to onClosed and rejects what is outstanding", async () => {
    const { device, client } = await connectedPair();
    const onClosed = vi.fn();
    client.onClosed = onClosed;
    const waiting = client.waitFor(() => false);
    waiting.catch(() => undefined);
    // The waiter rejects with the transport's own error rather than the general closed message, so
    // the cause reaches the caller. Calling `close` afterwards must still work.
    device.failChannel(new Error("cavo scollegato"));
    await expect(waiting).rejects.toThrow("cavo scollegato");
    expect(onClosed).toHaveBeenCalledTimes(1);
    await client.close();
  });

  // The predicate never matches because nothing starts the runtime, so the limit of 4000 ms ends
  // the wait.
  it("rejects a waiter after 4000 ms without a matching snapshot", async () => {
    const { client } = await connectedPair();
    const waiting = client.waitFor((snapshot) => snapshot.running);
    waiting.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(4000);
    await expect(waiting).rejects.toThrow("Nessun aggiornamento online ricevuto.");
    await client.close();
  });

  it("calls a new observer at once with the current snapshot and stops after removal", async () => {
    const { device, client } = await connectedPair();
    const observer = vi.fn();
    const remove = client.subscribe(observer);
    // The call happens inside `subscribe`, before another image arrives, so a new observer need
    // not wait for the next one. The count stays at 1 after removal even though a further image is
    // delivered.
    expect(observer).toHaveBeenCalledWith(client.snapshot);
    remove();
    device.sendImage();
    await flush();
    expect(observer).toHaveBeenCalledTimes(1);
    await client.close();
  });

  it("samples byte rates at most every 500 ms", async () => {
    const { device, client } = await connectedPair();
    const first = client.communication;
    // The wait matches the sampling period, so the image sent next falls into a new sample and the
    // rate becomes positive. The age is 0 because the clock has not moved since that image
    // arrived.
    await vi.advanceTimersByTimeAsync(500);
    device.sendImage();
    await flush();
    const sampled = client.communication;
    expect(sampled.rxBytes).toBeGreaterThan(first.rxBytes);
    expect(sampled.rxBytesPerSecond).toBeGreaterThan(0);
    expect(sampled.snapshotAgeMs).toBe(0);
    await client.close();
  });
});
