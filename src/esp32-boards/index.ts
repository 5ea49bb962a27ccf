export { ESP32_BOARDS, type Esp32BoardKey } from "./boards.ts";
export type { Esp32BoardProfile, Esp32Settings } from "../devices/types.ts";
