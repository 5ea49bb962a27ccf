// Runs one generated program with the same inputs on the host and on the emulated AVR, writing out every
// variable after each scan, and lists where the two differ.
import { execFile } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { generateC } from "../../../src/compiler/index.ts";
import { STRICT_FLAGS } from "../../../src/compiler/test-support/cc.ts";
import { arduinoBoard } from "../../../src/devices/index.ts";
import { cField, type Project } from "../../../src/model/index.ts";
import { cLiteral } from "../../../src/numeric/index.ts";
import { buildAvrProgram, runTool } from "../simulator/avr-build.ts";
import { tracePorts } from "./port-trace.ts";
import type { RandomCase, RandomScan } from "./random-project.ts";

const run = promisify(execFile);
const uno = arduinoBoard("arduino-uno")!.avr;

/** One scalar of the program's state, inputs or outputs, by its C lvalue. */
export interface Leaf {
  /**
   * Serves both as the C expression in the driver and as the name in reported differences, for
   * example state.v_r.
   */
  path: string;
  cType: string;
  bytes: number;
}

/**
 * These sizes must hold on both targets, because the same leaf list cuts up both byte streams. A
 * scalar type missing here makes leaves() throw instead of shifting everything after it.
 */
const SIZES: Record<string, number> = {
  bool: 1, int8_t: 1, uint8_t: 1, int16_t: 2, uint16_t: 2, int32_t: 4, uint32_t: 4, float: 4, int64_t: 8, uint64_t: 8,
};

/** Every scalar of `inputs`, `outputs` and `state` in declaration order, read from the generated header's structs. */
export function leaves(header: string): Leaf[] {
  const structs = new Map<string, [string, string][]>();
  const traceCount = Number(/#define PLC_TRACE_COUNT (\d+)/.exec(header)?.[1] ?? "0");
  // Comments go first, because a brace, semicolon or comma inside one would be taken for part of a
  // struct.
  const body = header.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const match of body.matchAll(/typedef struct \{([^}]*)\} (\w+);/g)) {
    const fields: [string, string][] = [];
    // One declaration may name several fields: "int16_t a, b" is stored as the two pairs int16_t a
    // and int16_t b.
    for (const declaration of match[1]!.split(";").map((text) => text.trim()).filter(Boolean)) {
      const [, type, names] = /^(\w+)\s+(.+)$/.exec(declaration) ?? [];
      if (!type || !names) throw new Error(`unexpected field in ${match[2]}: ${declaration}`);
      for (const name of names.split(",")) fields.push([type, name.trim()]);
    }
    structs.set(match[2]!, fields);
  }
  const out: Leaf[] = [];
  // Nested structs are walked in place with a longer prefix, so the list holds only scalars and
  // single array bytes, in the order the fields are declared. Anything it does not recognise
  // throws, since a silently dropped field would never be compared.
  const walk = (typeName: string, prefix: string): void => {
    for (const [type, declarator] of structs.get(typeName) ?? []) {
      const array = /^(\w+)\[(.+)\]$/.exec(declarator);
      if (array) {
        if (type !== "uint8_t") throw new Error(`unexpected array ${declarator}`);
        // Only a plain number or the trace array's symbolic size is understood. The latter is
        // PLC_TRACE_COUNT divided by 8, rounded up and at least 1: a count of 17 gives 3 bytes and
        // 0 gives 1. Other symbolic sizes become NaN and throw below.
        const count = /^\d+$/.test(array[2]!) ? Number(array[2]) : array[1] === "trace" ? Math.max(1, Math.ceil(traceCount / 8)) : NaN;
        if (!Number.isInteger(count)) throw new Error(`unexpected array size ${declarator}`);
        for (let i = 0; i < count; i++) out.push({ path: `${prefix}${array[1]}[${i}]`, cType: type, bytes: 1 });
      } else if (structs.has(type)) {
        walk(type, `${prefix}${declarator}.`);
      } else if (SIZES[type]) {
        out.push({ path: `${prefix}${declarator}`, cType: type, bytes: SIZES[type]! });
      } else {
        throw new Error(`unexpected field type ${type} ${declarator}`);
      }
    }
  };
  walk("PLC_Inputs", "inputs.");
  walk("PLC_Outputs", "outputs.");
  walk("PLC_State", "state.");
  return out;
}

function inputValue(value: number | boolean): string {
  if (typeof value === "boolean") return value ? "true" : "false";
  // NAN and INFINITY are macros from math.h, which the driver includes; a number printed by
  // JavaScript would not be valid C here.
  if (Number.isNaN(value)) return "NAN";
  if (!Number.isFinite(value)) return value > 0 ? "INFINITY" : "-INFINITY";
  return cLiteral(value);
}

/** A `main` for both targets: initialise, then per scan set the inputs and step, writing every leaf out each time. */
function driverSource(project: Project, leafList: readonly Leaf[], scans: readonly RandomScan[]): string {
  // Each leaf is written on its own instead of the whole struct, so padding, which may differ
  // between the two targets, never enters the stream.
  const dump = leafList.map((leaf) => `    emit(&${leaf.path}, sizeof ${leaf.path});`);
  // Only inputs named in scan.set are assigned before the step; the others are left as they were,
  // which is how a scan carries over earlier inputs.
  const steps = scans.flatMap((scan) => [
    ...Object.entries(scan.set).map(([id, value]) => `    inputs.${cField(project, id)} = ${inputValue(value)};`),
    `    plc_step(&state, &inputs, &outputs, UINT32_C(${scan.now}));`,
    "    dump();",
  ]);
  // The two targets differ only in put and finish. The AVR stores each byte in GPIOR0 and ends by
  // writing GPIOR1, the signal tracePorts waits for; the host prints hex words. The dump before
  // the first step makes one more dump than there are scans.
  return `/* Scans of the generated program with fixed inputs; every variable is written out after each scan. */
#include <math.h>
#include <stddef.h>
#include "plc_program.h"
#ifdef __AVR__
#include <avr/io.h>
static void put(uint8_t byte) { GPIOR0 = byte; }
static void finish(void) { GPIOR1 = 1; for (;;) {} }
#else
#include <stdio.h>
static void put(uint8_t byte) { printf("%02x ", byte); }
static void finish(void) { printf("\\n"); }
#endif

static PLC_State state;
static PLC_Inputs inputs;
static PLC_Outputs outputs;

static void emit(const void *data, size_t size) {
    const uint8_t *byte = (const uint8_t *)data;
    while (size-- > 0) put(*byte++);
}

static void dump(void) {
${dump.join("\n")}
}

int main(void) {
    plc_inputs_init(&inputs);
    plc_init(&state, &outputs);
    dump();
${steps.join("\n")}
    finish();
    return 0;
}
`;
}

function decode(leaf: Leaf, bytes: Uint8Array, at: number): number | bigint | boolean {
  // The offset of the array within its buffer is added, so this also works on a view that does not
  // start at byte 0. Multi-byte values are read as little-endian for both targets.
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, leaf.bytes);
  switch (leaf.cType) {
    case "bool": return view.getUint8(0) !== 0;
    case "int8_t": return view.getInt8(0);
    case "uint8_t": return view.getUint8(0);
    case "int16_t": return view.getInt16(0, true);
    case "uint16_t": return view.getUint16(0, true);
    case "int32_t": return view.getInt32(0, true);
    case "uint32_t": return view.getUint32(0, true);
    case "float": return view.getFloat32(0, true);
    case "int64_t": return view.getBigInt64(0, true);
    // Only uint64_t arrives here, since leaves() admits no type outside SIZES. 64-bit values stay
    // bigint, because a number would lose digits above 2^53.
    default: return view.getBigUint64(0, true);
  }
}

/** One variable that differs after one scan (scan 0 is the state after initialisation). */
export interface Difference {
  scan: number;
  path: string;
  host: string;
  avr: string;
}

/** Where the two runs differ, leaf by leaf; a NaN equals any NaN, every other value must match bit for bit. */
export function differences(leafList: readonly Leaf[], dumps: number, host: Uint8Array, avr: Uint8Array): Difference[] {
  const size = leafList.reduce((sum, leaf) => sum + leaf.bytes, 0);
  const expected = size * dumps;
  // When a run is short or long, offsets no longer match variables, so one entry with scan -1
  // replaces a list of misleading differences. With 6 bytes per dump, one dump and 4 bytes from
  // the AVR, it reads "4 of 6".
  if (host.length !== expected || avr.length !== expected) {
    return [{ scan: -1, path: "(byte count)", host: String(host.length), avr: `${avr.length} of ${expected}` }];
  }
  const found: Difference[] = [];
  for (let scan = 0; scan < dumps; scan++) {
    // Every dump has the same length, so with 6 bytes per dump the values after scan 2 start at
    // byte 12.
    let at = scan * size;
    for (const leaf of leafList) {
      const a = host.subarray(at, at + leaf.bytes);
      const b = avr.subarray(at, at + leaf.bytes);
      const same = a.every((byte, i) => byte === b[i]);
      const h = decode(leaf, host, at);
      const v = decode(leaf, avr, at);
      // Equality is decided on the bytes and the decoded values serve only the NaN exception and
      // the report. So -0 against +0 is found, although both print as 0.
      if (!same && !(Number.isNaN(h) && Number.isNaN(v))) found.push({ scan, path: leaf.path, host: String(h), avr: String(v) });
      at += leaf.bytes;
    }
  }
  return found;
}

/** Where a random case runs differently on the host (gcc, with UBSan) and on the emulated ATmega328P. */
export async function compareCase(randomCase: RandomCase, dir: string, portTrace: string, optimization?: readonly string[]): Promise<Difference[]> {
  const { header, source } = generateC(randomCase.project);
  const leafList = leaves(header);
  const files = { "plc_program.h": header, "plc_program.c": source, "driver.c": driverSource(randomCase.project, leafList, randomCase.scans) };
  const hostDir = join(dir, "host");
  const avrDir = join(dir, "avr");
  mkdirSync(hostDir, { recursive: true });
  mkdirSync(avrDir, { recursive: true });
  const onHost = async (): Promise<Uint8Array> => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(hostDir, name), text);
    const program = join(hostDir, "driver");
    await runTool("gcc", [
      ...STRICT_FLAGS, "-fsanitize=undefined", "-fno-sanitize-recover=all",
      join(hostDir, "plc_program.c"), join(hostDir, "driver.c"), "-o", program, "-lm",
    ], true);
    const text = (await run(program, [], { maxBuffer: 64 * 1024 * 1024 })).stdout;
    // The host prints two hex digits and a space per byte; the filter drops the empty word after
    // the final newline, which would otherwise become a stray byte.
    return Uint8Array.from(text.split(/\s+/).filter(Boolean).map((word) => parseInt(word, 16)));
  };
  const onAvr = async (): Promise<Uint8Array> => {
    const firmware = await buildAvrProgram({ board: "arduino-uno", files, dir: avrDir, optimization });
    return tracePorts({ program: portTrace, elf: firmware.elf, mcu: uno.mcu, frequency: uno.frequency, cycles: 2_000_000_000 });
  };
  // Both sides can run at once because each writes only to its own directory.
  const [host, avr] = await Promise.all([onHost(), onAvr()]);
  // The extra dump is the state after initialisation, reported as scan 0.
  return differences(leafList, randomCase.scans.length + 1, host, avr);
}
