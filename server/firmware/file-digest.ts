import { readFile } from "node:fs/promises";
import { digest } from "../project-storage/index.ts";

/** Lower-case hex SHA-256 of a file's bytes. */
export async function fileDigest(path: string): Promise<string> {
  return digest(await readFile(path));
}
