/*
 * Runs simulator sessions through start, send, poll and stop against real child processes. The
 * first group compiles generated C with the configured compiler; the second installs a fake one
 * that copies a shell script into place, so a test picks how its simulator behaves. Sessions live
 * in maps shared by the whole module and count towards one limit, so each test is followed by a
 * stop of whatever it left running. Temporary project folders are collected as they are made and
 * deleted at the end.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameDecoder, OP, decodeHello, frame, type Frame } from "../../src/online-protocol/index.ts";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { compileFailed, crashed, BAD_CC_ARGS, BAD_FRAME, DISCONNECTED, NO_SESSION, TOO_MANY_SIMULATORS } from "./messages.ts";
import { collectIdle, IDLE_LIMIT_MS } from "./sessions.ts";
import { pollNative, sendNative, startNative, stopAllNative, stopNative } from "./index.ts";
import { fakeCompiler } from "./test-support/fake-compiler.ts";

const project = twoTaskProject();
const folders: string[] = [];
const projectFolder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "tolvane-native-"));
  folders.push(dir);
  return dir;
};

afterEach(async () => {
  await stopAllNative();
});
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** Polls until the session fails and returns that failure's message. */
async function failure(token: string): Promise<string> {
  // A silent poll waits up to 100 ms, so the rounds give a process time to exit and still end if
  // it never does.
  for (let i = 0; i < 100; i++) {
    try {
      await pollNative(token);
    } catch (error) {
      return (error as Error).message;
    }
  }
  throw new Error("the session never failed");
}

describe("a simulator compiled with cc", () => {
  it("is built in its own folder and answers HELLO with the bundle's signature", async () => {
    const dir = projectFolder();
    const session = await startNative(project, dir);
    expect(session.build).toBe(join(dir, "build", `simulator-${session.token}`));
    expect(session.executable).toBe(join(session.build, "tolvane_sim"));
    // The source path points at the project folder, not at the copy compiled in the build folder.
    expect(session.sourcePath).toBe(join(dir, "plc_program.c"));
    expect(readdirSync(session.build)).toEqual(
      expect.arrayContaining(["plc_program.c", "plc_program.h", "plc_online.c", "plc_online.h", "tolvane_runtime.c", "native_host.c", "tolvane_sim"]),
    );

    // The first poll waits with nothing buffered and answers as soon as the reply arrives.
    const waiting = pollNative(session.token);
    // The send resolves once the bytes are written, not when the simulator replies; 7 is the
    // sequence number used to recognise the reply.
    await expect(sendNative(session.token, Array.from(frame(OP.hello, 7)))).resolves.toEqual({ ok: true });
    const decoder = new FrameDecoder();
    const frames: Frame[] = decoder.feed(Uint8Array.from((await waiting).bytes));
    // A reply may be split over several polls, so the same decoder is fed until the frame with
    // sequence 7 appears.
    while (!frames.some((f) => f.sequence === 7)) frames.push(...decoder.feed(Uint8Array.from((await pollNative(session.token)).bytes)));
    const hello = decodeHello(frames.find((f) => f.sequence === 7)!.payload);
    expect(hello?.signature).toBe(session.signature.toLowerCase());

    await stopNative(session.token);
    // Stopping ends the process but leaves its build folder in place.
    expect(existsSync(session.build)).toBe(true);
  });
});

describe("simulator sessions", () => {
  const cc = fakeCompiler();
  beforeEach(() => {
    cc.install();
    // With cat as the simulator, sent bytes come back in later polls; exec replaces the shell, so
    // a stop signals cat itself.
    cc.simulate("exec cat");
  });
  afterEach(() => cc.restore());
  afterAll(() => cc.remove());

  it("compiles with the configured compiler, its leading arguments and the strict flags", async () => {
    // CC still names the fake compiler, so the "cc" in this list is only its first argument.
    cc.install({ TOLVANE_CC_ARGS: '["cc","-target","x86_64-linux-gnu"]' });
    const session = await startNative(project, projectFolder());
    expect(cc.lastArguments()).toEqual([
      "cc", "-target", "x86_64-linux-gnu",
      "-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-pedantic",
      "plc_program.c", "plc_online.c", "tolvane_runtime.c", "native_host.c",
      "-o", session.executable,
    ]);
  });

  // The first two cases fail while the arguments are being read, before a compiler is run; the
  // third is the fake compiler exiting with 2 and its error text.
  it.each([
    ["an object", { TOLVANE_CC_ARGS: '{"a":1}' }, compileFailed(BAD_CC_ARGS)],
    ["a list of numbers", { TOLVANE_CC_ARGS: "[1]" }, compileFailed(BAD_CC_ARGS)],
    ["a compiler error", { FAKE_CC_FAIL: "plc_program.c:1: error" }, compileFailed("fake-cc terminato con errore 2: plc_program.c:1: error")],
  ])("fails the start on %s with the compile prefix", async (_name, env, message) => {
    cc.install(env);
    await expect(startNative(project, projectFolder())).rejects.toThrow(message);
  });

  it("reports a malformed TOLVANE_CC_ARGS with the JSON parser's message", async () => {
    cc.install({ TOLVANE_CC_ARGS: "[oops" });
    // The parser's wording belongs to the JavaScript engine, so only the prefix and the word JSON
    // are matched.
    await expect(startNative(project, projectFolder())).rejects.toThrow(/^Compilazione C del simulatore fallita: .*JSON/);
  });

  it("exchanges bytes both ways and validates frames", async () => {
    const { token } = await startNative(project, projectFolder());
    await sendNative(token, [0, 1, 2, 254, 255]);
    // An empty list is a valid frame that writes nothing, so the echo stays at five bytes.
    await sendNative(token, []);
    const received: number[] = [];
    while (received.length < 5) received.push(...(await pollNative(token)).bytes);
    expect(received).toEqual([0, 1, 2, 254, 255]);
    // With the buffer drained, a poll waits out its time and answers an empty list instead of
    // failing.
    await expect(pollNative(token)).resolves.toEqual({ bytes: [] });

    // 4097 items is one over the send limit; the others break the rules on list, number, integer
    // or 0..255. They are refused before the write, so they add nothing to the echo counted below.
    for (const bad of [new Array(4097).fill(0), [256], [-1], [1.5], ["1"], [Number.NaN], "abc", null, { 0: 1 }]) {
      await expect(sendNative(token, bad)).rejects.toThrow(BAD_FRAME);
    }
    await sendNative(token, new Array(4096).fill(65));
    let echoed = 0;
    while (echoed < 4096) echoed += (await pollNative(token)).bytes.length;
    expect(echoed).toBe(4096);
  });

  it.each([undefined, 5, "no-such-token"])("refuses polls and sends for the token %s and stops it as a no-op", async (token) => {
    await expect(pollNative(token)).rejects.toThrow(NO_SESSION);
    await expect(sendNative(token, [1])).rejects.toThrow(NO_SESSION);
    await expect(stopNative(token)).resolves.toEqual({ ok: true });
  });

  it("stops once for concurrent stops, waking a waiting poll with the disconnect", async () => {
    const { token } = await startNative(project, projectFolder());
    const waiting = pollNative(token);
    // The poll has already registered its waiter here, since an async function runs up to its
    // first await at once. The first stop likewise moves the session to the closing map, where the
    // second finds it and waits for the same process.
    const stops = [stopNative(token), stopNative(token)];
    await expect(waiting).rejects.toThrow(DISCONNECTED);
    await expect(Promise.all(stops)).resolves.toEqual([{ ok: true }, { ok: true }]);
    await expect(pollNative(token)).rejects.toThrow(NO_SESSION);
    await expect(stopNative(token)).resolves.toEqual({ ok: true });
  });

  it("kills a simulator that ignores the termination signal", async () => {
    // An ignored signal stays ignored across exec, so cat does not react to SIGTERM either.
    cc.simulate("trap '' TERM\nprintf r\nexec cat");
    const { token } = await startNative(project, projectFolder());
    // The printed letter shows that the trap is set; a stop sent earlier could end the shell by
    // SIGTERM and miss the forced kill.
    while ((await pollNative(token)).bytes.length === 0);
    await expect(stopNative(token)).resolves.toEqual({ ok: true });
  });

  // The reported reason is the error text if there is one, then the signal, then the exit code:
  // the first case also exits with 3, yet its text wins.
  it.each([
    ["its error text", "echo 'boom: no memory' >&2\nexit 3", crashed("boom: no memory")],
    ["its exit code", "exit 3", crashed("3")],
    ["its signal", "kill -KILL $$", crashed("SIGKILL")],
  ])("reports a simulator that ends by itself with %s until it is stopped", async (_name, program, message) => {
    cc.simulate(program);
    const { token } = await startNative(project, projectFolder());
    expect(await failure(token)).toBe(message);
    // A crashed session stays registered with its error, so sends and polls repeat the reason
    // until a stop removes it.
    await expect(sendNative(token, [1])).rejects.toThrow(message);
    await stopNative(token);
    await expect(pollNative(token)).rejects.toThrow(NO_SESSION);
  });

  it("keeps a polled fast sender and closes one whose output is left unread", async () => {
    // The million bytes are far over the 65,536 limit, but that limit counts unread bytes and each
    // poll resets the count.
    cc.simulate("head -c 1000000 /dev/zero\nexec cat");
    const polled = await startNative(project, projectFolder());
    let total = 0;
    while (total < 1_000_000) total += (await pollNative(polled.token)).bytes.length;
    expect(total).toBe(1_000_000);
    await expect(sendNative(polled.token, [9])).resolves.toEqual({ ok: true });

    // The script is copied at build time, so this affects the next start and not the simulator
    // already running.
    cc.simulate("exec cat /dev/zero");
    const flooded = await startNative(project, projectFolder());
    // Without polls the buffer passes its limit at once; the process is stopped and the session removed.
    for (let i = 0; i < 50; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      if ((await pollNative(flooded.token).catch((error: Error) => error)) instanceof Error) break;
    }
    await expect(pollNative(flooded.token)).rejects.toThrow(NO_SESSION);
  });

  it("refuses a fifth simulator before writing anything", async () => {
    const dir = projectFolder();
    // The limit counts registered sessions, not starts still compiling, so these four can run side
    // by side.
    const tokens = await Promise.all([1, 2, 3, 4].map(() => startNative(project, dir)));
    await expect(startNative(project, dir)).rejects.toThrow(TOO_MANY_SIMULATORS);
    // The refusal comes before the build folder is made, so four folders remain.
    expect(readdirSync(join(dir, "build"))).toHaveLength(4);
    await stopNative(tokens[0]!.token);
    await expect(startNative(project, dir)).resolves.toMatchObject({ signature: tokens[0]!.signature });
  });

  it("stops sessions idle for longer than the limit only", async () => {
    const { token } = await startNative(project, projectFolder());
    // The clock is passed in instead of waited for: about 14 s idle is under the 15 s limit, while
    // 15,001 ms below is over it.
    collectIdle(Date.now() + IDLE_LIMIT_MS - 1000);
    await expect(pollNative(token)).resolves.toEqual({ bytes: [] });
    collectIdle(Date.now() + IDLE_LIMIT_MS + 1);
    // The collector does not wait for the stops it begins; this call waits until the process has
    // closed.
    await stopNative(token);
    await expect(pollNative(token)).rejects.toThrow(NO_SESSION);
  });

  it("aborts a compilation in progress when everything is stopped", async () => {
    cc.install({ FAKE_CC_DELAY: "30" });
    const start = startNative(project, projectFolder());
    // Gives the start time to write its files and reach the compiler, which would otherwise sleep
    // for 30 s.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await stopAllNative();
    await expect(start).rejects.toThrow(compileFailed("Operazione annullata."));
  });
});
