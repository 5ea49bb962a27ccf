export * from "./definitions.ts";
export * from "./operand.ts";
export * from "./math-block.ts";
export * from "./uses-real.ts";
export * from "./validate.ts";
export * as mathMessages from "./messages.ts";
