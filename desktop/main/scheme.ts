/*
 * Answers requests for the application's own scheme. createSchemeHandler first refuses foreign
 * addresses, then sends `/api/` paths to the local service through forward and the remaining GET
 * and HEAD requests to staticFile. The service address and the quitting state are asked for on
 * each forwarded request, so the handler follows changes without being rebuilt. Failures are
 * turned into status answers: 503 with a JSON error for the service, plain text or an empty body
 * for pages.
 */
import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { SchemeRequest, SchemeResponse } from "../platform/index.ts";
import { FILE_NOT_FOUND, FOREIGN_ORIGIN, QUITTING, SERVICE_UNAVAILABLE } from "./messages.ts";


export const PAGE_ORIGIN = "tolvane://app";
export const MAIN_PAGE = "tolvane://app/";

export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; " +
  "img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; " +
  "frame-ancestors 'none'";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** True when the text is a URL of the scheme `tolvane:` on the host `app`. */
export function ownPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "tolvane:" && parsed.hostname === "app";
  } catch {
    return false;
  }
}

/** Content type of a page file by its extension, compared exactly as it stands. */
export function contentType(path: string): string {
  // `a.js` gives the JavaScript type, while `LOGO.PNG` falls to the generic one because case is
  // not folded.
  const extension = extname(path);
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension]! : "application/octet-stream";
}

export interface SchemeOptions {
  /** Folder of the page files. */
  pageFolder: string;
  /** The session token the local service expects. */
  token: string;
  /** The local service's address, or null while none runs. */
  serviceUrl(): string | null;
  /** True from the first quit request on. */
  quitting(): boolean;
}

const encoder = new TextEncoder();
const empty = new Uint8Array(0);

function text(status: number, body: string): SchemeResponse {
  return { status, headers: { "Content-Type": "text/plain; charset=utf-8" }, body: encoder.encode(body) };
}

function unavailable(quitting: boolean): SchemeResponse {
  return {
    status: 503,
    headers: { "Content-Type": "application/json", "Cache-Control": "no-store" },
    body: encoder.encode(JSON.stringify({ error: quitting ? QUITTING : SERVICE_UNAVAILABLE })),
  };
}

async function forward(request: SchemeRequest, url: URL, options: SchemeOptions): Promise<SchemeResponse> {
  const service = options.serviceUrl();
  if (options.quitting() || service === null) return unavailable(options.quitting());
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const lower = name.toLowerCase();
    // Names are lowered first so that any spelling is caught; the session header is dropped here
    // and set from the options after the loop.
    if (lower === "origin" || lower === "sec-fetch-site" || lower === "host" || lower === "x-tolvane-session") continue;
    // fetch computes these itself from the body it sends.
    if (lower === "content-length" || lower === "transfer-encoding" || lower === "connection") continue;
    headers[lower] = value;
  }
  headers["x-tolvane-session"] = options.token;
  const method = request.method.toUpperCase();
  try {
    // The path already starts with a slash, so the service address must come without a trailing
    // one. Redirects are not followed but passed back by status.
    const answer = await fetch(service + url.pathname + url.search, {
      method,
      headers,
      body: method === "GET" || method === "HEAD" ? undefined : Buffer.from(request.body ?? empty),
      redirect: "manual",
    });
    // Read inside the try, so a connection lost halfway through the body also ends in a 503.
    const body = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, headers: { "Content-Type": "application/json", "Cache-Control": "no-store" }, body };
  } catch {
    // Asked again, since a quit may have begun while the request was under way.
    return unavailable(options.quitting());
  }
}

async function staticFile(request: SchemeRequest, url: URL, pageFolder: string): Promise<SchemeResponse> {
  const root = resolve(pageFolder);
  let path: string;
  try {
    // Decoding comes after URL parsing, so it can bring back slashes and dots that the parser left
    // encoded; the folder check must therefore use the decoded path.
    path = decodeURIComponent(url.pathname === "/" ? "/index.html" : url.pathname);
  } catch {
    return text(404, FILE_NOT_FOUND);
  }
  // The leading dot makes the path relative; `/index.html` alone would resolve from the file
  // system's root.
  const file = resolve(root, `.${path}`);
  // The separator matters: with root `/srv/pages`, the file `/srv/pages-old/a` shares the prefix
  // but is refused. The root itself fails too.
  if (!file.startsWith(root + sep) || path.includes("\0")) return { status: 403, headers: {}, body: empty };
  let bytes: Uint8Array;
  try {
    bytes = await readFile(file);
  } catch {
    // Folders end here as well, because reading one as a file fails.
    return text(404, FILE_NOT_FOUND);
  }
  return {
    status: 200,
    headers: {
      "Content-Type": contentType(file),
      "Content-Security-Policy": CONTENT_SECURITY_POLICY,
      "X-Content-Type-Options": "nosniff",
    },
    body: request.method.toUpperCase() === "HEAD" ? empty : bytes,
  };
}

/** The handler of every request under `tolvane`: own pages only, `/api/` forwarded to the service, page files from the folder. */
export function createSchemeHandler(options: SchemeOptions): (request: SchemeRequest) => Promise<SchemeResponse> {
  return async (request) => {
    if (!ownPage(request.url)) return text(403, FOREIGN_ORIGIN);
    const url = new URL(request.url);
    // Comes before the method check, so the service receives POST and other methods; `/api`
    // without the final slash counts as a page file.
    if (url.pathname.startsWith("/api/")) return forward(request, url, options);
    const method = request.method.toUpperCase();
    if (method !== "GET" && method !== "HEAD") return { status: 405, headers: {}, body: empty };
    return staticFile(request, url, options.pageFolder);
  };
}
