import { constants } from "node:fs";
import { open } from "node:fs/promises";
import { ApiError } from "./api-error.ts";
import { BAD_PROJECT_FILE } from "./messages.ts";

/** Largest project file the service reads or writes, in bytes. */
export const MAX_PROJECT_BYTES = 2_000_000;

// Fatal decoding: a file that is not UTF-8 is refused rather than read with replacement characters,
// which would give it a revision that differs from the hash of its bytes. The BOM is kept as text.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// Non-blocking, so a FIFO bearing a project file's name is refused instead of hanging the service.
const READ_FLAGS = process.platform === "win32" ? "r" : constants.O_RDONLY | constants.O_NONBLOCK;

/** The UTF-8 text of a regular file of at most 2,000,000 bytes; else a 400. A missing file fails with ENOENT. */
export async function textFile(path: string): Promise<string> {
  const handle = await open(path, READ_FLAGS);
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.size > MAX_PROJECT_BYTES) throw new ApiError(400, BAD_PROJECT_FILE);
    const bytes = await handle.readFile();
    if (bytes.length > MAX_PROJECT_BYTES) throw new ApiError(400, BAD_PROJECT_FILE);
    try {
      return utf8.decode(bytes);
    } catch {
      throw new ApiError(400, BAD_PROJECT_FILE);
    }
  } finally {
    await handle.close();
  }
}

/** The text of `textFile`, or null when the file does not exist. */
export async function current(path: string): Promise<string | null> {
  try {
    return await textFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}
