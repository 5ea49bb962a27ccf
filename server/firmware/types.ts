import type { Project } from "../../src/model/index.ts";
import type { JobContext } from "../tool-runner/index.ts";

/** Readiness of one tool set. */
export interface ToolInspection {
  ready: boolean;
  /** What was found where, or what is missing and how to set it. */
  details: string[];
}

/** A job's tool runner with a copy of the project being built. */
export interface CompileContext extends JobContext {
  readonly project: Project;
}

export type OptionValue = string | number;

/** How one board is built and written. */
export interface FirmwareTarget {
  board: string;
  compiler: string;
  uploader: string;
  compileOptions: Readonly<Record<string, OptionValue>>;
  uploadOptions: Readonly<Record<string, OptionValue>>;
  /** Bytes. */
  flashLimit: number;
  ramLimit: number;
}

/** One ESP32 flash image. */
export interface FlashImage {
  offset: number;
  file: string;
  sha256: string;
}

/** What a compile leaves in the job folder. */
export interface FirmwareArtifact {
  directory: string;
  hex?: string;
  elf?: string;
  bin?: string;
  flash: number;
  ram: number;
  flashLimit: number;
  ramLimit: number;
  /** Lower-case hex SHA-256 of the HEX file, or of the application image for ESP32. */
  sha256: string;
  chip?: string;
  images?: FlashImage[];
}

/** A USB serial port or an ST-Link probe. */
export interface FirmwarePort {
  path: string;
  label?: string;
  vendorId?: string;
  productId?: string;
  serialNumber?: string;
  kind?: "stlink";
}

export interface FirmwareCompiler {
  id: string;
  inspect(): Promise<ToolInspection>;
  compile(context: CompileContext, target: FirmwareTarget): Promise<FirmwareArtifact>;
}

export interface FirmwareUploader {
  id: string;
  inspect(): Promise<ToolInspection>;
  upload(context: JobContext, target: FirmwareTarget, artifact: FirmwareArtifact, port: FirmwarePort): Promise<void>;
}

/** Compilers, uploaders and the target of every supported board. */
export interface ToolchainRegistry {
  compilers: ReadonlyMap<string, FirmwareCompiler>;
  uploaders: ReadonlyMap<string, FirmwareUploader>;
  targets: ReadonlyMap<string, FirmwareTarget>;
}

/** Readiness of a board's toolchain. */
export interface FirmwareStatus {
  board: string;
  supported: boolean;
  compiler: string;
  uploader: string;
  canCompile: boolean;
  canUpload: boolean;
  /** Compiler details, then uploader details. */
  details: string[];
}

export type FirmwareAction = "compile" | "upload";
export type FirmwareJobState = "queued" | "compiling" | "uploading" | "success" | "error";

export interface FirmwareJob {
  id: string;
  board: string;
  action: FirmwareAction;
  state: FirmwareJobState;
  /** Revision of the project file the job was started from. */
  revision: string;
  /** Program signature of the job's catalog. */
  signature: string;
  /** Path of the chosen port; uploads only. */
  port?: string;
  logs: string[];
  artifact?: FirmwareArtifact;
  error?: string;
}
