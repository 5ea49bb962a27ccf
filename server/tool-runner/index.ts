export type { JobContext } from "./context.ts";
export { context, DEFAULT_TIMEOUT_MS } from "./context.ts";
export { executable } from "./executable.ts";
export { avrRoot } from "./avr-root.ts";
export { CANCELLED } from "./messages.ts";
