export type { FirmwareFolder, RuntimeBundle } from "./types.ts";
export { runtimeDirectory } from "./directory.ts";
export { runtimeFiles } from "./bundle.ts";
export { prepareFirmware } from "./firmware.ts";
export { schemaFileText } from "./schema-file.ts";
