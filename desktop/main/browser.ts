import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = process.platform === "win32" ? ["chrome.exe", "msedge.exe"] : ["chromium", "chromium-browser", "google-chrome"];

/** The browser the host drives: `TOLVANE_CHROMIUM`, else the first Chromium on the PATH, else null. */
export function findChromium(env: NodeJS.ProcessEnv): string | null {
  if (env.TOLVANE_CHROMIUM) return existsSync(env.TOLVANE_CHROMIUM) ? env.TOLVANE_CHROMIUM : null;
  for (const folder of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      if (folder !== "" && existsSync(join(folder, name))) return join(folder, name);
    }
  }
  return null;
}
