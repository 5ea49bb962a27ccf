import type { GeneratedC } from "../../src/compiler/index.ts";
import type { Device, Project } from "../../src/model/index.ts";

export interface DirectoryEntry {
  name: string;
  /** The listed folder joined with the name. */
  path: string;
  kind: "directory" | "project";
}

export interface DirectoryListing {
  /** Real path of the listed folder. */
  directory: string;
  /** The folder holding it; a root is its own parent. */
  parent: string;
  entries: DirectoryEntry[];
}

export interface OpenedProject {
  /** The program as generated now, when the C files on disk hold exactly that; else null. */
  generated: GeneratedC | null;
  diagnostics: string[];
  directory: string;
  filename: string;
  /** Real path of the project file. */
  projectPath: string;
  revision: string;
  xml: string;
  project: Project;
}

/** A save as the window sends it; fields are checked by `saveProject`. */
export interface SaveRequest {
  directory: unknown;
  filename?: unknown;
  xml: unknown;
  /** The revision the client last saw; null or absent for a file that must not exist yet. */
  expectedRevision?: unknown;
}

export interface SaveResult {
  directory: string;
  filename: string;
  projectPath: string;
  revision: string;
  generated: GeneratedC | null;
  diagnostics: string[];
  /** The project file, then `plc_program.c` and `plc_program.h` when C was generated. */
  files: string[];
}

/** The firmware key of a manifest that no job has written since the save. */
export interface NotBuilt {
  status: "not-built";
  directory: "build";
}

/** What a successful firmware job leaves in the manifest. */
export interface BuiltFirmware {
  status: "compiled" | "uploaded";
  revision: string;
  signature: string;
  board: string;
  artifact: object;
  port?: string;
  completedAt: string;
}

export type FirmwareRecord = NotBuilt | BuiltFirmware;

/** `project-manifest.json`; the key order is the file's. */
export interface ProjectManifest {
  format: 1;
  projectFile: string;
  revision: string;
  device: Device;
  /** The board's uploader; null for a board the catalogue does not hold. */
  uploadProfile: string | null;
  generated: boolean;
  diagnostics: string[];
  generatedFiles: string[];
  firmware: FirmwareRecord;
  savedAt: string;
}

/** The fields of a finished firmware job that its record needs. */
export interface FinishedJob {
  action: "compile" | "upload";
  revision: string;
  signature: string;
  board: string;
  artifact?: object;
  port?: string;
}
