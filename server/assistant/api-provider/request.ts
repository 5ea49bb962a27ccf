// One HTTP exchange with a model API: its headers, time limits, refused redirects and capped reply.
import type { ProviderConfiguration } from "../project-tools/index.ts";
import * as msg from "./messages.ts";

export const GET_LIMIT_MS = 20_000;
export const POST_LIMIT_MS = 120_000;
export const MAX_REPLY_BYTES = 6_000_000;

/** A reply whose status was not a success; its body was never read. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`${msg.HTTP_HEAD} ${status}: ${msg.STATUS_HINTS[status] ?? msg.OTHER_STATUS}`);
  }
}

function headers({ provider, apiKey }: ProviderConfiguration): Record<string, string> {
  const result: Record<string, string> = { "Content-Type": "application/json" };
  if (provider === "anthropic") {
    result["x-api-key"] = apiKey;
    result["anthropic-version"] = "2023-06-01";
  } else if (provider === "gemini") {
    result["x-goog-api-key"] = apiKey;
  } else if (apiKey !== "") {
    result.Authorization = `Bearer ${apiKey}`;
  }
  return result;
}

async function readCapped(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_REPLY_BYTES) throw new Error(msg.REPLY_TOO_LARGE);
      pieces.push(value);
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return Buffer.concat(pieces, size);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** GETs (no body) or POSTs the route under the configuration's endpoint and answers the parsed JSON reply. */
export async function modelRequest(
  configuration: ProviderConfiguration,
  route: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  const limit = AbortSignal.timeout(body === undefined ? GET_LIMIT_MS : POST_LIMIT_MS);
  let response: Response;
  try {
    response = await fetch(configuration.endpoint + route, {
      method: body === undefined ? "GET" : "POST",
      headers: headers(configuration),
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: "manual",
      signal: signal ? AbortSignal.any([signal, limit]) : limit,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new Error(msg.NO_ANSWER);
  }
  // A redirect comes back as it is and, not being a success, fails here.
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(response.status);
  }
  if (response.body === null) throw new Error(msg.EMPTY_REPLY);
  const bytes = await readCapped(response.body);
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch {
    throw new Error(msg.INVALID_REPLY);
  }
}
