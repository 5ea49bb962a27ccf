// A whole upload job against an emulated Uno: optiboot on simavr with its UART on a pseudo-terminal,
// written by the real avrdude; then the online client talks to the program that was written.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { OnlineClient, type OnlineTransport } from "../../../src/online-client/index.ts";
import { UNO_BOOTLOADER, buildEmulator, startEmulator, type Emulator } from "../../../runtime/tests/firmware/emulator.ts";
import { smallUnoProject } from "../../../runtime/tests/firmware/projects.ts";
import { openSerialTransport } from "../../../runtime/tests/firmware/serial-transport.ts";
import { record } from "../../project-storage/index.ts";
import { FirmwareService } from "../service.ts";
import type { FirmwareJob } from "../types.ts";
import { savedProject } from "../test-support/projects.ts";
import { UPLOADED } from "../messages.ts";

const work = mkdtempSync(join(tmpdir(), "tolvane-uno-upload-"));
let emulator: Emulator | undefined;
let transport: OnlineTransport | undefined;
let client: OnlineClient | undefined;

afterAll(async () => {
  client?.close();
  await transport?.close();
  await emulator?.stop();
  rmSync(work, { recursive: true, force: true });
});

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe("upload to an emulated Uno", () => {
  it("compiles, writes and verifies the firmware, and the written program answers the online client", async () => {
    emulator = await startEmulator({ program: buildEmulator(work), elf: UNO_BOOTLOADER, mcu: "atmega328p", frequency: 16_000_000, lifetime: 120 });
    const port = emulator.path;
    const service = new FirmwareService({ ports: async () => [{ path: port, label: port }], record });
    const project = smallUnoProject();
    const opened = await savedProject("arduino-uno", project);

    const started = await service.start(opened, "upload", port);
    let job: FirmwareJob = started;
    let reset = false;
    while (job.state !== "success" && job.state !== "error") {
      // Opening the port pulses DTR on a real Uno, which resets it into its bootloader.
      if (job.state === "uploading" && !reset) {
        emulator.reset();
        reset = true;
      }
      await sleep(10);
      job = service.get(started.id);
    }
    expect(job.error).toBeUndefined();
    expect(job.logs.at(-1)).toBe(UPLOADED);
    // Tool output is logged chunk by chunk, and a chunk may end inside a line.
    expect(job.logs.join("")).toMatch(/bytes of flash verified/u);
    const manifest = JSON.parse(readFileSync(join(opened.directory, "project-manifest.json"), "utf8"));
    expect(manifest.firmware).toMatchObject({ status: "uploaded", port, signature: job.signature });

    transport = await openSerialTransport(port, 115200);
    emulator.reset();
    // The bootloader waits a second for another upload before it starts the program.
    await sleep(1500);
    const schema = JSON.parse(readFileSync(join(job.artifact!.directory, "online-schema.json"), "utf8"));
    client = new OnlineClient(project, schema, transport);
    await client.connect({ intervalMs: 50 });
    await client.run(true);
    await client.write("setpoint", 4242);
    const last = await client.write("start", true);
    const seen = await client.waitFor((snapshot) => snapshot.appliedSequence === last && snapshot.values.lamp === true);
    expect(seen.values.setpoint).toBe(4242);
    expect(seen.running).toBe(true);
  }, 90_000);
});
