// `npm start`: checks that the machine was set up, then runs the host from its TypeScript sources.
// Plain JavaScript, so it can speak even when the npm packages are missing.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * Searches folder by folder, so PATH order outranks the order of names: with folders A and B and
 * names x and y, A/y is found before B/x. Empty PATH entries are skipped, as joining them would
 * test the working directory.
 */
function onPath(names) {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) if (folder !== "" && existsSync(join(folder, name))) return join(folder, name);
  }
  return null;
}

/**
 * Collects the gaps so that one message can name them together.
 */
const missing = [];
if (!existsSync(join(root, "node_modules", "tsx")) || !existsSync(join(root, "node_modules", "playwright-core"))) {
  missing.push("the npm packages");
}
if (!existsSync(join(root, "dist", "index.html"))) missing.push("the window's build (dist/)");
const browser = process.env.TOLVANE_CHROMIUM || onPath(["chromium", "chromium-browser", "google-chrome"]);
if (!browser || !existsSync(browser)) missing.push("Chromium (Debian package chromium)");
if (onPath(["cc"]) === null) missing.push("a C compiler (Debian package gcc)");
if (missing.length > 0) {
  console.error(`Tolvane Studio is not ready to start: missing ${missing.join(", ")}.`);
  console.error("Run `npm run setup` first (it installs what is missing), then `npm start`.");
  process.exit(1);
}
const headless = process.env.TOLVANE_HEADLESS === "1";
// Either display variable is enough, and headless mode needs neither.
if (process.platform === "linux" && !headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error("No display: Tolvane Studio opens a window and needs a graphical session.");
  console.error("On a machine without one, start it under a virtual display: xvfb-run npm start");
  process.exit(1);
}

const child = spawn(process.execPath, ["--import", "tsx", join(root, "desktop", "main", "start.ts"), ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
// Passes the signal on and stays alive, so the exit handler below can still report the child's
// result.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => child.kill(signal));
// The code is null when a signal ended the child, which becomes 1; an ordinary code such as 3 is
// kept.
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
