import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { atomic } from "./atomic.ts";

export const MANIFEST_FILE = "project-manifest.json";

export const manifestPath = (directory: string): string => join(directory, MANIFEST_FILE);

/** The folder's manifest as parsed; a missing file fails with ENOENT. */
export async function manifestFile(directory: string): Promise<unknown> {
  return JSON.parse(await readFile(manifestPath(directory), "utf8")) as unknown;
}

/** The folder's manifest as parsed, or undefined when there is none; other failures pass through. */
export async function readManifest(directory: string): Promise<unknown> {
  try {
    return await manifestFile(directory);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/** Writes the manifest atomically: JSON, two-space indentation, one final newline. */
export async function writeManifest(directory: string, manifest: object): Promise<void> {
  await atomic(manifestPath(directory), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The manifest's own keys when it is a JSON object; a list, a number or null is no manifest of ours. */
export function manifestObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
