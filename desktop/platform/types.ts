/** A request of a page under the `tolvane` scheme, as the web view hands it over. */
export interface SchemeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array | null;
}

/** The answer the web view gives the page. */
export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A serial port as the platform reports it. */
export interface PlatformPort {
  portId: string;
  portName: string;
  displayName?: string;
  vendorId?: string;
  productId?: string;
  serialNumber?: string;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  x?: number;
  y?: number;
  background: string;
  title: string;
  icon: string;
  /** Shown only once `show()` is called. */
  hidden: true;
  parent?: HostWindow;
  modal?: boolean;
  /** Bridge script given to the window's page, by name; none for the main window. */
  bridge?: "serial-chooser";
  /** Opens the developer tools with the window. */
  devTools?: boolean;
}

/** A top-level window of the host with its one page. */
export interface HostWindow {
  readonly id: number;
  /** The address of the window's page. */
  url(): string;
  load(url: string): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  restore(): Promise<void>;
  isMinimized(): Promise<boolean>;
  /** Outer bounds of the window now. */
  bounds(): Promise<Rect>;
  /** The last bounds seen while the window was neither maximised nor minimised. */
  normalBounds(): Rect;
  close(): Promise<void>;
  isDestroyed(): boolean;
  onReadyToShow(listener: () => void): void;
  /** Before the window closes (its bounds are still known). */
  onClose(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** The page failed to load. */
  onLoadFailed(listener: () => void): void;
  /** Every request to open another window goes here and is refused. */
  setWindowOpenHandler(handler: (url: string) => void): void;
  /** A navigation is let through only when the policy answers true. */
  setNavigationPolicy(policy: (url: string) => boolean): void;
  /** Answers a page-to-host channel; the handler sees the caller's address. */
  handle(channel: string, handler: (callerUrl: string, ...args: unknown[]) => unknown): void;
  removeHandler(channel: string): void;
  /** Pushes a message to the page on a channel. */
  send(channel: string, payload: unknown): Promise<void>;
}

export interface SerialSelectRequest {
  ports: PlatformPort[];
  /** The window whose page asked. */
  requester: HostWindow;
  /** Answers the page: a port id, or "" for none. */
  answer(portId: string): void;
}

/** The browsing session shared by the host's windows. */
export interface HostSession {
  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void;
  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void;
  setDevicePermissionHandler(handler: (deviceType: string, origin: string) => boolean): void;
  onSerialSelect(listener: (request: SerialSelectRequest) => void): () => void;
  onSerialAdded(listener: (port: PlatformPort, requester: HostWindow) => void): () => void;
  onSerialRemoved(listener: (port: PlatformPort, requester: HostWindow) => void): () => void;
}

export interface QuitEvent {
  preventDefault(): void;
}

/** What the host needs of the platform that shows its windows. */
export interface Platform {
  /** True when this process holds the single-instance lock; `onSecondInstance` runs on each later launch. */
  requestSingleInstanceLock(userData: string, onSecondInstance: () => void): Promise<boolean>;
  handleScheme(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void;
  readonly session: HostSession;
  createWindow(options: WindowOptions): Promise<HostWindow>;
  /** Work area of the display that best matches the bounds. */
  workArea(bounds: Rect): Promise<Rect>;
  openExternal(url: string): void;
  showErrorBox(title: string, text: string): void;
  onBeforeQuit(listener: (event: QuitEvent) => void): void;
  onAllWindowsClosed(listener: () => void): void;
  /** Asks to quit: runs the before-quit listeners, then ends unless one prevented it. */
  quit(): void;
}
