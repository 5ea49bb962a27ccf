// A model server on 127.0.0.1 for the HTTP providers' tests: scripted replies by route, every request recorded.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * Every field is optional: an empty object answers 200 with the JSON body {}.
 */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Sent instead of `body`, as it is. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
}

/**
 * What one request held once its body was read. The url includes the query string, and body is
 * undefined when nothing was sent.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: unknown;
}

export interface FakeModelServer {
  url: string;
  requests: RecordedRequest[];
  /** Replies for "METHOD /path?query", used in order; the last one repeats. */
  script(route: string, ...replies: ScriptedReply[]): void;
  /** The bodies of the POSTs made to a path. */
  posted(path: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * Joins the chunks before decoding, so a character split between two of them is not damaged. Text
 * that is not JSON makes this reject.
 */
async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text === "" ? undefined : (JSON.parse(text) as unknown);
}

/**
 * Starts listening before it resolves, so the url can be used at once. The scripts and the request
 * list live in this call, so two servers share nothing, and the returned requests array keeps
 * growing as calls arrive.
 */
export async function fakeModelServer(): Promise<FakeModelServer> {
  const scripts = new Map<string, ScriptedReply[]>();
  const requests: RecordedRequest[] = [];
  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const body = await readBody(request);
    // Recorded before the script is looked up, so a request without a script is still seen by the
    // test.
    requests.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers, body });
    const queue = scripts.get(`${request.method} ${request.url}`);
    // The queue is shortened only while more than one reply is left: scripts A and B answer A, B,
    // B and so on. A route without a script gets a 404.
    const reply = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? { status: 404, body: { error: "no script" } };
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    // The client may have given up during the delay, and then there is nobody left to answer.
    if (response.destroyed) return;
    response.writeHead(reply.status ?? 200, { "Content-Type": "application/json", ...reply.headers });
    response.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
  };
  // A failure while answering, such as a body that is not JSON, drops the connection instead of
  // leaving the client to wait.
  const server = createServer((request, response) => void answer(request, response).catch(() => response.destroy()));
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    // Replaces whatever was scripted for the route, including replies not yet used.
    script: (route, ...replies) => void scripts.set(route, replies),
    // Compares the whole url, so a path posted with a query string is found only when the query is
    // given too.
    posted: (path) => requests.filter((item) => item.method === "POST" && item.url === path).map((item) => item.body as Record<string, unknown>),
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One tool call in neutral form. A string in args means raw argument text, which lets a test send
 * text that is not valid JSON.
 */
export interface FakeCall {
  id: string;
  name: string;
  args: unknown;
}

/** One family's reply shapes: a text answer and a batch of tool calls. */
export interface ReplyShapes {
  route: string;
  text(text: string): unknown;
  calls(calls: FakeCall[]): unknown;
}

/**
 * A string passes unchanged, while an object such as { a: 1 } becomes the text {"a":1}.
 */
const argumentsText = (args: unknown): string => (typeof args === "string" ? args : JSON.stringify(args));

const chatShapes = (route: string): ReplyShapes => ({
  route,
  text: (content) => ({ choices: [{ message: { role: "assistant", content }, finish_reason: "stop" }] }),
  calls: (calls) => ({
    choices: [
      {
        message: {
          role: "assistant",
          content: null,
          tool_calls: calls.map((call) => ({ id: call.id, type: "function", function: { name: call.name, arguments: argumentsText(call.args) } })),
        },
        finish_reason: "tool_calls",
      },
    ],
  }),
});

/** The reply shapes of each family, by provider id; the gemini route is for model "gemini-test". */
export const replyShapes: Record<"openai" | "anthropic" | "gemini" | "compatible", ReplyShapes> = {
  openai: {
    route: "/v1/responses",
    text: (text) => ({ status: "completed", error: null, output: [{ type: "message", role: "assistant", content: [{ type: "output_text", text }] }] }),
    // A reasoning item comes ahead of the calls, so a reader of the output has to pick the calls
    // by type and not by position.
    calls: (calls) => ({
      status: "completed",
      error: null,
      output: [
        { type: "reasoning", id: "rs_1", encrypted_content: "opaque" },
        ...calls.map((call) => ({ type: "function_call", call_id: call.id, name: call.name, arguments: argumentsText(call.args) })),
      ],
    }),
  },
  anthropic: {
    route: "/v1/messages",
    text: (text) => ({ stop_reason: "end_turn", content: [{ type: "text", text }] }),
    // This family carries the input as an object, not as text, so raw argument text cannot be
    // expressed and becomes {}.
    calls: (calls) => ({
      stop_reason: "tool_use",
      content: calls.map((call) => ({ type: "tool_use", id: call.id, name: call.name, input: typeof call.args === "string" ? {} : call.args })),
    }),
  },
  gemini: {
    route: "/v1/models/gemini-test:generateContent",
    // The first part is marked as a thought, so the answer is the second part and the two must be
    // told apart by that flag.
    text: (text) => ({ candidates: [{ content: { role: "model", parts: [{ text: "pensiero", thought: true }, { text }] }, finishReason: "STOP" }] }),
    calls: (calls) => ({
      candidates: [
        {
          content: { role: "model", parts: calls.map((call) => ({ functionCall: { id: call.id, name: call.name, args: typeof call.args === "string" ? {} : call.args } })) },
          finishReason: "STOP",
        },
      ],
    }),
  },
  compatible: chatShapes("/v1/chat/completions"),
};
