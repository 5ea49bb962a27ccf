import { constants } from "node:fs";
import { access, stat } from "node:fs/promises";
import { basename, delimiter, isAbsolute, join, resolve } from "node:path";

// The runner starts tools without a shell, so batch files (which need one) do not count on Windows.
const WINDOWS_EXTENSIONS = [".exe", ".com"];

async function isExecutableFile(path: string): Promise<boolean> {
  try {
    if (!(await stat(path)).isFile()) return false;
    if (process.platform !== "win32") await access(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function candidates(name: string): string[] {
  if (process.platform !== "win32") return [name];
  const lower = name.toLowerCase();
  if (WINDOWS_EXTENSIONS.some((extension) => lower.endsWith(extension))) return [name];
  return WINDOWS_EXTENSIONS.map((extension) => name + extension);
}

/**
 * Absolute path of an executable file called `name` in `directory`, or on the `PATH` when no folder
 * is given; undefined when there is none. Relative `PATH` entries are skipped, so the service's
 * working folder never supplies a tool.
 */
export async function executable(name: string, directory?: string): Promise<string | undefined> {
  if (name === "" || basename(name) !== name || name === "." || name === "..") return undefined;
  const folders =
    directory !== undefined && directory !== ""
      ? [resolve(directory)]
      : (process.env.PATH ?? "")
          .split(delimiter)
          .map((folder) => (process.platform === "win32" ? folder.replace(/^"(.*)"$/u, "$1") : folder))
          .filter((folder) => folder !== "" && isAbsolute(folder));
  for (const folder of folders) {
    for (const candidate of candidates(name)) {
      const path = join(folder, candidate);
      if (await isExecutableFile(path)) return path;
    }
  }
  return undefined;
}
