// Full monitor images per second from Uno firmware on simavr, and their bytes, against what the
// serial line carries: 115200 baud with ten bits a byte is 11,520 B/s.
import type { Project } from "../../src/model/index.ts";
import { OnlineClient } from "../../src/online-client/index.ts";
import { startEmulator } from "../../runtime/tests/firmware/emulator.ts";
import { openSerialTransport } from "../../runtime/tests/firmware/serial-transport.ts";
import type { AvrFirmware } from "../../runtime/tests/simulator/avr-build.ts";

const MEASURE_MS = 3000;
/** The shortest interval the runtime takes: images follow one another as fast as the line allows. */
const INTERVAL_MS = 20;

export interface LineSettings {
  mcu: string;
  frequency: number;
  baud: number;
}

type Communication = OnlineClient["communication"];
type ConnectOptions = Parameters<OnlineClient["connect"]>[0];

/** The client's counters before and after three seconds of a running program. */
export async function measureWindow(client: OnlineClient): Promise<{ before: Communication; after: Communication; seconds: number }> {
  const before = client.communication;
  const start = performance.now();
  await new Promise((resolve) => globalThis.setTimeout(resolve, MEASURE_MS));
  return { before, after: client.communication, seconds: (performance.now() - start) / 1000 };
}

/**
 * Starts the firmware on the emulator, connects a client with `options` and runs the program, then
 * returns what `use` finds; "not measured" with the reason when a step fails.
 */
export async function withRunningClient(
  project: Project,
  firmware: AvrFirmware,
  schemaText: string,
  program: string,
  line: LineSettings,
  options: ConnectOptions,
  use: (client: OnlineClient) => Promise<string>,
): Promise<string> {
  const emulator = await startEmulator({ program, elf: firmware.elf, mcu: line.mcu, frequency: line.frequency, lifetime: 30 });
  const transport = await openSerialTransport(emulator.path, line.baud);
  emulator.reset();
  const client = new OnlineClient(project, JSON.parse(schemaText), transport);
  try {
    await client.connect(options);
    await client.run(true);
    return await use(client);
  } catch (error) {
    return `not measured: ${(error as Error).message}`;
  } finally {
    client.close();
    await transport.close();
    await emulator.stop();
  }
}

/** One line: full images per second, bytes per image, and the share of the line they use. */
export async function fullImageRate(project: Project, firmware: AvrFirmware, schemaText: string, program: string, line: LineSettings): Promise<string> {
  const capacity = line.baud / 10;
  // Without delta images every image is full.
  return withRunningClient(project, firmware, schemaText, program, line, { intervalMs: INTERVAL_MS, delta: false }, async (client) => {
    const { before, after, seconds } = await measureWindow(client);
    const images = after.fullSnapshots - before.fullSnapshots;
    const bytes = after.rxBytes - before.rxBytes;
    const perImage = images > 0 ? bytes / images : Number.NaN;
    const rate = bytes / seconds;
    return (
      `full images ${(images / seconds).toFixed(1)}/s, ${perImage.toFixed(0)} byte per image, ${Math.round(rate)} B/s received ` +
      `= ${((100 * rate) / capacity).toFixed(0)}% of the line's ${capacity.toLocaleString("en-US")} B/s (at most ${(capacity / perImage).toFixed(1)} images/s)`
    );
  });
}
