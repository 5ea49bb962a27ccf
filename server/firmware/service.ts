// Compile and upload jobs, one at a time, each in a fresh folder under the project's build/.
import { randomUUID } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { arduinoBoard, stm32Board } from "../../src/devices/index.ts";
import type { FinishedJob, OpenedProject } from "../project-storage/index.ts";
import { runtimeFiles, schemaFileText } from "../runtime-files/index.ts";
import { context, type JobContext } from "../tool-runner/index.ts";
import { fileDigest } from "./file-digest.ts";
import { appendLog } from "./job-log.ts";
import {
  BUSY,
  CANCELLED,
  INVALID_ACTION,
  NO_JOB,
  NO_SUCH_PORT,
  NO_TOOLCHAIN,
  PORT_REPLACED,
  PROJECT_CHANGED,
  UPLOADED,
  compiled,
  compiling,
  failed,
  incompleteRegistry,
  manifestNotWritten,
  notRecorded,
} from "./messages.ts";
import { firmwarePorts } from "./ports.ts";
import { toolchains } from "./registry.ts";
import { stlinkProbes } from "./stm32/index.ts";
import type { FirmwareAction, FirmwareJob, FirmwarePort, FirmwareStatus, ToolchainRegistry } from "./types.ts";

/** Jobs kept for reading; the oldest go first. */
export const MAX_JOBS = 32;

/** Files of the runtime bundle a board build does not take. */
const SIMULATOR_ONLY = new Set(["native_host.c"]);

/**
 * Each option replaces one outside dependency; one left out falls back to the real registry, port
 * listing or tool runner, and to a record that does nothing.
 */
export interface FirmwareServiceOptions {
  registry?: ToolchainRegistry;
  /** Upload ports of a board (or of none). */
  ports?: (board: string | undefined) => Promise<FirmwarePort[]>;
  /**
   * The signal is the one stopAll aborts, and the log function appends to the live job.
   */
  createContext?: (directory: string, signal: AbortSignal, log: (text: string) => void) => JobContext;
  /** Called after a successful job with the project it was started from. */
  record?: (project: OpenedProject, job: FinishedJob) => Promise<void>;
}

/**
 * STM32 boards are reached through a probe, so their list holds probes. An undefined board is
 * passed on as well.
 */
const defaultPorts = (board: string | undefined): Promise<FirmwarePort[]> =>
  stm32Board(board) ? stlinkProbes() : firmwarePorts();

/**
 * Jobs leave the service as deep copies, so a caller can neither alter the live job nor see it
 * change.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Null and undefined count as the same missing value; an empty string does not.
 */
const sameOptional = (a: string | undefined, b: string | undefined): boolean => (a ?? undefined) === (b ?? undefined);

/** Same path and same USB identity: the board that was chosen, not one plugged in since. */
function samePort(a: FirmwarePort, b: FirmwarePort): boolean {
  // Two missing values match, so for a board without a serial number the path and the vendor and
  // product ids decide.
  return a.path === b.path && sameOptional(a.serialNumber, b.serialNumber) && sameOptional(a.vendorId, b.vendorId) && sameOptional(a.productId, b.productId);
}

/**
 * A start checks the request, prepares the folder and launches the job without waiting for it. The
 * active flag is taken in start and given back either there, when preparation fails, or when the
 * launched job ends.
 */
export class FirmwareService {
  /**
   * Insertion order is age, which the removal of old jobs relies on.
   */
  readonly jobs = new Map<string, FirmwareJob>();
  /**
   * Holds an entry only while its job runs; stopAll aborts through it.
   */
  readonly controllers = new Map<string, AbortController>();
  /**
   * The promises of launched jobs, each removing itself at its end, for stopAll to wait on.
   */
  readonly running = new Set<Promise<void>>();
  active = false;
  readonly registry: ToolchainRegistry;
  readonly #ports: (board: string | undefined) => Promise<FirmwarePort[]>;
  readonly #createContext: NonNullable<FirmwareServiceOptions["createContext"]>;
  readonly #record: NonNullable<FirmwareServiceOptions["record"]>;

  constructor(options: FirmwareServiceOptions = {}) {
    this.registry = options.registry ?? toolchains;
    this.#ports = options.ports ?? defaultPorts;
    this.#createContext = options.createContext ?? context;
    this.#record = options.record ?? (async () => {});
  }

  /** Readiness of the board's compiler and uploader, checked afresh. */
  async status(board: string): Promise<FirmwareStatus> {
    const target = this.registry.targets.get(board);
    if (!target) {
      return { board, supported: false, compiler: "", uploader: "", canCompile: false, canUpload: false, details: [NO_TOOLCHAIN] };
    }
    const compiler = this.registry.compilers.get(target.compiler);
    const uploader = this.registry.uploaders.get(target.uploader);
    // A target that names an absent plug-in is a fault of the registry and throws, unlike a board
    // without a target.
    if (!compiler || !uploader) throw new Error(incompleteRegistry(board));
    // Both are asked even if one is not ready, so the details cover everything that is lacking.
    const [compile, upload] = await Promise.all([compiler.inspect(), uploader.inspect()]);
    return {
      board,
      supported: true,
      compiler: compiler.id,
      uploader: uploader.id,
      canCompile: compile.ready,
      canUpload: compile.ready && upload.ready,
      details: [...compile.details, ...upload.details],
    };
  }

  /** Upload ports of the board: ST-Link probes for STM32 boards, USB serial ports otherwise. */
  ports(board: string | undefined): Promise<FirmwarePort[]> {
    return this.#ports(board);
  }

  /** A copy of a job. */
  get(id: unknown): FirmwareJob {
    const job = typeof id === "string" ? this.jobs.get(id) : undefined;
    if (!job) throw new Error(NO_JOB);
    return copy(job);
  }

  /** Starts a job for a project whose revision and generated files the caller has checked; yields its copy. */
  async start(opened: OpenedProject, action: unknown, port: unknown): Promise<FirmwareJob> {
    if (action !== "compile" && action !== "upload") throw new Error(INVALID_ACTION);
    if (this.active) throw new Error(BUSY);
    // Set with no await since the check above, so two calls made together cannot both get through.
    this.active = true;
    try {
      // The await is needed: without it a rejected preparation would skip the catch and leave the
      // service busy.
      return await this.#begin(opened, action, port);
    } catch (error) {
      this.active = false;
      throw error;
    }
  }

  async #begin(opened: OpenedProject, action: FirmwareAction, requestedPort: unknown): Promise<FirmwareJob> {
    // A project without a device looks up the empty name and is refused below unless the registry
    // has a target for it.
    const board = opened.project.device?.board ?? "";
    const status = await this.status(board);
    if (!status.canCompile || (action === "upload" && !status.canUpload)) throw new Error(status.details.join("\n"));
    let port: FirmwarePort | undefined;
    if (action === "upload") {
      // The requested port is compared strictly with the listed paths, so a value of another type
      // finds nothing.
      port = (await this.ports(board)).find((candidate) => candidate.path === requestedPort);
      if (!port) throw new Error(NO_SUCH_PORT);
    }

    const bundle = await runtimeFiles(opened.project, opened.generated ?? undefined);
    const id = randomUUID();
    const directory = join(opened.directory, "build", `firmware-${id}`);
    // Recursive, so a missing build folder is made too.
    await mkdir(directory, { recursive: true });
    for (const [name, text] of bundle.files) {
      if (!SIMULATOR_ONLY.has(name)) await writeFile(join(directory, name), text);
    }
    if (arduinoBoard(board)) await writeFile(join(directory, "tolvane_plc.ino"), bundle.runtime.arduino);
    await writeFile(join(directory, "online-schema.json"), schemaFileText(bundle.runtime.schema).trimEnd());

    // This object is the live job that the run below changes. It is stored only now, so a failed
    // preparation leaves no job behind.
    const job: FirmwareJob = {
      id,
      board,
      action,
      state: "queued",
      revision: opened.revision,
      signature: bundle.runtime.schema.signature,
      ...(port ? { port: port.path } : {}),
      logs: [],
    };
    this.jobs.set(id, job);
    // Map keys come oldest first and may be deleted during the loop. With 33 jobs one goes and the
    // loop stops at 32; the new job, being last, stays.
    for (const old of this.jobs.keys()) {
      if (this.jobs.size <= MAX_JOBS) break;
      this.jobs.delete(old);
    }

    const controller = new AbortController();
    this.controllers.set(id, controller);
    // The run proceeds synchronously to its first await, so the copy returned below already says
    // "compiling". The callback runs later, when completion has been assigned.
    const completion: Promise<void> = this.#execute(job, opened, directory, controller.signal, port).finally(() => {
      this.controllers.delete(id);
      this.active = false;
      this.running.delete(completion);
    });
    this.running.add(completion);
    return copy(job);
  }

  async #execute(job: FirmwareJob, opened: OpenedProject, directory: string, signal: AbortSignal, chosen: FirmwarePort | undefined): Promise<void> {
    const log = (text: string): void => appendLog(job.logs, text);
    const target = this.registry.targets.get(job.board)!;
    // The result is kept aside and published at the very end, so whoever sees an ended state finds
    // the manifest and the log already written or given up.
    let final: "success" | "error" = "success";
    try {
      const tools = this.#createContext(directory, signal, log);
      job.state = "compiling";
      log(compiling(job.board, job.signature));
      const compiler = this.registry.compilers.get(target.compiler)!;
      // The plug-in gets its own copy of the project and cannot change the one used for the
      // record.
      job.artifact = await compiler.compile({ ...tools, project: copy(opened.project) }, target);
      // A compiler that finishes in spite of the abort must not lead on to an upload or a success.
      if (signal.aborted) throw new Error(CANCELLED);
      if (job.action === "upload" && chosen) {
        // The file on disk must still have the digest the job started with; otherwise the board
        // would receive a program that no longer matches the saved project.
        if ((await fileDigest(opened.projectPath)) !== job.revision) throw new Error(PROJECT_CHANGED);
        // Ports are listed again because compilation takes time and the board may have been
        // unplugged or exchanged.
        const port = (await this.ports(job.board)).find((candidate) => samePort(candidate, chosen));
        if (!port) throw new Error(PORT_REPLACED);
        job.state = "uploading";
        await this.registry.uploaders.get(target.uploader)!.upload(tools, target, job.artifact, port);
        log(UPLOADED);
      } else {
        log(compiled(job.artifact.bin ?? job.artifact.hex ?? ""));
      }
      // Has its own catch, so a failed record adds a log line without turning a finished build
      // into an error.
      try {
        await this.#record(opened, copy(job));
      } catch (error) {
        log(notRecorded((error as Error).message));
      }
    } catch (error) {
      final = "error";
      job.error = (error as Error).message;
      log(failed(job.error));
    } finally {
      try {
        // The live state is still the working one here, so the final state is put over it. A write
        // error is logged before build.log is written and therefore appears there.
        await writeFile(join(directory, "build-manifest.json"), JSON.stringify({ ...job, state: final }, null, 2));
      } catch (error) {
        log(manifestNotWritten((error as Error).message));
      }
      // A failure here is dropped: it must neither keep the job from reaching its final state nor
      // reject the promise stopAll waits on.
      await writeFile(join(directory, "build.log"), `${job.logs.join("\n")}\n`).catch(() => {});
      job.state = final;
    }
  }

  /** Cancels every running job and waits until all have ended. */
  async stopAll(): Promise<void> {
    for (const controller of this.controllers.values()) controller.abort();
    // Waits on a snapshot, since each promise leaves the set as it ends.
    await Promise.all([...this.running]);
  }
}
