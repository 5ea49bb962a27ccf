export * from "./constants.ts";
export * from "./bytes.ts";
export * from "./crc.ts";
export * from "./frame.ts";
export * from "./decoder.ts";
export * from "./requests.ts";
export * from "./responses.ts";
export * from "./images.ts";
export { FRAME_TOO_LARGE } from "./messages.ts";
