/*
 * Takes a request from guard to route to JSON answer. The steps run in a fixed order: the guards,
 * the route lookup, the body, the route itself. A failure in one of them skips the rest and
 * becomes an error reply in a single place.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { ApiError } from "../project-storage/index.ts";
import { failureReply } from "./failure.ts";
import { checkLocalRequest } from "./guards.ts";
import { jsonBody } from "./json-body.ts";
import { NOT_AVAILABLE } from "./messages.ts";
import { ROUTES } from "./routes.ts";

function requestPath(request: IncomingMessage): URL | undefined {
  try {
    // A request holds only path and query, so a base is needed to parse them; its host is not
    // used.
    return new URL(request.url ?? "/", "http://localhost");
  } catch {
    return undefined;
  }
}

function answer(request: IncomingMessage, response: ServerResponse, status: number, value: unknown): void {
  if (response.writableEnded) return;
  // A body left unread (refused before or while reading) is not drained: the connection ends instead.
  if (!request.complete) response.shouldKeepAlive = false;
  response.statusCode = status;
  response.end(JSON.stringify(value));
}

async function handle(request: IncomingMessage, url: URL): Promise<unknown> {
  checkLocalRequest(request);
  const route = ROUTES.find((candidate) => candidate.method === request.method && candidate.matches(url.pathname));
  if (!route) throw new ApiError(404, NOT_AVAILABLE);
  // The body is read only once a route is found, so an unknown path is refused without reading it.
  const body = route.method === "POST" ? await jsonBody(request) : {};
  return route.run({ path: url.pathname, query: url.searchParams, body });
}

/** Answers every request under /api/ with JSON, behind the local-only guards; hands any other to `next`. */
export async function localApiMiddleware(request: IncomingMessage, response: ServerResponse, next: () => void): Promise<void> {
  const url = requestPath(request);
  if (!url?.pathname.startsWith("/api/")) {
    next();
    return;
  }
  response.setHeader("Cache-Control", "no-store");
  response.setHeader("Content-Type", "application/json; charset=utf-8");
  try {
    // `answer` is inside the try: a result that cannot be turned into JSON has not ended the
    // response yet, so the failure can still be sent.
    answer(request, response, 200, await handle(request, url));
  } catch (error) {
    const { status, error: message } = failureReply(error);
    answer(request, response, status, { error: message });
  }
}
