export type {
  HostSession,
  HostWindow,
  Platform,
  PlatformPort,
  QuitEvent,
  Rect,
  SchemeRequest,
  SchemeResponse,
  SerialSelectRequest,
  WindowOptions,
} from "./types.ts";
export { ChromiumPlatform, browserUrl, schemeUrl, type ChromiumOptions } from "./chromium.ts";
export { listSystemPorts } from "./serial-ports.ts";
export { takeInstanceLock, instanceSocketPath } from "./single-instance.ts";
