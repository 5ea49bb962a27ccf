// The desktop tools folder of an unpackaged run (`.desktop-tools` beside the application folder):
// the host points the simulator compiler and the AVR toolchain there, so set-up fills it from the
// system's toolchain with links and a small compiler driver.
import { chmodSync, existsSync, lstatSync, mkdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { shellLine } from "./plan.mjs";

const AVR_TOOLS = ["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"];
const AVR_CORE_CANDIDATES = ["/usr/share/arduino/hardware/arduino/avr", "/usr/local/share/arduino/hardware/arduino/avr"];
const AVRDUDE_CONFIG = "/etc/avrdude.conf";

/** The absolute path of an executable on the PATH, or null. */
export function onPath(name, env = process.env) {
  for (const folder of (env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The tools folder of an unpackaged run whose application folder is `root`. */
export function desktopToolsFolder(root) {
  return join(dirname(root), process.platform === "win32" ? join(".desktop-tools", "win32-x64") : ".desktop-tools");
}

/** What the folder should hold: links by path, and files by path with their text. */
export function desktopToolsPlan(tools, env = process.env) {
  const links = [];
  const files = [];
  const cc = onPath("cc", env);
  if (cc !== null) files.push({ path: join(tools, "native", "bin", "tolvane-cc"), text: `#!/bin/sh\nexec ${shellLine([cc])} "$@"\n` });
  for (const tool of AVR_TOOLS) {
    const found = onPath(tool, env);
    if (found !== null) links.push({ path: join(tools, "avr", "bin", tool), target: found });
  }
  const core = AVR_CORE_CANDIDATES.find((folder) => existsSync(folder));
  if (core !== undefined) links.push({ path: join(tools, "arduino-core"), target: core });
  const avrdude = onPath("avrdude", env);
  if (avrdude !== null) links.push({ path: join(tools, "avrdude", "bin", "avrdude"), target: avrdude });
  if (existsSync(AVRDUDE_CONFIG)) links.push({ path: join(tools, "avrdude", "etc", "avrdude.conf"), target: AVRDUDE_CONFIG });
  return { links, files };
}

function linkCurrent(link) {
  try {
    return lstatSync(link.path).isSymbolicLink() && readlinkSync(link.path) === link.target;
  } catch {
    return false;
  }
}

function fileCurrent(file) {
  try {
    return readFileSync(file.path, "utf8") === file.text;
  } catch {
    return false;
  }
}

/** The tool steps of the set-up: { name, upToDate(), run(runCommand) }. */
export function toolSteps(root) {
  if (process.platform === "win32") return [];
  const tools = desktopToolsFolder(root);
  const plan = desktopToolsPlan(tools);
  return [
    {
      name: "desktop tools folder",
      upToDate: () => plan.links.every(linkCurrent) && plan.files.every(fileCurrent),
      run: () => {
        for (const link of plan.links) {
          if (linkCurrent(link)) continue;
          mkdirSync(dirname(link.path), { recursive: true });
          rmSync(link.path, { force: true, recursive: true });
          symlinkSync(link.target, link.path);
        }
        for (const file of plan.files) {
          mkdirSync(dirname(file.path), { recursive: true });
          writeFileSync(file.path, file.text);
          chmodSync(file.path, 0o755);
        }
        console.log(`Tools folder ready: ${tools}`);
      },
    },
  ];
}
