// Builds and runs our simavr program that collects what AVR firmware writes to GPIOR0 until it writes GPIOR1.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { buildSimavrProgram } from "./emulator.ts";

const run = promisify(execFile);

/** Compiles `avr_port_trace.c` against libsimavr into `dir` and returns the program's path. */
export function buildPortTrace(dir: string): string {
  return buildSimavrProgram("avr_port_trace", dir);
}

export interface PortTraceOptions {
  program: string;
  elf: string;
  mcu: string;
  frequency: number;
  /** Simulated cycles after which a firmware that has not finished fails the run. */
  cycles: number;
}

/** Runs the firmware to its end and returns the bytes it wrote to GPIOR0, in order. */
export async function tracePorts(options: PortTraceOptions): Promise<Uint8Array> {
  const args = [options.elf, options.mcu, String(options.frequency), String(options.cycles)];
  let stdout: string;
  try {
    stdout = (await run(options.program, args, { maxBuffer: 64 * 1024 * 1024 })).stdout;
  } catch (error) {
    throw new Error(`avr_port_trace ${args.join(" ")} failed: ${(error as { stderr?: string }).stderr ?? String(error)}`);
  }
  const bytes: number[] = [];
  for (const line of stdout.split("\n")) {
    if (!line.startsWith("gpior0 ")) continue;
    for (const word of line.slice(7).split(" ")) bytes.push(parseInt(word, 16));
  }
  return Uint8Array.from(bytes);
}
