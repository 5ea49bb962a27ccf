/*
 * Runs apiRequest against a stubbed global fetch, so the cases need no running service. A case
 * installs its stub, calls the client and then checks the arguments fetch received or how the
 * promise settled. Removing the stubs after each case keeps a canned reply from leaking into the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiRequest } from "./api-request.ts";

/**
 * Builds a new Response inside the stub because a response body can be read only once; the
 * returned mock lets a case inspect the call.
 */
function replyWith(status: number, body: string) {
  const fetch = vi.fn(async (_path: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe("apiRequest", () => {
  it("GETs without a body and with caching off", async () => {
    const fetch = replyWith(200, '{"directory":"/p"}');
    await expect(apiRequest("/api/fs")).resolves.toEqual({ directory: "/p" });
    expect(fetch).toHaveBeenCalledWith("/api/fs", { method: "GET", cache: "no-store" });
  });

  it("POSTs the body as JSON", async () => {
    const fetch = replyWith(200, '{"ok":true}');
    await apiRequest("/api/project/open", { path: "/p/x.plcproj" });
    const [, init] = fetch.mock.calls[0]!;
    expect(init).toMatchObject({ method: "POST", headers: { "Content-Type": "application/json" } });
    expect(JSON.parse(String(init!.body))).toEqual({ path: "/p/x.plcproj" });
  });

  it.each([
    [409, '{"error":"Questa cartella appartiene a un altro progetto. Scegli una cartella dedicata."}', "Questa cartella appartiene a un altro progetto. Scegli una cartella dedicata."],
    [500, "{}", "Operazione fallita."],
    [400, '{"error":""}', "Operazione fallita."],
    [503, "", "Il servizio locale non risponde. Avvia Tolvane Studio insieme al suo servizio locale."],
    [200, "<html></html>", "Il servizio locale non risponde. Avvia Tolvane Studio insieme al suo servizio locale."],
  ])("status %i with %j fails with %j", async (status, body, message) => {
    // Parsing comes before the status check in apiRequest, so the HTML reply fails even with
    // status 200, and an empty 503 gets the same message.
    replyWith(status, body);
    await expect(apiRequest("/api/project/save", {})).rejects.toThrow(message);
  });

  it("a request without an answer fails with the platform's message", async () => {
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(apiRequest("/api/fs")).rejects.toThrow("Failed to fetch");
  });
});
