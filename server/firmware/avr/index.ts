export { avrCompiler, avrSizes, AVR_GENERATED_SOURCES } from "./compiler.ts";
export { avrUploader } from "./uploader.ts";
export { avrdudeConfig, avrToolSet, AVR_TOOLS } from "./tools.ts";
