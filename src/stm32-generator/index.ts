export { stm32Generated } from "./generate.ts";
