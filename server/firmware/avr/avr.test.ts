/*
 * Checks the AVR compiler and uploader, first through the whole firmware service and then one at a
 * time. The compile tests run an installed toolchain once and examine the finished job's artifact
 * and logged command lines. The readiness tests point environment variables at prepared folders
 * and compare the reported details. The upload tests put a fake avrdude in place, read back the
 * arguments it was called with, and replace port listing, reset and time where a board would be
 * needed.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { applyHostEnvironment } from "../../../desktop/main/environment.ts";
import { toolSteps } from "../../../desktop/setup/tools.mjs";
import { context } from "../../tool-runner/index.ts";
import { fileDigest } from "../file-digest.ts";
import { FirmwareService } from "../service.ts";
import { toolchains } from "../registry.ts";
import { TARGETS } from "../targets.ts";
import type { FirmwareArtifact, FirmwareJob, FirmwarePort, FirmwareTarget } from "../types.ts";
import { callsOf, fakeTool } from "../test-support/fake-tools.ts";
import { savedProject } from "../test-support/projects.ts";
import { avrCompiler } from "./compiler.ts";
import * as text from "./messages.ts";
import { avrUploader } from "./uploader.ts";

/**
 * A new folder for each call, so the files and recorded tool calls of one test do not show up in
 * another.
 */
const scratch = (): string => mkdtempSync(join(tmpdir(), "tolvane-avr-"));
const uno = TARGETS.get("arduino-uno")!;

/**
 * Asks every 20 ms until the job has succeeded or failed. It sets no limit of its own; the timeout
 * of the calling test or hook ends a job that hangs.
 */
async function finished(service: FirmwareService, id: string): Promise<FirmwareJob> {
  for (;;) {
    const job = service.get(id);
    if (job.state === "success" || job.state === "error") return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// The tests choose tool folders through environment variables, so each must give them back before
// the next one runs.
afterEach(() => vi.unstubAllEnvs());

describe("AVR compile with Debian's toolchain and core", () => {
  // One compiled job serves the whole group: the tests below read its artifact and logs, and the
  // last one takes its RAM use as a limit.
  let job: FirmwareJob;

  // start only hands back a job with an id, so the hook waits for the end. Running a full
  // toolchain takes time, hence the two minutes.
  beforeAll(async () => {
    const service = new FirmwareService({ ports: async () => [] });
    job = await finished(service, (await service.start(await savedProject("arduino-uno"), "compile", undefined)).id);
  }, 120_000);

  it("builds the Uno project into a HEX within the board's limits", async () => {
    expect(job.error).toBeUndefined();
    const artifact = job.artifact!;
    expect(artifact.flash).toBeGreaterThan(0);
    // Flash may fill its limit exactly, while RAM must stay below its own; the refusal test
    // further down pins that RAM edge.
    expect(artifact.flash).toBeLessThanOrEqual(uno.flashLimit);
    expect(artifact.ram).toBeLessThan(uno.ramLimit);
    // Written as plain numbers, so a change to the target table is noticed here and not just
    // copied through.
    expect([artifact.flashLimit, artifact.ramLimit]).toEqual([32256, 2048]);
    expect(readFileSync(artifact.hex!, "utf8")).toMatch(/^:[0-9A-F]+\r?\n/u);
    // The recorded digest must match the file on disk, since an upload is refused when the HEX no
    // longer fits it.
    expect(artifact.sha256).toBe(await fileDigest(artifact.hex!));
    expect(job.logs).toContain(text.sizes(artifact.flash, 32256, artifact.ram, 2048));
  });

  it("runs the command lines of the generated files, the core, the archive, the link and the HEX", () => {
    // Keeps the logged commands and drops the "$" and the program's path, as these depend on the
    // machine: "$ /usr/bin/avr-size -A firmware.elf" becomes "-A firmware.elf". Indexes below
    // count these commands, not all log lines.
    const commands = job.logs.filter((line) => line.startsWith("$ ")).map((line) => line.split(" ").slice(2).join(" "));
    const dir = job.artifact!.directory;
    const common =
      "-mmcu=atmega328p -DF_CPU=16000000L -DARDUINO=10819 -DARDUINO_AVR_UNO -DARDUINO_ARCH_AVR -Os -fno-split-wide-types " +
      `-ffunction-sections -fdata-sections -flto -I${process.env.TOLVANE_AVR_ROOT ?? "/usr/share/arduino/hardware/arduino/avr"}/cores/arduino`;
    expect(commands[0]).toBe("--version");
    // The common flags are literal text, so their special characters are escaped before they enter
    // the pattern. The \S+ leaves open which folder holds the standard variant.
    expect(commands[1]).toMatch(new RegExp(`^${common.replaceAll(/[.*+?^${}()|[\]\\]/gu, "\\$&")} -I\\S+/variants/standard -I${dir} `, "u"));
    expect(commands[1]!.endsWith(`-std=c99 -Wall -Wextra -Werror -c ${dir}/plc_program.c -o objects/plc_program.c.o`)).toBe(true);
    // Index 0 is the version query, so the generated sources start at 1 and the sketch is the
    // fourth of them. The compiler does not know the .ino ending, so -x c++ has to name the
    // language.
    expect(commands[4]!.endsWith(`-x c++ -std=gnu++11 -fno-exceptions -fno-threadsafe-statics -Wall -Wextra -Werror -c ${dir}/tolvane_plc.ino -o objects/tolvane_plc.ino.o`)).toBe(true);
    // Found by its prefix and not by an index, because its position depends on how many core files
    // are compiled before it.
    const archive = commands.find((command) => command.startsWith("rcs core.a "));
    expect(archive).toMatch(/^rcs core\.a objects\/core-\S+\.o( objects\/core-\S+\.o)*$/u);
    // The last three commands are counted from the end for the same reason. The core archive and
    // -lm follow the objects because the linker takes from a library what earlier inputs still
    // need.
    expect(commands.at(-3)).toBe(
      "-mmcu=atmega328p -Os -fno-split-wide-types -flto -fuse-linker-plugin -Wl,--gc-sections objects/plc_program.c.o objects/plc_online.c.o " +
        "objects/tolvane_runtime.c.o objects/tolvane_plc.ino.o core.a -lm -o firmware.elf",
    );
    // The ELF file is measured before the HEX is made from it.
    expect(commands.at(-2)).toBe("-A firmware.elf");
    expect(commands.at(-1)).toBe("-O ihex -R .eeprom firmware.elf firmware.hex");
  });

  it("refuses a program whose static RAM reaches the board's RAM limit", async () => {
    // The limit is set to exactly what the program uses: if it needs 300 bytes, the limit is 300
    // and the job must fail. Reaching the limit is thus already too much.
    const tight: FirmwareTarget = { ...uno, ramLimit: job.artifact!.ram };
    // A copy with its own target map, so the shared registry keeps the normal limits for other
    // tests.
    const registry = { ...toolchains, targets: new Map([["arduino-uno", tight]]) };
    const service = new FirmwareService({ registry, ports: async () => [] });
    const refused = await finished(service, (await service.start(await savedProject("arduino-uno"), "compile", undefined)).id);
    expect([refused.state, refused.error]).toEqual(["error", text.TOO_LARGE]);
  }, 120_000);
});

describe("AVR readiness", () => {
  it("finds every tool in the tools folder the set-up fills, and compiles with them", async () => {
    const root = scratch();
    // The steps are given the application folder, and the tools are then expected in
    // .desktop-tools beside it, which is why both hang from one fresh root.
    for (const step of toolSteps(join(root, "app"))) step.run();
    const tools = join(root, ".desktop-tools");
    // The host settings go into an empty object first, and only the four AVR variables are copied
    // from it as stubs, so the process keeps its other variables and the stubs can be undone.
    const env: NodeJS.ProcessEnv = {};
    applyHostEnvironment(env, { application: join(root, "app"), tools, userData: join(root, "data") }, "linux");
    for (const name of ["TOLVANE_AVR_BIN", "TOLVANE_AVR_ROOT", "TOLVANE_AVRDUDE_BIN", "TOLVANE_AVRDUDE_CONFIG"]) vi.stubEnv(name, env[name]!);
    const service = new FirmwareService({ ports: async () => [] });
    const status = await service.status("arduino-uno");
    expect(status).toMatchObject({ canCompile: true, canUpload: true });
    // Compared as a whole list, so the order counts as well: core, compiler tools, avrdude, then
    // its configuration.
    expect(status.details).toEqual([
      text.coreFound(join(tools, "arduino-core")),
      ...["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"].map((tool) => text.toolFound(tool, join(tools, "avr", "bin", tool))),
      text.avrdudeFound(join(tools, "avrdude", "bin", "avrdude")),
      text.configurationFound(join(tools, "avrdude", "etc", "avrdude.conf")),
    ]);
    // Finding the files does not show that they work from this folder, so a full compile is run
    // with them too.
    const job = await finished(service, (await service.start(await savedProject("arduino-uno"), "compile", undefined)).id);
    expect(job.error).toBeUndefined();
  }, 120_000);

  it("names each missing tool and the missing core", async () => {
    // Empty folders take the place of the defaults, so a toolchain installed on the machine cannot
    // satisfy the check.
    vi.stubEnv("TOLVANE_AVR_BIN", scratch());
    vi.stubEnv("TOLVANE_AVR_ROOT", scratch());
    const inspection = await avrCompiler().inspect();
    expect(inspection).toEqual({
      ready: false,
      details: [text.CORE_MISSING, ...["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"].map(text.toolMissing)],
    });
  });

  // The configuration is a function because its folder exists only once the test runs. For the
  // same reason the good case says just "found", and the test builds the expected details from the
  // real paths.
  it.each([
    ["a missing configuration file", (dir: string) => join(dir, "missing.conf"), { ready: false, details: [text.CONFIGURATION_INACCESSIBLE] }],
    ["a configuration file", (dir: string) => join(dir, "avrdude.conf"), "found"],
  ])("of avrdude with %s", async (_, config, expected) => {
    const dir = scratch();
    // Written in both cases, so the missing case differs only in the path it is given.
    writeFileSync(join(dir, "avrdude.conf"), "");
    const avrdude = fakeTool(dir, "avrdude");
    vi.stubEnv("TOLVANE_AVRDUDE_BIN", dir);
    vi.stubEnv("TOLVANE_AVRDUDE_CONFIG", config(dir));
    const inspection = await avrUploader().inspect();
    expect(inspection).toEqual(
      expected === "found" ? { ready: true, details: [text.avrdudeFound(avrdude), text.configurationFound(join(dir, "avrdude.conf"))] } : expected,
    );
  });
});

describe("avrdude upload", () => {
  const leonardo = TARGETS.get("arduino-leonardo")!;
  const LEONARDO: FirmwarePort = { path: "/dev/ttyACM0", vendorId: "2341", productId: "8036", serialNumber: "L1" };
  // After a reset the board shows up with another product id, 0036 in place of 8036, and here on
  // another path and without a serial number, so neither path nor serial can link the two.
  const BOOT: FirmwarePort = { path: "/dev/ttyACM1", vendorId: "2341", productId: "0036" };

  // Sets up a work folder with a HEX and a separate tools folder with a fake avrdude, and points
  // the environment at the latter. The digest is taken after the HEX is written, so the artifact
  // is valid until a test changes the file.
  async function prepared(): Promise<{ dir: string; tools: string; artifact: FirmwareArtifact; logs: string[] }> {
    const dir = scratch();
    const tools = scratch();
    fakeTool(tools, "avrdude");
    writeFileSync(join(tools, "avrdude.conf"), "");
    vi.stubEnv("TOLVANE_AVRDUDE_BIN", tools);
    vi.stubEnv("TOLVANE_AVRDUDE_CONFIG", join(tools, "avrdude.conf"));
    const hex = join(dir, "firmware.hex");
    writeFileSync(hex, ":00000001FF\n");
    const artifact = { directory: dir, hex, flash: 1, ram: 1, flashLimit: 1, ramLimit: 1, sha256: await fileDigest(hex) };
    return { dir, tools, artifact, logs: [] };
  }

  it("writes a classic board on the chosen port", async () => {
    const { dir, tools, artifact, logs } = await prepared();
    const port = { path: "/dev/ttyUSB0" };
    await avrUploader().upload(context(dir, new AbortController().signal, (line) => logs.push(line)), uno, artifact, port);
    // One inner array for each run, so this also proves that avrdude ran once. The HEX is given by
    // its bare name, while the configuration has its full path.
    expect(callsOf(tools, "avrdude")).toEqual([
      ["-C", join(tools, "avrdude.conf"), "-p", "atmega328p", "-c", "arduino", "-P", "/dev/ttyUSB0", "-b", "115200", "-D", "-U", "flash:w:firmware.hex:i"],
    ]);
    expect(logs[0]).toBe(text.uploadingTo("/dev/ttyUSB0"));
  });

  it("refuses a HEX changed after compilation before avrdude runs", async () => {
    const { dir, tools, artifact } = await prepared();
    // Still well-formed lines, but no longer the bytes whose digest the artifact holds.
    writeFileSync(artifact.hex!, ":00000001FF\n:00000001FF\n");
    await expect(avrUploader().upload(context(dir, new AbortController().signal, () => {}), uno, artifact, { path: "/dev/ttyUSB0" })).rejects.toThrow(
      text.HEX_CHANGED,
    );
    // The error alone would not show that the board was left untouched; the empty call list does.
    expect(callsOf(tools, "avrdude")).toEqual([]);
  });

  it("resets a Leonardo at 1200 baud and writes it on the bootloader's new port", async () => {
    const { dir, tools, artifact, logs } = await prepared();
    const touched: string[] = [];
    // Time is simulated: sleep moves this clock forward and now reads it, so the wait for the
    // bootloader takes no real time.
    let clock = 0;
    let listed = 0;
    // Before the touch, then twice with the board gone, then with its bootloader on a new port.
    const lists = [[LEONARDO], [], [], [BOOT]];
    const uploader = avrUploader({
      // Each call takes the next list and stays on the last: calls 0 to 3 give the board, nothing,
      // nothing, the bootloader, and later calls the bootloader again.
      list: async () => lists[Math.min(listed++, lists.length - 1)]!,
      touch: async (path) => void touched.push(path),
      sleep: async (ms) => void (clock += ms),
      now: () => clock,
    });
    await uploader.upload(context(dir, new AbortController().signal, (line) => logs.push(line)), leonardo, artifact, LEONARDO);
    expect(touched).toEqual([LEONARDO.path]);
    // Skips -C and its path. What matters is that -P names the bootloader's port and not the one
    // the upload was asked for.
    expect(callsOf(tools, "avrdude")[0]!.slice(2)).toEqual(["-p", "atmega32u4", "-c", "avr109", "-P", BOOT.path, "-b", "57600", "-D", "-U", "flash:w:firmware.hex:i"]);
    // Command lines are left out, so the messages can be compared in their exact order: reset,
    // bootloader found, upload.
    expect(logs.filter((line) => !line.startsWith("$ "))).toEqual([
      "Riavvio USB a 1200 baud su /dev/ttyACM0",
      "Bootloader USB rilevato: /dev/ttyACM1",
      text.uploadingTo(BOOT.path),
    ]);
  });

  it("writes a Leonardo already in its bootloader without a touch", async () => {
    const { dir, tools, artifact } = await prepared();
    // Any touch fails the test, as the chosen port already shows the bootloader's product id.
    const uploader = avrUploader({ list: async () => [BOOT], touch: async () => expect.unreachable("touched") });
    await uploader.upload(context(dir, new AbortController().signal, () => {}), leonardo, artifact, BOOT);
    expect(callsOf(tools, "avrdude")[0]).toContain(BOOT.path);
  });
});
