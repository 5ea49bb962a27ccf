// What the simulate and compile tools need of the rest of the service, so tests and later modules can supply it.
import type { Project } from "../../../src/model/index.ts";
import type { ToolchainRegistry } from "../../firmware/index.ts";
import type { JobContext } from "../../tool-runner/index.ts";

/** The PC simulator sessions of the service. */
export interface SimulatorSessions {
  startNative(project: Project, directory: string): Promise<{ token: string }>;
  pollNative(token: string): Promise<{ bytes: readonly number[] }>;
  sendNative(token: string, bytes: number[]): Promise<unknown>;
  stopNative(token: string): Promise<unknown>;
}

/** Everything outside the project tools that simulate and compile_firmware reach. */
export interface ToolServices {
  simulators: SimulatorSessions;
  /** A build context running tools in `directory`. */
  context(directory: string, signal: AbortSignal, log: (text: string) => void): JobContext;
  /** The firmware jobs' own compilers and board targets; test builds run outside the job queue. */
  toolchains: Pick<ToolchainRegistry, "compilers" | "targets">;
  /** The system's temporary folder. */
  temporaryDirectory(): string;
}
