/*
 * Exercises the tool runner against real processes and folders instead of mocks: small Node
 * scripts stand in for tools, and files they leave in a scratch folder show what really ran. Most
 * run tests build a job context on a fresh folder, start Node through it, then compare the output,
 * the rejection message or the logged calls. The kill test also follows process ids, because a
 * settled promise alone does not show that the children are gone. The lookup tests change
 * environment variables, which are restored after each test.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { avrRoot, context, executable } from "./index.ts";

/**
 * Symbolic links are resolved because a child's process.cwd() reports the real path, and the
 * folder test compares that with this value.
 */
const scratch = (): string => realpathSync(mkdtempSync(join(tmpdir(), "tolvane-tools-")));
const node = process.execPath;

function logged(): { log: (text: string) => void; calls: string[] } {
  const calls: string[] = [];
  return { log: (text) => calls.push(text), calls };
}

/** True while the process exists and is not a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  // Signal 0 delivers nothing; it throws when the process does not exist.
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A killed process keeps its id until its parent reaps it, so signal 0 still succeeds on a
  // zombie. The state letter follows the command name in parentheses; the greedy match skips to
  // the last closing one, since the name may itself contain parentheses.
  try {
    return !/^\d+ \(.*\) Z/u.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

/**
 * Polls every 20 ms and throws once the deadline passes, so a condition that is never met fails
 * with a clear error. An exception inside the condition ends the wait at once.
 */
async function until(condition: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((done) => setTimeout(done, 20));
  }
}

// A tool that starts two long-running children of its own, writes all three ids and waits.
const TREE = `
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const kids = [1, 2].map(() => spawn(process.execPath, ["-e", "setTimeout(() => {}, 60000)"], { stdio: "ignore" }));
fs.writeFileSync("pids", [process.pid, ...kids.map((k) => k.pid)].join(" "));
setTimeout(() => {}, 60000);
`;

describe.skipIf(process.platform === "win32")("run", () => {
  it("refuses at once after cancellation, logging and starting nothing", async () => {
    const dir = scratch();
    const { log, calls } = logged();
    const job = context(dir, AbortSignal.abort(), log);
    await expect(job.run(node, ["-e", "require('fs').writeFileSync('ran', '')"])).rejects.toThrow(/^Operazione annullata\.$/u);
    // Gives a process started by mistake time to write its file before the absence check.
    await new Promise((done) => setTimeout(done, 200));
    expect(existsSync(join(dir, "ran"))).toBe(false);
    expect(calls).toEqual([]);
  });

  // The first row's 2500 ms must leave the tree time to start and write its ids. The second row's
  // limit of 60,000 ms keeps the timer from firing before the abort.
  it.each([
    ["time limit", 2500, false, `Tempo massimo superato per ${node.split("/").pop()}`],
    ["cancellation", 60_000, true, "Operazione annullata."],
  ])("on %s kills the tool and every child it started", async (_, timeoutMs, cancel, message) => {
    const dir = scratch();
    const controller = new AbortController();
    const job = context(dir, controller.signal, () => {});
    const running = job.run(node, ["-e", TREE], timeoutMs);
    // Both handlers are attached straight away, since the run may reject while the test is still
    // polling below, which would otherwise count as an unhandled rejection.
    const outcome = running.then(
      () => "resolved",
      (error: Error) => error.message,
    );
    // The file can exist while still empty, and splitting an empty text gives one element, so the
    // wait is for three.
    await until(() => existsSync(join(dir, "pids")) && readFileSync(join(dir, "pids"), "utf8").split(" ").length === 3);
    const pids = readFileSync(join(dir, "pids"), "utf8").split(" ").map(Number);
    // Without this check, children that had never run would pass the final test as killed.
    expect(pids.every(alive)).toBe(true);
    if (cancel) controller.abort();
    expect(await outcome).toBe(message);
    // The children ignore their stdio and hold no pipe of the tool, so the run can settle before
    // they are gone; their end is awaited separately.
    await until(() => !pids.some(alive));
  });

  it("fails an exit code with the file name, the code and the last 4000 characters of standard error", async () => {
    const job = context(scratch(), new AbortController().signal, () => {});
    // Writes 3000 + 3998 + 1 = 6999 characters. The last 4000 are one x, all 3998 y and the Z, so
    // a limit off by one in either direction changes the message.
    const script = "process.stderr.write('x'.repeat(3000) + 'y'.repeat(3998) + 'Z'); process.exit(2)";
    const error = await job.run(node, ["-e", script]).catch((e: Error) => e);
    const file = node.split("/").pop();
    expect((error as Error).message).toBe(`${file} terminato con errore 2: x${"y".repeat(3998)}Z`);
  });

  it("keeps the last 262,144 characters of standard output and logs all of it", async () => {
    const { log, calls } = logged();
    const job = context(scratch(), new AbortController().signal, log);
    // Totals 362,144 characters, so exactly the 100,000 a's fall out of the kept 262,144. The
    // final é takes two bytes in UTF-8, so a limit counted in bytes would lose one more b.
    const script = "process.stdout.write('a'.repeat(100000) + 'b'.repeat(262143) + 'é')";
    const output = await job.run(node, ["-e", script]);
    expect(output).toBe("b".repeat(262143) + "é");
    // The first logged call is the command line, not output.
    expect(calls.slice(1).join("")).toBe("a".repeat(100000) + "b".repeat(262143) + "é");
  });

  it("logs the command line first, quoting elements with white space, and passes arguments without a shell", async () => {
    const { log, calls } = logged();
    const dir = scratch();
    const job = context(dir, new AbortController().signal, log);
    // The script is written without white space so that it is logged unquoted. The last argument
    // would create a file if a shell ever expanded it.
    const args = ["-e", "process.stdout.write(JSON.stringify(process.argv.slice(1)))", "a b", "ab", 'q"\tx', "$(touch pwned)"];
    const output = await job.run(node, args);
    expect(JSON.parse(output)).toEqual(["a b", "ab", 'q"\tx', "$(touch pwned)"]);
    expect(existsSync(join(dir, "pwned"))).toBe(false);
    expect(calls[0]).toBe(`$ ${node} -e process.stdout.write(JSON.stringify(process.argv.slice(1))) "a b" ab "q\\"\\tx" "$(touch pwned)"`);
  });

  it("runs in the folder with standard input closed and the environment laid over the service's, where undefined removes a variable", async () => {
    const dir = scratch();
    const job = context(dir, new AbortController().signal, () => {});
    // Prints only after standard input ends; with an input left open it would hang until the 5000
    // ms limit.
    const script = `
      let input = "";
      process.stdin.on("data", (d) => (input += d)).on("end", () =>
        process.stdout.write(JSON.stringify([process.cwd(), input, process.env.TOLVANE_EXTRA, !!process.env.PATH])));`;
    expect(JSON.parse(await job.run(node, ["-e", script], 5000, { TOLVANE_EXTRA: "1" }))).toEqual([dir, "", "1", true]);
    // JSON writes an undefined array element as null, so null here means the variable is not set.
    expect(JSON.parse(await job.run(node, ["-e", script], 5000))).toEqual([dir, "", null, true]);
    // Node still starts without PATH because process.execPath is absolute.
    expect(JSON.parse(await job.run(node, ["-e", script], 5000, { PATH: undefined }))).toEqual([dir, "", null, false]);
  });

  it("fails a tool that cannot be started with its file name and the system's message", async () => {
    const job = context(scratch(), new AbortController().signal, () => {});
    await expect(job.run("/nonexistent/bin/avr-gcc", [])).rejects.toThrow(/^Impossibile avviare avr-gcc: .*ENOENT/u);
  });
});

describe.skipIf(process.platform === "win32")("executable", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("finds only executable regular files by their bare name, in the folder or on the absolute PATH entries", async () => {
    const dir = scratch();
    const bin = join(dir, "bin");
    const other = join(dir, "other");
    mkdirSync(bin);
    mkdirSync(other);
    // Folders normally carry execute permission, so the regular-file check is what rules this one
    // out.
    mkdirSync(join(bin, "folder-tool"));
    writeFileSync(join(bin, "tool"), "#!/bin/sh\n");
    chmodSync(join(bin, "tool"), 0o755);
    writeFileSync(join(bin, "plain"), "");
    writeFileSync(join(other, "late"), "#!/bin/sh\n");
    chmodSync(join(other, "late"), 0o755);

    expect(await executable("tool", bin)).toBe(join(bin, "tool"));
    expect(await executable("plain", bin)).toBeUndefined();
    expect(await executable("folder-tool", bin)).toBeUndefined();
    // That path leads from `other` to a real executable, so the refusal comes from the bare-name
    // rule.
    expect(await executable("../bin/tool", other)).toBeUndefined();
    // A given folder replaces the PATH search instead of preceding it.
    expect(await executable("late", bin)).toBeUndefined();

    // The relative entry "bin" is skipped; the other two are searched in order.
    vi.stubEnv("PATH", ["bin", bin, other].join(":"));
    expect(await executable("late")).toBe(join(other, "late"));
    expect(await executable("tool")).toBe(join(bin, "tool"));
    expect(await executable("missing")).toBeUndefined();
  });
});

describe("avrRoot", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("takes TOLVANE_AVR_ROOT alone when set, and only with the core's Arduino.h", async () => {
    const root = scratch();
    mkdirSync(join(root, "cores", "arduino"), { recursive: true });
    vi.stubEnv("TOLVANE_AVR_ROOT", root);
    // The folder exists but the header does not, and the system folders are not tried as a
    // fallback.
    expect(await avrRoot()).toBeUndefined();
    writeFileSync(join(root, "cores", "arduino", "Arduino.h"), "");
    expect(await avrRoot()).toBe(root);
  });
});
