// A session over the client tests' fake device, with every outside call recorded.
import { onlineSchema } from "../../../src/online-schema/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { FakeDevice } from "../../../src/online-client/test-support/fake-device.ts";
import type { OnlineLocation } from "../../shell/lifecycle/index.ts";
import { OnlineSession, type OnlineSessionOptions } from "../session.ts";
import type { SerialPortLike, SerialSignals } from "../types.ts";

export const LOCATION: OnlineLocation = { projectPath: "/progetti/linea/project.plcproj", revision: "abc" };

export interface FakeSession {
  /**
   * Assigned last, after the settings that close over this object; the counters below start at
   * zero and are updated in place, so tests should read them from here rather than copy them
   * early.
   */
  session: OnlineSession;
  /** The device of the last opened transport. */
  device(): FakeDevice;
  reports: string[];
  /**
   * Rises once for each connection attempt whose project passes validation; an operation on a
   * connected client leaves it alone.
   */
  prepared: number;
  opened: { kind: "native" | "serial"; baudRate?: number; signals?: SerialSignals }[];
  /**
   * A serial connect raises this by one, not two, because the session awaits the promise requested
   * in the click instead of asking again.
   */
  portRequests: number;
  project: Project;
}

/** A session editing `project`; `overrides` replace the default fakes. */
export function fakeSession(project: Project, overrides: Partial<OnlineSessionOptions> = {}): FakeSession {
  const devices: FakeDevice[] = [];
  const fake: FakeSession = {
    session: undefined as unknown as OnlineSession,
    // Undefined, despite the assertion, until a transport has been opened; after a reconnect it is
    // the newer device.
    device: () => devices.at(-1)!,
    reports: [],
    prepared: 0,
    opened: [],
    portRequests: 0,
    project,
  };
  const open = () => {
    // The schema is built at opening time, so replacing `project` before connecting changes both
    // the device and the session's client.
    const device = new FakeDevice(onlineSchema(fake.project));
    devices.push(device);
    return device.transport;
  };
  const port = {} as SerialPortLike;
  fake.session = new OnlineSession({
    project: () => fake.project,
    prepareOnline: async () => {
      fake.prepared += 1;
      return LOCATION;
    },
    report: (message) => void fake.reports.push(message),
    openNative: async () => {
      fake.opened.push({ kind: "native" });
      return { transport: open(), description: "/tmp/build/tolvane_simulator" };
    },
    openSerial: async (_port, baudRate, signals) => {
      fake.opened.push({ kind: "serial", baudRate, signals });
      return { transport: open(), description: `USB seriale · ${baudRate} baud` };
    },
    serialAvailable: () => true,
    requestPort: () => {
      fake.portRequests += 1;
      return Promise.resolve(port);
    },
    ...overrides,
  });
  return fake;
}
