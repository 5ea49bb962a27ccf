import { basename, isAbsolute, normalize } from "node:path";
import { ApiError } from "./api-error.ts";
import { ABSOLUTE_PATH, BAD_FILENAME } from "./messages.ts";

export const DEFAULT_FILENAME = "project.plcproj";
export const PROJECT_EXTENSION = ".plcproj";
const MAX_FILENAME = 200;

/** The normalised absolute path; anything else is a 400. */
export function absolute(value: unknown): string {
  if (typeof value !== "string" || !isAbsolute(value) || value.includes("\0")) throw new ApiError(400, ABSOLUTE_PATH);
  return normalize(value);
}

/** A bare `*.plcproj` file name of at most 200 characters; null or missing gives the default name. */
export function filename(value: unknown): string {
  if (value === null || value === undefined) return DEFAULT_FILENAME;
  if (
    typeof value !== "string" ||
    value.includes("\0") ||
    basename(value) !== value ||
    value.includes("/") ||
    value.includes("\\") ||
    !value.endsWith(PROJECT_EXTENSION) ||
    value.length > MAX_FILENAME
  ) {
    throw new ApiError(400, BAD_FILENAME);
  }
  return value;
}
