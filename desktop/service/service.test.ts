/*
 * Runs the desktop service over real loopback HTTP and checks that its simulators do not outlive
 * their use. Each test starts a simulator through the API, then ends it in its own way: an orderly
 * stop, a killed service process, or a long silence. The first two look for the simulator's
 * executable in /proc, so they need Linux. Saved projects share one temporary folder, removed
 * after the last test.
 */
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { NO_SESSION } from "../../server/native-simulator/messages.ts";
import { fakeCompiler } from "../../server/native-simulator/test-support/fake-compiler.ts";
import { apiClient, type ApiClient } from "../../server/local-api/test-support/http.ts";
import { startDesktopService } from "./index.ts";

const xml = toXML(twoTaskProject());
const root = mkdtempSync(join(tmpdir(), "tolvane-service-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Process ids running `executable`. */
function running(executable: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync("/proc")) {
    // Only the numeric entries of /proc are processes.
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The `exe` link gives the full path of the running program, so a match needs the exact
      // executable, not just the same name.
      if (readlinkSync(`/proc/${entry}/exe`) === executable) found.push(Number(entry));
    } catch {
      // A process that ended meanwhile, or one we may not inspect.
    }
  }
  return found;
}

async function gone(executable: string): Promise<boolean> {
  // Looks up to 100 times with 50 ms between, so it gives up after about five seconds plus the
  // scans.
  for (let i = 0; i < 100 && running(executable).length > 0; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  return running(executable).length === 0;
}

/** Saves the fixture into a new folder and starts its simulator; answers the session. */
async function simulator(api: ApiClient): Promise<{ token: string; executable: string }> {
  const directory = join(root, randomUUID());
  // The revision answered by the save is passed on to the start below, together with the saved
  // path.
  const save = (await api.post("/api/project/save", { directory, xml })).json as { projectPath: string; revision: string };
  const reply = await api.post("/api/online/start", { path: save.projectPath, revision: save.revision });
  expect(reply.status).toBe(200);
  return reply.json as { token: string; executable: string };
}

describe("the desktop service", () => {
  it("stops its simulators, answers a waiting poll and closes its port", async () => {
    const token = randomUUID();
    const service = await startDesktopService(token);
    const api = apiClient(service.url, token);
    const session = await simulator(api);
    expect(running(session.executable)).toHaveLength(1);

    // Not awaited, so the poll can still be waiting when the service stops. The catch turns a
    // dropped connection into a value, which avoids an unhandled rejection.
    const poll = api.get(`/api/online/poll?token=${session.token}`).catch((error: Error) => error);
    await service.stop();
    expect(running(session.executable)).toEqual([]);
    const answered = await poll;
    // Either the poll was answered before the connections closed, or its connection was closed.
    if (!(answered instanceof Error)) expect(answered.status).toBe(400);
    // A refused connection shows that nothing listens on the port any more; an HTTP error would
    // mean that the server still answers.
    await expect(api.get("/api/fs")).rejects.toThrow(/ECONNREFUSED/);
  });

  it("leaves no simulator running when its process is killed", async () => {
    const token = randomUUID();
    // The service gets its own process because killing it here would end the test run too.
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "test-support", "serve.ts"), token], {
      env: { ...process.env, LADDER_PROJECTS_DIR: root },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.setEncoding("utf8").once("data", (line: string) => resolve(line.trim()));
        // If the service ends before printing its URL, the test fails at once instead of waiting
        // for a line that will not come.
        child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
      });
      const session = await simulator(apiClient(url, token));
      expect(running(session.executable)).toHaveLength(1);
      // SIGKILL cannot be caught, so no shutdown code of the service runs and the simulator has to
      // end without it.
      child.kill("SIGKILL");
      expect(await gone(session.executable)).toBe(true);
    } finally {
      // Covers a failure before the kill above; on a process that has already ended it does
      // nothing.
      child.kill("SIGKILL");
    }
  });

  it("collects a simulator nobody has touched for 15 s", async () => {
    const cc = fakeCompiler();
    cc.install();
    cc.simulate("exec cat");
    const token = randomUUID();
    const service = await startDesktopService(token);
    try {
      const api = apiClient(service.url, token);
      const session = await simulator(api);
      // Waits 1.5 s past the limit and sends no request meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 16_500));
      const reply = await api.get(`/api/online/poll?token=${session.token}`);
      expect([reply.status, reply.json]).toEqual([400, { error: NO_SESSION }]);
    } finally {
      await service.stop();
      cc.restore();
      cc.remove();
    }
  });
});
