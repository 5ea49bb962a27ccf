// What the simulate and compile tools need of the rest of the service, so tests and later modules can supply it.
import type { Project } from "../../../src/model/index.ts";

/** The PC simulator sessions of the service. */
export interface SimulatorSessions {
  startNative(project: Project, directory: string): Promise<{ token: string }>;
  pollNative(token: string): Promise<{ bytes: readonly number[] }>;
  sendNative(token: string, bytes: number[]): Promise<unknown>;
  stopNative(token: string): Promise<unknown>;
}

/** Working folder, cancellation, log and tool runner of one build. */
export interface BuildContext {
  readonly directory: string;
  readonly signal: AbortSignal;
  readonly log: (text: string) => void;
  run(command: string, args: readonly string[], timeoutMs?: number, env?: Readonly<Record<string, string>>): Promise<string>;
}

export interface ToolInspection {
  ready: boolean;
  details: string[];
}

export interface FirmwareTarget {
  board: string;
  compiler: string;
  uploader: string;
  compileOptions: Record<string, unknown>;
  uploadOptions: Record<string, unknown>;
  flashLimit: number;
  ramLimit: number;
}

export interface FirmwareArtifact {
  flash: number;
  ram: number;
  flashLimit: number;
  ramLimit: number;
  sha256: string;
  hex?: string;
  bin?: string;
}

export interface FirmwareCompiler {
  id: string;
  inspect(): Promise<ToolInspection>;
  compile(context: BuildContext & { project: Project }, target: FirmwareTarget): Promise<FirmwareArtifact>;
}

/** The firmware registry: compilers by id and a target per supported board. */
export interface FirmwareRegistry {
  compilers: Readonly<Record<string, FirmwareCompiler>>;
  targets: Readonly<Record<string, FirmwareTarget>>;
}

/** Everything outside the project tools that simulate and compile_firmware reach. */
export interface ToolServices {
  simulators: SimulatorSessions;
  /** A build context running tools in `directory`. */
  context(directory: string, signal: AbortSignal, log: (text: string) => void): BuildContext;
  toolchains: FirmwareRegistry;
  /** The system's temporary folder. */
  temporaryDirectory(): string;
}
