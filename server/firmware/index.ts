export type * from "./types.ts";
export { FirmwareService, MAX_JOBS, type FirmwareServiceOptions } from "./service.ts";
export { toolchains } from "./registry.ts";
export { TARGETS, stm32DeviceId } from "./targets.ts";
export { firmwarePorts, usbId, touch1200, enterUsbBootloader, type BootloaderHooks, type SystemPort } from "./ports.ts";
export { appendLog, MAX_LOG_LINES, MAX_LINE_LENGTH } from "./job-log.ts";
export { avrCompiler, avrUploader, avrdudeConfig, avrSizes } from "./avr/index.ts";
export { stm32Compiler, stm32Uploader, stlinkProbes, parseStlinkProbes, halConfiguration, linkerScript, stm32Sdk, armTools, stm32Programmer } from "./stm32/index.ts";
export { espIdfCompiler, espIdfUploader, espIdfEnvironment, espIdfInspection, validateEspImages, ESP_IDF_SUBMODULES } from "./esp32/index.ts";
