export { esp32Generated } from "./generate.ts";
