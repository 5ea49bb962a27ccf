// The PC simulator's byte channel: sends and long polls through the local service.
import { apiRequest, type ApiRequest } from "../shell/api/index.ts";
import type { OnlineLocation } from "../shell/lifecycle/index.ts";
import type { OpenedTransport } from "./types.ts";

/** The fields of a simulator start's reply that the window uses. */
export interface NativeSession {
  token: string;
  executable: string;
}

/** The page's hide event and a request that still goes out while the page goes away. */
export interface PageExit {
  onHide(handler: () => void): () => void;
  beacon(path: string, json: string): void;
}

/** Largest byte list one send request takes. */
export const SEND_CHUNK = 4096;

const STOP_PATH = "/api/online/stop";

function browserPageExit(): PageExit | undefined {
  const page = globalThis as unknown as Partial<Window>;
  if (typeof page.addEventListener !== "function" || typeof page.removeEventListener !== "function") return undefined;
  return {
    onHide(handler) {
      page.addEventListener!("pagehide", handler);
      return () => page.removeEventListener!("pagehide", handler);
    },
    beacon(path, json) {
      const blob = new Blob([json], { type: "application/json" });
      if (page.navigator?.sendBeacon?.(path, blob)) return;
      void fetch(path, { method: "POST", keepalive: true, headers: { "Content-Type": "application/json" }, body: json }).catch(
        () => undefined,
      );
    },
  };
}

export interface NativeTransportOptions {
  request?: ApiRequest;
  /** The page's exit hooks; the browser's own by default, none in Node. */
  page?: PageExit;
}

/** Starts the project's simulator and returns its channel, named by the executable's path. */
export async function openNativeTransport(
  location: OnlineLocation,
  { request = apiRequest, page = browserPageExit() }: NativeTransportOptions = {},
): Promise<OpenedTransport> {
  const session = await request<NativeSession>("/api/online/start", { path: location.projectPath, revision: location.revision });
  const token = session.token;
  const stopBody = JSON.stringify({ token });
  // The simulator stops when the page goes away, without waiting for the service's idle collector.
  const removeHide = page?.onHide(() => page.beacon(STOP_PATH, stopBody));
  let closed = false;
  let closing: Promise<void> | undefined;

  return {
    description: session.executable,
    transport: {
      async send(bytes) {
        for (let start = 0; start === 0 || start < bytes.length; start += SEND_CHUNK) {
          await request("/api/online/send", { token, bytes: Array.from(bytes.subarray(start, start + SEND_CHUNK)) });
        }
      },
      listen(receive, onClosed) {
        let listening = true;
        void (async () => {
          const path = `/api/online/poll?token=${encodeURIComponent(token)}`;
          while (listening && !closed) {
            let reply: { bytes: number[] };
            try {
              reply = await request<{ bytes: number[] }>(path);
            } catch (error) {
              if (listening && !closed) onClosed(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            if (!listening || closed) return;
            if (reply.bytes.length > 0) receive(Uint8Array.from(reply.bytes));
          }
        })();
        return () => {
          listening = false;
        };
      },
      close() {
        closing ??= (async () => {
          closed = true;
          removeHide?.();
          await request(STOP_PATH, { token }).catch(() => undefined);
        })();
        return closing;
      },
    },
  };
}
