export { avrCompiler, avrSizes } from "./compiler.ts";
export { avrUploader } from "./uploader.ts";
export { avrdudeConfig } from "./tools.ts";
