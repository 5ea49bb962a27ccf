export * from "./instructions.ts";
export * from "./instruction.ts";
export * from "./errors.ts";
export * from "./sync.ts";
export * from "./network.ts";
export * as fbdMessages from "./messages.ts";
