export { STM32_BOARDS, type Stm32BoardKey } from "./boards.ts";
export type { Stm32BoardProfile, Stm32Settings } from "../devices/types.ts";
