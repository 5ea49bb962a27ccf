import type { IncomingMessage } from "node:http";
import { ApiError } from "../project-storage/index.ts";
import { BODY_TOO_LARGE, INVALID_JSON, USE_JSON } from "./messages.ts";

/** Largest request body read, in bytes: a project file of the storage's limit plus its JSON escapes. */
export const MAX_BODY_BYTES = 2_100_000;

const utf8 = new TextDecoder("utf-8", { fatal: true });

function parsedObject(bytes: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    // Bytes that are not UTF-8 are refused rather than saved as replacement characters.
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    throw new ApiError(400, INVALID_JSON);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new ApiError(400, INVALID_JSON);
  return value as Record<string, unknown>;
}

/** The JSON object of a request body; refuses another content type (415), a body too large (413) and anything but an object (400). */
export function jsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const type = request.headers["content-type"] ?? "";
  if (!type.toLowerCase().startsWith("application/json")) return Promise.reject(new ApiError(415, USE_JSON));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      request.off("data", onData).off("end", onEnd).off("error", onError).off("close", onClose);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The rest is never read: the answer closes the connection.
        stop();
        request.pause();
        reject(new ApiError(413, BODY_TOO_LARGE));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      try {
        resolve(parsedObject(Buffer.concat(chunks, size)));
      } catch (error) {
        reject(error);
      }
    };
    const onError = (error: Error): void => {
      stop();
      reject(error);
    };
    const onClose = (): void => onError(new ApiError(400, INVALID_JSON));
    request.on("data", onData).on("end", onEnd).on("error", onError).on("close", onClose);
  });
}
