export * from "./port.ts";
export * from "./nodes.ts";
export * from "./implied.ts";
export * from "./materialize.ts";
export * from "./checks.ts";
export * from "./order.ts";
export * from "./edit.ts";
export * from "./output-wire.ts";
export * as wiringMessages from "./messages.ts";
