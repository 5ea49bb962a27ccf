export { OnlineClient } from "./client.ts";
export type {
  CommunicationStats,
  MonitorOptions,
  OnlineTransport,
  ReadManyResult,
  RuntimeCommunication,
  TaskStatus,
  WriteEntry,
} from "./types.ts";
export { errorText } from "./status.ts";
export { STATUS_TEXTS } from "./messages.ts";
