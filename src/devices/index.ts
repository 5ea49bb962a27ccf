export { DEVICES, boardProfile, type BoardKey } from "./catalogue.ts";
export { arduinoBoard, configurableBoard, defaultOnlineChannel, esp32Board, stm32Board } from "./family.ts";
export { esp32Online, stm32Online, type DeviceChoice } from "./online-choice.ts";
export { ARDUINO_AVR_BOARDS, type ArduinoBoardKey } from "../arduino-boards/index.ts";
export { ESP32_BOARDS, type Esp32BoardKey } from "../esp32-boards/index.ts";
export { STM32_BOARDS, type Stm32BoardKey } from "../stm32-boards/index.ts";
export type * from "./types.ts";
