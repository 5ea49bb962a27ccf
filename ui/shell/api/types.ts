// Records exchanged with the local service.
import type { GeneratedC } from "../../../src/compiler/index.ts";
import type { Project } from "../../../src/model/index.ts";

/** The body of every failed request. */
export interface ErrorReply {
  error: string;
}

export interface DirectoryEntry {
  name: string;
  /** Absolute. */
  path: string;
  kind: "directory" | "project";
}

export interface DirectoryListing {
  /** The real path of the listed folder. */
  directory: string;
  parent: string;
  /** Folders first, then project files, each sorted by name. */
  entries: DirectoryEntry[];
}

export interface OpenedProject {
  project: Project;
  xml: string;
  revision: string;
  directory: string;
  filename: string;
  projectPath: string;
  diagnostics: string[];
  /** Present when the project is valid and the generated files beside it are current. */
  generated: GeneratedC | null;
}

export interface SaveRequest {
  directory: string;
  filename: string;
  /** null for a new file. */
  expectedRevision: string | null;
  xml: string;
}

export interface SaveResult {
  directory: string;
  filename: string;
  projectPath: string;
  revision: string;
  generated: GeneratedC | null;
  diagnostics: string[];
  files: string[];
}
