/*
 * Turns a thrown value into an HTTP status and a message that the middleware can send.
 */
import { ApiError } from "../project-storage/index.ts";

const CODE_STATUS: Readonly<Record<string, number>> = { EACCES: 403, EPERM: 403, ENOENT: 404 };

/** The HTTP status and message a failure is answered with. */
export function failureReply(error: unknown): { status: number; error: string } {
  if (error instanceof ApiError) return { status: error.status, error: error.message };
  const code = (error as { code?: unknown } | null)?.code;
  // A code outside the table, such as EISDIR, gives undefined and so 400.
  const status = (typeof code === "string" && CODE_STATUS[code]) || 400;
  return { status, error: error instanceof Error ? error.message : String(error) };
}
