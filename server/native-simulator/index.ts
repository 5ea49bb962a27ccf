export type { NativeSession, Ok, PollResult } from "./sessions.ts";
export { pollNative, sendNative, startNative, stopAllNative, stopNative } from "./sessions.ts";
