export type { GeneratedRuntime } from "./types.ts";
export { generateRuntime } from "./generate.ts";
