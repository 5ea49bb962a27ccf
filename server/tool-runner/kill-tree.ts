import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";

/** Kills the child and everything it started: its process group on POSIX, `taskkill /T /F` on Windows. */
export function killTree(child: ChildProcess): void {
  const pid = child.pid;
  if (pid === undefined) {
    child.kill("SIGKILL");
    return;
  }
  if (process.platform === "win32") {
    const root = process.env.SystemRoot ?? "C:\\Windows";
    const taskkill = spawn(join(root, "System32", "taskkill.exe"), ["/pid", String(pid), "/T", "/F"], {
      stdio: "ignore",
      windowsHide: true,
    });
    taskkill.on("error", () => child.kill("SIGKILL"));
    return;
  }
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    child.kill("SIGKILL");
  }
}
