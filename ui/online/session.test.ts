/*
 * Runs the online session against a fake device and checks three things: the state it publishes,
 * the messages it reports and the requests the device received. `started` builds a session from a
 * fixture project and registers it for disposal, and most tests then connect, or let an operation
 * connect, before they look at the device. Tests replace single device answers or session settings
 * to hold a write back or to interrupt a connection at a chosen point. Timers are real, so the
 * timing tests wait actual milliseconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import type { Project } from "../../src/model/index.ts";
import { OP } from "../../src/online-protocol/index.ts";
import { CONNECTION_CANCELLED, NO_SERIAL, PROJECT_CHANGED, USB_BEFORE_RUN, USB_BEFORE_STEP, USB_BEFORE_WRITE, WRITE_QUEUED } from "./messages.ts";
import { editorLiveData } from "./live-data.ts";
import { RECONFIGURE_DELAY_MS } from "./session.ts";
import { defaultStep, stepFromText } from "./step.ts";
import { LOCATION, fakeSession } from "./test-support/fake-session.ts";
import { writeApplied } from "./write-applied.ts";

/**
 * Sessions made by the running test, so that no link or timer outlives it.
 */
const sessions: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sessions over, so none is disposed again after
  // the next test.
  for (const session of sessions.splice(0)) session.dispose();
  vi.useRealTimers();
});

/**
 * Tests get their sessions here; one made directly with `fakeSession` would not be disposed.
 */
function started(project: Project = twoTaskProject(), overrides = {}) {
  const fake = fakeSession(project, overrides);
  sessions.push(fake.session);
  return fake;
}

/**
 * A timer of 0 ms runs after the promise callbacks already queued, so work that needs no further
 * timer can finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("writeApplied", () => {
  // The cases fit a 16-bit distance: a write counts as applied when (applied - sequence) modulo
  // 65536 is below 32768. For 3 and 65533 the distance is 6, so it is applied across the wrap; for
  // 65500 and 65533 it is 65503, so it is not. Exactly half the range, 32768, is already too far.
  it.each([
    ["the same sequence", 100, 100, true],
    ["a later one", 101, 100, true],
    ["an earlier one", 99, 100, false],
    ["nothing applied yet", 0, 100, false],
    ["a sequence wrapped to a small number", 3, 65533, true],
    ["a few tens below the write", 65500, 65533, false],
    ["half the range ahead", (100 + 0x8000) & 0xffff, 100, false],
    ["just under half the range ahead", (100 + 0x7fff) & 0xffff, 100, true],
  ])("%s", (_name, applied, sequence, expected) => {
    expect(writeApplied(applied, sequence)).toBe(expected);
  });
});

describe("step defaults and clamp", () => {
  // Replaces the fixture's tasks with the given ones, each as mode, period in ms and enabled, in
  // that order.
  const withTasks = (...tasks: [mode: "periodic" | "continuous", period: number, enabled: boolean][]): Project => {
    const project = twoTaskProject();
    project.execution!.tasks = tasks.map(([mode, periodMs, enabled], i) => ({
      id: `t${i}`,
      name: `T${i}`,
      mode,
      periodMs,
      priority: 1,
      watchdogMs: 100,
      enabled,
    }));
    return project;
  };
  // Removes the whole plan, which is a different case from a plan with no periodic task.
  const withoutPlan = () => {
    const project = twoTaskProject();
    delete project.execution;
    return project;
  };

  // The shortest period among enabled periodic tasks wins: the disabled 5 ms task is passed over
  // for 40. A continuous task's period of 10 is ignored and gives 1, while a project without a
  // plan gives 100. 60000 is cut to the limit of 10000.
  it.each([
    ["periodic tasks of 20 and 50 ms", withTasks(["periodic", 50, true], ["periodic", 20, true]), 20],
    ["only a continuous task", withTasks(["continuous", 10, true]), 1],
    ["a disabled faster task", withTasks(["periodic", 5, false], ["periodic", 40, true]), 40],
    ["a period above the limit", withTasks(["periodic", 60000, true]), 10000],
    ["no execution plan", withoutPlan(), 100],
  ])("defaults with %s", (_name, project, expected) => {
    expect(defaultStep(project)).toBe(expected);
  });

  // Text that is no number ends at the lower limit, just as 0 and negative numbers do.
  it.each([
    ["25", 25],
    ["0", 1],
    ["-7", 1],
    ["20000", 10000],
    ["", 1],
    ["abc", 1],
  ])("a typed %j becomes %d", (text, expected) => {
    expect(stepFromText(text)).toBe(expected);
  });
});

describe("connecting", () => {
  it("refuses a project with errors without saving, one message per line", async () => {
    const project = twoTaskProject();
    // Two faulty variables, so the refusal has more than one message to join.
    project.variables.push({ id: "bad", name: "1bad", type: "BOOL", storage: "memory" }, { id: "bad2", name: "sum", type: "INT", storage: "memory" });
    const fake = started(project);
    const failure = fake.session.connect();
    await expect(failure).rejects.toThrow();
    // The same rejected promise is read a second time, now for its full text.
    const message = (await failure.catch((error: Error) => error.message)) as string;
    expect(message.split("\n").length).toBeGreaterThan(1);
    // All messages go out as one report, not one report per line.
    expect(fake.reports).toEqual([message]);
    // The check comes before the preparation, so a faulty project is never prepared.
    expect(fake.prepared).toBe(0);
    expect(fake.session.getState().status).toBe("offline");
  });

  it("prepares, opens the simulator, connects with the options and goes online", async () => {
    const fake = started(twoTaskProject(), { options: { intervalMs: 250, trace: true } });
    const seen: string[] = [];
    // The connecting status is gone once `connect()` resolves, so only a subscriber can catch it.
    fake.session.subscribe(() => void seen.push(fake.session.getState().status));
    await fake.session.connect();
    const state = fake.session.getState();
    expect([state.status, state.description, state.busy]).toEqual(["online", "/tmp/build/tolvane_simulator", false]);
    expect(seen).toContain("connecting");
    expect(fake.prepared).toBe(1);
    expect(fake.opened).toEqual([{ kind: "native" }]);
    // Options given before the connection must already be set on the device when it completes.
    expect([fake.device().intervalMs, fake.device().traceOn]).toEqual([250, true]);
    // A snapshot is there as soon as `connect()` resolves, without waiting for a monitor interval.
    expect(state.snapshot?.cycles).toBe(0);
    // A second connect uses the connected client.
    await fake.session.connect();
    expect(fake.opened.length).toBe(1);
  });

  it.each([
    ["during the preparation", "prepare", PROJECT_CHANGED],
    ["while the transport opens", "open", PROJECT_CHANGED],
    ["while the client connects", "connect", CONNECTION_CANCELLED],
  ])("an edit %s fails the attempt and leaves the session offline", async (_name, when, message) => {
    // A placeholder the hooks below call by name; the real action is put in once they are
    // installed.
    let edit = () => undefined as void;
    const fake = started(twoTaskProject());
    // Kept before the setting is replaced, so that the new opener can still open the fake device.
    const baseOpen = fake.session["settings"].openNative!;
    // Bracket access reaches the settings without TypeScript's check for private members.
    fake.session["settings"].prepareOnline = async () => {
      if (when === "prepare") edit();
      return LOCATION;
    };
    fake.session["settings"].openNative = async (location) => {
      const opened = await baseOpen(location);
      // The transport is already open at this point, but the session has not received it yet.
      if (when === "open") edit();
      // The comma expression makes the edit while the client's first request is being answered,
      // then returns null as the override's result.
      if (when === "connect") fake.device().overrides.set(OP.hello, () => (edit(), null));
      return opened;
    };
    // The edit is played by `disconnect()`, which has to stop an attempt that is still under way.
    edit = () => fake.session.disconnect();
    await expect(fake.session.connect()).rejects.toThrow(message);
    expect(fake.session.getState().status).toBe("offline");
    // The interrupted attempt is reported once, although both the disconnection and the failure
    // end it.
    expect(fake.reports).toEqual([message]);
  });

  it("a link lost while online ends the session with the link's message", async () => {
    const fake = started();
    await fake.session.connect();
    // The failure comes from the channel, with no operation running that could reject.
    fake.device().failChannel(new Error("Simulatore scollegato."));
    // Read without waiting, so the session must have gone offline by the time the channel's
    // failure returns.
    const state = fake.session.getState();
    expect([state.status, state.snapshot, state.description]).toEqual(["offline", null, ""]);
    expect(fake.reports).toEqual(["Simulatore scollegato."]);
    // The next operation connects again.
    await fake.session.run(true);
    // The lost client is not used again: a second transport is opened.
    expect(fake.opened.length).toBe(2);
  });
});

describe("operations", () => {
  it("run, step and write connect the simulator by themselves and run one at a time", async () => {
    const fake = started();
    const order: string[] = [];
    // All three start without awaiting each other, so it is the session that must put them in
    // order.
    const running = [fake.session.write("offset", 7), fake.session.step(), fake.session.run(true)].map((operation, i) =>
      operation.then(() => void order.push(["write", "step", "run"][i]!)),
    );
    await Promise.all(running);
    expect(order).toEqual(["write", "step", "run"]);
    // The first operation connects and the two behind it use the same connection.
    expect(fake.opened.length).toBe(1);
    const device = fake.device();
    // Requests made while connecting are filtered out, leaving the three under test.
    const watched: number[] = [OP.write, OP.step, OP.run];
    const ops = device.requests.map((request) => request.op).filter((op) => watched.includes(op));
    expect(ops).toEqual([OP.write, OP.step, OP.run]);
    // The default step is the fastest task's period.
    expect(device.nowMs).toBe(10);
    expect(fake.reports).toEqual([WRITE_QUEUED]);
    expect(fake.session.getState().running).toBe(true);
  });

  it("keeps a pending write as desired until a snapshot reports it applied", async () => {
    const fake = started();
    await fake.session.connect();
    const device = fake.device();
    const nextSnapshot = () => {
      // Snapshots are compared by identity, so one with equal values still counts as new.
      const before = fake.session.getState().snapshot;
      device.sendImage();
      return vi.waitFor(() => expect(fake.session.getState().snapshot).not.toBe(before));
    };
    // The override answers in the device's place, so the session sees a completed request while
    // the device never applies 42.
    device.overrides.set(OP.write, () => Uint8Array.of(0));
    await fake.session.write("offset", 42);
    expect(fake.session.getState().desired).toEqual({ offset: 42 });
    await nextSnapshot();
    // A new snapshot alone is not enough; it must report the write's sequence as applied.
    expect(fake.session.getState().desired).toEqual({ offset: 42 });
    // From here on the device handles writes itself again.
    device.overrides.delete(OP.write);
    await fake.session.write("sum", 3);
    expect(fake.session.getState().desired).toEqual({ offset: 42, sum: 3 });
    // The device applied the later write, which passes the earlier one too.
    await nextSnapshot();
    // Sequences are compared, not values: once the second write is applied, the first one before
    // it counts as passed, so both leave `desired`.
    expect(fake.session.getState().desired).toEqual({});
  });

  it("reset pauses a running program first and forgets the pending writes", async () => {
    const fake = started();
    await fake.session.run(true);
    // Leaves the coming write pending, so that the reset has something to forget.
    fake.device().overrides.set(OP.write, () => Uint8Array.of(0));
    await fake.session.write("offset", 9);
    await fake.session.reset();
    const ops = fake.device().requests.map((request) => request.op);
    const reset = ops.lastIndexOf(OP.reset);
    // The last index is used because `run(true)` sent an earlier run request.
    expect(ops.lastIndexOf(OP.run)).toBeLessThan(reset);
    // The payload's first byte is 0 for a pause, which tells this request from the one that
    // started the program.
    expect(fake.device().requests.filter((request) => request.op === OP.run).at(-1)!.payload[0]).toBe(0);
    const state = fake.session.getState();
    expect([state.desired, state.running, state.snapshot?.cycles]).toEqual([{}, false, 0]);
  });

  it("reports a refusal of the client and stays usable", async () => {
    const fake = started();
    await expect(fake.session.write("missing", 1)).rejects.toThrow("Variabile non presente nel catalogo: missing");
    expect(fake.reports).toEqual(["Variabile non presente nel catalogo: missing"]);
    // The refused write must not block the queue; a step of 5 ms also takes the place of the 10 ms
    // default.
    await fake.session.step(5);
    expect(fake.device().nowMs).toBe(5);
  });
});

describe("the serial target", () => {
  // The fixture moved to an ESP32 board without its pin assignments, which were made for the
  // fixture's own board.
  const esp32 = () => {
    const project = twoTaskProject();
    project.device = { board: "esp32-devkit-v1", transport: "usb" };
    for (const variable of project.variables) delete variable.pin;
    return project;
  };

  it.each([
    ["run", (fake: ReturnType<typeof started>) => fake.session.run(true), USB_BEFORE_RUN],
    ["step", (fake: ReturnType<typeof started>) => fake.session.step(), USB_BEFORE_STEP],
    ["write", (fake: ReturnType<typeof started>) => fake.session.write("offset", 1), USB_BEFORE_WRITE],
  ])("%s without a connection asks to connect the USB first", async (_name, operation, message) => {
    const fake = started();
    fake.session.setTarget("serial");
    await expect(operation(fake)).rejects.toThrow(message);
    // Nothing is opened and no port is asked for: unlike the simulator, the serial target is not
    // connected by these operations.
    expect([fake.opened, fake.portRequests, fake.reports]).toEqual([[], 0, [message]]);
  });

  it("asks for the port inside the click, then opens it with DTR and RTS off on an ESP32 board", async () => {
    const fake = started(esp32());
    fake.session.setTarget("serial");
    // Not awaited, because the next lines check what happened within the call itself.
    const connecting = fake.session.connect();
    // A browser shows the port choice only during a user's action, so the request cannot wait for
    // the preparation or for queued work.
    expect(fake.portRequests).toBe(1);
    expect(fake.prepared).toBe(0);
    await connecting;
    // Both lines are passed as off, in place of the transport's default of DTR on.
    expect(fake.opened).toEqual([{ kind: "serial", baudRate: 115200, signals: { dataTerminalReady: false, requestToSend: false } }]);
    expect(fake.session.getState().description).toBe("USB seriale · 115200 baud");
  });

  it("opens an AVR board at its online speed with the default signals", async () => {
    const fake = started();
    fake.session.setTarget("serial");
    await fake.session.connect();
    // Undefined signals let the default parameter of `openSerialTransport` apply, which turns DTR
    // on.
    expect(fake.opened).toEqual([{ kind: "serial", baudRate: 115200, signals: undefined }]);
  });

  it("reset without a connection asks for the port in the click too", async () => {
    const fake = started();
    fake.session.setTarget("serial");
    const resetting = fake.session.reset();
    // Checked before any await, as for connecting: a reset that has to connect is bound to the
    // same click.
    expect(fake.portRequests).toBe(1);
    await resetting;
    expect(fake.opened.length).toBe(1);
  });

  it("without a serial facility connect fails at once and queues nothing", async () => {
    const fake = started(twoTaskProject(), { serialAvailable: () => false });
    fake.session.setTarget("serial");
    const failure = fake.session.connect();
    // Read before the rejection is handled, so it shows that the attempt never entered the queue.
    expect(fake.session.getState().busy).toBe(false);
    await expect(failure).rejects.toThrow(NO_SERIAL);
    expect([fake.prepared, fake.portRequests, fake.reports]).toEqual([0, 0, [NO_SERIAL]]);
  });

  it("a cancelled port choice fails the connection and leaves it offline", async () => {
    // Stands for the user closing the port choice without picking one.
    const fake = started(twoTaskProject(), { requestPort: () => Promise.reject(new Error("No port selected by the user.")) });
    fake.session.setTarget("serial");
    await expect(fake.session.connect()).rejects.toThrow("No port selected by the user.");
    expect(fake.session.getState().status).toBe("offline");
  });
});

describe("timers while online", () => {
  it("reconfigures the monitor 80 ms after the last change of the trace or interval", async () => {
    const fake = started();
    await fake.session.connect();
    const device = fake.device();
    const configs = () => device.sent(OP.monitorConfig).length;
    // Counted as a baseline, so that requests sent while connecting do not matter.
    const before = configs();
    // The first change starts the 80 ms delay and the second, at about 40 ms, starts it again, so
    // the request is due at about 120 ms.
    fake.session.setOptions({ trace: true });
    await new Promise((done) => setTimeout(done, RECONFIGURE_DELAY_MS / 2));
    fake.session.setOptions({ intervalMs: 500 });
    await new Promise((done) => setTimeout(done, RECONFIGURE_DELAY_MS / 2 + 10));
    // At about 90 ms a delay that was not restarted would already have sent a request.
    expect(configs()).toBe(before);
    await new Promise((done) => setTimeout(done, RECONFIGURE_DELAY_MS));
    // At about 170 ms there is exactly one request, and it carries both changes.
    expect(configs()).toBe(before + 1);
    expect([device.traceOn, device.intervalMs]).toEqual([true, 500]);
    // Back to what the runtime already has: nothing is sent.
    fake.session.setOptions({ trace: true });
    // Waits past the delay, so a request that should not be sent would have had time to appear.
    await new Promise((done) => setTimeout(done, RECONFIGURE_DELAY_MS + 20));
    expect(configs()).toBe(before + 1);
  });

  it("reads task statuses only while asked for, and link statistics while online", async () => {
    const fake = started();
    await fake.session.connect();
    // Gives the first statistics a chance to arrive, as `connect()` does not promise them.
    await settle();
    expect(fake.session.getState().communication?.intervalMs).toBe(100);
    expect(fake.session.getState().tasks).toEqual([]);
    fake.session.setOptions({ taskDiagnostics: true });
    // The statuses come from a later request, so the state is polled until they are there.
    await vi.waitFor(() => expect(fake.session.getState().tasks.map((task) => task.id)).toEqual(["fast", "slow"]));
    fake.session.setOptions({ taskDiagnostics: false });
    // The baseline is taken after the switch is off; the 600 ms wait then leaves time for a read
    // that was still scheduled.
    const reads = fake.device().sent(OP.taskStatus).length;
    await new Promise((done) => setTimeout(done, 600));
    expect(fake.device().sent(OP.taskStatus).length).toBe(reads);
    fake.session.disconnect();
    // Both are cleared within `disconnect()`, so no old figures stay on show.
    expect([fake.session.getState().tasks, fake.session.getState().communication]).toEqual([[], null]);
  });
});

describe("what the editors are given", () => {
  it("values and timer states while a snapshot exists, the trace only while online", async () => {
    const fake = started(twoTaskProject(), { options: { trace: true } });
    // The trace option is on, yet without a connection there is nothing to give.
    expect(editorLiveData(fake.session.getState())).toEqual({ values: {}, blocks: {}, trace: {} });
    await fake.session.connect();
    const online = editorLiveData(fake.session.getState());
    expect(Object.keys(online.trace).length).toBeGreaterThan(0);
    expect(online.blocks.T1).toBeDefined();
    // Built by hand from the online state, so the snapshot is still there while the status is no
    // longer online.
    const connecting = editorLiveData({ ...fake.session.getState(), status: "connecting", desired: { offset: 9 } });
    // The trace is withheld, the pending 9 replaces the snapshot's value and the timer state
    // stays.
    expect([connecting.trace, connecting.values.offset, connecting.blocks.T1]).toEqual([{}, 9, online.blocks.T1]);
    const { snapshot } = fake.session.getState();
    // Without `desired`, the values are exactly the snapshot's.
    expect(editorLiveData({ status: "online", snapshot }).values).toEqual(snapshot!.values);
  });
});
