// Runs every benchmark script in bench/ (or the ones named on the command line) and prints their figures.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const scripts = readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (scripts.length === 0) console.log("Nessun benchmark da eseguire.");
for (const name of scripts) {
  console.log(`== ${name}`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join(here, name, "index.ts")], { stdio: "inherit" });
  if (result.status !== 0) process.exitCode = 1;
}
