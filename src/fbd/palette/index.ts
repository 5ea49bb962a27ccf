export * from "./create-fbd-block.ts";
export * as paletteMessages from "./messages.ts";
