/*
 * Tests the scheme handler against a real temporary page folder and a small HTTP server standing
 * in for the local service. One handler is built for the whole run; it reads serviceUrl and
 * quitting through functions, so a test changes its behaviour by assigning those variables. The
 * server records what it receives in seen, which lets the forwarding tests check both the request
 * that arrived and the answer that came back. Tests that change the shared variables must put them
 * back.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY, createSchemeHandler } from "./scheme.ts";

const decoder = new TextDecoder();
const pages = mkdtempSync(join(tmpdir(), "tolvane-pages-"));
mkdirSync(join(pages, "assets"));
writeFileSync(join(pages, "index.html"), "<!doctype html><title>main</title>");
writeFileSync(join(pages, "assets", "app.js"), "export {};");
// The upper-case extension is deliberate test data: `.PNG` is not a key of the type table, so the
// expected type is the generic binary one.
writeFileSync(join(pages, "assets", "LOGO.PNG"), "x");
// Lies beside the page folder, not in it, so a path that climbs one level would reach a file that
// really exists.
writeFileSync(join(tmpdir(), "tolvane-outside.txt"), "secret");

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}
let seen: Seen[] = [];
let server: Server;
let serviceUrl: string | null = null;
let quitting = false;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks).toString() });
      // The plain-text type and the extra header are there to be dropped: the forwarding tests
      // expect neither in the handler's answer.
      response.writeHead(request.url === "/api/broken" ? 500 : 200, { "Content-Type": "text/plain", "X-Extra": "1" });
      response.end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  // address() may also return a string or null, so the port is read only from an object.
  serviceUrl = typeof address === "object" && address ? `http://127.0.0.1:${address.port}` : null;
});
afterAll(() => server.close());

/**
 * Built before beforeAll has run, while serviceUrl is still null; the function reads the value at
 * request time.
 */
const handler = createSchemeHandler({ pageFolder: pages, token: "token-1", serviceUrl: () => serviceUrl, quitting: () => quitting });
const get = (url: string, method = "GET") => handler({ url, method, headers: {}, body: null });

describe("page files", () => {
  it("serves the main page with the security headers", async () => {
    const answer = await get("tolvane://app/");
    expect(answer.status).toBe(200);
    // Compares the whole header set, so an additional header would fail the test as well.
    expect(answer.headers).toEqual({
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": CONTENT_SECURITY_POLICY,
      "X-Content-Type-Options": "nosniff",
    });
    expect(decoder.decode(answer.body)).toContain("<title>main</title>");
  });

  it.each([
    ["tolvane://app/assets/app.js?v=2", 200, "text/javascript; charset=utf-8"],
    ["tolvane://app/assets/LOGO.PNG", 200, "application/octet-stream"],
    ["tolvane://app/index.html#top", 200, "text/html; charset=utf-8"],
  ])("%s is %i %s", async (url, status, type) => {
    const answer = await get(url);
    expect([answer.status, answer.headers["Content-Type"]]).toEqual([status, type]);
  });

  it("answers HEAD without a body", async () => {
    const answer = await get("tolvane://app/index.html", "HEAD");
    expect([answer.status, answer.body.length]).toEqual([200, 0]);
  });

  it.each([
    ["another host of the scheme", "tolvane://other/index.html", 403, "Origine non autorizzata"],
    ["another scheme", "https://app/index.html", 403, "Origine non autorizzata"],
    ["not a URL", "tolvane:", 403, "Origine non autorizzata"],
    ["encoded dots and slash out of the folder", "tolvane://app/%2e%2e%2ftolvane-outside.txt", 403, ""],
    ["dot segments the URL parser folds", "tolvane://app/%2e%2e/%2E%2E/tolvane-outside.txt", 404, "File non trovato"],
    ["encoded slash and dots", "tolvane://app/assets%2f..%2f..%2ftolvane-outside.txt", 403, ""],
    ["an encoded NUL", "tolvane://app/index.html%00.png", 403, ""],
    ["the folder itself", "tolvane://app/assets%2f..", 403, ""],
    ["a malformed escape", "tolvane://app/%E0%A4%A", 404, "File non trovato"],
    ["a missing file", "tolvane://app/nothing.js", 404, "File non trovato"],
    ["a folder", "tolvane://app/assets", 404, "File non trovato"],
  ])("refuses %s", async (_name, url, status, body) => {
    // The status shows which step refused. An encoded `%2e%2e%2f` survives URL parsing, decodes to
    // `../` and leaves the folder, giving 403 with no body. Separate `%2e%2e` segments are folded
    // by the parser, so the path becomes a missing file inside the folder, giving 404.
    // `assets%2f..` resolves to the folder itself, which is not below it, hence 403.
    const answer = await get(url);
    expect([answer.status, decoder.decode(answer.body)]).toEqual([status, body]);
  });

  it.each(["POST", "PUT", "DELETE"])("%s on a page file is 405", async (method) => {
    // The file exists, so the 405 comes from the method and not from a failed lookup.
    const answer = await handler({ url: "tolvane://app/index.html", method, headers: {}, body: new Uint8Array([1]) });
    expect([answer.status, answer.body.length]).toEqual([405, 0]);
  });
});

describe("forwarding to the local service", () => {
  it("sends the body unchanged with the session token, without origin, fetch-site and host", async () => {
    // Emptied so that the length check below counts this request alone.
    seen = [];
    const body = new TextEncoder().encode('{"path":"/a b/ü"}');
    const answer = await handler({
      url: "tolvane://app/api/project/open?x=1#frag",
      method: "POST",
      headers: {
        "content-type": "application/json",
        origin: "tolvane://app",
        "sec-fetch-site": "same-origin",
        host: "app",
        "x-tolvane-session": "forged",
      },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual({ "Content-Type": "application/json", "Cache-Control": "no-store" });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    // The query is kept while `#frag` is gone, because only path and search are forwarded.
    expect(request!.url).toBe("/api/project/open?x=1");
    expect(request!.body).toBe('{"path":"/a b/ü"}');
    // The page's own `forged` value has been replaced by the handler's token.
    expect(request!.headers["x-tolvane-session"]).toBe("token-1");
    expect(request!.headers.origin).toBeUndefined();
    expect(request!.headers["sec-fetch-site"]).toBeUndefined();
    // fetch derives the host from the service address, so the page's `app` must not appear.
    expect(request!.headers.host).toBe(new URL(serviceUrl!).host);
  });

  it("keeps the service's status and body, with only its own two headers", async () => {
    const answer = await get("tolvane://app/api/broken");
    expect([answer.status, decoder.decode(answer.body), Object.keys(answer.headers)]).toEqual([
      500,
      '{"ok":true}',
      ["Content-Type", "Cache-Control"],
    ]);
  });

  it.each([
    ["while quitting", true, "live", "Tolvane Studio si sta chiudendo."],
    ["without a service", false, "none", "Servizio locale non disponibile. Riavvia Tolvane Studio."],
    ["when the service is unreachable", false, "dead", "Servizio locale non disponibile. Riavvia Tolvane Studio."],
  ])("answers 503 %s", async (_name, quit, service, error) => {
    // Saved because these cases overwrite shared state; the finally block restores it even when an
    // expectation throws.
    const saved = serviceUrl;
    quitting = quit;
    if (service === "none") serviceUrl = null;
    // fetch rejects for this port, which takes the handler through its catch branch, unlike the
    // null case that is answered before any fetch.
    if (service === "dead") serviceUrl = "http://127.0.0.1:1";
    try {
      const answer = await get("tolvane://app/api/fs");
      expect([answer.status, JSON.parse(decoder.decode(answer.body)), answer.headers["Cache-Control"]]).toEqual([
        503,
        { error },
        "no-store",
      ]);
    } finally {
      quitting = false;
      serviceUrl = saved;
    }
  });
});
