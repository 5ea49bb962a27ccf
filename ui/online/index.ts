// The window's online session and its transports; loads without a DOM. The panel is ./panel.
export type * from "./types.ts";
export { OnlineSession, READ_INTERVAL_MS, RECONFIGURE_DELAY_MS, type OnlineSessionOptions } from "./session.ts";
export { openNativeTransport, SEND_CHUNK, type NativeSession, type NativeTransportOptions, type PageExit } from "./native-transport.ts";
export { openSerialTransport, requestSerialPort, serialFacility, SETTLE_MS } from "./serial-transport.ts";
export { writeApplied } from "./write-applied.ts";
export { defaultStep, stepFromText, STEP_MAX_MS, STEP_MIN_MS } from "./step.ts";
export { NO_VALUE } from "./messages.ts";
export { pageOptions } from "./page-options.ts";
export { editorLiveData, type EditorLiveData, type EditorLiveSource } from "./live-data.ts";
