import { readdir, realpath } from "node:fs/promises";
import { dirname, join } from "node:path";
import { absolute, PROJECT_EXTENSION } from "./names.ts";
import type { DirectoryEntry, DirectoryListing } from "./types.ts";

const collator = new Intl.Collator();

/**
 * The sub-folders, then the project files, of a folder (by default `LADDER_PROJECTS_DIR` or the
 * service's working folder), each sorted by name; hidden entries and symbolic links are left out.
 */
export async function listDirectory(requested?: string | null): Promise<DirectoryListing> {
  const directory = await realpath(absolute(requested || process.env.LADDER_PROJECTS_DIR || process.cwd()));
  const entries: DirectoryEntry[] = [];
  for (const entry of await readdir(directory, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    if (entry.isDirectory()) entries.push({ name: entry.name, path: join(directory, entry.name), kind: "directory" });
    else if (entry.isFile() && entry.name.endsWith(PROJECT_EXTENSION)) {
      entries.push({ name: entry.name, path: join(directory, entry.name), kind: "project" });
    }
  }
  entries.sort((a, b) => (a.kind === b.kind ? collator.compare(a.name, b.name) : a.kind === "directory" ? -1 : 1));
  return { directory, parent: dirname(directory), entries };
}
