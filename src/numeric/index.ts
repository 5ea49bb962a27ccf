export * from "./scalar-type.ts";
