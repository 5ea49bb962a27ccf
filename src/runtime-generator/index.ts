export type { GeneratedRuntime } from "./types.ts";
export { generateRuntime } from "./generate.ts";
export { pinnedVariables, type PinnedVariable } from "./pins.ts";
export { BOARD_MAIN_STATICS, halRecordLines, pinCallbacks } from "./board-main.ts";
