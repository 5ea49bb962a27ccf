export type { FirmwareFolder, RuntimeBundle } from "./types.ts";
export { runtimeDirectory } from "./directory.ts";
export { runtimeFiles } from "./bundle.ts";
export { firmwareDirectory, prepareFirmware } from "./firmware.ts";
export { schemaFileText } from "./schema-file.ts";
export {
  AVR_OPTIMIZATION_FLAGS,
  avrCommonFlags,
  avrCompileCommand,
  avrLinkArguments,
  type AvrCommand,
  type AvrFlagSettings,
  type AvrIncludeFolders,
} from "./avr-command-line.ts";
