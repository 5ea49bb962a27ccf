import { context } from "../tool-runner/index.ts";
import { BAD_CC_ARGS, compileFailed } from "./messages.ts";

/** The sources the simulator is built from, in the bundle's names. */
const SOURCES = ["plc_program.c", "plc_online.c", "tolvane_runtime.c", "native_host.c"] as const;

const STRICT_FLAGS = ["-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-pedantic"] as const;

/** Name of the simulator executable in its build folder. */
export const SIMULATOR_EXECUTABLE = process.platform === "win32" ? "tolvane_sim.exe" : "tolvane_sim";

/** Items of `TOLVANE_CC_ARGS` that come before the service's own flags; throws for anything but a JSON list of texts. */
function leadingArguments(): string[] {
  const text = process.env.TOLVANE_CC_ARGS;
  if (text === undefined || text === "") return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === "string")) throw new Error(BAD_CC_ARGS);
  return parsed;
}

/** The compiler command and its arguments for a simulator written to `executable`. */
export function compileCommand(executable: string): { command: string; args: string[] } {
  const cc = process.env.CC;
  return {
    command: cc === undefined || cc === "" ? "cc" : cc,
    args: [...leadingArguments(), ...STRICT_FLAGS, ...SOURCES, "-o", executable],
  };
}

/** A bundled toolchain may build a cold cache first, on Windows much more slowly. */
function compileTimeoutMs(): number {
  if (!process.env.TOLVANE_BUNDLED_TOOLS) return 15_000;
  return process.platform === "win32" ? 600_000 : 60_000;
}

/** Compiles the bundle in `build` into `executable`; every failure is one error with the compile prefix. */
export async function compileSimulator(build: string, executable: string, signal: AbortSignal): Promise<void> {
  try {
    const { command, args } = compileCommand(executable);
    await context(build, signal, () => {}).run(command, args, compileTimeoutMs());
  } catch (error) {
    throw new Error(compileFailed(error instanceof Error ? error.message : String(error)));
  }
}
