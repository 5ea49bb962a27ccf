// Builds the PC simulator of a project the way the local service does and runs it as a child process.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateC, type GeneratedC } from "../../../src/compiler/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { FrameDecoder, frame, type Frame } from "../../../src/online-protocol/index.ts";
import { generateRuntime, type GeneratedRuntime } from "../../../src/runtime-generator/index.ts";

/** Folder of the C runtime and the simulator host. */
export const RUNTIME_DIR = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** The flags the local service compiles the simulator with. */
export const SIMULATOR_FLAGS = ["-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-pedantic"];

/** Runtime files copied next to the generated ones. */
export const RUNTIME_FILES = ["tolvane_runtime.c", "tolvane_runtime.h", "native_host.c"] as const;

const temporary: string[] = [];

/** A new temporary folder, removed by `removeTemporaryFolders`. */
export function temporaryFolder(prefix = "tolvane-sim-"): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}

/** Removes every folder made by `temporaryFolder` in this module instance (call after the tests). */
export function removeTemporaryFolders(): void {
  for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export interface SimulatorSources {
  dir: string;
  program: GeneratedC;
  runtime: GeneratedRuntime;
}

/** Writes the generated program and binding, the runtime and the host into a new folder. */
export function writeSimulatorSources(project: Project, dir = temporaryFolder()): SimulatorSources {
  const program = generateC(project);
  const runtime = generateRuntime(project);
  writeFileSync(join(dir, "plc_program.h"), program.header);
  writeFileSync(join(dir, "plc_program.c"), program.source);
  writeFileSync(join(dir, "plc_online.h"), runtime.header);
  writeFileSync(join(dir, "plc_online.c"), runtime.source);
  writeFileSync(join(dir, "tolvane_plc.ino"), runtime.arduino);
  for (const name of RUNTIME_FILES) copyFileSync(join(RUNTIME_DIR, name), join(dir, name));
  return { dir, program, runtime };
}

/** Reads a file of a sources folder as text. */
export function sourceText(sources: SimulatorSources, name: string): string {
  return readFileSync(join(sources.dir, name), "utf8");
}

export interface BuiltSimulator extends SimulatorSources {
  executable: string;
}

/** Compiles the simulator with `cc` and the service's strict flags; any diagnostic fails. */
export function buildSimulator(project: Project, dir?: string): BuiltSimulator {
  const sources = writeSimulatorSources(project, dir);
  const executable = join(sources.dir, "tolvane_sim");
  const args = [...SIMULATOR_FLAGS, "plc_program.c", "plc_online.c", "tolvane_runtime.c", "native_host.c", "-o", executable];
  const result = spawnSync("cc", args, { cwd: sources.dir, encoding: "utf8" });
  if (result.error) throw new Error(`cc not found on PATH: install the Debian package gcc (${result.error.message})`);
  if (result.status !== 0 || result.stderr.trim() !== "") throw new Error(`cc ${args.join(" ")} failed:\n${result.stderr}`);
  return { ...sources, executable };
}

/** How a simulator process ended. */
export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A running simulator: its process, its standard error so far and its exit. */
export class SimulatorProcess {
  readonly child: ChildProcessWithoutNullStreams;
  readonly exited: Promise<Exit>;
  private errorText = "";

  constructor(executable: string) {
    this.child = spawn(executable, [], { stdio: ["pipe", "pipe", "pipe"] });
    this.child.stderr.on("data", (chunk: Buffer) => {
      this.errorText += chunk.toString("utf8");
    });
    this.exited = new Promise((resolve) => this.child.on("exit", (code, signal) => resolve({ code, signal })));
  }

  /** What the simulator wrote on standard error. */
  get stderr(): string {
    return this.errorText;
  }

  /** Ends the process unless it has already exited. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill("SIGTERM");
    await this.exited;
  }
}

/** Byte channel over a simulator's standard streams; `tap` may change incoming chunks (fault injection). */
export interface PipeTransport {
  send(bytes: Uint8Array): Promise<void>;
  listen(onBytes: (bytes: Uint8Array) => void, onClosed: (error: Error) => void): () => void;
  close(): Promise<void>;
}

/** The online client's transport over a simulator's standard input and output. */
export function pipeTransport(simulator: SimulatorProcess, tap: (chunk: Uint8Array) => Uint8Array = (chunk) => chunk): PipeTransport {
  const { child } = simulator;
  return {
    send: (bytes) =>
      new Promise((resolve, reject) => {
        child.stdin.write(bytes, (error) => (error ? reject(error) : resolve()));
      }),
    listen: (onBytes, onClosed) => {
      const data = (chunk: Buffer) => onBytes(tap(new Uint8Array(chunk)));
      const exit = () => onClosed(new Error("simulator exited"));
      child.stdout.on("data", data);
      child.on("exit", exit);
      return () => {
        child.stdout.off("data", data);
        child.off("exit", exit);
      };
    },
    close: () =>
      new Promise((resolve) => {
        child.stdin.end(() => resolve());
      }),
  };
}

/** Raw frames to and from a simulator, for tests below the online client. */
export class RawLink {
  readonly frames: Frame[] = [];
  private readonly decoder = new FrameDecoder();
  private waiters: Array<() => void> = [];
  private sequence = 1;

  constructor(readonly simulator: SimulatorProcess) {
    simulator.child.stdout.on("data", (chunk: Buffer) => {
      this.frames.push(...this.decoder.feed(new Uint8Array(chunk)));
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Writes raw bytes to the simulator's standard input. */
  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => this.simulator.child.stdin.write(bytes, (error) => (error ? reject(error) : resolve())));
  }

  /** The encoded request with the next sequence number. */
  request(op: number, payload?: Uint8Array): { bytes: Uint8Array; sequence: number } {
    const sequence = this.sequence++;
    return { bytes: frame(op, sequence, payload), sequence };
  }

  /** Resolves with the first received frame that passes the test (also one received earlier). */
  async next(test: (frame: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(test);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("no matching frame from the simulator");
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Sends one request and resolves with its response's payload. */
  async call(op: number, payload?: Uint8Array): Promise<Uint8Array> {
    const { bytes, sequence } = this.request(op, payload);
    await this.write(bytes);
    const response = await this.next((candidate) => candidate.sequence === sequence && candidate.op === (op | 0x80));
    return response.payload;
  }
}
