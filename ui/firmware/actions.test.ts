/*
 * Checks the two functions behind the firmware dialog without a server or real delays. A fake
 * request function serves queued replies and records what was sent, so the tests can compare exact
 * paths and bodies. The refresh tests cover which port list is asked for, which port stays chosen
 * and how failures are joined. The run tests follow the order of callbacks, polls and console
 * output through success and failure.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../shell/api/index.ts";
import { refreshFirmwareTools, runFirmwareAction } from "./actions.ts";
import type { FirmwareJob } from "./types.ts";

/**
 * To the type checker this union is just unknown. The Error member tells the reader that such a
 * reply is thrown, not returned.
 */
type Reply = unknown | Error;

/** A local API that answers each path from a queue of replies and records the requests. */
function fakeService(replies: Record<string, Reply[]>) {
  const sent: { path: string; body?: unknown }[] = [];
  // Matches by the start of the path, so one key also serves requests with a query string. Each
  // call uses up one reply. A path without a key rejects, while an emptied queue resolves to
  // undefined, so a test must queue as many replies as it expects calls.
  const request = (async (path: string, body?: unknown) => {
    sent.push(body === undefined ? { path } : { path, body });
    const key = Object.keys(replies).find((prefix) => path.startsWith(prefix));
    const reply = key === undefined ? new Error(`unexpected ${path}`) : replies[key]!.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  }) as ApiRequest;
  return { request, sent };
}

const ready = { canCompile: true, canUpload: true, details: [] };
const port = (path: string) => ({ path, label: path });

describe("refreshing tools and ports", () => {
  it.each([
    ["an STM32 board asks for its probes", "stm32f103-bluepill", "/api/firmware/ports?board=stm32f103-bluepill"],
    ["an ESP32 board asks for serial ports", "esp32-devkit-v1", "/api/firmware/ports"],
    ["an AVR board asks for serial ports", "arduino-uno", "/api/firmware/ports"],
  ])("%s", async (_case, board, portsPath) => {
    const service = fakeService({ "/api/firmware/status": [ready], "/api/firmware/ports": [[]] });
    await refreshFirmwareTools(service.request, board, "");
    // Both requests go out together, so the paths are sorted and the test doesn't depend on which
    // is sent first.
    expect(service.sent.map((entry) => entry.path).sort()).toEqual([portsPath, `/api/firmware/status?board=${board}`].sort());
  });

  it.each([
    ["chooses the only port", [port("/dev/ttyACM0")], "", "/dev/ttyACM0"],
    ["keeps the chosen port when it is still listed", [port("/dev/ttyACM0"), port("/dev/ttyUSB1")], "/dev/ttyUSB1", "/dev/ttyUSB1"],
    ["keeps the chosen port when another one appears", [port("/dev/ttyACM0")], "/dev/ttyACM0", "/dev/ttyACM0"],
    ["forgets a port that went away", [port("/dev/ttyACM0"), port("/dev/ttyUSB1")], "/dev/ttyUSB9", ""],
  ])("%s", async (_case, ports, chosen, kept) => {
    const service = fakeService({ "/api/firmware/status": [ready], "/api/firmware/ports": [ports] });
    // A listed choice is kept; otherwise a single port is chosen, and with none or several the
    // choice becomes empty. In the last case ttyUSB9 is gone and two ports remain, so the result
    // is "" and not a guess.
    expect((await refreshFirmwareTools(service.request, "arduino-uno", chosen)).chosen).toBe(kept);
  });

  it("keeps the ports when the status fails, and joins both failures", async () => {
    const one = fakeService({ "/api/firmware/status": [new Error("Scheda non valida.")], "/api/firmware/ports": [[port("/dev/ttyACM0")]] });
    expect(await refreshFirmwareTools(one.request, "arduino-uno", "")).toEqual({
      status: undefined,
      ports: [port("/dev/ttyACM0")],
      chosen: "/dev/ttyACM0",
      error: "Scheda non valida.",
    });
    // The joined text follows the order status, then ports, whichever request fails first.
    const both = fakeService({ "/api/firmware/status": [new Error("A")], "/api/firmware/ports": [new Error("B")] });
    expect((await refreshFirmwareTools(both.request, "arduino-uno", "")).error).toBe("A\nB");
  });
});

describe("running a firmware action", () => {
  // The id holds a space on purpose of the polling test, which expects it encoded as job%201 in
  // the query.
  const job = (state: FirmwareJob["state"], logs: string[], extra: Partial<FirmwareJob> = {}): FirmwareJob => ({
    id: "job 1",
    action: "compile",
    state,
    logs,
    ...extra,
  });

  // Starts an action with recording callbacks and returns its promise still pending, so the caller
  // must await done before reading the lists. Events holds callbacks in call order, outputs one
  // entry per console replacement, and waits the requested pauses.
  function run(action: "compile" | "upload", replies: Record<string, Reply[]>, prepareFails = false) {
    const service = fakeService(replies);
    const events: string[] = [];
    const outputs: (readonly string[])[] = [];
    const waits: number[] = [];
    const done = runFirmwareAction({
      request: service.request,
      action,
      port: "/dev/ttyACM0",
      prepare: async () => {
        events.push("prepare");
        // The event is recorded before the throw, so a failed preparation still shows up in the
        // order of events.
        if (prepareFails) throw new Error("Salva il progetto prima di compilare.");
        return { projectPath: "/p/project.plcproj", revision: "r7" };
      },
      disconnect: async () => void events.push("disconnect"),
      onOutput: (lines) => outputs.push(lines),
      onJob: (reply) => events.push(`job ${reply.state}`),
      // Resolves at once, so polling runs without real time passing and only the requested length
      // is kept.
      wait: async (ms) => void waits.push(ms),
    });
    return { done, service, events, outputs, waits };
  }

  it("compiles without a port, polls after each reply and shows each whole log", async () => {
    const { done, service, events, outputs, waits } = run("compile", {
      "/api/firmware/start": [job("queued", [])],
      "/api/firmware/job": [job("compiling", ["avr-gcc a.c"]), job("success", ["avr-gcc a.c", "avr-size"])],
    });
    expect(await done).toBe("");
    expect(service.sent).toEqual([
      { path: "/api/firmware/start", body: { path: "/p/project.plcproj", revision: "r7", action: "compile" } },
      { path: "/api/firmware/job?id=job%201" },
      { path: "/api/firmware/job?id=job%201" },
    ]);
    expect(events).toEqual(["prepare", "job queued", "job compiling", "job success"]);
    // One pause comes before each poll: queued, pause, compiling, pause, success. The finished
    // reply ends the loop without a third.
    expect(waits).toEqual([300, 300]);
    // The running message comes first, then the log of each reply. The queued job has no lines, so
    // it empties the console before the first compiler line appears.
    expect(outputs).toEqual([["Compilazione firmware in corso…"], [], ["avr-gcc a.c"], ["avr-gcc a.c", "avr-size"]]);
  });

  it("uploads to the chosen port after dropping the online session", async () => {
    // The start reply is already finished, so no poll follows and no job queue is needed.
    const { done, service, events } = run("upload", { "/api/firmware/start": [job("success", ["ok"], { action: "upload" })] });
    expect(await done).toBe("");
    expect(events[0]).toBe("disconnect");
    expect(service.sent[0]!.body).toEqual({ path: "/p/project.plcproj", revision: "r7", action: "upload", port: "/dev/ttyACM0" });
  });

  // The runner resolves with the message in all these cases instead of rejecting. A job's own
  // error text wins over the general one, and a rejected request or preparation passes on its own
  // message.
  it.each<[string, "compile" | "upload", Record<string, Reply[]>, boolean, string]>([
    ["a failed job with its error", "compile", { "/api/firmware/start": [job("error", ["x"], { error: "La scheda selezionata è stata scollegata." })] }, false, "La scheda selezionata è stata scollegata."],
    ["a failed job without an error", "compile", { "/api/firmware/start": [job("error", [])] }, false, "Operazione firmware fallita."],
    ["a refused start", "compile", { "/api/firmware/start": [new Error("È già in corso una compilazione o un caricamento. Attendi il completamento.")] }, false, "È già in corso una compilazione o un caricamento. Attendi il completamento."],
    ["a failed poll, which ends polling", "compile", { "/api/firmware/start": [job("queued", [])], "/api/firmware/job": [new Error("Operazione firmware non disponibile.")] }, false, "Operazione firmware non disponibile."],
    ["a failed preparation of an upload", "upload", {}, true, "Salva il progetto prima di compilare."],
  ])("leaves only the failure line after %s", async (_case, action, replies, prepareFails, message) => {
    const { done, outputs, events } = run(action, replies, prepareFails);
    expect(await done).toBe(message);
    // Only the last output is compared, because a job may have shown its log before failing. The
    // failure line replaces that log.
    expect(outputs.at(-1)).toEqual([`Operazione firmware fallita: ${message}`]);
    // The session is dropped before the project is saved, so it is already gone when the
    // preparation fails.
    if (action === "upload") expect(events[0]).toBe("disconnect");
  });
});
