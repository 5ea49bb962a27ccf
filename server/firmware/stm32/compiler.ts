/*
 * Builds the firmware of an STM32 board with the ARM GCC tools and reports whether those tools and
 * the SDK are present. A build first writes a HAL configuration and a linker script into the job
 * folder, then compiles each source to an object, links them, measures the sections and converts
 * the ELF to HEX and BIN. The choice between USB and UART runs through all of it: modules, include
 * paths, drivers and sources have to agree. Relative names such as stm32.ld and objects/ rely on
 * the tools running in the job folder.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { stm32Board, stm32Online } from "../../../src/devices/index.ts";
import { fileDigest } from "../file-digest.ts";
import { sectionSizes } from "../section-sizes.ts";
import { compilingFile } from "../messages.ts";
import { STM32_COMPILER } from "../targets.ts";
import type { CompileContext, FirmwareArtifact, FirmwareCompiler, FirmwareTarget, ToolInspection } from "../types.ts";
import { STACK_RESERVE, linkerScript } from "./linker-script.ts";
import { INCOMPLETE_TOOLCHAIN, INVALID_PROFILE, PROFILES_NOTE, SDK_MISSING, TOO_LARGE, sdkFound, sizes, armToolFound, toolMissing } from "./messages.ts";
import { ARM_TOOLS, armTools, stm32Sdk } from "./tools.ts";

/**
 * The base set for every board; USB adds PCD. A driver compiled below needs its module enabled
 * here.
 */
const ENABLED_MODULES = ["CORTEX", "RCC", "GPIO", "DMA", "FLASH", "PWR", "ADC", "TIM", "UART"];
/**
 * Matches only lines that start with the define, so those already commented out stay as they are.
 * HAL_MODULE_ENABLED itself has no name in the middle and does not match either.
 */
const MODULE_LINE = /^#define HAL_([A-Z0-9_]+)_MODULE_ENABLED/u;

/** The HAL configuration from its template: the modules the runtime calls stay enabled, every other is commented out. */
export function halConfiguration(template: string, usb: boolean): string {
  const enabled = new Set(usb ? [...ENABLED_MODULES, "PCD"] : ENABLED_MODULES);
  return template
    .split("\n")
    .map((line) => {
      // For example, "#define HAL_SPI_MODULE_ENABLED" yields SPI, which is not in the set, so the
      // whole line is wrapped in a comment.
      const module = MODULE_LINE.exec(line)?.[1];
      return module === undefined || enabled.has(module) ? line : `/* ${line} */`;
    })
    .join("\n");
}

/**
 * Parts of file names: for family f4, "hal_rcc" becomes stm32f4xx_hal_rcc.c.
 */
const HAL_DRIVERS = ["hal", "hal_cortex", "hal_rcc", "hal_rcc_ex", "hal_gpio", "hal_dma", "hal_flash", "hal_flash_ex", "hal_pwr", "hal_adc", "hal_adc_ex", "hal_tim", "hal_tim_ex"];
const USB_LIBRARY = ["Core/Src/usbd_core.c", "Core/Src/usbd_ctlreq.c", "Core/Src/usbd_ioreq.c", "Class/CDC/Src/usbd_cdc.c"];
/**
 * The output sections the linker script places in flash. .data is among them because its initial
 * values are stored there.
 */
const FLASH_SECTIONS = [".isr_vector", ".text", ".ARM.extab", ".ARM.exidx", ".preinit_array", ".init_array", ".fini_array", ".data"];

/** Flash and static RAM from `size -A`: RAM is .data + .bss; flash the loaded sections. */
function stm32Sizes(report: string): { flash: number; ram: number } {
  const of = sectionSizes(report);
  // .data counts on both sides. With .text 10000, .data 100 and .bss 500, and the others 0, flash
  // is 10100 and RAM 600.
  return { flash: FLASH_SECTIONS.reduce((sum, name) => sum + of(name), 0), ram: of(".data") + of(".bss") };
}

async function inspect(): Promise<ToolInspection> {
  const [sdk, tools] = await Promise.all([stm32Sdk(), armTools()]);
  const details = [sdk ? sdkFound(sdk) : SDK_MISSING];
  // Every tool gets a line, found or not, so one inspection names all that is missing.
  for (const tool of ARM_TOOLS) {
    const path = tools[tool];
    details.push(path ? armToolFound(tool.replace("arm-none-eabi-", ""), path) : toolMissing(tool));
  }
  details.push(PROFILES_NOTE);
  return { ready: sdk !== undefined && ARM_TOOLS.every((tool) => tools[tool] !== undefined), details };
}

async function compile(context: CompileContext, target: FirmwareTarget): Promise<FirmwareArtifact> {
  const board = context.project.device?.board;
  const profile = stm32Board(board);
  // The project's board must be an STM32 and the very one the target describes, since the memory
  // limits come from the target and the CPU from the profile.
  if (!profile || board !== target.board) throw new Error(INVALID_PROFILE);
  const [sdk, tools] = await Promise.all([stm32Sdk(), armTools()]);
  // Checked again at build time; the non-null assertions on the tools below depend on it.
  if (!sdk || ARM_TOOLS.some((tool) => tools[tool] === undefined)) throw new Error(INCOMPLETE_TOOLCHAIN);
  const gcc = tools["arm-none-eabi-gcc"]!;
  const { family, cpu, define, hse } = profile.stm32;
  const hal = join(sdk, `hal-${family}`);
  const device = join(sdk, `device-${family}`);
  const usb = stm32Online(context.project.device) === "usb-cdc";
  const { directory, run, log } = context;

  await run(gcc, ["--version"]);
  const template = await readFile(join(hal, "Inc", `stm32${family}xx_hal_conf_template.h`), "utf8");
  // Lies in the job folder, where the "-I." flag lets the HAL headers find it.
  await writeFile(join(directory, `stm32${family}xx_hal_conf.h`), halConfiguration(template, usb));
  await writeFile(join(directory, "stm32.ld"), linkerScript(target.flashLimit, target.ramLimit));

  const usbLibrary = join(sdk, "usb-device");
  // These flags go to both compiling and linking, so CPU and float ABI match. Separate sections
  // per function and variable let the linker drop the unused ones.
  const common = [
    `-mcpu=${cpu}`,
    "-mthumb",
    "-mfloat-abi=soft",
    "-Os",
    "-g",
    "-ffunction-sections",
    "-fdata-sections",
    "-fno-common",
    "-DUSE_HAL_DRIVER",
    `-D${define}`,
    `-DHSE_VALUE=${hse}U`,
    "-I.",
    `-I${join(hal, "Inc")}`,
    `-I${join(hal, "Inc", "Legacy")}`,
    `-I${join(device, "Include")}`,
    `-I${join(sdk, "cmsis", "CMSIS", "Core", "Include")}`,
    ...(usb ? [`-I${join(usbLibrary, "Core", "Inc")}`, `-I${join(usbLibrary, "Class", "CDC", "Inc")}`] : []),
  ];
  // The online link takes either the USB device drivers or the UART driver, never both; f4 also
  // needs its extended power driver.
  const drivers = [...HAL_DRIVERS, ...(family === "f4" ? ["hal_pwr_ex"] : []), ...(usb ? ["hal_pcd", "hal_pcd_ex", "ll_usb"] : ["hal_uart"])];
  const sources = [
    ...["plc_program.c", "plc_online.c", "tolvane_runtime.c", "main.c", "board.c", ...(usb ? ["usb_cdc.c"] : [])].map((name) => join(directory, name)),
    ...drivers.map((driver) => join(hal, "Src", `stm32${family}xx_${driver}.c`)),
    join(device, "Source", "Templates", `system_stm32${family}xx.c`),
    join(device, "Source", "Templates", "gcc", `startup_${define.toLowerCase()}.s`),
    ...(usb ? USB_LIBRARY.map((file) => join(usbLibrary, file)) : []),
  ];

  await mkdir(join(directory, "objects"), { recursive: true });
  const objects: string[] = [];
  // Objects are named by position, so plc_program.c becomes objects/0.o and two sources with the
  // same base name cannot overwrite each other.
  for (const [i, source] of sources.entries()) {
    const object = join("objects", `${i}.o`);
    log(compilingFile(basename(source)));
    // The startup file is assembly and goes through the preprocessor; the C warning and standard
    // flags are for the other sources.
    const language = source.endsWith(".s") ? ["-x", "assembler-with-cpp"] : ["-std=c99", "-Wall", "-Wextra"];
    await run(gcc, [...common, ...language, "-c", source, "-o", object]);
    objects.push(object);
  }
  // The standard startup files are left out because the device's own startup source is among the
  // objects. The group lets the linker search libc and libm repeatedly for symbols they need from
  // each other.
  await run(gcc, [
    ...common,
    "-nostartfiles",
    "--specs=nano.specs",
    "--specs=nosys.specs",
    "-T",
    "stm32.ld",
    "-Wl,--gc-sections,-Map=firmware.map",
    ...objects,
    "-Wl,--start-group",
    "-lc",
    "-lm",
    "-Wl,--end-group",
    "-o",
    "firmware.elf",
  ]);
  const { flash, ram } = stm32Sizes(await run(tools["arm-none-eabi-size"]!, ["-A", "firmware.elf"]));
  // A flash size of 0 means the report held none of the expected sections, so it is refused too.
  // With a RAM limit of 20480, static data may take at most 18432 bytes.
  if (flash === 0 || flash > target.flashLimit || ram + STACK_RESERVE > target.ramLimit) throw new Error(TOO_LARGE);
  const objcopy = tools["arm-none-eabi-objcopy"]!;
  await run(objcopy, ["-O", "ihex", "firmware.elf", "firmware.hex"]);
  await run(objcopy, ["-O", "binary", "firmware.elf", "firmware.bin"]);
  log(sizes(flash, target.flashLimit, ram, target.ramLimit));
  const hex = join(directory, "firmware.hex");
  // The digest covers the HEX file only, not the ELF or BIN.
  return {
    directory,
    hex,
    elf: join(directory, "firmware.elf"),
    bin: join(directory, "firmware.bin"),
    flash,
    ram,
    flashLimit: target.flashLimit,
    ramLimit: target.ramLimit,
    sha256: await fileDigest(hex),
  };
}

/** The compiler plug-in "stm32-arm-gcc": generated files, HAL drivers and (for USB) the USB device library into ELF, HEX and BIN. */
export function stm32Compiler(): FirmwareCompiler {
  return { id: STM32_COMPILER, inspect, compile };
}
