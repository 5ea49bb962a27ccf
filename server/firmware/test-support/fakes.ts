// Compiler and uploader plug-ins whose behaviour a test sets, and a registry holding them.
import { TARGETS } from "../targets.ts";
import type { CompileContext, FirmwareArtifact, FirmwareCompiler, FirmwarePort, FirmwareTarget, FirmwareUploader, ToolchainRegistry, ToolInspection } from "../types.ts";
import type { JobContext } from "../../tool-runner/index.ts";

export interface FakeToolchain {
  registry: ToolchainRegistry;
  /** Replaced by tests: what a compile does (default: logs a line and returns a HEX artifact). */
  compile: (context: CompileContext, target: FirmwareTarget) => Promise<FirmwareArtifact>;
  upload: (context: JobContext, target: FirmwareTarget, artifact: FirmwareArtifact, port: FirmwarePort) => Promise<void>;
  compilerReady: ToolInspection;
  uploaderReady: ToolInspection;
  uploads: FirmwarePort[];
}

/** A registry whose every target uses the fake compiler "fake-cc" and uploader "fake-up". */
export function fakeToolchain(): FakeToolchain {
  const fake: FakeToolchain = {
    registry: { compilers: new Map(), uploaders: new Map(), targets: new Map() },
    compile: async (context, target) => {
      context.log("compilato");
      return { directory: context.directory, hex: `${context.directory}/firmware.hex`, flash: 100, ram: 10, flashLimit: target.flashLimit, ramLimit: target.ramLimit, sha256: "0" };
    },
    upload: async (_context, _target, _artifact, port) => {
      fake.uploads.push(port);
    },
    compilerReady: { ready: true, details: ["cc pronto"] },
    uploaderReady: { ready: true, details: ["up pronto"] },
    uploads: [],
  };
  const compiler: FirmwareCompiler = { id: "fake-cc", inspect: async () => fake.compilerReady, compile: (c, t) => fake.compile(c, t) };
  const uploader: FirmwareUploader = { id: "fake-up", inspect: async () => fake.uploaderReady, upload: (c, t, a, p) => fake.upload(c, t, a, p) };
  fake.registry = {
    compilers: new Map([[compiler.id, compiler]]),
    uploaders: new Map([[uploader.id, uploader]]),
    targets: new Map([...TARGETS].map(([board, target]) => [board, { ...target, compiler: compiler.id, uploader: uploader.id }])),
  };
  return fake;
}

/** A promise with its resolver, for holding a fake tool until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
