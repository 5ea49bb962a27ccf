import { spawn, type ChildProcess } from "node:child_process";
import { basename } from "node:path";
import { commandLine } from "./command-line.ts";
import { killTree } from "./kill-tree.ts";
import { CANCELLED, cannotStart, endedBySignal, failedWithCode, timedOut } from "./messages.ts";
import { Tail } from "./tail.ts";

/** Characters of each output stream a run keeps; the rest was logged only. */
export const KEPT_OUTPUT = 262_144;
/** Characters of standard error quoted in an exit-code failure. */
export const ERROR_TAIL = 4000;
export const DEFAULT_TIMEOUT_MS = 30_000;

/** Working folder, cancellation, log and the tool runner of one job. */
export interface JobContext {
  readonly directory: string;
  readonly signal: AbortSignal;
  readonly log: (text: string) => void;
  /**
   * Runs one tool without a shell and yields its standard output. `env` is laid over the service's
   * environment (an undefined value removes a variable). Time-out and cancellation kill the tool with
   * everything it started.
   */
  run(command: string, args: readonly string[], timeoutMs?: number, env?: Readonly<Record<string, string | undefined>>): Promise<string>;
}

/** A job context whose tools run in `directory`, stop on `signal` and log through `log`. */
export function context(directory: string, signal: AbortSignal, log: (text: string) => void): JobContext {
  const run: JobContext["run"] = (command, args, timeoutMs = DEFAULT_TIMEOUT_MS, env) =>
    new Promise<string>((resolve, reject) => {
      if (signal.aborted) {
        reject(new Error(CANCELLED));
        return;
      }
      log(`$ ${commandLine(command, args)}`);
      const file = basename(command);
      const stdout = new Tail(KEPT_OUTPUT);
      const stderr = new Tail(KEPT_OUTPUT);
      let killed = false;
      let settled = false;
      let timer: NodeJS.Timeout | undefined;
      let child: ChildProcess | undefined;

      const kill = (): void => {
        killed = true;
        if (child) killTree(child);
      };
      const finish = (error: Error | null, output = ""): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal.removeEventListener("abort", kill);
        if (error) reject(error);
        else resolve(output);
      };

      try {
        child = spawn(command, [...args], {
          cwd: directory,
          env: env ? { ...process.env, ...env } : process.env,
          stdio: ["ignore", "pipe", "pipe"],
          windowsHide: true,
          // Leads its own process group, so a kill reaches every process the tool started.
          detached: process.platform !== "win32",
        });
      } catch (error) {
        finish(new Error(cannotStart(file, (error as Error).message)));
        return;
      }
      const started = child;
      timer = setTimeout(kill, timeoutMs);
      signal.addEventListener("abort", kill, { once: true });

      started.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
        stdout.append(chunk);
        log(chunk);
      });
      started.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
        stderr.append(chunk);
        log(chunk);
      });
      started.on("error", (error) => {
        // Only a start failure ends the run here; later errors still end in "close".
        if (started.pid === undefined) finish(new Error(cannotStart(file, error.message)));
      });
      started.on("close", (code, exitSignal) => {
        if (killed) finish(new Error(signal.aborted ? CANCELLED : timedOut(file)));
        else if (code === 0) finish(null, stdout.text());
        else if (code !== null) finish(new Error(failedWithCode(file, code, stderr.text(ERROR_TAIL))));
        else finish(new Error(endedBySignal(file, exitSignal ?? "?")));
      });
    });

  return { directory, signal, log, run };
}
