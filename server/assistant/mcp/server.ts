// The loopback MCP listener: every chat's fifteen tools behind its own address and bearer token.
import { randomUUID, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { McpServer } from "@modelcontextprotocol/sdk/server/mcp.js";
import { StreamableHTTPServerTransport } from "@modelcontextprotocol/sdk/server/streamableHttp.js";
import { isInitializeRequest } from "@modelcontextprotocol/sdk/types.js";
import type { CallToolResult } from "@modelcontextprotocol/sdk/types.js";
import { listenOnLoopback } from "../../loopback/index.ts";
import { TOOL_VERSION, projectTool, toolDescriptions, toolNames, toolSchemas, type ChatSession, type ToolName } from "../project-tools/index.ts";
import { messageOf, toolLine, toolResultText } from "../tool-call.ts";
import { readAssistantBody } from "./body.ts";
import * as msg from "./messages.ts";

/** Most MCP sessions one chat may hold open. */
export const MAX_SESSIONS = 8;

/**
 * Lower-case hex digits and hyphens only, matched over the whole path. `/mcp` and an id in
 * capitals yield no id and so end in 401.
 */
const CHAT_PATH = /^\/mcp\/([0-9a-f-]+)$/u;
const METHODS = new Set(["POST", "GET", "DELETE"]);

/** One MCP session and the chat whose address opened it. */
export interface McpConnection {
  transport: StreamableHTTPServerTransport;
  /**
   * The id of the chat, by which its sessions are counted against the limit and found when it
   * closes. A request that brings this session to another chat's address gets 403.
   */
  owner: string;
}

// A refusal of the guards, answered with its status before the library sees the request.
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Both steps are conditional because the transport may already have begun or finished the answer
 * when an error arrives; writing the head a second time would throw.
 */
function answer(response: ServerResponse, status: number, message: string): void {
  if (!response.headersSent) response.writeHead(status, { "Content-Type": "application/json" });
  if (!response.writableEnded) response.end(JSON.stringify({ error: message }));
}

/** Equal lengths first, then a comparison whose time says nothing about where the texts differ. */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const left = Buffer.from(given, "utf8");
  const right = Buffer.from(expected, "utf8");
  // `timingSafeEqual` throws on buffers of different length, so the length test has to come first.
  // Lengths are compared in bytes, after encoding.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The service's MCP endpoint; each chat reaches it at `url(chatId)`. */
export class ProjectMcpServer {
  private server: Server | undefined;
  private starting: Promise<void> | undefined;
  /**
   * Kept so that `close` can cut connections that clients hold open; each socket removes itself
   * once it closes.
   */
  private readonly sockets = new Set<Socket>();
  private readonly sessions = new Map<string, McpConnection>();
  // Initialize requests under way, by chat, so that concurrent ones keep to the limit too.
  private readonly opening = new Map<string, number>();
  private port = 0;
  origin = "";

  constructor(private readonly find: (id: unknown) => ChatSession | undefined) {}

  /** Starts the listener on 127.0.0.1 once; later calls join the first. */
  start(): Promise<void> {
    // The promise is stored before listening has finished, so callers that arrive meanwhile share
    // it. A failure clears it, and the next call tries again.
    this.starting ??= this.listen().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  private async listen(): Promise<void> {
    const server = createServer((request, response) => void this.handle(request, response));
    server.on("connection", (socket: Socket) => {
      this.sockets.add(socket);
      socket.once("close", () => this.sockets.delete(socket));
    });
    this.port = await listenOnLoopback(server, msg.NO_ADDRESS);
    this.server = server;
    this.origin = `http://127.0.0.1:${this.port}`;
  }

  /** The MCP address of a chat. */
  url(chatId: string): string {
    // Needs a started listener: before that the origin is empty and the result would be a bare
    // path.
    return `${this.origin}/mcp/${chatId}`;
  }

  /** Ends every session the chat owns. */
  closeSession(chatId: string): void {
    for (const [id, connection] of this.sessions) {
      if (connection.owner !== chatId) continue;
      // The entry goes before the transport closes, so no new request can reach a session that is
      // ending. Deleting from a Map while iterating over it is well defined.
      this.sessions.delete(id);
      void connection.transport.close().catch(() => undefined);
    }
  }

  /** Ends every session, every connection and the listener. */
  async close(): Promise<void> {
    // Copied before the map is cleared, since the transports still have to be closed afterwards.
    const transports = [...this.sessions.values()].map((connection) => connection.transport);
    this.sessions.clear();
    await Promise.all(transports.map((transport) => transport.close().catch(() => undefined)));
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // The order matters: `server.close` stops new connections, but calls back only once the open
    // ones have ended. Destroying the sockets after it lets the wait finish; waiting first could
    // hang on a client that keeps its connection.
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** The number of open sessions, for tests and the benchmark. */
  get size(): number {
    return this.sessions.size;
  }

  /**
   * Runs the guards, reads the body, then picks the session. A request either goes to the
   * transport of a known session, opens a new session, or is refused. Refusals carry their own
   * status, and any other error becomes 400.
   */
  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      const chat = this.guard(request);
      const body = request.method === "POST" ? await readAssistantBody(request) : undefined;
      const header = request.headers["mcp-session-id"];
      const sessionId = typeof header === "string" ? header : undefined;
      let connection = sessionId === undefined ? undefined : this.sessions.get(sessionId);
      if (connection && connection.owner !== chat.id) throw new Refusal(403, msg.FOREIGN_SESSION);
      // Tests the header itself, so an initialize request that names an unknown session gets 404
      // and does not quietly open another one.
      if (!connection && header === undefined && isInitializeRequest(body)) {
        await this.open(chat.id, request, response, body);
        return;
      }
      if (!connection) throw new Refusal(header !== undefined ? 404 : 400, msg.NO_SESSION);
      // The parsed body is handed over because the request stream has already been read to its
      // end.
      await connection.transport.handleRequest(request, response, body);
    } catch (error) {
      if (error instanceof Refusal) answer(response, error.status, error.message);
      else {
        // Part of the body may still be unread, as when it exceeds the limit, so this connection
        // is not kept for another request.
        response.shouldKeepAlive = false;
        answer(response, 400, msg.INVALID_REQUEST);
      }
    }
  }

  // Origin, then the chat's address and token, then the method; the chat on success.
  private guard(request: IncomingMessage): ChatSession {
    const origin = request.headers.origin;
    // The Host must be the literal address and port; `localhost` with the right port still gets
    // 403. A missing Origin is accepted, because clients outside a browser usually send none.
    if (
      request.headers.host !== `127.0.0.1:${this.port}` ||
      (origin !== undefined && origin !== this.origin) ||
      request.headers["sec-fetch-site"] === "cross-site"
    ) {
      throw new Refusal(403, msg.FOREIGN_ORIGIN);
    }
    const id = CHAT_PATH.exec((request.url ?? "").split("?")[0]!)?.[1];
    const chat = id === undefined ? undefined : this.find(id);
    // A wrong path, an unknown chat and a wrong token get the same answer, so it doesn't reveal
    // which chats exist.
    if (!chat || !sameSecret(request.headers.authorization, `Bearer ${chat.mcpToken}`)) throw new Refusal(401, msg.UNAUTHORIZED);
    if (!METHODS.has(request.method ?? "")) throw new Refusal(405, msg.BAD_METHOD);
    return chat;
  }

  private async open(owner: string, request: IncomingMessage, response: ServerResponse, body: unknown): Promise<void> {
    const opening = this.opening.get(owner) ?? 0;
    const owned = [...this.sessions.values()].filter((connection) => connection.owner === owner).length;
    // With six sessions open and two requests under way the sum is 8, and a further one gets 429.
    // There is no `await` between reading the counts and raising `opening`, so two requests cannot
    // both take the last place.
    if (owned + opening >= MAX_SESSIONS) throw new Refusal(429, msg.TOO_MANY_SESSIONS);
    this.opening.set(owner, opening + 1);
    try {
      const server = this.toolServer(owner);
      const transport: StreamableHTTPServerTransport = new StreamableHTTPServerTransport({
        sessionIdGenerator: () => randomUUID(),
        enableJsonResponse: true,
        onsessioninitialized: (sessionId) => {
          // A chat closed while its client was initialising gets no session.
          if (this.find(owner)) this.sessions.set(sessionId, { transport, owner });
          else void transport.close();
        },
      });
      transport.onclose = () => {
        // A session that its client ends with DELETE gives its place back here. The id is
        // undefined if the transport closes before it was initialised.
        if (transport.sessionId !== undefined) this.sessions.delete(transport.sessionId);
      };
      await server.connect(transport);
      await transport.handleRequest(request, response, body);
    } finally {
      // Runs after failure as well as success, so a failed initialize does not use up a place for
      // good. Dropping the entry at zero keeps the map from collecting ids of chats that are gone.
      const left = (this.opening.get(owner) ?? 1) - 1;
      if (left > 0) this.opening.set(owner, left);
      else this.opening.delete(owner);
    }
  }

  /**
   * Each session gets its own tool server, connected to that session's transport. The tools hold
   * the chat's id and not the chat, so every call looks it up afresh.
   */
  private toolServer(owner: string): McpServer {
    const server = new McpServer({ name: "tolvane", version: TOOL_VERSION });
    for (const name of toolNames) {
      server.registerTool(
        name,
        {
          description: toolDescriptions[name],
          inputSchema: toolSchemas[name],
          annotations: { readOnlyHint: name !== "propose_changes", destructiveHint: false, openWorldHint: false },
        },
        (args: unknown, extra: { signal: AbortSignal }) => this.runTool(owner, name, args, extra.signal),
      );
    }
    return server;
  }

  private async runTool(owner: string, name: ToolName, args: unknown, signal: AbortSignal): Promise<CallToolResult> {
    try {
      const chat = this.find(owner);
      if (!chat) throw new Error(msg.CHAT_GONE);
      // Written before the tool runs, so the chat shows the call even when it fails.
      chat.activity(toolLine(name));
      const result = await projectTool(chat, name, args, signal);
      // The text is built inside the `try`, so an error thrown there, too, is returned as a tool
      // error the model can read.
      return { content: [{ type: "text", text: toolResultText(result) }], structuredContent: result };
    } catch (error) {
      return { isError: true, content: [{ type: "text", text: messageOf(error) }] };
    }
  }
}
