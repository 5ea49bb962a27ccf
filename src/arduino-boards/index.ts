export { ARDUINO_AVR_BOARDS, type ArduinoBoardKey } from "./boards.ts";
export type { ArduinoBoardProfile, AvrSettings, AvrUsbSettings } from "../devices/types.ts";
