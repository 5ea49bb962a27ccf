export type * from "./types.ts";
export { ChromiumPlatform } from "./chromium.ts";
export { listSystemPorts } from "./serial-ports.ts";
