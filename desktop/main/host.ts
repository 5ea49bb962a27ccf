/*
 * Carries the desktop application from its start to its quit. startHost works out the per-user
 * folder, takes the single-instance lock, registers the quit listener and begins start-up without
 * waiting for it, so the caller gets a Host whose ready promise reports the outcome. Start-up
 * completes the environment, starts the local service, installs the scheme handler and permission
 * rules, then creates and loads the window. The closures share mainWindow, service and the quit
 * flags, so the window, the scheme handler and the quit listener act on the same current state.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import type { HostWindow, Platform } from "../platform/index.ts";
import { applyHostEnvironment } from "./environment.ts";
import { APPLICATION_NAME, START_FAILED_TITLE } from "./messages.ts";
import { createSchemeHandler, MAIN_PAGE, ownPage } from "./scheme.ts";
import { MINIMUM_WINDOW_SIZE, storedWindowSize, windowSizeText } from "./window-size.ts";

export interface DesktopService {
  url: string;
  stop(): Promise<void>;
}

/** Outside addresses the main window may hand to the system. */
export interface ExternalAddresses {
  /**
   * Written without a trailing slash, because externalAllowed adds one before comparing with the
   * parsed address.
   */
  site: string;
  mail: string;
  signInHosts: readonly [string, string];
}

export interface HostConfig {
  platform: Platform;
  argv: readonly string[];
  /**
   * Changed in place: start-up writes the projects folder into it before the service is loaded.
   */
  env: NodeJS.ProcessEnv;
  /** The application folder; its `dist` holds the pages. */
  applicationFolder: string;
  packaged: boolean;
  resourcesFolder?: string;
  /** Where per-user application data lives on this system. */
  appDataFolder?: string;
  documentsFolder?: string;
  externalAddresses: ExternalAddresses;
  /** Loads the local service; called only once the environment is complete. */
  loadService(): Promise<(token: string) => Promise<DesktopService>>;
  installSerialChooser(getParent: () => HostWindow | null, applicationFolder: string): () => void;
  /** Ends the process once the platform has quit. */
  exit(code: number): void;
}

/** What a running host exposes: its state for the tests, and the quit request. */
export interface Host {
  readonly userData: string;
  mainWindow(): HostWindow | null;
  quitting(): boolean;
  /** Resolves when start-up has loaded the main page. */
  ready: Promise<void>;
  quit(): void;
}

function defaultAppData(env: NodeJS.ProcessEnv): string {
  if (process.platform === "win32") return env.APPDATA ?? join(homedir(), "AppData", "Roaming");
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support");
  return env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME !== "" ? env.XDG_CONFIG_HOME : join(homedir(), ".config");
}

/** True for the few outside addresses that go to the system: the author's site and mail, the agent's sign-in hosts. */
export function externalAllowed(url: string, addresses: ExternalAddresses): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // Whole addresses are compared, so a deeper page of the site or a mail link with a `?subject=`
  // part does not match here.
  if (parsed.href === `${addresses.site}/` || parsed.href === `mailto:${addresses.mail}`) return true;
  return parsed.protocol === "https:" && addresses.signInHosts.includes(parsed.hostname);
}

/** Starts the host: the single-instance lock, then start-up, the main window and the ordered quit. */
export async function startHost(config: HostConfig): Promise<Host | null> {
  const { platform, env } = config;
  const userData =
    env.TOLVANE_USER_DATA && env.TOLVANE_USER_DATA !== ""
      ? env.TOLVANE_USER_DATA
      : join(config.appDataFolder ?? defaultAppData(env), "tolvane-studio");
  let mainWindow: HostWindow | null = null;
  let service: DesktopService | null = null;
  let quitting = false;
  let disposeChooser: (() => void) | null = null;
  // Set once the ordered stop has begun; quitting is the flag shown to others, this one lets a
  // later before-quit event pass.
  let stopping = false;

  mkdirSync(userData, { recursive: true });
  const locked = await platform.requestSingleInstanceLock(userData, () => {
    // The constant keeps hold of the window across the awaits, even if mainWindow is cleared
    // meanwhile.
    const window = mainWindow;
    if (window === null) return;
    void (async () => {
      if (await window.isMinimized()) await window.restore();
      await window.show();
      await window.focus();
    })();
  });
  if (!locked) {
    config.exit(0);
    return null;
  }

  platform.onAllWindowsClosed(() => platform.quit());
  // The first event is held back: the chooser is disposed, the service is stopped, and then quit
  // is requested again. The next event finds stopping set and returns without preventDefault, so
  // that quit goes ahead. A rejected stop is swallowed, otherwise it would leave the application
  // open.
  platform.onBeforeQuit((event) => {
    if (stopping) return;
    stopping = true;
    quitting = true;
    event.preventDefault();
    disposeChooser?.();
    disposeChooser = null;
    const stopped = service === null ? Promise.resolve() : service.stop();
    void stopped.catch(() => undefined).then(() => platform.quit());
  });

  const start = async (): Promise<void> => {
    const application = config.applicationFolder;
    // With the application in `/work/app` and not packaged, the tools are in
    // `/work/.desktop-tools`, or its `win32-x64` subfolder on Windows.
    const tools = config.packaged
      ? join(config.resourcesFolder ?? application, "toolchains")
      : join(dirname(application), process.platform === "win32" ? join(".desktop-tools", "win32-x64") : ".desktop-tools");
    mkdirSync(userData, { recursive: true });
    const projects =
      env.LADDER_PROJECTS_DIR && env.LADDER_PROJECTS_DIR !== ""
        ? env.LADDER_PROJECTS_DIR
        : join(config.documentsFolder ?? join(homedir(), "Documents"), APPLICATION_NAME);
    mkdirSync(projects, { recursive: true });
    // Written back so that code reading the environment later sees the chosen folder, default
    // included.
    env.LADDER_PROJECTS_DIR = projects;
    applyHostEnvironment(env, { application, tools, userData }, process.platform);

    const startDesktopService = await config.loadService();
    const token = randomUUID();
    service = await startDesktopService(token);
    // A constant is known to be non-null inside the closure below; the reassignable service
    // variable is not.
    const handle = service;

    // Must be in place before the window loads, since MAIN_PAGE is itself answered by this
    // handler.
    platform.handleScheme(
      createSchemeHandler({
        pageFolder: join(application, "dist"),
        token,
        serviceUrl: () => handle.url,
        quitting: () => quitting,
      }),
    );
    platform.session.setPermissionCheckHandler((permission, origin) => permission === "serial" && ownPage(origin));
    platform.session.setPermissionRequestHandler((permission, origin) => permission === "serial" && ownPage(origin));
    platform.session.setDevicePermissionHandler((deviceType, origin) => deviceType === "serial" && ownPage(origin));
    // Passed as a function because the window does not exist yet at this point.
    disposeChooser = config.installSerialChooser(() => mainWindow, application);

    let stored: string | null = null;
    try {
      stored = readFileSync(join(userData, "window.json"), "utf8");
    } catch {
      stored = null;
    }
    const size = storedWindowSize(stored);
    const debug = !config.packaged && config.argv.includes("--tolvane-debug");
    const window = await platform.createWindow({
      ...size,
      minWidth: MINIMUM_WINDOW_SIZE.width,
      minHeight: MINIMUM_WINDOW_SIZE.height,
      background: "#080a0d",
      title: APPLICATION_NAME,
      icon: join(application, process.platform === "win32" ? "icon.ico" : "icon.png"),
      hidden: true,
      devTools: debug,
    });
    // Assigned before loading, so a second launch or the chooser can already find the window.
    mainWindow = window;
    window.onReadyToShow(() => void window.show().catch(() => undefined));
    window.setWindowOpenHandler((url) => {
      if (externalAllowed(url, config.externalAddresses)) platform.openExternal(url);
    });
    window.setNavigationPolicy((url) => ownPage(url));
    window.onClose(() => {
      // Read again by the next start-up; a failed write costs only the remembered size.
      void writeFile(join(userData, "window.json"), windowSizeText(window.normalBounds())).catch(() => undefined);
    });
    window.onClosed(() => {
      if (mainWindow === window) mainWindow = null;
    });
    await window.load(MAIN_PAGE);
  };

  // A failure is shown, ends the process with code 1 and is thrown again, so ready rejects too. An
  // Error with the message `port busy` appears as `Error: port busy`; other thrown values are
  // turned into text as they are.
  const ready = start().catch((error: unknown) => {
    const text = error instanceof Error ? `Error: ${error.message}` : String(error);
    platform.showErrorBox(START_FAILED_TITLE, text);
    config.exit(1);
    throw error;
  });

  return {
    userData,
    mainWindow: () => mainWindow,
    quitting: () => quitting,
    ready,
    quit: () => platform.quit(),
  };
}
