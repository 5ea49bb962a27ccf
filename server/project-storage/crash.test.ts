/*
 * Checks that killing a process in the middle of its writes leaves whole files behind. A child
 * process runs a loop in one of two modes, replacing a single file or saving a project, and is
 * killed after a set delay. The parent then reads the folder and compares what it finds with the
 * complete contents the loop can write. The rounds of a test share one folder, so each starts from
 * what the previous kill left.
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { generateC } from "../../src/compiler/index.ts";
import { atomic, digest, parse, saveProject } from "./index.ts";
import { ATOMIC_CONTENTS, CRASH_VERSIONS, scratch } from "./test-support/fixtures.ts";

const LOOP = fileURLToPath(new URL("./test-support/save-loop.ts", import.meta.url));
// Milliseconds between the child's start and its SIGKILL, spread over many writes of a few ms each.
const DELAYS = [0, 3, 7, 12, 20, 31, 45, 60, 85, 120];
// Each round starts a TypeScript child process, which is slow on a busy machine.
const ROUNDS_TIMEOUT_MS = 180_000;

/** Starts the child loop, kills it `delay` ms after it is ready, and waits for it to end. */
function killedLoop(mode: "save" | "atomic", directory: string, delay: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", LOOP, mode, directory], { stdio: ["ignore", "pipe", "inherit"] });
    child.on("error", reject);
    // The delay runs from the child's first output, so the time Node needs to load the script does
    // not use it up.
    child.stdout.once("data", () => setTimeout(() => child.kill("SIGKILL"), delay));
    // A loop that ends in another way was not interrupted, so the round is rejected instead of
    // passing unnoticed.
    child.on("exit", (code, signal) => (signal === "SIGKILL" ? resolve() : reject(new Error(`loop ended by itself with ${code}`))));
  });
}

describe.skipIf(process.platform === "win32")("writes killed at any moment", () => {
  it("never leave a replaced file partial", async () => {
    const directory = scratch();
    // The file must exist before the first round, because a kill after 0 ms may come before the
    // loop's first replacement.
    await atomic(join(directory, "large.txt"), ATOMIC_CONTENTS[0]!);
    for (const delay of DELAYS) {
      await killedLoop("atomic", directory, delay);
      expect(ATOMIC_CONTENTS.includes(readFileSync(join(directory, "large.txt"), "utf8")), `killed ${delay} ms in`).toBe(true);
    }
  }, ROUNDS_TIMEOUT_MS);

  it("leave a whole project file, manifest and C files of one of the saved versions", async () => {
    const directory = scratch();
    await saveProject({ directory, xml: CRASH_VERSIONS[0] });
    const revisions = CRASH_VERSIONS.map((xml) => digest(xml));
    const programs = CRASH_VERSIONS.map((xml) => generateC(parse(xml)));

    for (const delay of DELAYS) {
      await killedLoop("save", directory, delay);
      const where = `killed ${delay} ms in`;
      // Each file is compared on its own with the full list of versions, so a mix of files from
      // different versions passes, but a truncated one does not.
      expect(CRASH_VERSIONS, where).toContain(readFileSync(join(directory, "project.plcproj"), "utf8"));
      const manifest = JSON.parse(readFileSync(join(directory, "project-manifest.json"), "utf8")) as { revision: string; projectFile: string };
      expect(revisions, where).toContain(manifest.revision);
      expect(manifest.projectFile, where).toBe("project.plcproj");
      expect(programs.map((p) => p.source), where).toContain(readFileSync(join(directory, "plc_program.c"), "utf8"));
      expect(programs.map((p) => p.header), where).toContain(readFileSync(join(directory, "plc_program.h"), "utf8"));
    }
  }, ROUNDS_TIMEOUT_MS);
});
