// An Uno project's firmware folder, built with the real AVR toolchain and run on an emulated ATmega328P.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { arduinoBoard } from "../../../src/devices/index.ts";
import { OnlineClient, type OnlineTransport } from "../../../src/online-client/index.ts";
import { buildProjectFirmware, type AvrFirmware } from "../simulator/avr-build.ts";
import { buildEmulator, startEmulator, type Emulator } from "./emulator.ts";
import { smallUnoProject } from "./projects.ts";
import { openSerialTransport } from "./serial-transport.ts";

const project = smallUnoProject();
const uno = arduinoBoard("arduino-uno")!.avr;
const work = mkdtempSync(join(tmpdir(), "tolvane-uno-"));
let firmware: AvrFirmware;
let schemaText: string;
let emulator: Emulator | undefined;
let transport: OnlineTransport | undefined;
let client: OnlineClient | undefined;

beforeAll(async () => {
  const built = await buildProjectFirmware(project, work, { board: "arduino-uno" });
  firmware = built.firmware;
  schemaText = built.files["online-schema.json"]!;
});

afterAll(async () => {
  client?.close();
  await transport?.close();
  await emulator?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe("Uno firmware", () => {
  it("fits the Uno's flash and RAM", () => {
    expect(firmware.flash).toBeGreaterThan(0);
    expect(firmware.flash).toBeLessThanOrEqual(uno.flashLimit);
    expect(firmware.ram).toBeLessThan(uno.ramLimit);
    expect(readFileSync(firmware.hex, "utf8")).toMatch(/^:[0-9A-F]+\r?\n/);
  });

  // A loaded machine has seen the emulator's terminal fail a write (EIO); a fresh emulator is tried then.
  it("is monitored and written online over the emulated serial line", { retry: 2, timeout: 20_000 }, async () => {
    client?.close();
    await transport?.close();
    await emulator?.stop();
    emulator = await startEmulator({
      program: buildEmulator(work),
      elf: firmware.elf,
      mcu: uno.mcu,
      frequency: uno.frequency,
      lifetime: 30,
    });
    // Opening the port drops what the chip sent before, so the chip starts afresh only now.
    transport = await openSerialTransport(emulator.path, uno.onlineBaudRate ?? 115200);
    emulator.reset();

    // The catalog as written beside the sources is what a host needs to talk to this firmware.
    client = new OnlineClient(project, JSON.parse(schemaText), transport);
    await client.connect({ intervalMs: 50 });
    await client.run(true);
    await client.write("setpoint", -123456);
    const last = await client.write("start", true);
    const seen = await client.waitFor((snapshot) => snapshot.appliedSequence === last && snapshot.values.lamp === true);
    expect(seen.running).toBe(true);
    expect(seen.values.start).toBe(true);
    expect(seen.values.setpoint).toBe(-123456);
    expect(seen.cycles).toBeGreaterThan(0);
  });
});
