// `npm run setup`: makes a fresh Debian machine ready to start the application and run its tests.
// Idempotent: on a ready machine it installs and rebuilds nothing.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { listedPackages, missingPackages, planSetup, shellLine } from "./plan.mjs";
import { toolSteps } from "./tools.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * Holds the lock file hash of the last `npm ci` that finished. It lies inside node_modules, so
 * deleting that folder drops the stamp too.
 */
const stampFile = join(root, "node_modules", ".tolvane-setup.json");

/**
 * Runs one command in `root` with its output shown live. Throws when the command cannot start or
 * ends with anything but 0, so a failing step stops the steps after it; a command killed by a
 * signal has a null status and is reported by the signal's name.
 */
function run(argv, env = process.env) {
  console.log(`> ${shellLine(argv)}`);
  const result = spawnSync(argv[0], argv.slice(1), { cwd: root, stdio: "inherit", env });
  if (result.error) throw new Error(`${argv[0]}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${shellLine(argv)} ended with status ${result.status ?? result.signal}`);
}

/**
 * Walks the folder recursively and returns the latest modification time in milliseconds, or 0 when
 * no file counts. Test files are skipped, so editing only a test does not move the time.
 */
function newestModification(folder) {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestModification(path));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Both times are null without ui/index.html. Otherwise the source time also covers the Vite
 * configuration and the lock file, which lie outside `ui`, and a null `windowBuilt` means that no
 * build output exists.
 */
function windowTimes() {
  if (!existsSync(join(root, "ui", "index.html"))) return { windowSources: null, windowBuilt: null };
  let sources = newestModification(join(root, "ui"));
  for (const file of ["vite.config.ts", "package-lock.json"]) sources = Math.max(sources, statSync(join(root, file)).mtimeMs);
  const built = join(root, "dist", "index.html");
  return { windowSources: sources, windowBuilt: existsSync(built) ? statSync(built).mtimeMs : null };
}

/**
 * Null means that dpkg-query could not be started. A non-zero exit is not treated as an error:
 * dpkg-query ends that way when a wanted package is unknown to it, yet still prints the ones it
 * knows.
 */
function installedPackagesStatus(wanted) {
  const probe = spawnSync("dpkg-query", ["-W", "-f=${Package}|${Status}\n", ...wanted], { encoding: "utf8" });
  if (probe.error) return null;
  return probe.stdout;
}

function main() {
  const wanted = listedPackages(readFileSync(join(root, "system-packages.txt"), "utf8"));
  const status = installedPackagesStatus(wanted);
  if (status === null) console.warn(`No dpkg on this machine: make sure these packages are installed: ${wanted.join(" ")}`);
  const lockHash = createHash("sha256").update(readFileSync(join(root, "package-lock.json"))).digest("hex");
  let installedLockHash = null;
  // A missing or malformed stamp counts as no known install, not as a failure.
  try {
    installedLockHash = JSON.parse(readFileSync(stampFile, "utf8")).lockHash ?? null;
  } catch {
    installedLockHash = null;
  }
  const tools = toolSteps(root);
  const steps = planSetup({
    missing: status === null ? [] : missingPackages(wanted, status),
    isRoot: process.getuid?.() === 0,
    hasSudo: spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
    modulesPresent: existsSync(join(root, "node_modules")),
    lockHash,
    installedLockHash,
    ...windowTimes(),
    toolSteps: tools.map((tool) => ({ name: tool.name, upToDate: tool.upToDate() })),
  });
  for (const step of steps) {
    if (step.kind === "refuse") {
      console.error("Some system packages are missing, and this user can neither install them nor use sudo.");
      console.error("Install them as root, then run `npm run setup` again:");
      for (const command of step.commands) console.error(`  ${shellLine(command)}`);
      process.exitCode = 1;
      return;
    }
    if (step.kind === "apt") {
      const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
      for (const command of step.commands) run(command, env);
    } else if (step.kind === "npm-ci") {
      run(["npm", "ci", "--no-audit", "--no-fund"]);
      // Reached only after `npm ci` succeeded, because `run` throws otherwise; a failed install
      // never records the new hash.
      writeFileSync(stampFile, `${JSON.stringify({ lockHash })}\n`);
    } else if (step.kind === "build-window") {
      run(["npm", "run", "build"]);
    } else if (step.kind === "tool") {
      tools.find((tool) => tool.name === step.name).run(run);
    }
  }
  console.log(steps.length === 0 ? "Set-up: everything is up to date." : "Set-up: done.");
}

try {
  main();
} catch (error) {
  console.error(`Set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
