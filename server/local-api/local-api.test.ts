/*
 * Runs the local API end to end: a desktop service is started once and asked over real loopback
 * HTTP, with projects saved in a temporary folder. The cases go from the outside in: token and
 * guards, JSON bodies, failure statuses, then project, firmware, assistant and simulator routes. A
 * simulator or firmware case first saves the fixture and hands the returned path and revision to
 * the start route, because a start is refused unless both fit the files on disk. The service, its
 * token and the folder are shared by the whole file.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDesktopService, type DesktopService } from "../../desktop/service/index.ts";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { OnlineClient } from "../../src/online-client/index.ts";
import { FrameDecoder, OP, decodeHello, frame, type Frame } from "../../src/online-protocol/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { generateRuntime } from "../../src/runtime-generator/index.ts";
import { assistantMessages } from "../assistant/index.ts";
import { BAD_FRAME, NO_SESSION, crashed } from "../native-simulator/messages.ts";
import { stopAllNative } from "../native-simulator/index.ts";
import { fakeCompiler } from "../native-simulator/test-support/fake-compiler.ts";
import { ApiError } from "../project-storage/index.ts";
import { ABSOLUTE_PATH, XML_MISSING_OR_LARGE } from "../project-storage/messages.ts";
import { failureReply } from "./failure.ts";
import * as firmwareText from "../firmware/messages.ts";
import * as text from "./messages.ts";
import { apiClient, apiTransport, call, type ApiClient } from "./test-support/http.ts";

const project = twoTaskProject();
const xml = toXML(project);
/**
 * The service is started with this token and the client sends it; the tests of the token itself
 * bypass the client.
 */
const token = randomUUID();
const root = mkdtempSync(join(tmpdir(), "tolvane-api-"));
/**
 * Kept so that the variable can be put back as it was, including not being set at all.
 */
const savedProjectsDir = process.env.LADDER_PROJECTS_DIR;
let service: DesktopService;
let api: ApiClient;
let port: string;

// The projects folder is set before the service starts, so that no request of these tests works in
// the user's own folder.
beforeAll(async () => {
  process.env.LADDER_PROJECTS_DIR = root;
  service = await startDesktopService(token);
  api = apiClient(service.url, token);
  port = new URL(service.url).port;
});
// A test that fails halfway leaves its simulator session open; this ends it before the next test
// begins.
afterEach(() => stopAllNative());
afterAll(async () => {
  // The service stops first, since a job still running could write into the folder that is removed
  // below.
  await service.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted.
  if (savedProjectsDir === undefined) delete process.env.LADDER_PROJECTS_DIR;
  else process.env.LADDER_PROJECTS_DIR = savedProjectsDir;
  rmSync(root, { recursive: true, force: true });
});

const errorOf = (json: unknown): string => (json as { error: string }).error;

/** Saves the fixture into a new folder and answers the save result. */
async function saved(): Promise<{ directory: string; projectPath: string; revision: string }> {
  // A new folder for each call keeps a save from meeting the revision of an earlier one, so the
  // tests do not depend on their order.
  const directory = join(root, randomUUID());
  const reply = await api.post("/api/project/save", { directory, xml });
  expect(reply.status).toBe(200);
  return reply.json as { directory: string; projectPath: string; revision: string };
}

describe("session token and guards", () => {
  // The third token has the right length and differs only at its end, so comparing a prefix or the
  // length would let it pass.
  it.each([
    ["no token", {}, "/api/fs"],
    ["another token", { "x-tolvane-session": randomUUID() }, "/api/fs"],
    ["a token that differs in its last character", { "x-tolvane-session": token.slice(0, -1) + (token.endsWith("a") ? "b" : "a") }, "/api/fs"],
    ["an empty token", { "x-tolvane-session": "" }, "/index.html"],
  ])("refuses %s on any path", async (_name, headers, path) => {
    // Uses the bare `call`, because the API client would add the valid token.
    const reply = await call(service.url, path, { headers });
    expect(reply.status).toBe(403);
    // No charset here, unlike the answers of the middleware: the token is refused before the
    // request gets that far.
    expect(reply.headers["content-type"]).toBe("application/json");
    expect(reply.text).toBe(JSON.stringify({ error: text.UNAUTHORIZED_SESSION }));
  });

  // Rows without a message are accepted. The last row breaks two rules at once and fixes their
  // order: the Host is judged before the fetch site.
  it.each([
    ["a loopback Host with a port", { host: "localhost:8080" }, 200, undefined],
    ["the IPv6 loopback Host", { host: "[::1]:80" }, 200, undefined],
    ["another machine's Host", { host: "tolvane.example:80" }, 403, text.LOCAL_ONLY],
    ["a Host that only begins with loopback", { host: "127.0.0.1.example" }, 403, text.LOCAL_ONLY],
    ["no Host", { host: null }, 403, text.LOCAL_ONLY],
    ["an Origin equal to the Host", { origin: "http://127.0.0.1:PORT" }, 200, undefined],
    ["an Origin with another port", { origin: "http://127.0.0.1:1" }, 403, text.FOREIGN_ORIGIN],
    ["an Origin of another site", { origin: "https://tolvane.example" }, 403, text.FOREIGN_ORIGIN],
    ["a same-origin fetch", { "sec-fetch-site": "same-origin" }, 200, undefined],
    ["a cross-site fetch", { "sec-fetch-site": "cross-site" }, 403, text.CROSS_SITE],
    ["a foreign Host before a cross-site fetch", { host: "tolvane.example", "sec-fetch-site": "cross-site" }, 403, text.LOCAL_ONLY],
  ])("answers %s", async (_name, headers: Record<string, string | null>, status, message) => {
    // The table is built before the service has a port, so PORT is filled in here. A null stays
    // null, which makes the client leave the Host header out.
    const forged = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v?.replace("PORT", port) ?? null]));
    const reply = await api.call("/api/fs", { headers: forged });
    expect(reply.status).toBe(status);
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    // An accepted request answers with a folder listing, which is not compared here.
    if (message) expect(reply.json).toEqual({ error: message });
  });

  it("refuses a malformed Origin with 400 and the URL parser's message", async () => {
    const reply = await api.call("/api/fs", { headers: { origin: "not a url" } });
    // The parser's error has a code that the status table does not hold, so it falls to 400
    // instead of the 403 of a foreign Origin.
    expect(reply.status).toBe(400);
    expect(errorOf(reply.json)).toMatch(/URL/);
  });

  // The first path is outside /api/ and is handed on, hence its empty body. The others show that a
  // known path with the wrong method is answered like an unknown one, with 404.
  it.each([
    ["GET", "/index.html", 404, ""],
    ["GET", "/api/nothing", 404, JSON.stringify({ error: text.NOT_AVAILABLE })],
    ["GET", "/api/project/save", 404, JSON.stringify({ error: text.NOT_AVAILABLE })],
    ["POST", "/api/fs", 404, JSON.stringify({ error: text.NOT_AVAILABLE })],
    ["DELETE", "/api/online/stop", 404, JSON.stringify({ error: text.NOT_AVAILABLE })],
  ])("answers %s %s with %i", async (method, path, status, body) => {
    const reply = await api.call(path, { method, headers: { "content-type": "application/json" } });
    expect(reply.status).toBe(status);
    expect(reply.text).toBe(body);
  });
});

describe("JSON bodies", () => {
  // One byte above the limit of 2,100,000. The bytes are spaces, so a body that passed the size
  // check would fail as invalid JSON with 400 and not 413.
  const big = Buffer.alloc(2_100_001, 0x20);
  it.each([
    ["text/plain", { "content-type": "text/plain" }, "{}", 415, text.USE_JSON],
    ["no content type", {}, "{}", 415, text.USE_JSON],
    ["a body one byte too large", { "content-type": "application/json" }, big, 413, text.BODY_TOO_LARGE],
    ["a list", { "content-type": "application/json" }, "[1]", 400, text.INVALID_JSON],
    ["null", { "content-type": "application/json" }, "null", 400, text.INVALID_JSON],
    ["a string", { "content-type": "application/json; charset=utf-8" }, '"x"', 400, text.INVALID_JSON],
    ["broken JSON", { "content-type": "application/json" }, '{"path":', 400, text.INVALID_JSON],
    ["an empty body", { "content-type": "application/json" }, "", 400, text.INVALID_JSON],
    ["bytes that are not UTF-8", { "content-type": "application/json" }, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 400, text.INVALID_JSON],
  ])("refuses %s", async (_name, headers, body, status, message) => {
    // Text and bytes are sent as they are and get no content type of their own, so the header of
    // each row is the only one.
    const reply = await api.call("/api/project/save", { method: "POST", headers, body });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ error: message });
  });

  it("keeps serving after a refused oversized body", async () => {
    // The service stops reading and ends the connection while the client may still be sending. The
    // client can then see a reset instead of the 413, and both outcomes are accepted.
    await api.call("/api/project/open", { method: "POST", headers: { "content-type": "application/json" }, body: Buffer.alloc(5_000_000, 0x20) }).catch(() => undefined);
    // This request opens its own connection, so it shows that the service itself is still there.
    expect((await api.get("/api/fs")).status).toBe(200);
  });

  // The routes pass body fields on unchecked, so the storage and the simulators have to refuse
  // wrong types themselves. Stopping a session that does not exist counts as done.
  it.each([
    ["open", "/api/project/open", { path: 5 }, ABSOLUTE_PATH],
    ["save", "/api/project/save", { directory: ["/tmp"], xml }, ABSOLUTE_PATH],
    ["save", "/api/project/save", { directory: root, xml: 7 }, XML_MISSING_OR_LARGE],
    ["send", "/api/online/send", { token: 1, bytes: [1] }, NO_SESSION],
    ["stop", "/api/online/stop", { token: 1 }, undefined],
  ])("answers %s with fields of the wrong type", async (_name, path, body, message) => {
    const reply = await api.post(path, body);
    expect(reply.json).toEqual(message === undefined ? { ok: true } : { error: message });
    expect(reply.status).toBe(message === undefined ? 200 : 400);
  });
});

describe("failure statuses", () => {
  // Builds an error with a `code` property, as Node's file system errors have, without touching a
  // file.
  const coded = (code: string): Error => Object.assign(new Error(code), { code });
  // EISDIR is a real file system code that the table does not list, and the last row is not an
  // Error at all; both get the default 400.
  it.each([
    [new ApiError(409, "x"), 409],
    [coded("EACCES"), 403],
    [coded("EPERM"), 403],
    [coded("ENOENT"), 404],
    [coded("EISDIR"), 400],
    [new Error("plain"), 400],
    ["text", 400],
  ])("maps %s to %i", (error, status) => {
    expect(failureReply(error).status).toBe(status);
  });
});

describe("projects through the API", () => {
  it("lists the projects folder, saves, opens and refuses a stale save", async () => {
    const first = await saved();
    // Without a path the listing is that of the projects folder, which is the temporary root here.
    const listing = await api.get("/api/fs");
    expect(listing.status).toBe(200);
    // Other tests save into the same root, so the folder is looked for among the entries instead
    // of comparing the whole list.
    expect((listing.json as { entries: { path: string }[] }).entries.map((entry) => entry.path)).toContain(first.directory);

    const opened = await api.post("/api/project/open", { path: first.projectPath });
    expect(opened.status).toBe(200);
    // The XML comes back exactly as it was sent, and `generated` is an object because the save has
    // just written the C files.
    expect(opened.json).toMatchObject({ revision: first.revision, xml, generated: expect.any(Object) });

    // The expected revision is not the saved one, as if another window had saved in between, so
    // the new text must not replace the file.
    const stale = await api.post("/api/project/save", { directory: first.directory, xml: xml + " ", expectedRevision: "0".repeat(64) });
    expect(stale.status).toBe(409);
  });

  it("answers 404 with the file system's message for a missing file", async () => {
    // The folder does not exist either; the error's ENOENT code becomes the 404.
    const reply = await api.post("/api/project/open", { path: join(root, "missing", "project.plcproj") });
    expect(reply.status).toBe(404);
    expect(errorOf(reply.json)).toMatch(/ENOENT/);
  });
});

describe("firmware routes and the assistant routes without their service", () => {
  // "constructor" is found on every plain object through its prototype, so it would pass as a
  // board if inherited keys counted. The ports route, unlike the status route, also answers
  // without a board.
  it.each([
    ["/api/firmware/status", 400, { error: text.INVALID_BOARD }],
    ["/api/firmware/status?board=", 400, { error: text.INVALID_BOARD }],
    ["/api/firmware/status?board=constructor", 400, { error: text.INVALID_BOARD }],
    ["/api/firmware/status?board=arduino-uno", 200, expect.objectContaining({ board: "arduino-uno", supported: true, compiler: "arduino-avr-gcc", uploader: "avrdude-serial" })],
    ["/api/firmware/ports", 200, expect.any(Array)],
    ["/api/firmware/ports?board=nope", 400, { error: text.INVALID_BOARD }],
    ["/api/firmware/job", 400, { error: firmwareText.NO_JOB }],
    ["/api/firmware/job?id=x", 400, { error: firmwareText.NO_JOB }],
  ])("GET %s answers %i", async (path, status, body) => {
    const reply = await api.get(path);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(body);
  });

  // The order matters: a wrong revision gives 409 before the action is looked at, and only a
  // current project reaches the service's own refusals, which are plain errors and so 400.
  it("checks a firmware start against the saved project before the service refuses it", async () => {
    const { projectPath, revision } = await saved();
    const cases = [
      [{ path: projectPath, revision: "0", action: "compile" }, 409, text.FIRMWARE_NOT_CURRENT],
      [{ path: projectPath, revision, action: "erase" }, 400, firmwareText.INVALID_ACTION],
      [{ path: projectPath, revision, action: "upload", port: "/dev/tolvane-none" }, 400, firmwareText.NO_SUCH_PORT],
    ] as const;
    for (const [body, status, message] of cases) {
      const reply = await api.post("/api/firmware/start", body);
      // Status and message are compared together, so a failing case shows both.
      expect([reply.status, errorOf(reply.json)]).toEqual([status, message]);
    }
  });

  it("runs a compile job that the window polls until it succeeds, and records it in the manifest", async () => {
    const { directory, projectPath, revision } = await saved();
    const started = await api.post("/api/firmware/start", { path: projectPath, revision, action: "compile" });
    expect(started.status).toBe(200);
    const id = (started.json as { id: string }).id;
    let job: { state: string; error?: string; signature: string };
    // The loop ends on "error" as well, so a failed compilation shows its message below instead of
    // running into the timeout.
    do {
      await new Promise((resolve) => setTimeout(resolve, 50));
      job = (await api.get(`/api/firmware/job?id=${id}`)).json as typeof job;
    } while (job.state !== "success" && job.state !== "error");
    expect(job.error).toBeUndefined();
    // Read directly after the job reports success, so the record must be on disk by then.
    const manifest = JSON.parse(readFileSync(join(directory, "project-manifest.json"), "utf8"));
    // The manifest names the revision the job was started for and the same signature, which ties
    // the firmware to that saved project.
    expect(manifest.firmware).toMatchObject({ status: "compiled", revision, signature: job.signature });
  }, 120_000);

  // The body is empty: a turn without a known chat is refused as expired, and an action that does
  // not exist has its own message.
  it.each([
    ["turn", assistantMessages.CHAT_EXPIRED],
    ["unknown", assistantMessages.UNKNOWN_ACTION],
  ])("refuses the assistant action %s", async (action, message) => {
    const reply = await api.post(`/api/assistant/${action}`, {});
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: message });
  });
});

/** Polls the session until the frames hold one with `sequence`. */
async function replyTo(session: string, sequence: number): Promise<Frame> {
  // One decoder serves all polls, so a frame whose bytes are spread over two answers is still put
  // together.
  const decoder = new FrameDecoder();
  const frames: Frame[] = [];
  for (;;) {
    const reply = await api.get(`/api/online/poll?token=${session}`);
    // A session that has ended answers with another status, which fails the test here and keeps
    // the loop from going on without end.
    expect(reply.status).toBe(200);
    frames.push(...decoder.feed(Uint8Array.from((reply.json as { bytes: number[] }).bytes)));
    // Frames with other sequence numbers may come first; they are kept and passed over.
    const found = frames.find((f) => f.sequence === sequence);
    if (found) return found;
  }
}

describe("simulators through the API", () => {
  it("starts only the saved revision and exchanges a HELLO with the real simulator", async () => {
    const { projectPath, revision, directory } = await saved();
    // Revisions are compared exactly, so the same one in capitals is already refused.
    const stale = await api.post("/api/online/start", { path: projectPath, revision: revision.toUpperCase() });
    expect([stale.status, errorOf(stale.json)]).toEqual([409, text.ONLINE_NOT_CURRENT]);

    // The project file and its revision stay the same; only a generated file changes, and that
    // alone must block the start.
    writeFileSync(join(directory, "plc_program.h"), "/* edited */\n");
    const edited = await api.post("/api/online/start", { path: projectPath, revision });
    expect([edited.status, errorOf(edited.json)]).toEqual([409, text.ONLINE_NOT_CURRENT]);
    // Saving the same XML writes the C files again and leaves the revision as it was, so the start
    // below can still use it.
    await api.post("/api/project/save", { directory, xml, expectedRevision: revision });

    const started = await api.post("/api/online/start", { path: projectPath, revision });
    expect(started.status).toBe(200);
    const session = started.json as { token: string; signature: string; build: string; sourcePath: string };
    expect(session.build.startsWith(join(directory, "build", "simulator-"))).toBe(true);
    expect(session.sourcePath).toBe(join(directory, "plc_program.c"));

    // The simulator answers with the sequence number of the request, so 41 is what `replyTo` looks
    // for.
    const sent = await api.post("/api/online/send", { token: session.token, bytes: Array.from(frame(OP.hello, 41)) });
    expect(sent.json).toEqual({ ok: true });
    const hello = decodeHello((await replyTo(session.token, 41)).payload);
    // The HELLO carries the signature in lower case, so the session's is lowered before comparing.
    expect(hello?.signature).toBe(session.signature.toLowerCase());

    // 256 does not fit in a byte, so the whole list is refused.
    const bad = await api.post("/api/online/send", { token: session.token, bytes: [1, 256] });
    expect([bad.status, errorOf(bad.json)]).toEqual([400, BAD_FRAME]);
    expect((await api.post("/api/online/stop", { token: session.token })).json).toEqual({ ok: true });
    // After the stop the token is unknown, which a poll reports as an error although a second stop
    // would not.
    const after = await api.get(`/api/online/poll?token=${session.token}`);
    expect([after.status, errorOf(after.json)]).toEqual([400, NO_SESSION]);
  });

  it("carries an online client that monitors and writes", async () => {
    const { projectPath, revision } = await saved();
    const session = (await api.post("/api/online/start", { path: projectPath, revision })).json as { token: string };
    // The client takes its variables from the generated schema, and its bytes travel through the
    // send and poll routes.
    const client = new OnlineClient(project, generateRuntime(project).schema, apiTransport(api, session.token));
    try {
      await client.connect({ intervalMs: 50 });
      await client.run(true);
      // Waiting for more than two ticks makes sure that the program is really being executed
      // before its values are read.
      const running = await client.waitFor((snapshot) => snapshot.running && Number(snapshot.values.ticks) > 2);
      expect(running.values.sum).toBe(5);
      await client.write("offset", 37);
      // A write shows up only in a later snapshot, so this waits. The sum follows the offset: 5
      // before the write, 37 after it.
      await client.waitFor((snapshot) => snapshot.values.sum === 37);
    } finally {
      // Closing also when an expectation fails ends the polling loop, and it stops the session on
      // the server, as the poll below confirms.
      await client.close();
    }
    const after = await api.get(`/api/online/poll?token=${session.token}`);
    expect(errorOf(after.json)).toBe(NO_SESSION);
  });

  describe("with simulators that misbehave", () => {
    const cc = fakeCompiler();
    // Puts the real compiler back after each test, so that no later test builds with the fake one.
    afterEach(() => cc.restore());
    afterAll(() => cc.remove());

    // The fake must be in place before the start request, since that is when the simulator is
    // built. `program` is the shell script that runs in its stead.
    async function startFake(program: string): Promise<string> {
      cc.install();
      cc.simulate(program);
      const { projectPath, revision } = await saved();
      const reply = await api.post("/api/online/start", { path: projectPath, revision });
      expect(reply.status).toBe(200);
      return (reply.json as { token: string }).token;
    }

    // Polls may still succeed before the process has ended, so this goes on until one is refused.
    async function pollFailure(session: string): Promise<string> {
      for (;;) {
        const reply = await api.get(`/api/online/poll?token=${session}`);
        if (reply.status !== 200) return errorOf(reply.json);
      }
    }

    it("reports a crash with the simulator's error output", async () => {
      const session = await startFake("echo 'assertion failed' >&2\nexit 134");
      expect(await pollFailure(session)).toBe(crashed("assertion failed"));
      // The crash is still reported to a later send, instead of an unknown session.
      const send = await api.post("/api/online/send", { token: session, bytes: [] });
      expect(errorOf(send.json)).toBe(crashed("assertion failed"));
    });

    it("closes a simulator that floods faster than it is read", async () => {
      // With `exec` the shell becomes `cat`, so ending the process also ends its endless output.
      const session = await startFake("exec cat /dev/zero");
      // Nothing is polled for 200 ms, so the unread output piles up until the session is dropped.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await pollFailure(session)).toBe(NO_SESSION);
    });

    it("reports a compiler error with 400", async () => {
      // Does not use `startFake`, which expects the start to succeed.
      cc.install({ FAKE_CC_FAIL: "undefined reference" });
      const { projectPath, revision } = await saved();
      const reply = await api.post("/api/online/start", { path: projectPath, revision });
      expect(reply.status).toBe(400);
      // Written out in full to show how the compiler's name, exit code and error output are joined
      // into the message.
      expect(errorOf(reply.json)).toBe("Compilazione C del simulatore fallita: fake-cc terminato con errore 2: undefined reference");
    });
  });
});
