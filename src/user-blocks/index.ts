export * from "./user-block.ts";
export * from "./sync-user-blocks.ts";
export * from "./duplicate-definition.ts";
export { PROTECTED_DEFINITION, UNKNOWN_DEFINITION } from "./messages.ts";
