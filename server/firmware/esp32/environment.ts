// Finding and checking ESP-IDF 5.5.2 with its interpreter environment, afresh on every use.
import { execFile } from "node:child_process";
import { constants } from "node:fs";
import { access, readFile, readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { accessible } from "../tool-paths.ts";
import { BAD_EXPORT, NO_PYTHON, WRONG_VERSION, submoduleNotVerified } from "./messages.ts";

/**
 * The commit ESP-IDF 5.5.2 pins for each submodule the build needs. The identifiers belong to that
 * release and could not be read on this machine; until they are filled in, no submodule verifies.
 */
export const ESP_IDF_SUBMODULES: Readonly<Record<string, string | undefined>> = {
  "components/mqtt/esp-mqtt": undefined,
  "components/heap/tlsf": undefined,
  "components/mbedtls/mbedtls": undefined,
  "components/bootloader/subproject/components/micro-ecc/micro-ecc": undefined,
  "components/json/cJSON": undefined,
};

const VERSION_LINES = ["set(IDF_VERSION_MAJOR 5)", "set(IDF_VERSION_MINOR 5)", "set(IDF_VERSION_PATCH 2)"];
const GIT_TIMEOUT_MS = 5000;
const EXPORT_TIMEOUT_MS = 15_000;
const EXPORT_MAX_BYTES = 65_536;
const EXPORTED_KEYS = new Set(["PATH", "IDF_PYTHON_ENV_PATH", "ESP_ROM_ELF_DIR", "ESP_IDF_VERSION"]);

/** ESP-IDF's folder, its tools folder, its interpreter and the environment its runs take. */
export interface EspIdfSetup {
  sdk: string;
  tools: string;
  python: string;
  env: Record<string, string>;
}

/** A short run outside any job: not logged, and only this process is killed on time-out. */
function quiet(command: string, args: string[], timeout: number, env?: NodeJS.ProcessEnv, maxBuffer = 1024 * 1024): Promise<string> {
  return new Promise((resolveRun, reject) => {
    execFile(command, args, { timeout, maxBuffer, env: env ?? process.env, windowsHide: true, encoding: "utf8" }, (error, stdout) =>
      error ? reject(error) : resolveRun(stdout),
    );
  });
}

const innerPython = (folder: string): string => (process.platform === "win32" ? join(folder, "Scripts", "python.exe") : join(folder, "bin", "python"));

async function interpreter(tools: string): Promise<string> {
  let candidates: string[];
  if (process.env.TOLVANE_ESP_PYTHON) candidates = [resolve(process.env.TOLVANE_ESP_PYTHON)];
  else if (process.env.IDF_PYTHON_ENV_PATH) candidates = [innerPython(process.env.IDF_PYTHON_ENV_PATH)];
  else {
    const environments = join(tools, "python_env");
    const names = (await readdir(environments)).filter((name) => name.startsWith("idf5.5_")).sort().reverse();
    candidates = names.map((name) => innerPython(join(environments, name)));
  }
  for (const candidate of candidates) {
    if (await accessible(candidate, constants.X_OK)) return candidate;
  }
  throw new Error(NO_PYTHON);
}

/** ESP-IDF 5.5.2 with verified submodules, its interpreter and the environment its export gives; fails with the reason. */
export async function espIdfEnvironment(submodules: Readonly<Record<string, string | undefined>> = ESP_IDF_SUBMODULES): Promise<EspIdfSetup> {
  const sdk = resolve(process.env.TOLVANE_IDF_PATH || process.env.IDF_PATH || join(".desktop-tools", "esp-idf"));
  const tools = resolve(process.env.TOLVANE_ESP_TOOLS || process.env.IDF_TOOLS_PATH || join(".desktop-tools", "espressif"));
  const version = await readFile(join(sdk, "tools", "cmake", "version.cmake"), "utf8").catch(() => "");
  if (!VERSION_LINES.every((line) => version.includes(line))) throw new Error(WRONG_VERSION);

  for (const [path, commit] of Object.entries(submodules)) {
    const folder = join(sdk, path);
    await access(join(folder, ".git"));
    const head = await quiet("git", ["-C", folder, "rev-parse", "HEAD"], GIT_TIMEOUT_MS).catch(() => "");
    if (commit === undefined || head.trim() !== commit) throw new Error(submoduleNotVerified(path));
  }

  const python = await interpreter(tools);
  const exported = await quiet(
    python,
    [join(sdk, "tools", "idf_tools.py"), "export", "--format", "key-value"],
    EXPORT_TIMEOUT_MS,
    { ...process.env, IDF_PATH: sdk, IDF_TOOLS_PATH: tools },
    EXPORT_MAX_BYTES,
  );
  const env: Record<string, string> = {
    IDF_PATH: sdk,
    IDF_TOOLS_PATH: tools,
    IDF_COMPONENT_MANAGER: "0",
    IDF_SKIP_CHECK_SUBMODULES: "1",
    IDF_CCACHE_ENABLE: "0",
  };
  for (const line of exported.split(/\r?\n/u)) {
    const equals = line.indexOf("=");
    if (equals <= 0) continue;
    const key = line.slice(0, equals);
    if (EXPORTED_KEYS.has(key)) env[key] = line.slice(equals + 1).replaceAll("$PATH", process.env.PATH ?? "");
  }
  if (env.PATH === undefined || env.IDF_PYTHON_ENV_PATH === undefined) throw new Error(BAD_EXPORT);
  return { sdk, tools, python, env };
}
