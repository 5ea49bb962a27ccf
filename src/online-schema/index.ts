export type { BlockState, MonitorSnapshot, OnlineSchema, OnlineTag, OnlineTask } from "./types.ts";
export { onlineSchema } from "./schema.ts";
export { catalogTag, onlineTags } from "./tags.ts";
export { onlineTraces } from "./traces.ts";
export { programSignature, signatureText } from "./signature.ts";
export { fnv1a64, hashHex } from "./fnv.ts";
export { utf8Bytes } from "./utf8.ts";
export { monitorSnapshot } from "./snapshot.ts";
