// The simulator road against the real service: a simulator compiled with cc, driven by the session.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { openNativeTransport, type PageExit } from "./native-transport.ts";
import { OnlineSession } from "./session.ts";
import { startTestService, type TestService } from "./test-support/service.ts";

/**
 * Stays undefined when `startTestService` rejects, which the teardown has to allow for.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => service?.stop());

/**
 * Stands in for the browser's page exit. `hide` runs the registered handlers as a real pagehide
 * would, `beacons` records what they send without sending it, and `handlers` lets a test see
 * whether closing unregistered them.
 */
function fakePage() {
  const handlers = new Set<() => void>();
  const beacons: { path: string; json: string }[] = [];
  const page: PageExit = {
    onHide(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    beacon: (path, json) => void beacons.push({ path, json }),
  };
  return { page, handlers, beacons, hide: () => handlers.forEach((handler) => handler()) };
}

/**
 * Turns the outcome of a poll into a string: the service's error message, or an empty string when
 * the poll succeeds. It never rejects, so `expect.poll` can compare it again and again.
 */
const pollError = (token: string) =>
  service.request(`/api/online/poll?token=${encodeURIComponent(token)}`).then(
    () => "",
    (error: Error) => error.message,
  );

describe("the simulator through the service", () => {
  it("runs, steps, writes and reads values and timer states, then stops the simulator on close", async () => {
    const project = twoTaskProject();
    const saved = await service.save(project);
    const exit = fakePage();
    let token = "";
    const reports: string[] = [];
    const session = new OnlineSession({
      project: () => project,
      prepareOnline: async () => saved,
      report: (message) => void reports.push(message),
      options: { intervalMs: 50, trace: true },
      openNative: async (location) => {
        const opened = await openNativeTransport(location, { request: service.request, page: exit.page });
        // The fake page only records the beacon, so hiding it here just reveals the token.
        exit.hide();
        // The opened transport does not expose its token, so the stop body is the place to read it
        // from.
        token = (JSON.parse(exit.beacons[0]!.json) as { token: string }).token;
        return opened;
      },
    });
    try {
      // A write connects by itself; the program applies it at its next execution.
      await session.write("offset", 37);
      expect(session.getState().status).toBe("online");
      expect(session.getState().description).toMatch(/simulator/);
      await session.write("start", true);
      await session.step();
      const stepped = session.getState().snapshot!;
      // The sum is level + offset; level is still 0, so the written 37 comes through unchanged.
      expect(stepped.values.sum).toBe(37);
      expect(stepped.running).toBe(false);
      // The stepped execution has taken both writes, so none is left pending.
      expect(session.getState().desired).toEqual({});
      await session.run(true);
      // T1 needs real time to elapse before its output turns on, hence the wait.
      await expect.poll(() => session.getState().snapshot?.blocks.T1?.q, { timeout: 3000 }).toBe(true);
      const running = session.getState().snapshot!;
      expect(running.values.lamp).toBe(true);
      expect(running.trace["n1-T1"]).toBe(true);
      expect(running.values.scaled).toBe(3);
      await session.run(false);
      await session.reset();
      expect(session.getState().snapshot?.cycles).toBe(0);
      await expect.poll(() => session.getState().communication?.intervalMs).toBe(50);
      // Write notices are expected; any other report, such as a link error, fails the test.
      expect(reports.filter((line) => !line.startsWith("Scrittura online"))).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the simulator is not left behind.
      session.dispose();
    }
    expect(exit.beacons[0]).toEqual({ path: "/api/online/stop", json: JSON.stringify({ token }) });
    // `dispose` is not awaited, so the service may take a moment to forget the token.
    await expect.poll(() => pollError(token)).toBe("Sessione simulatore non disponibile.");
    // Closing removes the hide handler before it sends its stop request.
    expect(exit.handlers.size).toBe(0);
  });

  it("a page hidden while online stops its simulator through the beacon", async () => {
    const saved = await service.save(twoTaskProject());
    const exit = fakePage();
    const opened = await openNativeTransport(saved, { request: service.request, page: exit.page });
    exit.hide();
    const { path, json } = exit.beacons[0]!;
    // The fake beacon sent nothing, so the test delivers the recorded request itself.
    await service.request(path, JSON.parse(json));
    const { token } = JSON.parse(json) as { token: string };
    expect(await pollError(token)).toBe("Sessione simulatore non disponibile.");
    // The simulator is already gone; `close` swallows a failing stop request and still resolves.
    await opened.transport.close();
  });

  it("refuses a file whose revision is not the saved one", async () => {
    const saved = await service.save(twoTaskProject());
    // The start request rejects before a hide handler is registered, so there is nothing to close
    // afterwards.
    await expect(openNativeTransport({ projectPath: saved.projectPath, revision: "0".repeat(64) }, { request: service.request })).rejects.toThrow(
      "Salva e genera il progetto corrente prima della connessione online.",
    );
  });
});
