import { OPERATION_FAILED, SERVICE_SILENT_HINT } from "./messages.ts";
import type { ErrorReply } from "./types.ts";

/** A request to the local service, on the window's own origin. */
export type ApiRequest = <T>(path: string, body?: unknown) => Promise<T>;

/**
 * GET (no body, never cached) or POST as JSON to a path under /api/ of the page's origin, and the
 * parsed reply; a failure carries the service's message.
 */
export async function apiRequest<T>(path: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined
      ? { method: "GET", cache: "no-store" }
      : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
  const response = await fetch(path, init);
  const text = await response.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(SERVICE_SILENT_HINT);
  }
  if (!response.ok) {
    const message = (reply as Partial<ErrorReply> | null)?.error;
    throw new Error(typeof message === "string" && message !== "" ? message : OPERATION_FAILED);
  }
  return reply as T;
}
