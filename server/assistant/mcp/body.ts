/*
 * Collects an HTTP request body in memory up to a byte limit and parses it as JSON. One promise is
 * settled from the stream's events, and whichever outcome comes first detaches the four listeners,
 * so a later `close` can't report a second result.
 */
import type { IncomingMessage } from "node:http";
import { BODY_TOO_LARGE, INVALID_REQUEST } from "./messages.ts";

/** Largest body an assistant endpoint reads, in bytes. */
export const MAX_ASSISTANT_BODY = 4_000_000;

/**
 * `fatal` makes malformed UTF-8 throw instead of becoming replacement characters, so such a body
 * rejects the promise.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The request's whole body parsed as JSON text in UTF-8; stops reading past `limit` bytes. */
export function readAssistantBody(request: IncomingMessage, limit = MAX_ASSISTANT_BODY): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error?: unknown): void => {
      request.off("data", onData).off("end", onEnd).off("error", stop).off("close", onClose);
      if (error !== undefined) reject(error);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      // Tested before the chunk is kept: exactly 4,000,000 bytes pass under the default limit,
      // 4,000,001 do not.
      if (size > limit) {
        request.pause();
        stop(new Error(BODY_TOO_LARGE));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      // Called without an error, `stop` only detaches the listeners and leaves the promise open
      // for the parse below.
      stop();
      try {
        resolve(JSON.parse(utf8.decode(Buffer.concat(chunks, size))));
      } catch (error) {
        reject(error);
      }
    };
    const onClose = (): void => stop(new Error(INVALID_REQUEST));
    request.on("data", onData).on("end", onEnd).on("error", stop).on("close", onClose);
  });
}
