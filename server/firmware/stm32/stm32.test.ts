/*
 * Exercises STM32 compiling, probe listing and upload, mostly with fake executables that log their
 * arguments, so that assertions can compare exact command lines. The tests point the TOLVANE_*
 * environment variables at scratch folders, run the service or the uploader, then read the calls
 * logged beside the fake tool. One group instead compiles for three boards with a real ARM
 * compiler, which shows that the generated C builds and links. The variables belong to the whole
 * process, so they are restored after each test.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stm32Project } from "../../../runtime/tests/boards/stm32-build.ts";
import type { OnlineChannel } from "../../../src/model/index.ts";
import { context } from "../../tool-runner/index.ts";
import { fileDigest } from "../file-digest.ts";
import { FirmwareService } from "../service.ts";
import { TARGETS } from "../targets.ts";
import type { FirmwareArtifact, FirmwareJob, FirmwarePort } from "../types.ts";
import { callsOf, fakeTool } from "../test-support/fake-tools.ts";
import { savedProject } from "../test-support/projects.ts";
import { standInSdk } from "../test-support/stm32-sdk.ts";
import { halConfiguration, stm32Compiler } from "./compiler.ts";
import * as text from "./messages.ts";
import { parseStlinkProbes } from "./probes.ts";
import { stm32Programmer } from "./tools.ts";
import { stm32Uploader } from "./uploader.ts";

/**
 * A new folder on each call, so a fake tool's `.calls` log starts empty and no test counts
 * another's calls.
 */
const scratch = (): string => mkdtempSync(join(tmpdir(), "tolvane-stm32-"));

// Without this a stubbed tool folder or SDK would leak into the next test, and the real-compiler
// group would pick up the fake gcc.
afterEach(() => vi.unstubAllEnvs());

/**
 * Jobs run in the background, so this polls every 20 ms until one of the two final states. It has
 * no limit of its own: a job that never settles ends with the test's timeout.
 */
async function finished(service: FirmwareService, id: string): Promise<FirmwareJob> {
  for (;;) {
    const job = service.get(id);
    if (job.state === "success" || job.state === "error") return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Fake ARM tools: gcc writes the file after -o, size prints `report`, objcopy writes its last argument. */
function fakeArmTools(report: string): string {
  // The caller needs the returned folder for `callsOf`, which reads the logs written next to the
  // tools.
  const bin = scratch();
  // `--version` is answered separately because that call has no `-o`. Writing does not create
  // folders, so a call with `-o objects/0.o` succeeds only if the job has already made `objects`.
  fakeTool(bin, "arm-none-eabi-gcc", `if (args[0] === "--version") console.log("fake gcc 12"); else fs.writeFileSync(args[args.indexOf("-o") + 1], "obj");`);
  // JSON.stringify turns the multi-line report into a valid string literal inside the generated
  // script.
  fakeTool(bin, "arm-none-eabi-size", `process.stdout.write(${JSON.stringify(report)});`);
  // With `-O ihex in out`, args[1] is the format and the last argument the output. The HEX text is
  // a lone end-of-file record.
  fakeTool(bin, "arm-none-eabi-objcopy", `fs.writeFileSync(args.at(-1), args[1] === "ihex" ? ":00000001FF\\n" : "bin");`);
  vi.stubEnv("TOLVANE_ARM_BIN", bin);
  return bin;
}

/**
 * Flash is what the image stores: 392 + 9000 + 8 + 4 + 4 + 100 = 9508. RAM is .data + .bss = 100 +
 * 1900 = 2000. .data counts in both, as its initial values sit in flash, while .debug_info counts
 * in neither.
 */
const REPORT = "firmware.elf  :\nsection   size   addr\n.isr_vector  392  134217728\n.text  9000  134218120\n.ARM.exidx 8 0\n.init_array 4 0\n.fini_array 4 0\n.data 100 536870912\n.bss 1900 536871012\n.debug_info 5000 0\nTotal 16408\n";

async function compileJob(board: string, online?: OnlineChannel): Promise<FirmwareJob> {
  // The empty port list keeps the service from looking for connected hardware; a compile takes no
  // port, hence the `undefined` below.
  const service = new FirmwareService({ ports: async () => [] });
  return finished(service, (await service.start(await savedProject(board, stm32Project(board, online)), "compile", undefined)).id);
}

describe("STM32 compile with fake tools", () => {
  // Call order matters here: gcc[0] is the version query, the last call is the link, and those
  // between compile one source each.
  it("runs the command lines of the generated files, the HAL, the start-up file and the link, and sizes the image", async () => {
    const bin = fakeArmTools(REPORT);
    const sdk = standInSdk(scratch());
    vi.stubEnv("TOLVANE_STM32_SDK", sdk);
    const job = await compileJob("stm32f411-blackpill", "usb-cdc");
    expect(job.error).toBeUndefined();
    const dir = job.artifact!.directory;
    const gcc = callsOf(bin, "arm-none-eabi-gcc");
    // Options that open both the compile and the link calls. The two usb-device include folders
    // belong to the "usb-cdc" channel chosen above.
    const common = [
      "-mcpu=cortex-m4", "-mthumb", "-mfloat-abi=soft", "-Os", "-g", "-ffunction-sections", "-fdata-sections", "-fno-common",
      "-DUSE_HAL_DRIVER", "-DSTM32F411xE", "-DHSE_VALUE=25000000U", "-I.", `-I${sdk}/hal-f4/Inc`, `-I${sdk}/hal-f4/Inc/Legacy`,
      `-I${sdk}/device-f4/Include`, `-I${sdk}/cmsis/CMSIS/Core/Include`, `-I${sdk}/usb-device/Core/Inc`, `-I${sdk}/usb-device/Class/CDC/Inc`,
    ];
    expect(gcc[0]).toEqual(["--version"]);
    expect(gcc[1]).toEqual([...common, "-std=c99", "-Wall", "-Wextra", "-c", join(dir, "plc_program.c"), "-o", "objects/0.o"]);
    // Drops the version query and the link, then takes the file after each `-c` without its SDK or
    // job folder prefix, so the list holds no temporary paths.
    const sources = gcc.slice(1, -1).map((args) => args[args.indexOf("-c") + 1]!.replace(`${sdk}/`, "").replace(`${dir}/`, ""));
    expect(sources).toEqual([
      "plc_program.c", "plc_online.c", "tolvane_runtime.c", "main.c", "board.c", "usb_cdc.c",
      ...["hal", "hal_cortex", "hal_rcc", "hal_rcc_ex", "hal_gpio", "hal_dma", "hal_flash", "hal_flash_ex", "hal_pwr", "hal_adc", "hal_adc_ex", "hal_tim", "hal_tim_ex", "hal_pwr_ex", "hal_pcd", "hal_pcd_ex", "ll_usb"].map(
        (driver) => `hal-f4/Src/stm32f4xx_${driver}.c`,
      ),
      "device-f4/Source/Templates/system_stm32f4xx.c",
      "device-f4/Source/Templates/gcc/startup_stm32f411xe.s",
      "usb-device/Core/Src/usbd_core.c", "usb-device/Core/Src/usbd_ctlreq.c", "usb-device/Core/Src/usbd_ioreq.c", "usb-device/Class/CDC/Src/usbd_cdc.c",
    ]);
    // The start-up file is the 25th source (6 generated, 17 HAL, 1 system file before it), and the
    // version query at index 0 makes its call gcc[25]. The two options send the assembly through
    // the C preprocessor.
    expect(gcc[25]!.slice(common.length, common.length + 2)).toEqual(["-x", "assembler-with-cpp"]);
    // Objects are numbered by source position, so the link has to name exactly one per compiled
    // source, in the same order.
    expect(gcc.at(-1)).toEqual([
      ...common, "-nostartfiles", "--specs=nano.specs", "--specs=nosys.specs", "-T", "stm32.ld", "-Wl,--gc-sections,-Map=firmware.map",
      ...sources.map((_, i) => `objects/${i}.o`), "-Wl,--start-group", "-lc", "-lm", "-Wl,--end-group", "-o", "firmware.elf",
    ]);
    // `-A` asks for one line per section, the layout that REPORT imitates.
    expect(callsOf(bin, "arm-none-eabi-size")).toEqual([["-A", "firmware.elf"]]);
    expect(callsOf(bin, "arm-none-eabi-objcopy")).toEqual([["-O", "ihex", "firmware.elf", "firmware.hex"], ["-O", "binary", "firmware.elf", "firmware.bin"]]);
    expect([job.artifact!.flash, job.artifact!.ram]).toEqual([392 + 9000 + 8 + 4 + 4 + 100, 2000]);
    // The limits are the board's 512 KiB of flash and 128 KiB of RAM, in bytes.
    expect(job.logs).toContain(text.sizes(9508, 524288, 2000, 131072));
    // The digest has to be that of the HEX file, because the uploader compares the two before it
    // writes.
    expect(job.artifact!.sha256).toBe(await fileDigest(join(dir, "firmware.hex")));
    const script = readFileSync(join(dir, "stm32.ld"), "utf8");
    expect(script).toContain("FLASH (rx) : ORIGIN = 0x08000000, LENGTH = 524288");
    // The stack reserve is also enforced at link time: 2048 bytes must remain between the end of
    // .bss and the top of the stack.
    expect(script).toContain(`ASSERT(_ebss + 2048 <= _estack, "${text.STACK_ASSERTION}")`);
  });

  it("refuses a program that leaves less than 2048 bytes of RAM for the stack", async () => {
    // One byte short of the reserve: .bss becomes 18333, and with 100 bytes of .data that uses
    // 18433 of 20480, leaving 2047.
    fakeArmTools(REPORT.replace(".bss 1900", `.bss ${20480 - 100 - 2047}`));
    vi.stubEnv("TOLVANE_STM32_SDK", standInSdk(scratch()));
    const job = await compileJob("stm32f103-bluepill", "uart");
    expect([job.state, job.error]).toEqual(["error", text.TOO_LARGE]);
  });

  it("keeps the HAL modules the runtime calls and comments out the others", () => {
    // CAN is a module to switch off, PCD depends on the second argument, and the indented SPI line
    // shows that only defines at the start of a line are rewritten.
    const template = "#define HAL_GPIO_MODULE_ENABLED\n#define HAL_CAN_MODULE_ENABLED\n#define HAL_PCD_MODULE_ENABLED\n  #define HAL_SPI_MODULE_ENABLED\n";
    expect(halConfiguration(template, false)).toBe(
      "#define HAL_GPIO_MODULE_ENABLED\n/* #define HAL_CAN_MODULE_ENABLED */\n/* #define HAL_PCD_MODULE_ENABLED */\n  #define HAL_SPI_MODULE_ENABLED\n",
    );
    expect(halConfiguration(template, true)).toContain("\n#define HAL_PCD_MODULE_ENABLED\n");
  });

  it("reports the missing SDK and tools", async () => {
    // Both variables name empty folders, so neither an SDK nor tools installed on the machine can
    // make the inspection succeed.
    vi.stubEnv("TOLVANE_STM32_SDK", scratch());
    vi.stubEnv("TOLVANE_ARM_BIN", scratch());
    expect(await stm32Compiler().inspect()).toEqual({
      ready: false,
      details: [text.SDK_MISSING, ...["arm-none-eabi-gcc", "arm-none-eabi-objcopy", "arm-none-eabi-size"].map(text.toolMissing), text.PROFILES_NOTE],
    });
  });
});

// TOLVANE_ARM_BIN is not stubbed here, so the tools come from the machine's own environment and
// have to be installed for this group to pass.
describe.each([
  ["stm32f411-blackpill", "usb-cdc"],
  ["stm32f401-nucleo", "uart"],
  ["stm32f103-bluepill", "uart"],
] as const)("STM32 compile of %s (%s) with the real arm-none-eabi-gcc against the stand-in SDK", (board, online) => {
  it("links an ELF and writes HEX and BIN images within the board's limits", async () => {
    vi.stubEnv("TOLVANE_STM32_SDK", standInSdk(scratch()));
    const job = await compileJob(board, online);
    expect(job.error).toBeUndefined();
    const artifact = job.artifact!;
    for (const file of [artifact.elf!, artifact.hex!, artifact.bin!, join(artifact.directory, "firmware.map")]) expect(existsSync(file)).toBe(true);
    // The lower bound catches a link that succeeds but discards nearly everything, which
    // `--gc-sections` could do if the program were not reachable.
    expect(artifact.flash).toBeGreaterThan(1000);
    expect(artifact.flash).toBeLessThanOrEqual(TARGETS.get(board)!.flashLimit);
    // `ram` covers static data only, so the 2048 bytes of stack are added before comparing with
    // the limit.
    expect(artifact.ram + 2048).toBeLessThanOrEqual(TARGETS.get(board)!.ramLimit);
    expect(readFileSync(artifact.hex!, "utf8")).toMatch(/^:[0-9A-F]+\r?\n/u);
  }, 60_000);
});

describe("ST-Link probes and upload", () => {
  it("lists each probe once, in order of first mention", () => {
    // The first two lines repeat one serial with different spacing and collapse into one probe.
    // "short" has 5 characters, below the minimum of 8, so it yields none.
    const listing = "ST-LINK SN  : 066DFF485550755187121723\nST-LINK SN: 066DFF485550755187121723\nSerial number : ABCDEFGH12\nSerial Number: short\n";
    expect(parseStlinkProbes(listing)).toEqual([
      { path: "stlink:066DFF485550755187121723", label: "ST-Link · 066DFF485550755187121723", serialNumber: "066DFF485550755187121723", kind: "stlink" },
      { path: "stlink:ABCDEFGH12", label: "ST-Link · ABCDEFGH12", serialNumber: "ABCDEFGH12", kind: "stlink" },
    ]);
  });

  it("lists the probes through the programmer as the STM32 boards' ports, and none without it", async () => {
    const bin = scratch();
    fakeTool(bin, "STM32_Programmer_CLI", `console.log("ST-LINK SN  : 066DFF485550755187121723");`);
    vi.stubEnv("TOLVANE_STM32_PROGRAMMER", join(bin, "STM32_Programmer_CLI"));
    const service = new FirmwareService();
    expect((await service.ports("stm32f401-nucleo")).map((port) => port.path)).toEqual(["stlink:066DFF485550755187121723"]);
    expect(callsOf(bin, "STM32_Programmer_CLI")).toEqual([["-l", "st-link"]]);
    // A set variable rules out the other places to look, so a path to nothing gives an empty list
    // even where the programmer is installed.
    vi.stubEnv("TOLVANE_STM32_PROGRAMMER", join(bin, "missing"));
    expect(await service.ports("stm32f401-nucleo")).toEqual([]);
  });

  // Sets up an upload that passes the digest check, with a fake programmer that prints `idcode`
  // only when asked to read a register. The sizes of 1 are fillers: the uploader reads just the
  // HEX path and its digest.
  async function prepared(idcode: string): Promise<{ dir: string; bin: string; artifact: FirmwareArtifact }> {
    const bin = scratch();
    fakeTool(bin, "STM32_Programmer_CLI", `if (args.includes("-r32")) console.log("0xE0042000 : ${idcode}");`);
    vi.stubEnv("TOLVANE_STM32_PROGRAMMER", join(bin, "STM32_Programmer_CLI"));
    const dir = scratch();
    const hex = join(dir, "firmware.hex");
    writeFileSync(hex, ":00000001FF\n");
    return { dir, bin, artifact: { directory: dir, hex, flash: 1, ram: 1, flashLimit: 1, ramLimit: 1, sha256: await fileDigest(hex) } };
  }
  const probe: FirmwarePort = { path: "stlink:ABCDEFGH12", serialNumber: "ABCDEFGH12", kind: "stlink" };
  // Has to equal the connection arguments built in the uploader, which precede both the id read
  // and the write.
  const connection = ["-c", "port=SWD", "sn=ABCDEFGH12", "mode=NORMAL", "reset=SWrst"];

  // All F103 boards share 0x410, while the two F401 variants differ from each other. `%i` prints
  // decimal, so 0x410 appears as 1040 in the test title.
  it.each([
    ["stm32f103-bluepill", 0x410],
    ["stm32f103cb-bluepill", 0x410],
    ["stm32f401-blackpill", 0x423],
    ["stm32f401-nucleo", 0x433],
    ["stm32f411-blackpill", 0x431],
    ["stm32f411-nucleo", 0x431],
  ])("expects %s to answer device id %i", (board, id) => {
    expect(TARGETS.get(board)!.uploadOptions.deviceId).toBe(id);
  });

  // Only the low 12 bits count: 0x10076433 & 0xfff is 0x433. The read has to come before the
  // write.
  it("writes a Nucleo F401RE that answers device id 0x433", async () => {
    const { dir, bin, artifact } = await prepared("0x10076433");
    await stm32Uploader().upload(context(dir, new AbortController().signal, () => {}), TARGETS.get("stm32f401-nucleo")!, artifact, probe);
    expect(callsOf(bin, "STM32_Programmer_CLI")).toEqual([
      [...connection, "-r32", "0xE0042000", "1"],
      [...connection, "-d", artifact.hex, "-v", "-rst"],
    ]);
  });

  // The last column is the number of programmer runs. A wrong chip is known only after the id
  // read, so 1; a bad probe path is refused before any run, so 0. "abc" agrees with its serial
  // number but is shorter than 8 characters.
  it.each([
    ["a Black Pill F411 connected for an F401 Black Pill project", "10006431", probe, text.WRONG_CHIP, 1],
    ["a probe path that does not match its serial number", "10006423", { ...probe, serialNumber: "OTHER1234" }, text.INVALID_PROBE, 0],
    ["a probe path with a short serial number", "10006423", { path: "stlink:abc", serialNumber: "abc" }, text.INVALID_PROBE, 0],
  ])("refuses %s before writing", async (_, idcode, port, message, runs) => {
    const { dir, bin, artifact } = await prepared(idcode);
    await expect(stm32Uploader().upload(context(dir, new AbortController().signal, () => {}), TARGETS.get("stm32f401-blackpill")!, artifact, port)).rejects.toThrow(message);
    expect(callsOf(bin, "STM32_Programmer_CLI").length).toBe(runs);
  });

  it("refuses a HEX changed since compilation", async () => {
    const { dir, bin, artifact } = await prepared("10006423");
    // The artifact still carries the digest of the earlier content, so the mismatch stops the
    // upload before the programmer is run at all.
    writeFileSync(artifact.hex!, "changed");
    await expect(stm32Uploader().upload(context(dir, new AbortController().signal, () => {}), TARGETS.get("stm32f401-blackpill")!, artifact, probe)).rejects.toThrow(text.HEX_CHANGED);
    expect(callsOf(bin, "STM32_Programmer_CLI")).toEqual([]);
  });

  it("takes TOLVANE_STM32_PROGRAMMER alone, and only when executable", async () => {
    const dir = scratch();
    // A newly written file has no execute permission, so the first lookup finds nothing; after
    // chmod the same empty file is accepted, since the lookup checks permission and not content.
    writeFileSync(join(dir, "STM32_Programmer_CLI"), "");
    vi.stubEnv("TOLVANE_STM32_PROGRAMMER", join(dir, "STM32_Programmer_CLI"));
    expect(await stm32Programmer()).toBeUndefined();
    chmodSync(join(dir, "STM32_Programmer_CLI"), 0o755);
    expect(await stm32Programmer()).toBe(join(dir, "STM32_Programmer_CLI"));
  });
});
