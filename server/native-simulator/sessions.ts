import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { GeneratedC } from "../../src/compiler/index.ts";
import type { Project } from "../../src/model/index.ts";
import { runtimeFiles } from "../runtime-files/index.ts";
import { SIMULATOR_EXECUTABLE, compileSimulator } from "./compile.ts";
import { BAD_FRAME, DISCONNECTED, NO_SESSION, TOO_MANY_SIMULATORS, UNREAD_MONITOR, crashed } from "./messages.ts";

/** Simulators registered at once; starts still compiling are not counted. */
export const MAX_SIMULATORS = 4;
/** Output bytes a session may hold unread before it is closed. */
export const UNREAD_LIMIT = 65_536;
/** How long a poll with nothing buffered waits for output. */
export const POLL_WAIT_MS = 100;
/** A session neither polled nor sent to for longer than this is stopped. */
export const IDLE_LIMIT_MS = 15_000;
/** Largest frame list one send takes. */
export const SEND_LIMIT = 4096;
const STDERR_KEPT = 8192;
/** A simulator that ignores SIGTERM this long is killed, so a stop always ends. */
const KILL_AFTER_MS = 2000;

/** A started simulator, as its starter sees it. */
export interface NativeSession {
  /** Random UUID naming the session in polls, sends and stops. */
  token: string;
  executable: string;
  /** The build folder, `build/simulator-<token>` in the project folder; kept after the session ends. */
  build: string;
  /** Program signature of the simulator's online catalog. */
  signature: string;
  /** The project folder's `plc_program.c`. */
  sourcePath: string;
}

export interface PollResult {
  /** Bytes received since the previous poll, in order, each 0..255. */
  bytes: number[];
}

export interface Ok {
  ok: true;
}

interface Session {
  readonly token: string;
  readonly child: ChildProcessWithoutNullStreams;
  /** Settles once the process has closed (or could not start). */
  readonly closed: Promise<void>;
  chunks: Buffer[];
  size: number;
  readonly waiters: Set<() => void>;
  lastSeen: number;
  error: Error | undefined;
  stderr: string;
}

const compilations = new Map<AbortController, Promise<void>>();
const sessions = new Map<string, Session>();
const closing = new Map<string, Promise<void>>();

const OK: Ok = { ok: true };

function wake(session: Session): void {
  for (const waiter of [...session.waiters]) waiter();
}

function launch(token: string, executable: string, build: string): void {
  const child = spawn(executable, [], { cwd: build, stdio: ["pipe", "pipe", "pipe"], windowsHide: true });
  let closedNow!: () => void;
  const closed = new Promise<void>((resolve) => (closedNow = resolve));
  const session: Session = { token, child, closed, chunks: [], size: 0, waiters: new Set(), lastSeen: Date.now(), error: undefined, stderr: "" };
  sessions.set(token, session);

  child.stdout.on("data", (chunk: Buffer) => {
    if (session.error) return;
    session.chunks.push(chunk);
    session.size += chunk.length;
    if (session.size > UNREAD_LIMIT) {
      session.error = new Error(UNREAD_MONITOR);
      void stopNative(token);
    }
    wake(session);
  });
  child.stderr.setEncoding("utf8").on("data", (text: string) => {
    session.stderr = (session.stderr + text).slice(-STDERR_KEPT);
  });
  // A write to a simulator that has died fails in the write's own callback; this keeps it from being thrown.
  child.stdin.on("error", () => {});
  child.on("error", (error) => {
    session.error ??= error;
    wake(session);
    if (child.pid === undefined) closedNow();
  });
  child.on("close", (code, signal) => {
    const reason = session.stderr.trim() || signal || String(code);
    session.error ??= new Error(crashed(reason));
    wake(session);
    closedNow();
  });
}

/**
 * Builds the project's simulator in a new build folder of `directory` (the project folder) and starts it.
 * `program` is the project's C when the caller already generated it.
 */
export async function startNative(project: Project, directory: string, program?: GeneratedC): Promise<NativeSession> {
  if (sessions.size >= MAX_SIMULATORS) throw new Error(TOO_MANY_SIMULATORS);
  const bundle = await runtimeFiles(project, program);
  const token = randomUUID();
  const build = join(directory, "build", `simulator-${token}`);
  await mkdir(build, { recursive: true });
  for (const [name, content] of bundle.files) await writeFile(join(build, name), content);
  const executable = join(build, SIMULATOR_EXECUTABLE);

  const controller = new AbortController();
  let ended!: () => void;
  compilations.set(controller, new Promise<void>((resolve) => (ended = resolve)));
  try {
    await compileSimulator(build, executable, controller.signal);
    // Registered before the compilation counts as ended, so a shutdown waiting for it also stops the session.
    launch(token, executable, build);
  } finally {
    compilations.delete(controller);
    ended();
  }
  return { token, executable, build, signature: bundle.runtime.schema.signature, sourcePath: join(directory, "plc_program.c") };
}

function lookup(token: unknown): Session {
  const session = typeof token === "string" ? sessions.get(token) : undefined;
  if (!session) throw new Error(NO_SESSION);
  session.lastSeen = Date.now();
  if (session.error) throw session.error;
  return session;
}

function nextOutput(session: Session): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      session.waiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, POLL_WAIT_MS);
    session.waiters.add(done);
  });
}

/** Every byte the simulator wrote since the last poll; waits up to 100 ms when there is none. */
export async function pollNative(token: unknown): Promise<PollResult> {
  const session = lookup(token);
  if (session.size === 0) await nextOutput(session);
  if (session.error) throw session.error;
  const bytes = Buffer.concat(session.chunks);
  session.chunks = [];
  session.size = 0;
  return { bytes: Array.from(bytes) };
}

function frameBytes(bytes: unknown): Buffer {
  const valid =
    Array.isArray(bytes) &&
    bytes.length <= SEND_LIMIT &&
    bytes.every((byte) => typeof byte === "number" && Number.isInteger(byte) && byte >= 0 && byte <= 255);
  if (!valid) throw new Error(BAD_FRAME);
  return Buffer.from(bytes as number[]);
}

/** Writes the bytes to the simulator's standard input; answers once they are written. */
export async function sendNative(token: unknown, bytes: unknown): Promise<Ok> {
  const session = lookup(token);
  const data = frameBytes(bytes);
  await new Promise<void>((resolve, reject) => {
    session.child.stdin.write(data, (error) => (error ? reject(error) : resolve()));
  });
  return OK;
}

function terminate(session: Session): void {
  const { child } = session;
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const force = setTimeout(() => child.kill("SIGKILL"), KILL_AFTER_MS);
  force.unref();
  void session.closed.then(() => clearTimeout(force));
}

/** Ends a session and answers once its process has closed; idempotent, and a stop in progress is awaited. */
export async function stopNative(token: unknown): Promise<Ok> {
  if (typeof token !== "string") return OK;
  const session = sessions.get(token);
  if (!session) {
    await closing.get(token);
    return OK;
  }
  sessions.delete(token);
  const { closed } = session;
  closing.set(token, closed);
  terminate(session);
  if (session.error?.message !== UNREAD_MONITOR) session.error = new Error(DISCONNECTED);
  wake(session);
  await closed;
  if (closing.get(token) === closed) closing.delete(token);
  return OK;
}

/** Stops every session untouched for longer than the idle limit at `now`. */
export function collectIdle(now = Date.now()): void {
  for (const session of sessions.values()) {
    if (now - session.lastSeen > IDLE_LIMIT_MS) void stopNative(session.token);
  }
}

const collector = setInterval(collectIdle, 1000);
collector.unref();

/** Aborts every compilation, stops every session and waits until all of them have ended. */
export async function stopAllNative(): Promise<void> {
  for (const controller of compilations.keys()) controller.abort();
  await Promise.allSettled(compilations.values());
  await Promise.all([...sessions.keys()].map((token) => stopNative(token)));
  await Promise.allSettled(closing.values());
}
