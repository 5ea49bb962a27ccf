/*
 * Answers serial-port requests from the main window's page by opening a modal window that lists
 * the ports and returns the chosen id. One `open` record is shared by the request handler, the
 * added and removed listeners and the disposer. A chooser ends through its `finish`, which answers
 * the request and closes the window. The page asks for its first list, receives later lists as
 * pushes, and sends its choice back on a third channel.
 */
import { join } from "node:path";
import type { HostWindow, Platform, PlatformPort, SerialSelectRequest } from "../platform/index.ts";
import { chooserPosition, chooserSize } from "./geometry.ts";
import { CHOOSER_TITLE, UNAUTHORISED_REQUEST } from "./messages.ts";
import { sortedPorts } from "./ports.ts";

const CHOOSER_PAGE = "tolvane://app/desktop/serial.html";
const LIST_CHANNEL = "tolvane:serial:list";
const CHOOSE_CHANNEL = "tolvane:serial:choose";
const UPDATE_CHANNEL = "tolvane:serial:update";

/**
 * One request from its acceptance to its answer. `window` stays null while the window is being
 * created, so a cancellation can come before there is anything to close.
 */
interface OpenChooser {
  window: HostWindow | null;
  requester: HostWindow;
  ports: Map<string, PlatformPort>;
  finish(portId: string): void;
}

export interface ChooserOptions {
  applicationName?: string;
}

/**
 * Answers the pages' serial-port requests with a modal chooser window over the main window.
 * Returns the disposer, which cancels an open chooser and unsubscribes.
 */
export function installSerialChooser(
  platform: Pick<Platform, "session" | "createWindow" | "workArea">,
  getParent: () => HostWindow | null,
  applicationFolder: string,
  options: ChooserOptions = {},
): () => void {
  const applicationName = options.applicationName ?? "Tolvane Studio";
  let open: OpenChooser | null = null;

  const authorised = (chooser: OpenChooser | null, callerUrl: string): chooser is OpenChooser =>
    chooser !== null && chooser.window !== null && !chooser.window.isDestroyed() && callerUrl === CHOOSER_PAGE;

  const push = (chooser: OpenChooser): void => {
    if (chooser.window !== null && !chooser.window.isDestroyed()) void chooser.window.send(UPDATE_CHANNEL, sortedPorts(chooser.ports.values()));
  };

  const select = async (request: SerialSelectRequest): Promise<void> => {
    // A chooser still open is cancelled with an empty id first, even if the new request is then
    // refused.
    open?.finish("");
    const parent = getParent();
    if (parent === null || request.requester !== parent || !request.requester.url().startsWith("tolvane://app/")) {
      request.answer("");
      return;
    }
    // If the live bounds cannot be read, the last normal ones still give a place to centre on.
    const main = await parent.bounds().catch(() => parent.normalBounds());
    const area = await platform.workArea(main);
    const size = chooserSize(area);
    const place = chooserPosition(area, main, size);
    let finished = false;
    const chooser: OpenChooser = {
      window: null,
      requester: request.requester,
      ports: new Map(request.ports.map((port) => [port.portId, port])),
      finish: (portId) => {
        // One chooser can get here several times: a choice closes the window, and its closed event
        // calls this again. The first answer wins.
        if (finished) return;
        finished = true;
        // The comparison keeps a late call of an older chooser from clearing the record of a newer
        // one.
        if (open === chooser) open = null;
        const window = chooser.window;
        if (window !== null && !window.isDestroyed()) void window.close();
        request.answer(portId);
      },
    };
    // Set before the window exists, so ports plugged in or removed during its creation already
    // change the map that the page will read.
    open = chooser;
    // The requesting page closing, or the main window closing, cancels.
    request.requester.onClosed(() => chooser.finish(""));
    parent.onClose(() => chooser.finish(""));
    const window = await platform.createWindow({
      ...size,
      ...place,
      minWidth: Math.min(360, size.width),
      minHeight: Math.min(280, size.height),
      background: "#0c1016",
      title: `${CHOOSER_TITLE} · ${applicationName}`,
      icon: join(applicationFolder, process.platform === "win32" ? "icon.ico" : "icon.png"),
      hidden: true,
      parent,
      modal: true,
      bridge: "serial-chooser",
    });
    chooser.window = window;
    // A cancellation during creation found no window to close, so the new one is closed here,
    // before it is loaded or shown.
    if (finished) {
      void window.close();
      return;
    }
    window.handle(LIST_CHANNEL, (callerUrl) => {
      if (open !== chooser || !authorised(chooser, callerUrl)) throw new Error(UNAUTHORISED_REQUEST);
      return sortedPorts(chooser.ports.values());
    });
    window.handle(CHOOSE_CHANNEL, (callerUrl, id) => {
      if (open !== chooser || !authorised(chooser, callerUrl)) throw new Error(UNAUTHORISED_REQUEST);
      // Null is a cancel. An id no longer in the map, such as a port just unplugged, answers false
      // and leaves the chooser open for another choice.
      if (id !== null && (typeof id !== "string" || !chooser.ports.has(id))) return false;
      chooser.finish(id ?? "");
      return true;
    });
    window.setWindowOpenHandler(() => undefined);
    window.setNavigationPolicy((url) => url === CHOOSER_PAGE);
    window.onClosed(() => chooser.finish(""));
    window.onLoadFailed(() => chooser.finish(""));
    window.onReadyToShow(() => void window.show().catch(() => undefined));
    // Loading comes last, so the channels and the navigation policy are in place when the page's
    // script runs.
    await window.load(CHOOSER_PAGE).catch(() => chooser.finish(""));
  };

  const offSelect = platform.session.onSerialSelect((request) => {
    void select(request).catch(() => request.answer(""));
  });
  const offAdded = platform.session.onSerialAdded((port, requester) => {
    if (open === null || open.requester !== requester) return;
    open.ports.set(port.portId, port);
    push(open);
  });
  const offRemoved = platform.session.onSerialRemoved((port, requester) => {
    if (open === null || open.requester !== requester) return;
    open.ports.delete(port.portId);
    push(open);
  });

  return () => {
    open?.finish("");
    offSelect();
    offAdded();
    offRemoved();
  };
}
