import type { IncomingMessage } from "node:http";
import { ApiError } from "../project-storage/index.ts";
import { CROSS_SITE, FOREIGN_ORIGIN, LOCAL_ONLY } from "./messages.ts";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Refuses what a page of another site could send: a Host other than loopback (DNS rebinding), an
 * Origin of another host and a cross-site fetch. A malformed Origin fails with the URL parser's error.
 */
export function checkLocalRequest(request: IncomingMessage): void {
  const host = request.headers.host ?? "";
  if (!LOOPBACK_HOSTS.has(host.replace(/:\d+$/, ""))) throw new ApiError(403, LOCAL_ONLY);
  const origin = request.headers.origin;
  if (origin !== undefined && new URL(origin).host !== host) throw new ApiError(403, FOREIGN_ORIGIN);
  if (request.headers["sec-fetch-site"] === "cross-site") throw new ApiError(403, CROSS_SITE);
}
