import { createHash } from "node:crypto";

/**
 * The revision of a project file: lower-case hex SHA-256 of its UTF-8 bytes. Text and bytes give the
 * same revision for the same file, because `textFile` only accepts bytes that are valid UTF-8.
 */
export function digest(content: string | Uint8Array): string {
  return createHash("sha256").update(content).digest("hex");
}
