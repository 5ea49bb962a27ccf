export * from "./scalar-type.ts";
export * from "./scalar-info.ts";
export * from "./value.ts";
export * from "./value-word.ts";
export * from "./c-literal.ts";
export { NON_FINITE_VALUE } from "./messages.ts";
