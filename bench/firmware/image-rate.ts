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

/** One line: full images per second, bytes per image, and the share of the line they use. */
export async function fullImageRate(project: Project, firmware: AvrFirmware, schemaText: string, program: string, line: LineSettings): Promise<string> {
  const capacity = line.baud / 10;
  const emulator = await startEmulator({ program, elf: firmware.elf, mcu: line.mcu, frequency: line.frequency, lifetime: 30 });
  const transport = await openSerialTransport(emulator.path, line.baud);
  emulator.reset();
  const client = new OnlineClient(project, JSON.parse(schemaText), transport);
  try {
    // Without delta images every image is full.
    await client.connect({ intervalMs: INTERVAL_MS, delta: false });
    await client.run(true);
    const before = client.communication;
    const start = performance.now();
    await new Promise((resolve) => globalThis.setTimeout(resolve, MEASURE_MS));
    const seconds = (performance.now() - start) / 1000;
    const after = client.communication;
    const images = after.fullSnapshots - before.fullSnapshots;
    const bytes = after.rxBytes - before.rxBytes;
    const perImage = images > 0 ? bytes / images : Number.NaN;
    const rate = bytes / seconds;
    return (
      `full images ${(images / seconds).toFixed(1)}/s, ${perImage.toFixed(0)} byte per image, ${Math.round(rate)} B/s received ` +
      `= ${((100 * rate) / capacity).toFixed(0)}% of the line's ${capacity.toLocaleString("en-US")} B/s (at most ${(capacity / perImage).toFixed(1)} images/s)`
    );
  } catch (error) {
    return `not measured: ${(error as Error).message}`;
  } finally {
    client.close();
    await transport.close();
    await emulator.stop();
  }
}
