export { ApiError } from "./api-error.ts";
export { digest } from "./digest.ts";
export { absolute, filename } from "./names.ts";
export { textFile, current, MAX_PROJECT_BYTES } from "./text-file.ts";
export { parse, xmlParser } from "./xml-parser.ts";
export { atomic } from "./atomic.ts";
export { locked } from "./locked.ts";
export { listDirectory } from "./list-directory.ts";
export { openProject } from "./open-project.ts";
export { saveProject } from "./save-project.ts";
export { record } from "./record.ts";
export type {
  BuiltFirmware,
  DirectoryEntry,
  DirectoryListing,
  FinishedJob,
  FirmwareRecord,
  NotBuilt,
  OpenedProject,
  ProjectManifest,
  SaveRequest,
  SaveResult,
} from "./types.ts";
