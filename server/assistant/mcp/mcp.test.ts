/*
 * Exercises the MCP listener over real loopback HTTP, behind an AssistantService whose providers
 * are fakes. Raw requests check the guards and the session limit, where exact headers and statuses
 * matter, while the library's own client checks the tools. Every test gets a new service, and the
 * listener is captured as the service makes it, so that its origin and session count can be read.
 * A test makes a chat before it sends anything, because `raw` takes the port from the listener's
 * origin, which is empty until the listener has started.
 */
import { request as httpRequest, type OutgoingHttpHeaders } from "node:http";
import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { StreamableHTTPClientTransport } from "@modelcontextprotocol/sdk/client/streamableHttp.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatState, McpClientConfig } from "../../../src/assistant-types/index.ts";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { AssistantService, ProjectMcpServer, toolNames, type ChatSession } from "../index.ts";
import { fakeProviders } from "../test-support/fake-provider.ts";

let service: AssistantService;
let listener: ProjectMcpServer;
const context = () => ({ project: assistantProject(), routineId: "main", elementId: "" });

beforeEach(() => {
  service = new AssistantService({
    createProvider: fakeProviders().factory,
    createListener: (find) => (listener = new ProjectMcpServer(find)),
  });
});
afterEach(() => service.stopAll());

interface Chat {
  id: string;
  config: McpClientConfig;
  path: string;
  host: string;
  bearer: string;
}

/**
 * Makes a chat, then asks the service for its client configuration. The URL is split into path and
 * host so that a test can combine one chat's address with another's token or session.
 */
async function chat(): Promise<Chat> {
  const state = (await service.api("create", { context: context() })) as ChatState;
  const config = (await service.api("mcp", { id: state.id })) as McpClientConfig;
  const url = new URL(config.url);
  return { id: state.id, config, path: url.pathname, host: url.host, bearer: `Bearer ${config.token}` };
}

interface Reply {
  status: number;
  json: Record<string, unknown> | undefined;
  session: string | undefined;
}

function raw(options: { method?: string; path: string; headers?: OutgoingHttpHeaders; body?: string | Buffer }): Promise<Reply> {
  const { port } = new URL(listener.origin);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: "127.0.0.1",
        port,
        method: options.method ?? "POST",
        path: options.path,
        headers: { Accept: "application/json, text/event-stream", "Content-Type": "application/json", ...options.headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          const header = response.headers["mcp-session-id"];
          // An empty answer gives `json: undefined`. Parsing the rest as one JSON text works for
          // successful calls too, because the listener turns on the transport's JSON responses in
          // place of an event stream.
          resolve({ status: response.statusCode ?? 0, json: text === "" ? undefined : (JSON.parse(text) as Record<string, unknown>), session: typeof header === "string" ? header : undefined });
        });
      },
    );
    outgoing.on("error", reject);
    outgoing.end(options.body);
  });
}

/**
 * The one kind of body that may arrive without a session id; a `tools/list` sent the same way is
 * answered with 400.
 */
const initialize = JSON.stringify({
  jsonrpc: "2.0",
  id: 1,
  method: "initialize",
  params: { protocolVersion: "2025-06-18", capabilities: {}, clientInfo: { name: "test", version: "1" } },
});
const open = (target: Chat, headers: OutgoingHttpHeaders = {}) =>
  raw({ path: target.path, headers: { Host: target.host, Authorization: target.bearer, ...headers }, body: initialize });

describe("the guards, in their order", () => {
  let a: Chat;
  let b: Chat;
  let sessionOfA: string;
  // Two chats are needed so that the token or session of one can be tried at the address of the
  // other.
  beforeEach(async () => {
    a = await chat();
    b = await chat();
    sessionOfA = (await open(a)).session!;
  });

  // Each row holds a function because the table is built while the tests are collected, before
  // `beforeEach` has filled `a`, `b` and `sessionOfA`. Several rows break two rules at once, and
  // the status shows which check comes first: PUT without a token gives 401 and not 405, and a
  // foreign session with a body of 4,000,001 bytes gives 400 and not 403, since the body is read
  // before the session is looked up.
  it.each<[string, () => Parameters<typeof raw>[0], number, string | undefined]>([
    ["the loopback host by name", () => ({ path: a.path, headers: { Host: a.host.replace("127.0.0.1", "localhost"), Authorization: a.bearer }, body: initialize }), 403, "Origine MCP non autorizzata."],
    ["a foreign origin without a token", () => ({ path: a.path, headers: { Host: a.host, Origin: "http://evil.example" }, body: initialize }), 403, "Origine MCP non autorizzata."],
    ["a cross-site fetch", () => ({ path: a.path, headers: { Host: a.host, Authorization: a.bearer, "Sec-Fetch-Site": "cross-site" }, body: initialize }), 403, "Origine MCP non autorizzata."],
    ["its own origin", () => ({ path: a.path, headers: { Host: a.host, Authorization: a.bearer, Origin: `http://${a.host}` }, body: initialize }), 200, undefined],
    ["one chat's token on another chat's address", () => ({ path: b.path, headers: { Host: a.host, Authorization: a.bearer }, body: initialize }), 401, "Accesso MCP non autorizzato."],
    ["a chat id in upper case", () => ({ path: a.path.toUpperCase().replace("/MCP/", "/mcp/"), headers: { Host: a.host, Authorization: a.bearer }, body: initialize }), 401, "Accesso MCP non autorizzato."],
    ["a token one character short", () => ({ path: a.path, headers: { Host: a.host, Authorization: a.bearer.slice(0, -1) }, body: initialize }), 401, "Accesso MCP non autorizzato."],
    ["another path", () => ({ path: "/mcp", headers: { Host: a.host, Authorization: a.bearer }, body: initialize }), 401, "Accesso MCP non autorizzato."],
    ["a bad method without a token", () => ({ method: "PUT", path: a.path, headers: { Host: a.host }, body: initialize }), 401, "Accesso MCP non autorizzato."],
    ["a bad method", () => ({ method: "PUT", path: a.path, headers: { Host: a.host, Authorization: a.bearer }, body: initialize }), 405, "Metodo MCP non disponibile."],
    ["invalid JSON", () => ({ path: a.path, headers: { Host: a.host, Authorization: a.bearer }, body: "{" }), 400, "Richiesta MCP non valida."],
    ["an oversized body with another chat's session", () => ({ path: b.path, headers: { Host: b.host, Authorization: b.bearer, "mcp-session-id": sessionOfA }, body: Buffer.alloc(4_000_001, 0x20) }), 400, "Richiesta MCP non valida."],
    ["another chat's session", () => ({ path: b.path, headers: { Host: b.host, Authorization: b.bearer, "mcp-session-id": sessionOfA }, body: "{}" }), 403, "Sessione MCP non autorizzata."],
    ["a GET of an unknown session", () => ({ method: "GET", path: a.path, headers: { Host: a.host, Authorization: a.bearer, "mcp-session-id": "nope" } }), 404, "Sessione MCP non inizializzata."],
    ["a POST without a session that is no initialize", () => ({ path: a.path, headers: { Host: a.host, Authorization: a.bearer }, body: JSON.stringify({ jsonrpc: "2.0", id: 2, method: "tools/list" }) }), 400, "Sessione MCP non inizializzata."],
  ])("%s", async (_name, options, status, error) => {
    const reply = await raw(options());
    expect(reply.status).toBe(status);
    // The accepted row carries no error text, so only its status is compared.
    if (error !== undefined) expect(reply.json).toEqual({ error });
  });
});

describe("sessions", () => {
  it("keeps eight sessions a chat; DELETE frees a place; the chat's close ends them all", async () => {
    const a = await chat();
    const sessions: string[] = [];
    // Opened one after another, so each session is already registered when the next request is
    // counted.
    for (let index = 0; index < 8; index += 1) sessions.push((await open(a)).session!);
    expect(new Set(sessions).size).toBe(8);
    expect(await open(a)).toMatchObject({ status: 429, json: { error: "Troppe connessioni MCP per questa chat." } });
    // The limit is counted per chat: a second chat gets in while the first is full. Its session
    // stays open and is counted at the end of this test.
    expect((await open(await chat())).status).toBe(200);
    // Ending a session takes it out of the listener's map, so the first chat holds seven and the
    // next open brings it back to eight.
    const ended = await raw({ method: "DELETE", path: a.path, headers: { Host: a.host, Authorization: a.bearer, "mcp-session-id": sessions[0]! } });
    expect(ended.status).toBe(200);
    expect((await open(a)).status).toBe(200);
    await service.api("close", { id: a.id });
    // Nine sessions were open, eight of the first chat and one of the second; closing the first
    // chat leaves one.
    expect(listener.size).toBe(1);
    // The closed chat can no longer be found, so its old address and token get the same 401 as an
    // unknown path.
    expect((await open(a)).status).toBe(401);
  });

  it("stays within eight when initialize requests arrive together", async () => {
    const a = await chat();
    // Ten requests at once can all be counted before any session is registered, so the limit holds
    // only if requests still under way are counted as well. Which two are refused doesn't matter.
    const replies = await Promise.all(Array.from({ length: 10 }, () => open(a)));
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(8);
  });
});

describe("the tools through the library's client", () => {
  // `connect` carries out the initialize handshake, so the client returned here already has its
  // session. The token travels in the request headers and not in the URL.
  async function client(target: Chat): Promise<Client> {
    const made = new Client({ name: "test", version: "1" });
    await made.connect(new StreamableHTTPClientTransport(new URL(target.config.url), { requestInit: { headers: { Authorization: target.bearer } } }));
    return made;
  }
  // Gives the service's live record of the chat, not a copy: a change made to it here is what the
  // next tool call sees.
  const session = (target: Chat): ChatSession => service.find(target.id)!;

  it("lists the fifteen tools in order with their hints and runs one for the chat", async () => {
    const target = await chat();
    const mcp = await client(target);
    const { tools } = await mcp.listTools();
    expect(tools.map((tool) => tool.name)).toEqual(toolNames);
    // Comparing the whole filtered list catches both a second tool marked as writing and a missing
    // hint on `propose_changes`.
    expect(tools.filter((tool) => tool.annotations?.readOnlyHint === false).map((tool) => tool.name)).toEqual(["propose_changes"]);
    expect(tools.every((tool) => tool.annotations?.destructiveHint === false && tool.annotations.openWorldHint === false)).toBe(true);
    const result = await mcp.callTool({ name: "get_project", arguments: {} });
    expect(result.isError).toBeFalsy();
    expect((result.structuredContent as { revision: string }).revision).toBe(session(target).revision);
    // The same result is sent twice, as JSON text and as structured content, and the two must
    // agree.
    expect(JSON.parse((result.content as { text: string }[])[0]!.text)).toEqual(result.structuredContent);
    // This one message is the activity line the listener writes before it runs a tool; listing the
    // tools adds none.
    expect(session(target).state.messages.map((message) => message.text)).toEqual(["Lettura e verifica: get_project"]);
    await mcp.close();
  });

  it("answers failures as tool errors and stays usable", async () => {
    const target = await chat();
    const mcp = await client(target);
    // The call resolves with `isError` and does not reject: a failing tool is an answer within the
    // protocol, not a broken connection.
    const missing = await mcp.callTool({ name: "get_routine", arguments: { routineId: "nessuna" } });
    expect(missing.isError).toBe(true);
    const chatRecord = session(target);
    // A name of 1,600,000 characters makes the project too large to return. The context and
    // project are replaced by changed copies, which leaves the original objects as they were.
    chatRecord.context = { ...chatRecord.context, project: { ...chatRecord.context.project, name: "x".repeat(1_600_000) } };
    const large = await mcp.callTool({ name: "get_project", arguments: {} });
    expect(large).toMatchObject({ isError: true, content: [{ type: "text", text: "Risultato troppo grande: consulta una routine alla volta." }] });
    const badArguments = await mcp.callTool({ name: "get_routine", arguments: { routineId: 5 } });
    expect(badArguments.isError).toBe(true);
    // After three failed calls the same session still runs a tool.
    expect((await mcp.callTool({ name: "get_capabilities", arguments: {} })).isError).toBeFalsy();
    await mcp.close();
  });

  it("the client configuration names the variable, never the token", async () => {
    const target = await chat();
    // The whole text is compared, line breaks included, since users paste it into a client's
    // configuration file. It refers to the token by its environment variable; the token itself
    // comes in a separate field.
    expect(target.config.config).toBe(`[mcp_servers.tolvane]\nurl = "${target.config.url}"\nbearer_token_env_var = "TOLVANE_MCP_TOKEN"\n`);
    expect(target.config.config).not.toContain(target.config.token);
  });
});
