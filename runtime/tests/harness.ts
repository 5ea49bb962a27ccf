// Builds the scripted test host (runtime + a program adapter) and runs scripts against it; decodes
// what the runtime sent with the host codec. Reused by the benchmarks and by later host tests.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  FrameDecoder,
  OP,
  decodeBegin,
  decodeEnd,
  decodePackedBegin,
  decodePackedTrace,
  decodePackedValues,
  decodeTrace,
  decodeValues,
  frame,
  isImageOp,
  type Frame,
  type ImageBegin,
  type PackedImageBegin,
} from "../../src/online-protocol/index.ts";

/** Folder of the runtime sources. */
export const RUNTIME_DIR = dirname(dirname(fileURLToPath(import.meta.url)));
/** Folder of the C test sources. */
export const TESTS_DIR = join(RUNTIME_DIR, "tests");

export interface BuildOptions {
  /** C files of the program adapter (default: the configurable test program). */
  readonly program?: readonly string[];
  /** Extra compiler flags (e.g. sanitizers, include folders). */
  readonly flags?: readonly string[];
  /** Compiler (default gcc). */
  readonly cc?: string;
  /** Output folder (default: a new temporary folder). */
  readonly dir?: string;
}

/** Compiles the runtime, the script host and the program adapter; returns the executable's path. */
export function buildScriptHost(options: BuildOptions = {}): string {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), "tq-host-"));
  const exe = join(dir, "script_host");
  const program = options.program ?? [join(TESTS_DIR, "test_program.c")];
  execFileSync(
    options.cc ?? "gcc",
    [
      "-std=c99",
      "-Wall",
      "-Wextra",
      "-Werror",
      "-pedantic",
      "-O1",
      "-g",
      ...(options.flags ?? []),
      "-I",
      RUNTIME_DIR,
      "-I",
      TESTS_DIR,
      "-o",
      exe,
      join(RUNTIME_DIR, "tolvane_runtime.c"),
      join(TESTS_DIR, "script_host.c"),
      ...program,
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  return exe;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** A script for the test host, built line by line. */
export class Script {
  readonly lines: string[] = [];

  /** Adds raw lines. */
  add(...lines: string[]): this {
    this.lines.push(...lines);
    return this;
  }

  prog(args: string): this {
    return this.add(`prog ${args}`);
  }

  init(run = false, options = ""): this {
    return this.add(`init ${run ? 1 : 0} ${options}`);
  }

  /** Queues raw bytes for the runtime's receive callback. */
  bytes(bytes: Uint8Array): this {
    for (let i = 0; i < bytes.length; i += 4000) this.add(`send ${hex(bytes.subarray(i, i + 4000))}`);
    return this;
  }

  /** Queues one request frame. */
  request(op: number, sequence: number, payload?: Uint8Array): this {
    return this.bytes(frame(op, sequence, payload));
  }

  poll(count = 1): this {
    return this.add(`poll ${count}`);
  }

  /** Queues a request and polls until it has surely been answered. */
  ask(op: number, sequence: number, payload?: Uint8Array, polls = 4): this {
    return this.request(op, sequence, payload).poll(polls);
  }

  mark(name: string): this {
    return this.add(`mark ${name}`);
  }

  state(): this {
    return this.add("state");
  }

  log(): this {
    return this.add("log");
  }

  get text(): string {
    return this.lines.join("\n") + "\n";
  }
}

/** What one segment of a run (between marks) produced. */
export interface Segment {
  readonly mark: string;
  readonly frames: Frame[];
  readonly states: Record<string, number>[];
  readonly logs: string[];
}

/** The outcome of a script run. */
export interface ScriptResult {
  readonly segments: Segment[];
  readonly frames: Frame[];
  readonly decoder: FrameDecoder;
  readonly stdout: string;
  /** The segment after the mark of that name. */
  segment(mark: string): Segment;
  /** The answer (op | 0x80) with that sequence, anywhere in the run. */
  answer(sequence: number, op?: number): Frame;
  /** The last state line. */
  lastState(): Record<string, number>;
}

/** Runs a script on a built host and decodes its output; throws when the host fails. */
export function runScript(exe: string, script: Script | string): ScriptResult {
  const input = typeof script === "string" ? script : script.text;
  const result = spawnSync(exe, [], { input, encoding: "utf8", maxBuffer: 256 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`script host failed (${result.status ?? result.signal}): ${result.stdout.slice(-400)}${result.stderr}`);
  }
  const decoder = new FrameDecoder();
  const segments: Segment[] = [{ mark: "", frames: [], states: [], logs: [] }];
  const frames: Frame[] = [];
  for (const line of result.stdout.split("\n")) {
    const current = segments[segments.length - 1]!;
    if (line.startsWith("tx ")) {
      const text = line.slice(3);
      const bytes = Uint8Array.from({ length: text.length / 2 }, (_, i) => parseInt(text.slice(2 * i, 2 * i + 2), 16));
      const found = decoder.feed(bytes);
      current.frames.push(...found);
      frames.push(...found);
    } else if (line.startsWith("mark ")) {
      segments.push({ mark: line.slice(5), frames: [], states: [], logs: [] });
    } else if (line.startsWith("state ")) {
      const record: Record<string, number> = {};
      for (const pair of line.slice(6).split(" ")) {
        const [key, value] = pair.split("=");
        record[key!] = Number(value);
      }
      current.states.push(record);
    } else if (line.startsWith("log")) {
      current.logs.push(line.slice(4));
    } else if (line.startsWith("error")) {
      throw new Error(line);
    }
  }
  return {
    segments,
    frames,
    decoder,
    stdout: result.stdout,
    segment(mark) {
      const found = segments.find((s) => s.mark === mark);
      if (!found) throw new Error(`no mark ${mark}`);
      return found;
    },
    answer(sequence, op) {
      const found = frames.find((f) => f.sequence === sequence && f.op >= 0x80 && !isImageOp(f.op) && (op === undefined || f.op === (op | 0x80)));
      if (!found) throw new Error(`no answer to sequence ${sequence}`);
      return found;
    },
    lastState() {
      const all = segments.flatMap((s) => s.states);
      return all[all.length - 1]!;
    },
  };
}

/** One monitor image as received, with what it carried. */
export interface Image {
  readonly sequence: number;
  readonly packed: boolean;
  readonly begin: ImageBegin | PackedImageBegin;
  readonly values: Map<number, number>;
  readonly trace: Map<number, number>;
  /** Ops of its frames, BEGIN to END. */
  readonly ops: number[];
  /** Tags per value frame, in order. */
  readonly windows: number[];
  readonly endCycles: number;
}

/** Assembles the complete images of a frame list (images without an END are left out); throws on a malformed frame. */
export function images(frames: readonly Frame[], tagTypes: readonly number[], traceBytes: number): Image[] {
  const done: Image[] = [];
  let open: { sequence: number; packed: boolean; begin: ImageBegin; values: Map<number, number>; trace: Map<number, number>; ops: number[]; windows: number[] } | undefined;
  for (const f of frames) {
    if (f.op === OP.begin || f.op === OP.packedBegin) {
      const packed = f.op === OP.packedBegin;
      const begin = packed ? decodePackedBegin(f.payload) : decodeBegin(f.payload);
      if (!begin) throw new Error("bad begin frame");
      open = { sequence: f.sequence, packed, begin, values: new Map(), trace: new Map(), ops: [f.op], windows: [] };
      continue;
    }
    if (f.op < OP.begin || f.op > OP.packedTrace) continue;
    if (!open || f.sequence !== open.sequence) throw new Error(`image frame 0x${f.op.toString(16)} outside its image`);
    open.ops.push(f.op);
    if (f.op === OP.values) {
      const v = decodeValues(f.payload);
      if (!v) throw new Error("bad values frame");
      v.words.forEach((word, i) => open!.values.set(v.start + i, word));
      open.windows.push(v.words.length);
    } else if (f.op === OP.trace) {
      const t = decodeTrace(f.payload);
      if (!t) throw new Error("bad trace frame");
      t.bytes.forEach((byte, i) => open!.trace.set(t.start + i, byte));
    } else if (f.op === OP.packedValues) {
      const w = decodePackedValues(f.payload, tagTypes);
      if (!w) throw new Error("bad packed values frame");
      for (const e of w.entries) {
        if (open.values.has(e.index)) throw new Error(`tag ${e.index} carried twice`);
        open.values.set(e.index, e.value);
      }
      open.windows.push(w.entries.length);
    } else if (f.op === OP.packedTrace) {
      const w = decodePackedTrace(f.payload, traceBytes);
      if (!w) throw new Error("bad packed trace frame");
      for (const e of w.entries) open.trace.set(e.index, e.value);
    } else if (f.op === OP.end) {
      const cycles = decodeEnd(f.payload);
      if (cycles === undefined) throw new Error("bad end frame");
      done.push({ ...open, endCycles: cycles });
      open = undefined;
    }
  }
  return done;
}

/** True when the named compiler is on PATH. */
export function hasCompiler(cc: string): boolean {
  return spawnSync(cc, ["--version"], { stdio: "ignore" }).status === 0;
}

