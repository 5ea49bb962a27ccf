/// <reference lib="dom" />
// Scripts the platform puts into pages before their own scripts run. They are functions so the
// type checker sees them; playwright sends their source text.

/** Main window: `window.open` goes to the host's policy, resizes are reported, and `navigator.serial` reaches the host's ports. */
export function mainPageScript(): void {
  type Call = (operation: string, ...args: unknown[]) => Promise<unknown>;
  const host = window as unknown as {
    __tolvaneOpen(url: string): void;
    __tolvaneResized(): void;
    __tolvaneSerial: Call;
  };
  // Relative addresses are resolved here, while the page's location is at hand: `c` on `/a/b`
  // becomes `/a/c` on the same origin. The page gets null, as with a blocked popup, and no handle
  // to a window.
  window.open = (url?: string | URL) => {
    if (url !== undefined) host.__tolvaneOpen(new URL(String(url), location.href).href);
    return null;
  };
  // Dragging fires many resize events; each restarts the 100 ms wait, so the host hears once after
  // the size settles.
  let timer = 0;
  window.addEventListener("resize", () => {
    clearTimeout(timer);
    timer = window.setTimeout(() => host.__tolvaneResized(), 100);
  });

  interface PortInfo {
    id: string;
    usbVendorId?: number;
    usbProductId?: number;
  }
  // Helpers live inside the function because just its source text reaches the page, where names
  // from this module would not exist.
  const call: Call = (operation, ...args) => host.__tolvaneSerial(operation, ...args);
  // Links port ids to the streams reading them. Incoming events find their stream here, and bytes
  // for an id without an entry are dropped.
  const readers = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  window.addEventListener("tolvane-serial", (event) => {
    const detail = (event as CustomEvent<{ id: string; bytes?: number[]; closed?: boolean }>).detail;
    const controller = readers.get(detail.id);
    if (controller === undefined) return;
    if (detail.bytes) controller.enqueue(new Uint8Array(detail.bytes));
    if (detail.closed) {
      readers.delete(detail.id);
      try {
        controller.error(new DOMException("The device has been lost.", "NetworkError"));
      } catch {
        // already closed by the page
      }
    }
  });

  // The page's view of a port. It holds the id and the two streams; the device itself stays with
  // the host, which is reached through `call`.
  class HostSerialPort extends EventTarget {
    readable: ReadableStream<Uint8Array> | null = null;
    writable: WritableStream<Uint8Array> | null = null;
    constructor(private readonly info: PortInfo) {
      super();
    }
    getInfo(): { usbVendorId?: number; usbProductId?: number } {
      return { usbVendorId: this.info.usbVendorId, usbProductId: this.info.usbProductId };
    }
    async open(options: { baudRate: number }): Promise<void> {
      // Awaited before the streams are created, so a refused or failed open leaves both of them
      // null.
      await call("open", this.info.id, { baudRate: options.baudRate });
      const id = this.info.id;
      this.readable = new ReadableStream<Uint8Array>({
        start: (controller) => {
          readers.set(id, controller);
        },
        // Cancelling ends delivery to the page but leaves the host's port open until `close`.
        cancel: () => {
          readers.delete(id);
        },
      });
      this.writable = new WritableStream<Uint8Array>({
        // The stream starts the next chunk after this one settles, so a slow device slows the page
        // down. Bytes become a number array to survive serialization.
        write: async (chunk) => {
          await call("write", id, Array.from(chunk));
        },
      });
    }
    async setSignals(signals: { dataTerminalReady?: boolean; requestToSend?: boolean; break?: boolean }): Promise<void> {
      await call("signals", this.info.id, signals);
    }
    async close(): Promise<void> {
      // Dropped before the host is called, so bytes arriving during the close are ignored.
      readers.delete(this.info.id);
      this.readable = null;
      this.writable = null;
      await call("close", this.info.id);
    }
  }

  const serial = Object.assign(new EventTarget(), {
    async requestPort(options?: { filters?: unknown[] }): Promise<HostSerialPort> {
      const info = (await call("request", options?.filters ?? [])) as PortInfo | null;
      if (info === null) throw new DOMException("No port selected by the user.", "NotFoundError");
      return new HostSerialPort(info);
    },
    async getPorts(): Promise<HostSerialPort[]> {
      // No grants are remembered, so a page has to call `requestPort` again after a reload.
      return [];
    },
  });
  // Defined on the prototype, where the browser keeps its own `serial`. The getter returns the
  // same object each time, so listeners added to it persist.
  Object.defineProperty(Navigator.prototype, "serial", { configurable: true, get: () => serial });
}

/** Chooser window: only the three operations of the chooser. */
export function serialChooserBridge(): void {
  const host = window as unknown as { __tolvaneInvoke(channel: string, ...args: unknown[]): Promise<unknown> };
  // Captured when the script runs, before the page's own scripts could replace the global.
  const invoke = host.__tolvaneInvoke.bind(window);
  Object.defineProperty(window, "serialChooser", {
    value: Object.freeze({
      list: () => invoke("tolvane:serial:list"),
      choose: (id: string | null) => invoke("tolvane:serial:choose", id),
      onUpdate(callback: (ports: unknown) => void): () => void {
        // One named wrapper per subscription, since the returned function must remove exactly the
        // listener that was added.
        const listener = (event: Event): void => {
          const detail = (event as CustomEvent<{ channel: string; payload: unknown }>).detail;
          // Host messages of different channels share one event, so others are filtered out here.
          if (detail.channel === "tolvane:serial:update") callback(detail.payload);
        };
        window.addEventListener("tolvane-message", listener);
        return () => window.removeEventListener("tolvane-message", listener);
      },
    }),
  });
}
