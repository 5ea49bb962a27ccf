import { vi } from "vitest";
import { OnlineClient, type MonitorOptions } from "../index.ts";
import { FakeDevice, type FakeDeviceOptions } from "./fake-device.ts";
import { testSchema } from "./schema.ts";

/** Lets every pending promise step run (the fake device answers as later steps). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Fake timers for every clock the client reads. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
}

/** A client of the test catalog and its fake device, not connected. */
export function pair(options: FakeDeviceOptions = {}, schema = testSchema()): { device: FakeDevice; client: OnlineClient } {
  const device = new FakeDevice(schema, options);
  return { device, client: OnlineClient.fromSchema(schema, device.transport) };
}

/** A connected client of the test catalog and its fake device. */
export async function connectedPair(
  options: FakeDeviceOptions = {},
  monitor: MonitorOptions = {},
): Promise<{ device: FakeDevice; client: OnlineClient }> {
  const { device, client } = pair(options);
  await client.connect(monitor);
  return { device, client };
}
