export { startHost, externalAllowed, type Host, type HostConfig, type DesktopService, type ExternalAddresses } from "./host.ts";
export {
  createSchemeHandler,
  ownPage,
  contentType,
  CONTENT_SECURITY_POLICY,
  MAIN_PAGE,
  PAGE_ORIGIN,
} from "./scheme.ts";
export { applyHostEnvironment, type HostFolders } from "./environment.ts";
export { storedWindowSize, windowSizeText, DEFAULT_WINDOW_SIZE, MINIMUM_WINDOW_SIZE, type WindowSize } from "./window-size.ts";
export { findChromium } from "./browser.ts";
export { externalAddresses } from "./settings.ts";
export * from "./messages.ts";
