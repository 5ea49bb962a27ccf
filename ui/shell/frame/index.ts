export { AppShell, type AppShellProps } from "./AppShell.tsx";
export { appVersion } from "./app-version.ts";
export { BrandMark } from "../brand/index.ts";
export { MenuBar, type MenuBarProps, type MenuDefinition } from "./MenuBar.tsx";
export { MenuIcon } from "./MenuIcon.tsx";
export { PanelResizer, type PanelResizerProps } from "./PanelResizer.tsx";
export { createFrameStore, type FrameState, type FrameStore, type FrameStoreOptions } from "./frame-store.ts";
export {
  defaultSizes,
  resizedSizes,
  startSizes,
  type PanelSizes,
  type PanelVisibility,
  type WindowSize,
} from "./layout.ts";
export {
  INTERVAL_KEY,
  MONITOR_INTERVALS,
  SIZES_KEY,
  VISIBILITY_KEY,
  readInterval,
  type KeyValueStore,
  type MonitorInterval,
} from "./stored-state.ts";
export {
  type FrameSession,
  type OnlineSessionView,
  type OnlineStatus,
  type OnlineTarget,
} from "./session.ts";
export { assistantContext } from "./assistant-context.ts";
export type * from "./slots.tsx";
