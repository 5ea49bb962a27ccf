// The local service: the JSON API on a free loopback port, reachable only with the session token.
import { createHash, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { listenOnLoopback } from "../../server/loopback/index.ts";
import { stopAllNative } from "../../server/native-simulator/index.ts";
import { NO_SERVICE_ADDRESS, UNAUTHORIZED_SESSION, localApiMiddleware, shutdownLocalServices } from "../../server/local-api/index.ts";

export interface DesktopService {
  /** "http://127.0.0.1:<port>". */
  url: string;
  /** Stops the services behind the API, then every connection and the server; resolves once all have ended. */
  stop(): Promise<void>;
}

const sha256 = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

/** Compares digests so the time taken says nothing about how much of the token matched. */
function holdsToken(header: string | string[] | undefined, expected: Buffer): boolean {
  return typeof header === "string" && timingSafeEqual(sha256(header), expected);
}

function refuse(response: ServerResponse): void {
  response.shouldKeepAlive = false;
  response.writeHead(403, { "Content-Type": "application/json", "Cache-Control": "no-store" });
  response.end(JSON.stringify({ error: UNAUTHORIZED_SESSION }));
}

function notFound(response: ServerResponse): void {
  response.statusCode = 404;
  response.end();
}

/** Starts the local service on 127.0.0.1; every request must carry `token` in `x-tolvane-session`. */
export async function startDesktopService(token: string): Promise<DesktopService> {
  const expected = sha256(token);
  // Without a Host the guards answer with their own refusal instead of Node's bare 400.
  const server = createServer({ requireHostHeader: false }, (request: IncomingMessage, response: ServerResponse) => {
    if (token === "" || !holdsToken(request.headers["x-tolvane-session"], expected)) {
      refuse(response);
      return;
    }
    void localApiMiddleware(request, response, () => notFound(response));
  });
  const port = await listenOnLoopback(server, NO_SERVICE_ADDRESS);

  let stopping: Promise<void> | undefined;
  const stop = async (): Promise<void> => {
    await shutdownLocalServices();
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
    // A start that was still compiling when the connections closed is stopped too.
    await stopAllNative();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => (stopping ??= stop()),
  };
}
