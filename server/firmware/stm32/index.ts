export { stm32Compiler, halConfiguration } from "./compiler.ts";
export { stm32Uploader } from "./uploader.ts";
export { stlinkProbes, parseStlinkProbes } from "./probes.ts";
export { stm32Sdk, armTools, stm32Programmer } from "./tools.ts";
export { linkerScript } from "./linker-script.ts";
