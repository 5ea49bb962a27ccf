/// <reference lib="dom" />
import { spawn } from "node:child_process";
import { join } from "node:path";
import type { Server } from "node:net";
import { chromium, type BrowserContext, type Page, type Route } from "playwright-core";
import { mainPageScript, serialChooserBridge } from "./page-scripts.ts";
import { openHostPort, type HostPort } from "./serial-ports.ts";
import { takeInstanceLock } from "./single-instance.ts";
import type {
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

/** The virtual origin that stands for the `tolvane` scheme inside the browser. */
const VIRTUAL_SUFFIX = ".tolvane.invalid";

/** `https://app.tolvane.invalid/x` → `tolvane://app/x`; other addresses unchanged. */
function schemeUrl(browserUrl: string): string {
  try {
    const url = new URL(browserUrl);
    if (url.protocol === "https:" && url.hostname.endsWith(VIRTUAL_SUFFIX)) {
      return `tolvane://${url.hostname.slice(0, -VIRTUAL_SUFFIX.length)}${url.pathname}${url.search}${url.hash}`;
    }
  } catch {
    // not a URL: left as it is
  }
  return browserUrl;
}

/** `tolvane://app/x` → `https://app.tolvane.invalid/x`. */
function browserUrl(schemeAddress: string): string {
  // An invalid address throws here, unlike in `schemeUrl`; inside `load` that counts as a failed
  // load.
  const url = new URL(schemeAddress);
  if (url.protocol !== "tolvane:") return schemeAddress;
  return `https://${url.hostname}${VIRTUAL_SUFFIX}${url.pathname}${url.search}${url.hash}`;
}

export interface ChromiumOptions {
  executablePath: string;
  headless: boolean;
  /** Lists the serial ports the chooser offers. */
  listPorts(): Promise<PlatformPort[]>;
  /** Ends the process when the platform has quit. */
  exit(code: number): void;
  /** Environment of the browser process (the display, for one); this process's by default. */
  env?: NodeJS.ProcessEnv;
}

/**
 * Passed at launch ahead of the arguments that `launch` derives from the first window.
 */
const BROWSER_ARGS = [
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--disable-features=Translate,MediaRouter",
  "--disable-spell-checking",
  "--test-type",
];

type Listener = () => void;

/**
 * Wraps one browser page as a host window. The platform constructs it, registers it and awaits
 * `attach` before handing it out; handlers, policies and listeners may be set afterwards, because
 * they are looked up when an event arrives. Once `destroyed` is set it stays set, and calls such
 * as `show`, `focus` and `send` then return without touching the page.
 */
class ChromiumWindow implements HostWindow {
  private readyListeners: Listener[] = [];
  private closeListeners: Listener[] = [];
  private closedListeners: Listener[] = [];
  private failListeners: Listener[] = [];
  private openHandler: (url: string) => void = () => undefined;
  private navigationPolicy: (url: string) => boolean = () => true;
  private handlers = new Map<string, (callerUrl: string, ...args: unknown[]) => unknown>();
  /**
   * The last bounds known for the normal state. It starts from the options, is replaced when the
   * window is first shown, and then follows resizes through `trackBounds`.
   */
  private normal: Rect;
  private destroyed = false;
  /**
   * Set at the first `show`. Until then `trackBounds` stores nothing, so the off-screen starting
   * position does not end up in `normal`.
   */
  private shown = false;
  private readied = false;

  constructor(
    readonly id: number,
    readonly page: Page,
    private readonly options: WindowOptions,
    private readonly windowId: number,
    private readonly platform: ChromiumPlatform,
  ) {
    this.normal = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    // Covers a page that closes without `close()` being called. When both paths run, `gone`
    // ignores the second.
    page.on("close", () => this.gone());
    page.on("load", () => {
      // Ready listeners run once per window: a blank page does not count, and later reloads are
      // skipped.
      if (this.readied || schemeUrl(page.url()) === "about:blank") return;
      this.readied = true;
      for (const listener of this.readyListeners) listener();
    });
  }

  /**
   * Must finish before the first `load`: bindings and init scripts have to be in place when the
   * document's own scripts start. The binding names here must match those used in the page
   * scripts.
   */
  async attach(): Promise<void> {
    await this.page.exposeBinding("__tolvaneInvoke", async (source, channel: unknown, ...args: unknown[]) => {
      // The channel comes from the page, so its type is checked at run time. Looking up the map on
      // each call lets handlers be added or removed after attaching.
      const handler = typeof channel === "string" ? this.handlers.get(channel) : undefined;
      if (handler === undefined) throw new Error("Canale non disponibile.");
      // The caller's address is read from the calling frame rather than taken from the arguments,
      // so a page cannot state it itself. For a call from a subframe it is the subframe's address.
      return handler(schemeUrl(source.frame.url()), ...args);
    });
    // The chooser window gets neither the open, resize nor serial bindings; it works through
    // `__tolvaneInvoke` alone.
    if (this.options.bridge === "serial-chooser") await this.page.addInitScript(serialChooserBridge);
    else {
      await this.page.exposeBinding("__tolvaneOpen", (_source, url: unknown) => {
        if (typeof url === "string") this.openHandler(schemeUrl(url));
      });
      // The page reports just that a resize happened. The outer bounds are then asked from the
      // browser, since they belong to the window and not to the document.
      await this.page.exposeBinding("__tolvaneResized", () => void this.trackBounds());
      await this.page.exposeBinding("__tolvaneSerial", (source, operation: unknown, ...args: unknown[]) =>
        this.platform.serialCall(this, schemeUrl(source.frame.url()), String(operation), args),
      );
      await this.page.addInitScript(mainPageScript);
    }
  }

  /**
   * Opens a protocol session for a single command and detaches it in `finally`, so a failed
   * command does not leave one behind. A detach error is dropped to keep it from replacing the
   * command's result or error. The result type is the caller's claim and is not checked.
   */
  private async cdp<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const session = await this.page.context().newCDPSession(this.page);
    try {
      return (await session.send(method as "Browser.getWindowBounds", params as never)) as T;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  private async trackBounds(): Promise<void> {
    if (this.destroyed) return;
    const bounds = await this.bounds().catch(() => null);
    const state = await this.windowState().catch(() => "normal");
    // Maximized, minimized or full-screen bounds must not overwrite the normal ones, which are
    // what gets restored later. If the state cannot be read it is taken as normal; if the bounds
    // cannot be read, nothing changes.
    if (bounds === null || state !== "normal" || !this.shown) return;
    // The minimum is enforced after the resize. With a minimum of 1000 × 650, a window dragged to
    // 800 × 700 is set back to 1000 × 700, and that corrected size is stored with the measured
    // position.
    if (bounds.width < this.options.minWidth || bounds.height < this.options.minHeight) {
      const width = Math.max(bounds.width, this.options.minWidth);
      const height = Math.max(bounds.height, this.options.minHeight);
      await this.setBounds({ width, height });
      this.normal = { ...bounds, width, height };
      return;
    }
    this.normal = bounds;
  }

  private async windowState(): Promise<string> {
    const result = await this.cdp<{ bounds: { windowState?: string } }>("Browser.getWindowBounds", { windowId: this.windowId });
    return result.bounds.windowState ?? "normal";
  }

  /**
   * Fields left out of `bounds` keep their current value in the browser, so a caller can change
   * the size without moving the window.
   */
  async setBounds(bounds: Partial<{ left: number; top: number; width: number; height: number; windowState: string }>): Promise<void> {
    await this.cdp("Browser.setWindowBounds", { windowId: this.windowId, bounds });
  }

  url(): string {
    return schemeUrl(this.page.url());
  }

  async load(url: string): Promise<void> {
    try {
      const answer = await this.page.goto(browserUrl(url), { waitUntil: "load" });
      // Navigation also resolves for answers such as 404, so a status outside the success range is
      // turned into an error here. A null answer, which comes without a response, passes.
      if (answer !== null && !answer.ok()) throw new Error(`${url}: ${answer.status()}`);
    } catch (error) {
      // Failure listeners run before the error is thrown on, so both they and the caller of `load`
      // learn of it.
      for (const listener of this.failListeners) listener();
      throw error;
    }
  }

  async show(): Promise<void> {
    // The window can close during one of the awaits in `showNow`. An error that results from this
    // is dropped; with the window still alive it reaches the caller.
    await this.showNow().catch((error: unknown) => {
      if (!this.destroyed) throw error;
    });
  }

  private async showNow(): Promise<void> {
    if (this.destroyed) return;
    if (!this.shown) {
      // Set before the first await, so an overlapping `show` takes the other branch instead of
      // placing the window a second time.
      this.shown = true;
      const area = await this.platform.workArea(this.normal);
      // Without a given position the window is centred: 1440 wide in an area of 1920 starting at 0
      // gives (1920 − 1440) / 2 = 240. A window wider than the area gets offset 0 and starts at
      // its edge. A given 0 is respected, because `??` replaces just null and undefined.
      const left = this.options.x ?? Math.round(area.x + Math.max(0, (area.width - this.options.width) / 2));
      const top = this.options.y ?? Math.round(area.y + Math.max(0, (area.height - this.options.height) / 2));
      // The state goes first in a call of its own, and its failure is tolerated; the placement
      // that follows is the call whose failure counts.
      await this.setBounds({ windowState: "normal" }).catch(() => undefined);
      await this.setBounds({ left, top, width: this.options.width, height: this.options.height });
      // Stored directly, because `trackBounds` is driven by resize reports and a mere move does
      // not produce one.
      this.normal = { x: left, y: top, width: this.options.width, height: this.options.height };
    } else if ((await this.windowState().catch(() => "normal")) === "minimized") {
      await this.restore();
    }
    await this.page.bringToFront();
  }

  async focus(): Promise<void> {
    if (!this.destroyed) await this.page.bringToFront();
  }

  async restore(): Promise<void> {
    if (!this.destroyed) await this.setBounds({ windowState: "normal" });
  }

  async isMinimized(): Promise<boolean> {
    if (this.destroyed) return false;
    return (await this.windowState()) === "minimized";
  }

  async bounds(): Promise<Rect> {
    const result = await this.cdp<{ bounds: { left: number; top: number; width: number; height: number } }>(
      "Browser.getWindowBounds",
      { windowId: this.windowId },
    );
    return { x: result.bounds.left, y: result.bounds.top, width: result.bounds.width, height: result.bounds.height };
  }

  normalBounds(): Rect {
    // A copy, so changes by the caller do not reach the stored bounds. As no browser call is
    // involved, this still works in close listeners, when the page has gone.
    return { ...this.normal };
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    // The page's `beforeunload` handlers are skipped, so the page cannot hold up the closing.
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
    // Called directly so that the window counts as gone even if closing the page failed. If the
    // page's close event came first, this does nothing.
    this.gone();
  }

  /**
   * The flag is set before the listeners run, so they already see a destroyed window and cannot
   * re-enter this method. Close listeners come before closed listeners, and the platform is told
   * last, so the window's own listeners have run before those for all windows closed.
   */
  private gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const listener of this.closeListeners) listener();
    for (const listener of this.closedListeners) listener();
    this.platform.windowGone(this);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  onReadyToShow(listener: Listener): void {
    this.readyListeners.push(listener);
  }

  onClose(listener: Listener): void {
    this.closeListeners.push(listener);
  }

  onClosed(listener: Listener): void {
    this.closedListeners.push(listener);
  }

  onLoadFailed(listener: Listener): void {
    this.failListeners.push(listener);
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }

  requestOpen(url: string): void {
    this.openHandler(url);
  }

  setNavigationPolicy(policy: (url: string) => boolean): void {
    this.navigationPolicy = policy;
  }

  allowsNavigation(url: string): boolean {
    return this.navigationPolicy(url);
  }

  handle(channel: string, handler: (callerUrl: string, ...args: unknown[]) => unknown): void {
    // A channel has one handler; registering another for the same name replaces it.
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  async send(channel: string, payload: unknown): Promise<void> {
    if (this.destroyed) return;
    // The payload is serialized on its way into the page, so functions or open handles cannot be
    // passed usefully. The chooser's `onUpdate` listens for this event. A failure, for instance
    // because the page is closing, is dropped.
    await this.page
      .evaluate(([name, data]) => {
        window.dispatchEvent(new CustomEvent("tolvane-message", { detail: { channel: name, payload: data } }));
      }, [channel, payload] as const)
      .catch(() => undefined);
  }
}

/**
 * Holds the host's permission decisions and serial listeners; `ChromiumPlatform` reads the fields
 * directly in `serialCall` and `selectPort`. Permissions are refused until a handler is set, and a
 * new handler replaces the old one. Listeners accumulate instead, and registering returns a
 * function that removes them.
 */
class ChromiumSession implements HostSession {
  checkPermission: (permission: string, origin: string) => boolean = () => false;
  requestPermission: (permission: string, origin: string) => boolean = () => false;
  devicePermission: (deviceType: string, origin: string) => boolean = () => false;
  /**
   * In a set the same function registered twice runs once, and a single removal takes it out.
   */
  selectListeners = new Set<(request: SerialSelectRequest) => void>();
  addedListeners = new Set<(port: PlatformPort, requester: HostWindow) => void>();
  removedListeners = new Set<(port: PlatformPort, requester: HostWindow) => void>();

  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void {
    this.checkPermission = handler;
  }
  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void {
    this.requestPermission = handler;
  }
  setDevicePermissionHandler(handler: (deviceType: string, origin: string) => boolean): void {
    this.devicePermission = handler;
  }
  onSerialSelect(listener: (request: SerialSelectRequest) => void): () => void {
    this.selectListeners.add(listener);
    return () => this.selectListeners.delete(listener);
  }
  onSerialAdded(listener: (port: PlatformPort, requester: HostWindow) => void): () => void {
    this.addedListeners.add(listener);
    return () => this.addedListeners.delete(listener);
  }
  onSerialRemoved(listener: (port: PlatformPort, requester: HostWindow) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }
}

/** The platform over Chromium driven by playwright-core; pages are served by request interception. */
export class ChromiumPlatform implements Platform {
  readonly session = new ChromiumSession();
  /**
   * Null before the first launch and again once the browser has closed.
   */
  private context: BrowserContext | null = null;
  /**
   * Kept so that `createWindow` calls overlapping during the start await the same browser instead
   * of launching two on one profile.
   */
  private launching: Promise<BrowserContext> | null = null;
  /**
   * Filled in by `requestSingleInstanceLock`. `launch` builds the profile path from it, so the
   * lock has to be requested before the first window is created.
   */
  private userData = "";
  private lock: Server | null = null;
  private scheme: ((request: SchemeRequest) => Promise<SchemeResponse>) | null = null;
  /**
   * Keyed by page, for finding the window behind a request or an opener. The insertion order
   * matters too: `mainWindow` takes the first entry.
   */
  private windows = new Map<Page, ChromiumWindow>();
  private nextId = 1;
  private quitListeners: ((event: QuitEvent) => void)[] = [];
  private closedListeners: Listener[] = [];
  /**
   * Keyed by port id and shared by the windows, so a port opened by one window cannot be opened by
   * another meanwhile.
   */
  private openPorts = new Map<string, HostPort>();
  /**
   * Set once in `quit`. It stops a second shutdown from starting and tells the context's close
   * handler to skip its clean-up.
   */
  private ending = false;

  constructor(private readonly options: ChromiumOptions) {}

  async requestSingleInstanceLock(userData: string, onSecondInstance: () => void): Promise<boolean> {
    this.userData = userData;
    // The lock is kept in a field because `quit` has to release it; null means another instance
    // holds it.
    this.lock = await takeInstanceLock(userData, onSecondInstance);
    return this.lock !== null;
  }

  handleScheme(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    this.scheme = handler;
  }

  private async launch(first: WindowOptions): Promise<BrowserContext> {
    const args = [
      ...BROWSER_ARGS,
      "--app=data:text/html,",
      `--window-size=${first.width},${first.height}`,
      // Kept out of sight until the page is ready to show.
      "--window-position=-32000,-32000",
    ];
    // Size and developer tools are launch arguments here, so they follow the first window's
    // options; later windows do not change them.
    if (first.devTools) args.push("--auto-open-devtools-for-tabs");
    // A null viewport lets the page follow the real window size instead of a fixed emulated one.
    // Service workers are blocked because requests they handle would bypass the interception that
    // serves the pages.
    const context = await chromium.launchPersistentContext(join(this.userData, "browser-profile"), {
      executablePath: this.options.executablePath,
      headless: this.options.headless,
      viewport: null,
      args,
      acceptDownloads: false,
      env: this.options.env ?? process.env,
      serviceWorkers: "block",
    });
    await context.route("**/*", (route) => this.route(route));
    context.on("page", (page) => void this.adoptStray(page));
    context.on("close", () => {
      this.context = null;
      if (this.ending) return;
      // The browser went away (closed by the user, or crashed): no window is left.
      for (const window of [...this.windows.values()]) window.close().catch(() => undefined);
      // Called directly as well, because the map may already be empty; `allClosed` takes care that
      // its listeners do not run twice.
      this.allClosed();
    });
    return context;
  }

  /** A page the host did not ask for: a new window the page opened. It is refused; its address goes to the policy. */
  private async adoptStray(page: Page): Promise<void> {
    // This event also fires for pages requested through `newPage`. Each such request is counted in
    // advance and used up here, so the host's own windows are not closed as strays.
    if (this.expectedPages > 0) {
      this.expectedPages -= 1;
      return;
    }
    if (this.windows.has(page)) return;
    const openerPage = await page.opener().catch(() => null);
    // A page without a known opener is attributed to the main window, so its address still meets a
    // policy.
    const opener = (openerPage && this.windows.get(openerPage)) ?? this.mainWindow();
    // A new page often starts blank, with its target showing up in its first request. That request
    // is awaited for at most 2 seconds; if none comes, the page is closed and no address is passed
    // on.
    const url = page.url() === "about:blank" ? await page.waitForEvent("request", { timeout: 2000 }).then((request) => request.url()).catch(() => "") : page.url();
    await page.close().catch(() => undefined);
    if (url !== "" && opener !== undefined) opener.requestOpen(schemeUrl(url));
  }

  /**
   * Pages requested by `newPage` whose page event has not yet been handled.
   */
  private expectedPages = 0;

  private mainWindow(): ChromiumWindow | undefined {
    // Maps iterate in insertion order, so this is the oldest window still open, or undefined when
    // there is none.
    return this.windows.values().next().value;
  }

  private async route(route: Route): Promise<void> {
    const request = route.request();
    const address = schemeUrl(request.url());
    const frame = request.frame();
    // Looking up the page can throw when the frame has none available. The request then has no
    // window, and the scheme test below still applies to it.
    const page = (() => {
      try {
        return frame.page();
      } catch {
        return null;
      }
    })();
    const window = page === null ? undefined : this.windows.get(page);
    // The policy is asked about navigations of a window's main frame. Subframes, images, scripts
    // and other requests go straight to the scheme test.
    if (request.isNavigationRequest() && window !== undefined && frame === page?.mainFrame() && !window.allowsNavigation(address)) {
      await route.abort("aborted");
      return;
    }
    if (!address.startsWith("tolvane://") || this.scheme === null) {
      // Pages never reach the network.
      await route.abort("blockedbyclient");
      return;
    }
    const body = request.postDataBuffer();
    const answer = await this.scheme({
      url: address,
      method: request.method(),
      headers: await request.allHeaders(),
      body: body === null ? null : new Uint8Array(body),
    });
    await route.fulfill({ status: answer.status, headers: answer.headers, body: Buffer.from(answer.body) });
  }

  async createWindow(options: WindowOptions): Promise<HostWindow> {
    if (this.context === null) {
      // The options of the call that starts the launch decide the browser's arguments; calls that
      // join it just wait.
      this.launching ??= this.launch(options);
      this.context = await this.launching;
    }
    const context = this.context;
    // The launched browser already has a page, opened by its `--app` argument. The first window
    // takes it over, which avoids leaving an empty extra window.
    const page = this.windows.size === 0 && context.pages().length > 0 ? context.pages()[0]! : await this.newPage(context);
    const session = await context.newCDPSession(page);
    // The protocol addresses bounds by browser window and not by page, so this id is needed for
    // later moves, resizes and state queries.
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    await session.detach().catch(() => undefined);
    const window = new ChromiumWindow(this.nextId++, page, options, windowId, this);
    // Registered before `attach`, so requests and events of this page already find their window.
    this.windows.set(page, window);
    await window.attach();
    // The first window starts off screen through the launch arguments. Further ones are moved
    // there now and stay until `show` places them.
    if (this.windows.size > 1) {
      await window.setBounds({ left: -32000, top: -32000, width: options.width, height: options.height }).catch(() => undefined);
    }
    return window;
  }

  private async newPage(context: BrowserContext): Promise<Page> {
    // Counted before the page is requested, because its page event can arrive before `newPage`
    // resolves.
    this.expectedPages += 1;
    return context.newPage();
  }

  windowGone(window: ChromiumWindow): void {
    this.windows.delete(window.page);
    // A closing window takes its serial ports with it. The entry goes first, so the id is free at
    // once; closing is not awaited, and as a wanted close it does not trigger the lost-port
    // callback.
    for (const [id, port] of this.openPorts) {
      if (port.owner === window) {
        this.openPorts.delete(id);
        void port.close();
      }
    }
    if (this.windows.size === 0) this.allClosed();
  }

  /**
   * Not reset anywhere, so the listeners run at most once in the platform's life, whether the last
   * window or the browser itself closed.
   */
  private allClosedFired = false;

  private allClosed(): void {
    if (this.allClosedFired) return;
    this.allClosedFired = true;
    for (const listener of this.closedListeners) listener();
  }

  async workArea(bounds: Rect): Promise<Rect> {
    const main = this.mainWindow();
    // Without a window there is no screen to ask, so an area at least as large as the requested
    // bounds is assumed: 1440 × 700 gives 1440 × 800.
    if (main === undefined) return { x: 0, y: 0, width: Math.max(bounds.width, 1280), height: Math.max(bounds.height, 800) };
    // The function runs inside the page, so it describes the screen of the main window and cannot
    // use variables from here.
    const area = await main.page
      .evaluate(() => {
        const screen = window.screen as Screen & { availLeft?: number; availTop?: number };
        return { x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight };
      })
      .catch(() => ({ x: 0, y: 0, width: 1280, height: 800 }));
    return area;
  }

  openExternal(url: string): void {
    const [command, args] =
      process.platform === "win32"
        ? ["rundll32", ["url.dll,FileProtocolHandler", url]]
        : process.platform === "darwin"
          ? ["open", [url]]
          : ["xdg-open", [url]];
    // Detached, without shared streams and unreferenced, so the opened program neither ends with
    // the host nor keeps it running. Arguments go as a list, without a shell parsing the address.
    const child = spawn(command, args as string[], { stdio: "ignore", detached: true });
    // Without a listener, a missing command would raise an unhandled `error` event and end the
    // process.
    child.on("error", () => undefined);
    child.unref();
  }

  showErrorBox(title: string, text: string): void {
    // The message goes to standard error; no dialog is shown.
    process.stderr.write(`${title}\n${text}\n`);
  }

  onBeforeQuit(listener: (event: QuitEvent) => void): void {
    this.quitListeners.push(listener);
  }

  onAllWindowsClosed(listener: Listener): void {
    this.closedListeners.push(listener);
  }

  quit(): void {
    // The flag is read right after the loop, so a listener has to call `preventDefault`
    // synchronously. The remaining listeners still run after one has prevented it, and a later
    // `quit` asks them all again.
    let prevented = false;
    const event: QuitEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of this.quitListeners) listener(event);
    if (prevented || this.ending) return;
    this.ending = true;
    // The order matters: ports are closed first, then the browser, and the instance lock is
    // released after that, so a new instance cannot take over while this browser still uses the
    // profile. The exit comes last, as it ends the process.
    void (async () => {
      for (const port of this.openPorts.values()) await port.close();
      this.openPorts.clear();
      await this.context?.close().catch(() => undefined);
      this.lock?.close();
      this.options.exit(0);
    })();
  }

  /** One call of the main page's serial stand-in. */
  async serialCall(owner: ChromiumWindow, callerUrl: string, operation: string, args: unknown[]): Promise<unknown> {
    // Permission handlers receive the caller's full address, path included, and not a bare origin.
    const origin = callerUrl;
    if (operation === "request") {
      // Both handlers must agree before a chooser appears; the second is not asked if the first
      // refuses.
      if (!this.session.checkPermission("serial", origin) || !this.session.requestPermission("serial", origin)) {
        throw new Error("SecurityError: Access to the serial port is not allowed.");
      }
      return this.selectPort(owner);
    }
    const id = String(args[0]);
    if (operation === "open") {
      if (!this.session.devicePermission("serial", origin)) throw new Error("SecurityError: Access to the serial port is not allowed.");
      if (this.openPorts.has(id)) throw new Error("InvalidStateError: The port is already open.");
      // A missing or unreadable rate becomes NaN, which `openHostPort` rejects.
      const baudRate = Number((args[1] as { baudRate?: unknown } | undefined)?.baudRate);
      // Received bytes travel as a plain number array, since they are serialized into the page,
      // and arrive there as a `tolvane-serial` event. The last callback runs for an unexpected
      // loss: it removes the entry, so later writes fail as closed, and tells the page.
      const port = await openHostPort(id, baudRate, owner, (bytes) => {
        void owner.page.evaluate(([portId, data]) => {
          window.dispatchEvent(new CustomEvent("tolvane-serial", { detail: { id: portId, bytes: data } }));
        }, [id, bytes] as const).catch(() => undefined);
      }, () => {
        this.openPorts.delete(id);
        void owner.page.evaluate((portId) => {
          window.dispatchEvent(new CustomEvent("tolvane-serial", { detail: { id: portId, closed: true } }));
        }, id).catch(() => undefined);
      });
      this.openPorts.set(id, port);
      return true;
    }
    // From here on an open port is required, so an unknown operation on a closed port reports the
    // closed port first.
    const port = this.openPorts.get(id);
    if (port === undefined) throw new Error("InvalidStateError: The port is closed.");
    if (operation === "write") {
      await port.write(Uint8Array.from(args[1] as number[]));
      return true;
    }
    if (operation === "signals") {
      await port.setSignals(args[1] as { dataTerminalReady?: boolean; requestToSend?: boolean });
      return true;
    }
    if (operation === "close") {
      // Removed before the close is awaited, so a write arriving in between is refused instead of
      // reaching a closing port.
      this.openPorts.delete(id);
      await port.close();
      return true;
    }
    throw new Error("NotSupportedError");
  }

  /** Hands the ports to the chooser and waits for its answer, keeping the list current meanwhile. */
  private async selectPort(window: ChromiumWindow): Promise<{ id: string; usbVendorId?: number; usbProductId?: number } | null> {
    // A failed listing counts as an empty one; the chooser still opens and the polling below can
    // fill it.
    let known = await this.options.listPorts().catch(() => []);
    const listeners = [...this.session.selectListeners];
    // With no listener nobody could answer, and the promise below would stay pending.
    if (listeners.length === 0) return null;
    const chosen = await new Promise<string>((resolve) => {
      let answered = false;
      const poll = setInterval(() => {
        void this.options.listPorts().then((ports) => {
          // The answer may arrive while a listing is still running. Its late result is dropped, so
          // `known` stays as it was when the choice was made.
          if (answered) return;
          const before = new Map(known.map((port) => [port.portId, port]));
          const after = new Map(ports.map((port) => [port.portId, port]));
          for (const port of ports) {
            const old = before.get(port.portId);
            // A port whose details changed is announced as added again, under the same id. The
            // text comparison also depends on the order of the fields, so the lister should build
            // its entries consistently.
            if (old === undefined || JSON.stringify(old) !== JSON.stringify(port)) {
              for (const listener of this.session.addedListeners) listener(port, window);
            }
          }
          for (const port of known) if (!after.has(port.portId)) for (const listener of this.session.removedListeners) listener(port, window);
          known = ports;
        }, () => undefined);
      }, 1000);
      const answer = (portId: string): void => {
        // The first answer counts; it also stops the polling, and further ones are ignored.
        if (answered) return;
        answered = true;
        clearInterval(poll);
        resolve(portId);
      };
      // Called after the timer exists, because a listener may answer at once and `answer` clears
      // that timer.
      for (const listener of listeners) listener({ ports: known, requester: window, answer });
    });
    if (chosen === "") return null;
    const port = known.find((entry) => entry.portId === chosen);
    // The lister gives ids as hexadecimal text, while the page expects numbers: "2341" becomes
    // 9025.
    const hex = (text: string | undefined): number | undefined => (text === undefined || text === "" ? undefined : Number.parseInt(text, 16));
    return { id: chosen, usbVendorId: hex(port?.vendorId), usbProductId: hex(port?.productId) };
  }
}
