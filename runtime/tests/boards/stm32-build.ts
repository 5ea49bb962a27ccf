// Builds STM32 firmware folders against the stand-in HAL: linked for the board's core with the ARM
// toolchain, or as a host program that drives the adapter (stm32_driver.c).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { stm32Board } from "../../../src/devices/index.ts";
import type { OnlineChannel, Project, Variable } from "../../../src/model/index.ts";
import { stm32Generated } from "../../../src/stm32-generator/index.ts";
import { prepareFirmware } from "../../../server/runtime-files/index.ts";

const HERE = dirname(fileURLToPath(import.meta.url));
/** The runtime folder's STM32 adapter sources. */
export const ADAPTER_DIR = join(HERE, "..", "..", "stm32");
/** Our stand-ins for the HAL and the USB device library. */
export const STAND_INS_DIR = join(HERE, "..", "stand-ins", "stm32");

const STRICT = ["-std=c99", "-Wall", "-Wextra", "-Werror", "-pedantic"];
const FIRMWARE_SOURCES = ["main.c", "board.c", "usb_cdc.c", "plc_program.c", "plc_online.c", "tolvane_runtime.c"];

const temporary: string[] = [];

function temporaryFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}

/** Removes the folders made by the builds of this module instance. */
export function removeBuildFolders(): void {
  for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** Throws a message naming the Debian packages when the ARM toolchain is missing. */
export function requireArmToolchain(): void {
  const probe = spawnSync("arm-none-eabi-gcc", ["--version"], { encoding: "utf8" });
  if (probe.error || probe.status !== 0) {
    throw new Error("arm-none-eabi-gcc not found on PATH: install gcc-arm-none-eabi and libnewlib-arm-none-eabi");
  }
}

const pinned = (id: string, type: Variable["type"], storage: Variable["storage"], pin: string, extra: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage,
  pin,
  ...extra,
});

/** A project on `board` with every kind of pin that all STM32 boards offer, driven by one ST routine. */
export function stm32Project(board: string, online?: OnlineChannel): Project {
  return {
    version: 2,
    name: "Scheda",
    device: { board, transport: "usb", ...(online ? { online } : {}) },
    variables: [
      pinned("start", "BOOL", "input", "PB12"),
      pinned("lamp", "BOOL", "output", "PB13"),
      pinned("level", "INT", "input", "PB1"),
      pinned("speed", "INT", "output", "PB0"),
      pinned("duty", "UDINT", "output", "PB6"),
      pinned("fan", "DINT", "output", "PA6", { ioMode: "pwm" }),
    ],
    routines: [
      {
        id: "r1",
        name: "Logica",
        language: "ST",
        source: "lamp := start;\nspeed := level;\nduty := 100;\nfan := 2000;\n",
        rungs: [],
      },
    ],
  };
}

/** The outcome of a compiler run: any diagnostic text counts as a failure. */
export interface Build {
  readonly output: string;
  readonly stderr: string;
}

function run(command: string, args: string[], cwd: string): Build {
  const result = spawnSync(command, args, { cwd, encoding: "utf8" });
  if (result.error) throw result.error;
  if (result.status !== 0 || result.stderr.trim() !== "") {
    throw new Error(`${command} ${args.join(" ")} failed:\n${result.stderr}`);
  }
  return { output: args[args.indexOf("-o") + 1]!, stderr: result.stderr };
}

/**
 * Writes the project's firmware folder as the local service does and links it for the board's core
 * with the stand-ins; like the real build, without start files (the generated main has `_init`).
 */
export async function linkStm32Firmware(project: Project): Promise<Build> {
  const settings = stm32Board(project.device?.board)?.stm32;
  if (!settings) throw new Error("not an STM32 project");
  const folder = await prepareFirmware(project, temporaryFolder("tolvane-stm32-"));
  const args = [
    `-mcpu=${settings.cpu}`,
    "-mthumb",
    ...STRICT,
    "-Os",
    "-DUSE_HAL_DRIVER",
    `-D${settings.define}`,
    `-DHSE_VALUE=${settings.hse}U`,
    "-nostartfiles",
    "--specs=nano.specs",
    "--specs=nosys.specs",
    "-Wl,--entry=Reset_Handler",
    "-I",
    ".",
    "-I",
    STAND_INS_DIR,
    ...FIRMWARE_SOURCES,
    join(STAND_INS_DIR, "stand_in.c"),
    "-o",
    "firmware.elf",
  ];
  const build = run("arm-none-eabi-gcc", args, folder.directory);
  return { ...build, output: join(folder.directory, build.output) };
}

/** Compiles the adapter with the board configuration of `project` and the driver into a host program. */
export function buildAdapterDriver(project: Project): string {
  const dir = temporaryFolder("tolvane-stm32-host-");
  writeFileSync(join(dir, "board_config.h"), stm32Generated(project)["board_config.h"]!);
  const args = [
    ...STRICT,
    "-g",
    "-I",
    dir,
    "-I",
    ADAPTER_DIR,
    "-I",
    STAND_INS_DIR,
    join(ADAPTER_DIR, "board.c"),
    join(ADAPTER_DIR, "usb_cdc.c"),
    join(STAND_INS_DIR, "stand_in.c"),
    join(HERE, "stm32_driver.c"),
    "-o",
    join(dir, "driver"),
  ];
  return run("gcc", args, dir).output;
}

/** Runs driver commands (see stm32_driver.c) in one fresh process; returns its answer lines. */
export function drive(driver: string, commands: readonly string[]): string[] {
  const result = spawnSync(driver, [], { input: commands.join("\n") + "\n", encoding: "utf8" });
  if (result.status !== 0) throw new Error(`driver failed (${result.status ?? result.signal}): ${result.stderr}`);
  const lines = result.stdout.trim().split("\n");
  const error = lines.find((line) => line.startsWith("error"));
  if (error) throw new Error(error);
  return lines;
}
