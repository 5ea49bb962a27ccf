// Records exchanged with the local service: its replies are the service's own types.
export type {
  DirectoryEntry,
  DirectoryListing,
  OpenedProject,
  SaveResult,
} from "../../../server/project-storage/index.ts";

/** The body of every failed request. */
export interface ErrorReply {
  error: string;
}

/** A save as the window sends it; the service takes each field as unchecked input. */
export interface SaveRequest {
  directory: string;
  filename: string;
  /** null for a new file. */
  expectedRevision: string | null;
  xml: string;
}
