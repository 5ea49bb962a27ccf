// A chat's HTTP model provider: lists the models, then runs each turn's tool loop in the service.
import { randomUUID } from "node:crypto";
import type { ModelInfo, ProviderId } from "../../../src/assistant-types/index.ts";
import * as shared from "../messages.ts";
import { toolNames, type AssistantProvider, type ProviderOptions } from "../project-tools/index.ts";
import { messageOf, toolResultText } from "../tool-call.ts";
import { families, record, type Family, type ToolCall, type ToolResult } from "./families.ts";
import * as msg from "./messages.ts";
import { modelList } from "./models.ts";
import { HttpStatusError, modelRequest } from "./request.ts";

/**
 * The three limits work together: 16 replies of 12 calls would make 192, so the turn's cap of 48
 * is met first. Four full replies use it up, and the first call of a fifth one ends the turn.
 */
export const MAX_MODEL_CALLS = 16;
export const MAX_CALLS_PER_REPLY = 12;
export const MAX_CALLS_PER_TURN = 48;
/**
 * Compared with the length of the conversation's JSON text, so it counts string units and not
 * bytes or tokens.
 */
export const MAX_CONVERSATION = 3_000_000;

// Thrown where the loop notices its cancellation; the turn then ends quietly.
class Stopped extends Error {}

const known = new Set<string>(toolNames);

/** The provider of every chat that talks to a model over HTTP; the key stays in its memory only. */
export class ApiProvider implements AssistantProvider {
  /**
   * Replaced only when a turn finishes normally. A failed or interrupted turn leaves the earlier
   * history as it was, without a half-finished exchange.
   */
  private history: unknown[] = [];
  /**
   * Belongs to the latest connect or send; interrupt and close abort whatever it governs.
   */
  private controller: AbortController | undefined;
  private task: Promise<void> | undefined;
  private closed = false;
  private model = "";
  private readonly provider: Exclude<ProviderId, "codex">;
  private readonly family: Family;

  constructor(private readonly options: ProviderOptions) {
    const provider = options.configuration.provider;
    // Besides refusing the value, this check narrows the type, so the family lookup below has an
    // entry for each provider left.
    if (provider === "codex") throw new Error(msg.INVALID_CONFIGURATION);
    this.provider = provider;
    this.family = families[provider];
  }

  async connect(): Promise<{ authenticated: boolean; models: ModelInfo[] }> {
    if (this.closed) throw new Error(msg.CLOSED);
    this.controller = new AbortController();
    const { configuration } = this.options;
    // Stays an empty object when the missing list is tolerated below; modelList then answers with
    // just the configured model.
    let reply: unknown = {};
    try {
      reply = await modelRequest(configuration, this.family.modelsRoute, undefined, this.controller.signal);
    } catch (error) {
      // Some compatible services have no model list; a configured model is enough for them.
      const missing = error instanceof HttpStatusError && (error.status === 404 || error.status === 405);
      if (!(missing && this.provider === "compatible" && configuration.model !== "")) throw error;
    }
    const models = modelList(this.provider, reply, configuration.model);
    // The lookup cannot fail, because modelList either marks one model as default or throws.
    this.model = models.find((model) => model.isDefault)!.id;
    return { authenticated: true, models };
  }

  /**
   * Settles when the whole turn is over and rejects with the turn's error. There is no await
   * between the busy check and the assignment of the task, so two calls in quick succession cannot
   * both start a turn.
   */
  async send(text: string, model?: string): Promise<void> {
    if (this.closed || this.task) throw new Error(msg.CLOSED_OR_BUSY);
    const controller = new AbortController();
    this.controller = controller;
    const task = this.turn(text, model ?? this.model, controller.signal);
    this.task = task;
    try {
      await task;
    } finally {
      if (this.task === task) this.task = undefined;
    }
  }

  private async turn(text: string, model: string, signal: AbortSignal): Promise<void> {
    const { events } = this.options;
    // Works on a copy, so nothing pushed during the turn touches the history until the turn
    // completes.
    const conversation = [...this.history, this.family.userEntry(text)];
    const stop = (): void => {
      if (signal.aborted) throw new Stopped();
    };
    let count = 0;
    try {
      for (let step = 0; step < MAX_MODEL_CALLS; step += 1) {
        stop();
        // Measured before each model call and not just once, because the tool results added by
        // earlier steps can be what makes the conversation too large.
        if (JSON.stringify(conversation).length > MAX_CONVERSATION) throw new Error(msg.CONVERSATION_TOO_LARGE);
        const { reply, text: answer, calls } = await this.generate(conversation, model, signal);
        stop();
        // The reply is stored before its tool results, so that the model later sees its calls
        // ahead of their answers.
        conversation.push(...this.family.replyEntries(reply));
        if (answer !== "") events.message(randomUUID(), answer);
        if (calls.length === 0) {
          this.history = conversation;
          events.completed();
          return;
        }
        const results: ToolResult[] = [];
        // Calls run one after another in the order the model gave them, so a later call sees the
        // effects of an earlier one.
        for (const call of calls) {
          stop();
          count += 1;
          if (count > MAX_CALLS_PER_TURN) throw new Error(msg.TOOL_LIMIT);
          results.push(await this.runCall(call, signal));
        }
        conversation.push(...this.family.resultEntries(results));
      }
      // Reached when the sixteenth reply still asked for tools; those tools have run, but no
      // further model call reads their results.
      throw new Error(msg.STEP_LIMIT);
    } catch (error) {
      // An aborted fetch rejects with its own error and not with Stopped, so the signal is checked
      // as well. Either way the interruption is reported as a completed turn and send resolves.
      if (!(error instanceof Stopped) && !signal.aborted) throw error;
      events.activity(shared.INTERRUPTED);
      events.completed();
    }
  }

  /**
   * Both refusals happen before the reply reaches the conversation or the chat.
   */
  private async generate(conversation: readonly unknown[], model: string, signal: AbortSignal) {
    const reply = record(await modelRequest(this.options.configuration, this.family.route(model), this.family.body(conversation, model), signal));
    const { text, calls } = this.family.read(reply);
    if (calls.length > MAX_CALLS_PER_REPLY) throw new Error(msg.TOO_MANY_CALLS);
    if (text === "" && calls.length === 0) throw new Error(msg.NOTHING_RETURNED);
    return { reply, text, calls };
  }

  /**
   * A failed tool, an unknown name or unreadable arguments become an error result that the model
   * can react to. Only a cancellation leaves this method as an exception.
   */
  private async runCall(call: ToolCall, signal: AbortSignal): Promise<ToolResult> {
    try {
      if (!known.has(call.name)) throw new Error(msg.UNKNOWN_TOOL);
      let args = call.args;
      // Arguments may arrive as JSON text or already parsed; anything but a string is passed on
      // unchanged.
      if (typeof args === "string") {
        try {
          args = JSON.parse(args) as unknown;
        } catch {
          throw new Error(msg.INVALID_ARGUMENTS);
        }
      }
      const answer = await this.options.tool(call.name, args, signal);
      return { call, text: toolResultText(answer), isError: false };
    } catch (error) {
      if (signal.aborted) throw new Stopped();
      return { call, text: JSON.stringify({ error: messageOf(error) }), isError: true };
    }
  }

  /**
   * Returns once the running turn has settled. Its rejection is swallowed here because the caller
   * of send receives it.
   */
  async interrupt(): Promise<void> {
    this.controller?.abort();
    await this.task?.catch(() => undefined);
  }

  async login(): Promise<string> {
    throw new Error(msg.NO_LOGIN);
  }

  /**
   * The key is overwritten in the configuration object itself, so other holders of that same
   * object find it empty too.
   */
  close(): void {
    this.closed = true;
    this.controller?.abort();
    this.history = [];
    this.options.configuration.apiKey = "";
  }
}
