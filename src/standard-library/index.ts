export * from "./control-library.ts";
export * from "./control-names.ts";
export { controlSpec } from "./control-lookup.ts";
export * from "./ensure-control.ts";
export * from "./standard-block.ts";
export * from "./standard-errors.ts";
export * from "./library-errors.ts";
export { PROTECTED_INTERFACE } from "./messages.ts";
