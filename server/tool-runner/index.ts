export type { JobContext } from "./context.ts";
export { context } from "./context.ts";
export { executable } from "./executable.ts";
export { avrRoot } from "./avr-root.ts";
export { CANCELLED } from "./messages.ts";
