// Builds and runs our simavr program: AVR firmware with its UART 0 on a pseudo-terminal.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const SIMAVR_INCLUDE = "/usr/include/simavr";
const here = (name: string): string => fileURLToPath(new URL(`./${name}`, import.meta.url));

/** Compiles one of our simavr programs (`<name>.c` beside this file) against libsimavr into `dir`; returns its path. */
export function buildSimavrProgram(name: string, dir: string): string {
  if (!existsSync(join(SIMAVR_INCLUDE, "sim_avr.h"))) throw new Error("simavr headers not found: install libsimavr-dev");
  const program = join(dir, name);
  execFileSync("gcc", [
    "-std=c99", "-Wall", "-Wextra", "-Werror", "-pedantic",
    // simavr's own headers are not pedantic C99; only our files are held to it.
    "-isystem", SIMAVR_INCLUDE, "-isystem", join(SIMAVR_INCLUDE, "parts"),
    here(`${name}.c`), here("avr_load.c"), here("avr_bootloader.c"), "-o", program,
    "-lsimavr", "-lsimavrparts", "-lpthread", "-lutil",
  ], { stdio: ["ignore", "ignore", "pipe"] });
  return program;
}

/** Compiles `avr_emulator.c` against libsimavr into `dir` and returns the program's path. */
export function buildEmulator(dir: string): string {
  return buildSimavrProgram("avr_emulator", dir);
}

/** A running emulator. */
export interface Emulator {
  /** The pseudo-terminal carrying the chip's UART 0. */
  path: string;
  /** Resets the chip, as DTR does on a real board. */
  reset(): void;
  /** Ends the emulator and waits until it has gone. */
  stop(): Promise<void>;
}

/** Debian's optiboot for the ATmega328P: with it as `elf`, the emulator is an Uno waiting for avrdude. */
export const UNO_BOOTLOADER = "/usr/share/arduino/hardware/arduino/avr/bootloaders/optiboot/optiboot_atmega328.hex";

export interface EmulatorOptions {
  program: string;
  /** Firmware ELF to run, or a bootloader's Intel HEX file. */
  elf: string;
  mcu: string;
  frequency: number;
  /** Seconds after which the emulator ends by itself. */
  lifetime: number;
}

/** Starts the emulator and resolves once its pseudo-terminal exists. */
export function startEmulator(options: EmulatorOptions): Promise<Emulator> {
  const child: ChildProcess = spawn(
    options.program,
    [options.elf, options.mcu, String(options.frequency), String(options.lifetime)],
    // Our end of standard input stays open while we live: its end stops the emulator.
    { stdio: ["pipe", "pipe", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let errors = "";
  child.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    child.stdin!.end();
    await exited;
  };

  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /^pty (\S+)$/m.exec(output);
      if (!match) return;
      child.stdout!.off("data", onData);
      child.off("exit", onExit);
      resolve({ path: match[1]!, reset: () => child.kill("SIGUSR1"), stop });
    };
    const onExit = (code: number | null): void => reject(new Error(`avr_emulator ended (${code}) before its port was ready: ${errors}`));
    child.stdout!.on("data", onData);
    child.once("exit", onExit);
    child.once("error", reject);
  });
}
