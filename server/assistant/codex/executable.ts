// Finding the coding agent's executable and probing it for the status action.
import { execFile } from "node:child_process";
import { stat } from "node:fs/promises";
import { homedir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import type { ProviderStatus } from "../../../src/assistant-types/index.ts";
import { executable } from "../../tool-runner/index.ts";
import * as msg from "./messages.ts";

export const PROBE_LIMIT_MS = 10_000;
export const PROBE_OUTPUT = 8192;

// Where the package manager keeps the native executable below the folder of its command shim.
const WINDOWS_TARGET = join("vendor", "x86_64-pc-windows-msvc", "codex");
const WINDOWS_FOLDERS = [
  join("node_modules", "@openai", "codex", WINDOWS_TARGET),
  join("node_modules", "@openai", "codex", "node_modules", "@openai", "codex-win32-x64", WINDOWS_TARGET),
];

async function windowsShimTarget(): Promise<string | undefined> {
  const { PATH = "" } = process.env;
  for (const folder of PATH.split(";").filter((entry) => entry !== "")) {
    // The runner never starts batch files, so the shim only points at the folder to look in.
    const shim = join(folder, "codex.cmd");
    if (!(await stat(shim).then((stats) => stats.isFile(), () => false))) continue;
    for (const below of WINDOWS_FOLDERS) {
      const found = await executable("codex", join(dirname(shim), below));
      if (found) return found;
    }
    return undefined;
  }
  return undefined;
}

/** The absolute path of the agent's executable, or undefined; `TOLVANE_CODEX_BIN`, when set, is the only place looked at. */
export async function codexExecutable(): Promise<string | undefined> {
  const given = process.env.TOLVANE_CODEX_BIN;
  if (given !== undefined && given !== "") {
    const path = resolve(given);
    return executable(basename(path), dirname(path));
  }
  const onPath = await executable("codex");
  if (onPath) return onPath;
  if (process.platform === "win32") return windowsShimTarget();
  return executable("codex", join(homedir(), ".local", "bin"));
}

/** Whether the agent can be started, with its version line. */
export async function codexStatus(): Promise<ProviderStatus> {
  const path = await codexExecutable();
  if (!path) return { available: false, version: "", message: msg.NOT_FOUND_STATUS };
  return new Promise((answer) => {
    execFile(path, ["--version"], { timeout: PROBE_LIMIT_MS, maxBuffer: PROBE_OUTPUT, windowsHide: true, encoding: "utf8" }, (error, stdout) => {
      if (error) answer({ available: false, version: "", message: msg.BROKEN_INSTALL });
      else answer({ available: true, version: stdout.trim(), message: msg.AVAILABLE });
    });
  });
}
