// Raw loopback requests to the local service, with every header under the test's control.
import { Agent, request as httpRequest, type OutgoingHttpHeaders } from "node:http";
import type { OnlineTransport } from "../../../src/online-client/index.ts";

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed as JSON (undefined for an empty body). */
  json: unknown;
}

export interface CallOptions {
  method?: string;
  /** Headers sent as given; `host: null` sends no Host header at all. */
  headers?: Record<string, string | null>;
  /** A value is sent as JSON with content type application/json; bytes and text are sent as they are. */
  body?: unknown;
  /** Reuses connections of this agent; by default every request opens its own. */
  agent?: Agent;
}

/** One request to `base` + `path`; resolves with whatever the service answers. */
export function call(base: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const url = new URL(path, base);
  const headers: OutgoingHttpHeaders = {};
  let payload: Buffer | undefined;
  if (options.body !== undefined) {
    const raw = options.body;
    const isRaw = typeof raw === "string" || raw instanceof Uint8Array;
    payload = Buffer.from(isRaw ? raw : JSON.stringify(raw));
    if (!isRaw) headers["content-type"] = "application/json";
  }
  let setHost = true;
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === null) {
      if (name === "host") setHost = false;
      delete headers[name];
    } else headers[name] = value;
  }
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: options.method ?? (payload ? "POST" : "GET"), headers, setHost, agent: options.agent ?? false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text, json: text === "" ? undefined : JSON.parse(text) });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(payload);
  });
}

/** A client of one service: the session token goes with every request. */
export function apiClient(base: string, token: string, agent?: Agent) {
  const withToken = (options: CallOptions = {}): CallOptions => ({ agent, ...options, headers: { "x-tolvane-session": token, ...options.headers } });
  return {
    call: (path: string, options?: CallOptions) => call(base, path, withToken(options)),
    get: (path: string) => call(base, path, withToken()),
    post: (path: string, body: unknown) => call(base, path, withToken({ body })),
  };
}

export type ApiClient = ReturnType<typeof apiClient>;

/** The online client's byte channel over the simulator routes, polling as the window does. */
export function apiTransport(api: ApiClient, session: string): OnlineTransport {
  return {
    async send(bytes) {
      const reply = await api.post("/api/online/send", { token: session, bytes: Array.from(bytes) });
      if (reply.status !== 200) throw new Error((reply.json as { error: string }).error);
    },
    listen(onBytes, onClosed) {
      let listening = true;
      void (async () => {
        while (listening) {
          const reply = await api.get(`/api/online/poll?token=${session}`);
          if (!listening) return;
          if (reply.status !== 200) {
            onClosed(new Error((reply.json as { error: string }).error));
            return;
          }
          const { bytes } = reply.json as { bytes: number[] };
          if (bytes.length > 0) onBytes(Uint8Array.from(bytes));
        }
      })();
      return () => {
        listening = false;
      };
    },
    async close() {
      await api.post("/api/online/stop", { token: session });
    },
  };
}
