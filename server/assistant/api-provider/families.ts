// The four model interfaces: routes, request bodies, how a reply is read and how the conversation grows.
import type { ProviderId } from "../../../src/assistant-types/index.ts";
import { assistantInstructions, tools } from "../project-tools/index.ts";
import * as msg from "./messages.ts";

/** One tool call a reply asked for; `args` is JSON text or a value, as the interface gives it. */
export interface ToolCall {
  /**
   * Empty when the reply gave no id; the Gemini results then leave the field out.
   */
  id: string;
  name: string;
  /**
   * JSON text for OpenAI and chat completions, not parsed here, so malformed arguments do not make
   * `read` throw. For Anthropic and Gemini it is an object, `{}` when the reply had none.
   */
  args: unknown;
}

/** A tool's answer as the model receives it: JSON text of the result or of an error object. */
export interface ToolResult {
  call: ToolCall;
  text: string;
  /**
   * Only the Anthropic entries pass this flag on; in the other interfaces the model learns of a
   * failure from `text` alone.
   */
  isError: boolean;
}

/**
 * Conversation entries are in the interface's own format, so those built by one family cannot be
 * sent through another. `replyEntries` does not check the reply: `read` has to accept it first.
 */
export interface Family {
  modelsRoute: string;
  userEntry(text: string): unknown;
  route(model: string): string;
  body(conversation: readonly unknown[], model: string): unknown;
  /** The reply's text and calls; refuses an incomplete or failed reply. */
  read(reply: Json): { text: string; calls: ToolCall[] };
  /** The conversation entries that record the reply, as received. */
  replyEntries(reply: Json): unknown[];
  /**
   * One entry for each result in OpenAI and chat completions, a single user entry holding all of
   * them in Anthropic and Gemini.
   */
  resultEntries(results: readonly ToolResult[]): unknown[];
}

export type Json = Record<string, unknown>;

export const OUTPUT_TOKENS = 8192;

/**
 * Together with `list` and `text` this lets a reply of any shape be read without a type error:
 * null, an array or a missing field becomes `{}`, and its fields then read as undefined.
 */
export const record = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string => (typeof value === "string" ? value : "");

const openai: Family = {
  modelsRoute: "/models",
  userEntry: (content) => ({ role: "user", content }),
  route: () => "/responses",
  // With `store: false` the service keeps no conversation, so the encrypted reasoning is requested
  // here and sent back through `replyEntries`.
  body: (input, model) => ({
    model,
    instructions: assistantInstructions,
    input,
    store: false,
    include: ["reasoning.encrypted_content"],
    max_output_tokens: OUTPUT_TOKENS,
    tools: tools.map((tool) => ({ type: "function", name: tool.name, description: tool.description, parameters: tool.parameters, strict: false })),
  }),
  read: (reply) => {
    // A null `error` counts as no error, so only a real value or the failed status stops the
    // reading.
    if ((reply.error !== undefined && reply.error !== null) || reply.status === "failed") throw new Error(msg.OPENAI_FAILED);
    if (reply.status === "incomplete") throw new Error(msg.OPENAI_INCOMPLETE);
    let answer = "";
    const calls: ToolCall[] = [];
    for (const item of list(reply.output).map(record)) {
      if (item.type === "message") {
        // A refusal part has no `text`, so its `refusal` string becomes the answer instead of
        // leaving it empty.
        for (const part of list(item.content).map(record)) answer += typeof part.text === "string" ? part.text : text(part.refusal);
      } else if (item.type === "function_call") {
        calls.push({ id: text(item.call_id), name: text(item.name), args: item.arguments });
      }
    }
    return { text: answer, calls };
  },
  // The whole output, reasoning items included, not just the messages and calls that `read` picks
  // out.
  replyEntries: (reply) => list(reply.output),
  resultEntries: (results) => results.map(({ call, text: output }) => ({ type: "function_call_output", call_id: call.id, output })),
};

const anthropic: Family = {
  modelsRoute: "/models?limit=100",
  userEntry: (content) => ({ role: "user", content }),
  route: () => "/messages",
  body: (messages, model) => ({
    model,
    max_tokens: OUTPUT_TOKENS,
    system: assistantInstructions,
    messages,
    tools: tools.map((tool) => ({ name: tool.name, description: tool.description, input_schema: tool.parameters })),
  }),
  read: (reply) => {
    // A reply cut at the token limit may end inside a tool call, so it is refused whole.
    if (reply.stop_reason === "max_tokens") throw new Error(msg.CLAUDE_INCOMPLETE);
    let answer = "";
    const calls: ToolCall[] = [];
    for (const part of list(reply.content).map(record)) {
      if (part.type === "text") answer += text(part.text);
      else if (part.type === "tool_use") calls.push({ id: text(part.id), name: text(part.name), args: record(part.input) });
    }
    return { text: answer, calls };
  },
  // The content is kept whole because each `tool_use_id` in the results must match a tool_use
  // block in the message before it.
  replyEntries: (reply) => [{ role: "assistant", content: reply.content }],
  resultEntries: (results) => [
    {
      role: "user",
      content: results.map(({ call, text: content, isError }) => ({ type: "tool_result", tool_use_id: call.id, content, is_error: isError })),
    },
  ],
};

/**
 * Without candidates this gives `{}`, whose missing content makes `read` refuse the reply.
 */
const firstCandidate = (reply: Json): Json => record(list(reply.candidates)[0]);

const gemini: Family = {
  modelsRoute: "/models?pageSize=1000",
  userEntry: (content) => ({ role: "user", parts: [{ text: content }] }),
  // The model goes into the path, which is why `body` takes no model. "models/gemini-test" and
  // "gemini-test" both give "/models/gemini-test:generateContent"; a slash left in the name is
  // encoded.
  route: (model) => `/models/${encodeURIComponent(model.replace(/^models\//u, ""))}:generateContent`,
  body: (contents) => ({
    systemInstruction: { parts: [{ text: assistantInstructions }] },
    contents,
    generationConfig: { maxOutputTokens: OUTPUT_TOKENS },
    tools: [{ functionDeclarations: tools.map((tool) => ({ name: tool.name, description: tool.description, parametersJsonSchema: tool.parameters })) }],
  }),
  read: (reply) => {
    const candidate = firstCandidate(reply);
    const content = candidate.content;
    // A missing finish reason is accepted; one other than "STOP" refuses the reply even if it has
    // text.
    if (content === undefined || content === null || (candidate.finishReason !== undefined && candidate.finishReason !== "STOP")) {
      throw new Error(msg.GEMINI_INCOMPLETE);
    }
    let answer = "";
    const calls: ToolCall[] = [];
    for (const part of list(record(content).parts).map(record)) {
      // Thought parts stay out of the answer, but `replyEntries` still returns them to the model.
      if (typeof part.text === "string" && part.thought !== true) answer += part.text;
      if (part.functionCall !== undefined) {
        const call = record(part.functionCall);
        calls.push({ id: text(call.id), name: text(call.name), args: record(call.args) });
      }
    }
    return { text: answer, calls };
  },
  replyEntries: (reply) => [firstCandidate(reply).content],
  resultEntries: (results) => [
    {
      role: "user",
      parts: results.map(({ call, text: result }) => ({
        functionResponse: { name: call.name, ...(call.id !== "" ? { id: call.id } : {}), response: JSON.parse(result) as unknown },
      })),
    },
  ],
};

const firstChoice = (reply: Json): Json => record(list(reply.choices)[0]);

const chatCompletions: Family = {
  modelsRoute: "/models",
  userEntry: (content) => ({ role: "user", content }),
  route: () => "/chat/completions",
  // The system entry is added to each request and never stored, so the conversation holds only
  // what was said.
  body: (conversation, model) => ({
    model,
    stream: false,
    messages: [{ role: "system", content: assistantInstructions }, ...conversation],
    tools: tools.map((tool) => ({ type: "function", function: { name: tool.name, description: tool.description, parameters: tool.parameters } })),
  }),
  read: (reply) => {
    const choice = firstChoice(reply);
    // An empty message passes here and yields no text and no calls; telling that case apart is
    // left to the caller.
    if (choice.message === undefined || choice.message === null || choice.finish_reason === "length") throw new Error(msg.CHAT_INCOMPLETE);
    const message = record(choice.message);
    const calls = list(message.tool_calls)
      .map(record)
      .map((call) => ({ id: text(call.id), name: text(record(call.function).name), args: record(call.function).arguments }));
    return { text: text(message.content), calls };
  },
  replyEntries: (reply) => [firstChoice(reply).message],
  resultEntries: (results) => results.map(({ call, text: content }) => ({ role: "tool", tool_call_id: call.id, content })),
};

/** The interface each HTTP provider speaks. */
export const families: Readonly<Record<Exclude<ProviderId, "codex">, Family>> = {
  openai,
  anthropic,
  gemini,
  ollama: chatCompletions,
  compatible: chatCompletions,
};
