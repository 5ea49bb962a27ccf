/*
 * Gives a test a display to open windows on: the session's DISPLAY if set, with a `stop` that does
 * nothing, else a private Xvfb that `stop` kills.
 */
import { spawn, type ChildProcess } from "node:child_process";

/** An X display for tests that open real windows: the session's own, or a fresh Xvfb. */
export interface TestDisplay {
  display: string;
  stop(): void;
}

const sessionDisplay = process.env.DISPLAY;

export async function testDisplay(size = "1920x1080x24"): Promise<TestDisplay> {
  if (sessionDisplay) return { display: sessionDisplay, stop: () => undefined };
  const child: ChildProcess = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", size, "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  // Xvfb picks a free display and writes its number and a newline to descriptor 3, so "99\n"
  // becomes ":99"; a failed start or early exit rejects.
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.once("error", () => reject(new Error("Xvfb not found on PATH: install the Debian package xvfb")));
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    child.once("exit", (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { display: `:${number}`, stop: () => child.kill() };
}
