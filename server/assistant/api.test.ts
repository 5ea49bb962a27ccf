// The assistant's actions as the window reaches them: POST /api/assistant/<action> on the real local service.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDesktopService, type DesktopService } from "../../desktop/service/index.ts";
import { assistantProject } from "../../src/assistant-project/test-support/project.ts";
import type { ChatState } from "../../src/assistant-types/index.ts";
import { apiClient, type ApiClient } from "../local-api/test-support/http.ts";
import { assistant, assistantMessages as text } from "./index.ts";

/**
 * Given to both the service and the client, so the requests below carry the token this service was
 * started with.
 */
const token = randomUUID();
let service: DesktopService;
let api: ApiClient;
/**
 * Shared by the tests, which spread it into new objects instead of changing it.
 */
const context = { project: assistantProject(), routineId: "main", elementId: "n1-c" };

// One service handles the whole file, so chats outlive a test unless the test closes them.
beforeAll(async () => {
  service = await startDesktopService(token);
  api = apiClient(service.url, token);
});
afterAll(() => service.stop());

/**
 * Keeps the raw reply text beside the parsed JSON, so a test can search everything that was sent,
 * whichever field it sits in.
 */
const post = async (action: string, body: unknown) => {
  const reply = await api.post(`/api/assistant/${action}`, body);
  return { status: reply.status, json: reply.json as Record<string, unknown>, text: reply.text };
};

describe("/api/assistant/", () => {
  it("runs a chat's life: create, state, context, mcp, close", async () => {
    const created = await post("create", { context });
    expect(created.status).toBe(200);
    const chat = created.json as unknown as ChatState;
    expect(chat).toMatchObject({ provider: "codex", connected: false, messages: [], proposals: [] });
    // Compares the entire state with what create answered: reading a chat must not alter it.
    expect((await post("state", { id: chat.id })).json).toEqual(chat);
    // Only the project's name differs from the first context, and that alone has to give a new
    // revision.
    const moved = await post("context", { id: chat.id, context: { ...context, project: { ...assistantProject(), name: "Altro" } } });
    expect(Object.keys(moved.json)).toEqual(["revision"]);
    expect(moved.json.revision).not.toBe(chat.revision);
    const mcp = await post("mcp", { id: chat.id });
    expect(Object.keys(mcp.json)).toEqual(["url", "token", "config", "instructions"]);
    // The service runs in this process, so the shared assistant object can name the chat's folder.
    // It is read before the close, which is expected to delete that folder.
    const folder = assistant.find(chat.id)!.directory;
    expect(await post("close", { id: chat.id })).toMatchObject({ status: 200, json: { ok: true } });
    expect(existsSync(folder)).toBe(false);
    expect(await post("state", { id: chat.id })).toMatchObject({ status: 400, json: { error: text.CHAT_EXPIRED } });
  });

  // The cases fail at different depths: an unknown action, a missing context, a context whose
  // project has a version that is not accepted, and a well-formed turn for a chat that does not
  // exist.
  it.each<[string, unknown, string]>([
    ["paint", {}, text.UNKNOWN_ACTION],
    ["create", {}, text.INVALID_CONTEXT],
    ["create", { context: { ...context, project: { ...assistantProject(), version: 3 } } }, "Snapshot del progetto non valido."],
    ["turn", { id: "nope", message: "ciao", context }, text.CHAT_EXPIRED],
  ])("answers %s with a 400 error reply", async (action, body, message) => {
    expect(await post(action, body)).toMatchObject({ status: 400, json: { error: message } });
  });

  // A GET on an existing action is treated as an unknown route, hence 404 and not the 400 of a
  // failed action.
  it("answers another method under the path with 404", async () => {
    const reply = await api.get("/api/assistant/state");
    expect([reply.status, reply.json]).toEqual([404, { error: "Operazione non disponibile." }]);
  });

  it("never answers a provider key", async () => {
    const chat = (await post("create", { context })).json as unknown as ChatState;
    const configuration = { provider: "compatible", endpoint: "http://127.0.0.1:9/v1", model: "m", apiKey: "sekret-key" };
    const connect = await post("connect", { id: chat.id, configuration });
    // Nothing listens on port 9: the connection is refused, the configuration kept.
    expect(connect.status).toBe(400);
    const state = await post("state", { id: chat.id });
    // The failed connection still leaves the new configuration in the chat, and hasApiKey tells
    // the window that a key is set without sending it.
    expect(state.json).toMatchObject({ provider: "compatible", configuration: { endpoint: "http://127.0.0.1:9/v1", model: "m", hasApiKey: true } });
    // Searches raw texts, so a key inside the connection's error message would be caught as well.
    for (const reply of [connect, state, await post("mcp", { id: chat.id })]) expect(reply.text).not.toContain("sekret-key");
    await post("close", { id: chat.id });
  });
});
