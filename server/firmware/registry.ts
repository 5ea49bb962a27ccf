import { avrCompiler, avrUploader } from "./avr/index.ts";
import { espIdfCompiler, espIdfUploader } from "./esp32/index.ts";
import { stm32Compiler, stm32Uploader } from "./stm32/index.ts";
import { TARGETS } from "./targets.ts";
import type { FirmwareCompiler, FirmwareUploader, ToolchainRegistry } from "./types.ts";

const byId = <T extends { id: string }>(plugins: T[]): ReadonlyMap<string, T> => new Map(plugins.map((plugin) => [plugin.id, plugin]));

/** The registry of the local service: the AVR, STM32 and ESP32 plug-ins and a target per board. */
export const toolchains: ToolchainRegistry = {
  compilers: byId<FirmwareCompiler>([avrCompiler(), stm32Compiler(), espIdfCompiler()]),
  uploaders: byId<FirmwareUploader>([avrUploader(), stm32Uploader(), espIdfUploader()]),
  targets: TARGETS,
};
