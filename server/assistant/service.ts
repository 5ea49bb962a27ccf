// The assistant's chats: one record per window, its provider, its proposals and the named actions on it.
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AssistantContext, ChatState, McpClientConfig, ProviderStatus } from "../../src/assistant-types/index.ts";
import {
  candidateRevision,
  defaultServices,
  initialChatState,
  onlineContext,
  projectFromJson,
  projectRevision,
  projectTool,
  type AssistantProvider,
  type ChatSession,
  type ProviderConfiguration,
  type ProviderEvents,
  type ToolName,
  type ToolServices,
} from "./project-tools/index.ts";
import * as msg from "./messages.ts";
import { recordAssistantText, recordToolLine, recordUserText, stateOf } from "./records.ts";
import { ApiProvider, resolveConfiguration } from "./api-provider/index.ts";
import { CodexProvider, codexStatus } from "./codex/index.ts";
import type { ConfigurationResolver, ListenerFactory, McpListener, ProviderFactory } from "./contracts.ts";
import { ProjectMcpServer } from "./mcp/index.ts";
import { messageOf, toolLine } from "./tool-call.ts";

/**
 * Checked twice while a chat is opened, before and after the waits, so that simultaneous creates
 * cannot exceed it.
 */
export const MAX_CHATS = 8;
/**
 * Compared with the string's length before trimming, so surrounding spaces count towards it.
 */
export const MAX_MESSAGE = 20_000;
/**
 * Measured from the start of the turn; text that arrives in between does not extend it.
 */
export const TURN_LIMIT_MS = 10 * 60_000;
/**
 * A chat must be unused for longer than this, and it is closed by the next sweep rather than at
 * the exact moment. With a sweep each minute, a chat last used at a sweep goes 31 minutes later.
 */
export const IDLE_LIMIT_MS = 30 * 60_000;
export const COLLECT_EVERY_MS = 60_000;
/**
 * mkdtemp appends random characters to this, so chats get separate folders under the same
 * temporary directory.
 */
export const CHAT_PREFIX = "tolvane-codex-";

/** Timer functions; the handles they return are unref'd where they allow it, so they never keep the process alive. */
export interface AssistantTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Everything the service takes from outside, each with a default for normal use. The clock and the
 * timers are separate options: replacing only one lets the idle times and the sweeps drift apart.
 */
export interface AssistantOptions {
  now?: () => number;
  timers?: AssistantTimers;
  createProvider?: ProviderFactory;
  createListener?: ListenerFactory;
  resolveConfiguration?: ConfigurationResolver;
  codexStatus?: () => Promise<ProviderStatus>;
  services?: ToolServices;
  temporaryDirectory?: () => string;
}

// Looked up at each call, so that test clocks that replace the globals apply.
const globalTimers: AssistantTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

/**
 * Handles are opaque here, since replaced timers may return a number or nothing. Without an unref
 * method the call does nothing, and the handle comes back so that the result can be stored
 * directly.
 */
const unref = (handle: unknown): unknown => {
  (handle as { unref?: () => void } | null)?.unref?.();
  return handle;
};

/**
 * The values are unchecked request data; each action tests the fields it reads.
 */
type Body = Record<string, unknown>;
type Action = (body: Body) => Promise<unknown>;

/** The coding agent for provider "codex", an HTTP model API for every other provider. */
export const createProvider: ProviderFactory = (configuration, options) =>
  configuration.provider === "codex" ? new CodexProvider(options) : new ApiProvider(options);

/**
 * The listener gets a lookup function instead of the table, so it cannot add or remove chats, and
 * a lookup that finds a chat counts as use of it.
 */
const createListener: ListenerFactory = (find) => new ProjectMcpServer(find);

/** The service's chats and the actions the window drives them with. */
export class AssistantService {
  /**
   * Being in this table is what makes a chat open. Late callbacks compare against it, so a chat
   * has to leave it before its resources are released.
   */
  private readonly chats = new Map<string, ChatSession>();
  private readonly now: () => number;
  private readonly timers: AssistantTimers;
  private readonly createProvider: ProviderFactory;
  private readonly resolveConfiguration: ConfigurationResolver;
  private readonly codexStatus: () => Promise<ProviderStatus>;
  private readonly services: ToolServices;
  private readonly temporaryDirectory: () => string;
  private readonly listener: McpListener;
  /**
   * The shared start of the MCP listener: undefined before the first chat and again after a failed
   * start, otherwise the promise that openings wait for.
   */
  private listening: Promise<void> | undefined;
  private collector: unknown;
  private readonly actions: Readonly<Record<string, Action>>;

  constructor(options: AssistantOptions = {}) {
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? globalTimers;
    this.createProvider = options.createProvider ?? createProvider;
    this.resolveConfiguration = options.resolveConfiguration ?? resolveConfiguration;
    this.codexStatus = options.codexStatus ?? codexStatus;
    this.services = options.services ?? defaultServices;
    this.temporaryDirectory = options.temporaryDirectory ?? tmpdir;
    this.listener = (options.createListener ?? createListener)((id) => this.find(id));
    // The sweep starts with the object itself, before there is a chat, so a service that is no
    // longer needed has to be ended with stopAll.
    this.collector = unref(this.timers.setInterval(() => this.collectIdle(), COLLECT_EVERY_MS));
    this.actions = {
      status: (body) => this.status(body),
      create: (body) => this.create(body),
      context: (body) => this.contextAction(body),
      // Marked async because an action has to return a promise while the work here is synchronous;
      // an expired id then becomes a rejection.
      state: async (body) => stateOf(this.session(body.id)),
      connect: (body) => this.connect(body),
      new_chat: (body) => this.newChat(body),
      turn: (body) => this.turn(body),
      interrupt: (body) => this.interrupt(body),
      login: (body) => this.login(body),
      disconnect: (body) => this.disconnect(body),
      proposal: (body) => this.proposal(body),
      resolve: (body) => this.resolve(body),
      mcp: async (body) => this.mcpConfig(body),
      close: (body) => this.close(body),
    };
  }

  /** Runs one action by name with the request's JSON object body. */
  async api(action: string, body: unknown = {}): Promise<unknown> {
    // Only own keys count, so names that plain objects inherit, such as "toString", are refused
    // like other unknown ones.
    if (!Object.hasOwn(this.actions, action)) throw new Error(msg.UNKNOWN_ACTION);
    // Null and arrays need their own tests because typeof reports both as "object".
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new Error(msg.INVALID_BODY);
    return this.actions[action]!(body as Body);
  }

  /** The open chat with that id, its use noted; nothing otherwise. */
  find(id: unknown): ChatSession | undefined {
    const chat = typeof id === "string" ? this.chats.get(id) : undefined;
    // This stamp is what keeps a chat from the idle collector: a window that merely polls the
    // state keeps its chat open.
    if (chat) chat.lastSeen = this.now();
    return chat;
  }

  /** Like `find`, refusing an id that names no open chat. */
  session(id: unknown): ChatSession {
    const chat = this.find(id);
    if (!chat) throw new Error(msg.CHAT_EXPIRED);
    return chat;
  }

  /** Stops the collector, starts closing every chat and closes the MCP listener; waits for nothing. */
  stopAll(): void {
    this.timers.clearInterval(this.collector);
    // Closing runs synchronously up to the folder's removal, so the table is already empty when
    // this method returns. The removals go on in the background, and a failing one is swallowed so
    // that it does not surface as an unhandled rejection.
    for (const chat of [...this.chats.values()]) void this.closeChat(chat).catch(() => undefined);
    void this.listener.close().catch(() => undefined);
  }

  /**
   * Busy chats are spared however long ago they were last used; their turn is bounded by the
   * watchdog instead. The comparison is strict, so exactly thirty minutes is not yet idle.
   */
  private collectIdle(): void {
    const time = this.now();
    for (const chat of [...this.chats.values()]) {
      if (!chat.state.busy && time - chat.lastSeen > IDLE_LIMIT_MS) void this.closeChat(chat).catch(() => undefined);
    }
  }

  private async status(body: Body): Promise<ProviderStatus> {
    // A missing or null provider means codex, the one provider whose availability is actually
    // looked up.
    const provider = body.provider ?? "codex";
    if (provider === "codex") return this.codexStatus();
    return { available: true, version: "", message: msg.CONFIGURE_PROVIDER };
  }

  // The checked snapshot of a body's context: project first, then the online image.
  private checkedContext(value: unknown): AssistantContext {
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error(msg.INVALID_CONTEXT);
    const input = value as Record<string, unknown>;
    // Both checks throw on bad input, and callers store the result only afterwards, so a refused
    // context leaves a chat as it was.
    const project = projectFromJson(input.project);
    const online = onlineContext(input.online);
    // A routine or element of the wrong type is not refused but treated as no selection: undefined
    // for the routine, an empty string for the element.
    return {
      project,
      routineId: typeof input.routineId === "string" ? input.routineId : undefined,
      elementId: typeof input.elementId === "string" ? input.elementId : "",
      online,
    };
  }

  /**
   * Replaces the snapshot of an open chat. The revision is held twice, for the tools on the
   * session and for the window in the state, and the two must change together.
   */
  private accept(chat: ChatSession, context: AssistantContext): void {
    chat.context = context;
    chat.revision = projectRevision(context.project);
    chat.state.revision = chat.revision;
    chat.contextReceivedAt = this.now();
  }

  private async create(body: Body): Promise<ChatState> {
    return stateOf(await this.openChat(body.context));
  }

  /**
   * Opens a chat in an order that leaves little behind on failure: the limit and the context come
   * before the listener is started or a folder is made, and the chat enters the table last,
   * complete.
   */
  private async openChat(contextInput: unknown): Promise<ChatSession> {
    if (this.chats.size >= MAX_CHATS) throw new Error(msg.TOO_MANY_CHATS);
    const context = this.checkedContext(contextInput);
    const id = randomUUID();
    // Creates that arrive together share one start instead of each starting the listener; once it
    // is up, later ones wait on an already settled promise.
    this.listening ??= this.listener.start().catch((error: unknown) => {
      // A later chat tries the start again.
      this.listening = undefined;
      throw error;
    });
    await this.listening;
    const directory = await mkdtemp(join(this.temporaryDirectory(), CHAT_PREFIX));
    // Other creates may have run while this one waited.
    if (this.chats.size >= MAX_CHATS) {
      // This call's folder exists by now but no chat owns it, so closing a chat would never remove
      // it. With nine creates on an empty table, the ninth to get here finds eight chats and
      // cleans up.
      await rm(directory, { recursive: true, force: true });
      throw new Error(msg.TOO_MANY_CHATS);
    }
    // Nothing from the second limit check to the insertion into the table may wait, or another
    // create could take the last place in between.
    const revision = projectRevision(context.project);
    const now = this.now();
    const chat: ChatSession = {
      id,
      mcpToken: randomBytes(32).toString("hex"),
      directory,
      context,
      revision,
      state: initialChatState(id, revision),
      provider: undefined,
      configuration: { provider: "codex", endpoint: "", model: "", apiKey: "" },
      providerEpoch: 0,
      proposals: [],
      lastSeen: now,
      simulationBusy: false,
      compilationBusy: false,
      contextReceivedAt: now,
      connecting: undefined,
      watchdog: undefined,
      // Refers to the chat being built; that works because the function is first called after the
      // constant has its value.
      activity: (text) => recordToolLine(chat, text),
      now: this.now,
      services: this.services,
    };
    this.chats.set(id, chat);
    return chat;
  }

  private async contextAction(body: Body): Promise<{ revision: string }> {
    const chat = this.session(body.id);
    // The context is checked while the argument is evaluated, so accept is not entered when the
    // check throws.
    this.accept(chat, this.checkedContext(body.context));
    return { revision: chat.revision };
  }

  /**
   * Tells whether a callback still belongs to the chat's present connection. Epochs only rise: a
   * provider made at epoch 1 is cut off as soon as a disconnect raises it to 2. The table check
   * covers chats that were closed.
   */
  private isCurrent(chat: ChatSession, epoch: number): boolean {
    return this.chats.get(chat.id) === chat && chat.providerEpoch === epoch;
  }

  private stopWatchdog(chat: ChatSession): void {
    if (chat.watchdog !== undefined) this.timers.clearTimeout(chat.watchdog);
    chat.watchdog = undefined;
  }

  /**
   * The key stays on the session; the state gets only hasApiKey. The object is kept and not
   * copied, so a caller must not pass one that another chat still uses.
   */
  private setConfiguration(chat: ChatSession, configuration: ProviderConfiguration): void {
    chat.configuration = configuration;
    chat.state.provider = configuration.provider;
    chat.state.configuration = { endpoint: configuration.endpoint, model: configuration.model, hasApiKey: configuration.apiKey !== "" };
  }

  private dropProvider(chat: ChatSession): void {
    // Raised before close, so that events the provider sends while closing are already ignored.
    chat.providerEpoch += 1;
    chat.provider?.close();
    chat.provider = undefined;
  }

  /**
   * Connects the chat, applying a new configuration first if one is given. It has three outcomes:
   * joining an attempt that is under way, answering at once when connected, or making a new
   * provider.
   */
  private async connect(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    if (body.configuration !== undefined) {
      // Refused even if the configuration is the same, because changing it could pull the provider
      // away from a running turn or attempt.
      if (chat.state.busy || chat.connecting) throw new Error(msg.BUSY_PROVIDER_CHANGE);
      // The stored configuration is passed along so that a key left empty can be filled from it.
      const next = this.resolveConfiguration(body.configuration, chat.configuration);
      const previous = chat.configuration;
      const changed =
        next.provider !== previous.provider ||
        next.endpoint !== previous.endpoint ||
        next.model !== previous.model ||
        next.apiKey !== previous.apiKey;
      // A different provider, endpoint, model or key starts the conversation over: messages and
      // proposals go with the old provider. An unchanged configuration keeps both and the
      // connection too.
      if (changed) {
        this.dropProvider(chat);
        Object.assign(chat.state, { connected: false, authenticated: false, models: [], messages: [] });
        chat.proposals = [];
        delete chat.state.loginUrl;
      }
      this.setConfiguration(chat, next);
    }
    if (chat.connecting) {
      // If the shared attempt fails, the joined call rejects with the same error.
      await chat.connecting;
      return stateOf(chat);
    }
    if (chat.state.connected) return stateOf(chat);

    chat.state.error = "";
    // Gives this connection an epoch of its own. A new chat goes from 0 to 1; with a changed
    // configuration dropProvider has already made it 1, and this makes it 2.
    chat.providerEpoch += 1;
    const epoch = chat.providerEpoch;
    // A provider that reported itself disconnected is still held by the chat, so it is closed here
    // before being replaced.
    chat.provider?.close();
    const provider = this.createProvider(
      { ...chat.configuration },
      {
        cwd: chat.directory,
        mcpUrl: this.listener.url(chat.id),
        mcpToken: chat.mcpToken,
        events: this.events(chat, epoch),
        configuration: { ...chat.configuration },
        // A provider from an earlier connection must not read the project or add proposals, so its
        // calls are rejected. For the present one the line is recorded before the tool runs, so
        // the window sees the activity even if the tool then fails.
        tool: (name, args, signal) => {
          if (!this.isCurrent(chat, epoch)) return Promise.reject(new Error(msg.PROVIDER_CLOSED));
          chat.activity(toolLine(name));
          return projectTool(chat, name as ToolName, args, signal);
        },
      },
    );
    // Stored before the connection is up, so that closing the chat during the attempt also closes
    // this provider.
    chat.provider = provider;
    const attempt = this.connectProvider(chat, provider, epoch);
    // Set without a wait since the check above, so a second connect cannot slip past and make
    // another provider.
    chat.connecting = attempt;
    try {
      await attempt;
    } finally {
      // Cleared after success and failure alike; otherwise a failed attempt would block later
      // configurations, disconnects and new chats.
      if (chat.connecting === attempt) chat.connecting = undefined;
    }
    return stateOf(chat);
  }

  /**
   * Runs the attempt and writes its outcome into the state. Errors are passed on as well, so the
   * waiting calls reject while polling windows find the message in the state.
   */
  private async connectProvider(chat: ChatSession, provider: AssistantProvider, epoch: number): Promise<void> {
    try {
      const answer = await provider.connect();
      // The chat may have been closed during the wait. The error then passes through the catch
      // below without touching the state, since closing has already dealt with the provider.
      if (!this.isCurrent(chat, epoch)) throw new Error(msg.CHAT_CLOSED);
      const models = answer.models;
      chat.state.connected = true;
      chat.state.authenticated = answer.authenticated;
      chat.state.models = structuredClone(models);
      // Takes the model marked as default, else the first of the list, else an empty string, with
      // which a turn leaves the choice to the provider.
      chat.state.model = (models.find((model) => model.isDefault) ?? models[0])?.id ?? "";
    } catch (error) {
      if (this.isCurrent(chat, epoch)) {
        provider.close();
        chat.provider = undefined;
        chat.state.connected = false;
        chat.state.error = messageOf(error);
      }
      throw error;
    }
  }

  // The provider's reports, each ignored once the provider is no longer current.
  private events(chat: ChatSession, epoch: number): ProviderEvents {
    // Evaluated at each event and not once, because the epoch can change while the provider still
    // holds these callbacks.
    const live = (): boolean => this.isCurrent(chat, epoch);
    return {
      delta: (id, text) => {
        if (live()) recordAssistantText(chat, id, text, false);
      },
      message: (id, text) => {
        if (live()) recordAssistantText(chat, id, text, true);
      },
      activity: (text) => {
        if (live()) recordToolLine(chat, text);
      },
      authenticated: (flag) => {
        if (!live()) return;
        chat.state.authenticated = flag;
        // The address has served its purpose once the user is signed in, and the key is removed so
        // that the state no longer offers it.
        if (flag) delete chat.state.loginUrl;
      },
      disconnected: (message) => {
        // The epoch stays the same and the provider stays on the chat; the cleared connected flag
        // is what makes turns refuse and the next connect build a new provider.
        if (!live()) return;
        this.stopWatchdog(chat);
        chat.state.connected = false;
        chat.state.busy = false;
        chat.state.error = message;
      },
      completed: (error) => {
        if (!live()) return;
        this.stopWatchdog(chat);
        chat.state.busy = false;
        chat.state.error = error ?? "";
        // Messages still streaming get their final status here. Those already complete, such as
        // the user's own, are left alone even when the turn failed.
        for (const message of chat.state.messages) {
          if (message.status === "streaming") message.status = error !== undefined ? "error" : "complete";
        }
      },
    };
  }

  /**
   * Starts a turn and answers at once with busy set. The answer itself arrives through the events,
   * and the turn ends by completed, a disconnect, a failed send or the watchdog.
   */
  private async turn(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    const provider = chat.provider;
    if (!provider || !chat.state.connected) throw new Error(msg.CONNECT_FIRST);
    if (!chat.state.authenticated) throw new Error(msg.AUTHENTICATE_FIRST);
    if (chat.state.busy) throw new Error(msg.TURN_RUNNING);
    const message = body.message;
    if (typeof message !== "string" || message.trim() === "" || message.length > MAX_MESSAGE) throw new Error(msg.INVALID_MESSAGE);
    this.accept(chat, this.checkedContext(body.context));
    // A turn without a model keeps the chat's current one. A named model must be in the list the
    // provider gave on connecting, and then becomes the current one.
    const model = typeof body.model === "string" ? body.model : chat.state.model;
    if (model !== "" && !chat.state.models.some((item) => item.id === model)) throw new Error(msg.UNKNOWN_MODEL);
    chat.state.model = model;

    const text = message.trim();
    chat.state.error = "";
    // Set before the send, so that a provider that finishes at once clears it; set afterwards, it
    // would leave the chat busy with nothing running.
    chat.state.busy = true;
    recordUserText(chat, text);
    const epoch = chat.providerEpoch;
    this.stopWatchdog(chat);
    chat.watchdog = unref(
      this.timers.setTimeout(() => {
        chat.watchdog = undefined;
        // Does nothing if the chat was closed or the turn has ended in the meantime.
        if (this.chats.get(chat.id) !== chat || !chat.state.busy) return;
        // The provider is dropped and not just interrupted, so an answer that comes after the
        // limit cannot reach the conversation. The window has to connect again.
        this.dropProvider(chat);
        chat.state.connected = false;
        chat.state.busy = false;
        chat.state.error = msg.TURN_TIMEOUT;
      }, TURN_LIMIT_MS),
    );
    // A send that throws at once is handled like one that rejects.
    new Promise<void>((resolve) => resolve(provider.send(text, model === "" ? undefined : model))).catch((error: unknown) => {
      // Only a failed send ends the turn here; a successful one leaves it to the completed event.
      // If the connection changed in the meantime, the error belongs to a turn that is already
      // over.
      if (!this.isCurrent(chat, epoch)) return;
      this.stopWatchdog(chat);
      chat.state.busy = false;
      chat.state.error = messageOf(error);
    });
    return stateOf(chat);
  }

  private async interrupt(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    // Busy is not cleared here: the turn ends when the provider reports it. With no provider, the
    // state is simply answered.
    if (chat.provider) await chat.provider.interrupt();
    return stateOf(chat);
  }

  private async login(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    const provider = chat.provider;
    if (!provider || !chat.state.connected) throw new Error(msg.CONNECT_CODEX_FIRST);
    const epoch = chat.providerEpoch;
    const url = await provider.login();
    // While the address was being fetched the chat may have been closed or reconnected; an address
    // from the earlier connection is then not shown.
    if (this.isCurrent(chat, epoch)) chat.state.loginUrl = url;
    return stateOf(chat);
  }

  /**
   * Unlike a changed configuration, this keeps the messages and proposals. Endpoint and model stay
   * as well, while the key has to be entered again.
   */
  private async disconnect(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    if (chat.state.busy || chat.connecting) throw new Error(msg.BUSY_DISCONNECT);
    this.dropProvider(chat);
    chat.configuration.apiKey = "";
    chat.state.connected = false;
    chat.state.authenticated = false;
    // The window's view of the key is separate from the key itself, so both are reset.
    chat.state.configuration.hasApiKey = false;
    chat.state.error = "";
    delete chat.state.loginUrl;
    return stateOf(chat);
  }

  private async newChat(body: Body): Promise<ChatState> {
    const old = this.session(body.id);
    if (old.state.busy || old.connecting) throw new Error(msg.BUSY_NEW_CHAT);
    // Copied before the old chat closes, because closing blanks the key in the old object.
    const configuration = { ...old.configuration };
    // Comes before the old chat is closed, so a bad context or a full table leaves the user with
    // the chat they had. The new one takes over the configuration but is not connected.
    const chat = await this.openChat(body.context);
    this.setConfiguration(chat, configuration);
    // The old chat is gone from the table at once; its folder's removal does not hold up the new chat.
    await this.closeChat(old).catch(() => undefined);
    return stateOf(chat);
  }

  private proposalOf(chat: ChatSession, id: unknown) {
    // Searches this chat's proposals only, so an id from another chat is as unknown as one of the
    // wrong type.
    const proposal = chat.proposals.find((item) => item.view.id === id);
    if (!proposal) throw new Error(msg.PROPOSAL_UNAVAILABLE);
    return proposal;
  }

  private async proposal(body: Body): Promise<{ project: unknown }> {
    const chat = this.session(body.id);
    const proposal = this.proposalOf(chat, body.proposalId);
    if (proposal.view.status !== "pending") throw new Error(msg.PROPOSAL_RESOLVED);
    // Compares the project the window sends now, not the chat's snapshot, since the user may have
    // edited it without sending a new context.
    if (projectRevision(projectFromJson(body.project)) !== proposal.view.revision) throw new Error(msg.PROGRAM_CHANGED);
    if (proposal.view.diagnostics.length > 0) throw new Error(msg.PROPOSAL_HAS_ERRORS);
    // A copy, so the kept candidate stays what resolve later compares against. Handing it out does
    // not resolve the proposal, which stays pending until the window reports the outcome.
    return { project: structuredClone(proposal.candidate) };
  }

  private async resolve(body: Body): Promise<ChatState> {
    const chat = this.session(body.id);
    const proposal = this.proposalOf(chat, body.proposalId);
    const status = body.status;
    if (status !== "applied" && status !== "dismissed") throw new Error(msg.INVALID_STATUS);
    if (proposal.view.status !== "pending") throw new Error(msg.PROPOSAL_RESOLVED);
    // For "applied" the window sends the project as it is after the change, and it must have the
    // candidate's revision. Dismissing needs no project.
    if (status === "applied" && projectRevision(projectFromJson(body.project)) !== candidateRevision(proposal)) {
      throw new Error(msg.APPLIED_MISMATCH);
    }
    proposal.view.status = status;
    // The snapshot moves on only if it is still the one the proposal was made from. If the window
    // has sent a newer context since, that one stays and just the proposal's status changes.
    if (status === "applied" && chat.revision === proposal.view.revision) {
      // The selection is kept, but the online image is not carried over to the changed project.
      this.accept(chat, {
        project: proposal.candidate,
        routineId: chat.context.routineId,
        elementId: chat.context.elementId,
        online: undefined,
      });
    }
    recordToolLine(chat, status === "applied" ? msg.APPLIED_LINE : msg.DISMISSED_LINE);
    return stateOf(chat);
  }

  /**
   * The configuration text names an environment variable for the token and does not contain the
   * token itself, which is answered beside it for the user to set.
   */
  private mcpConfig(body: Body): McpClientConfig {
    const chat = this.session(body.id);
    const url = this.listener.url(chat.id);
    return {
      url,
      token: chat.mcpToken,
      config: `[mcp_servers.tolvane]\nurl = "${url}"\nbearer_token_env_var = "TOLVANE_MCP_TOKEN"\n`,
      instructions: msg.MCP_INSTRUCTIONS,
    };
  }

  private async close(body: Body): Promise<{ ok: true }> {
    // Reads the table directly instead of through session, so an id that is gone is no error.
    const chat = typeof body.id === "string" ? this.chats.get(body.id) : undefined;
    if (chat) await this.closeChat(chat);
    return { ok: true };
  }

  private async closeChat(chat: ChatSession): Promise<void> {
    // Makes a second close of the same chat return at once, for instance when the collector and
    // the window both ask for it.
    if (this.chats.get(chat.id) !== chat) return;
    // All steps up to the folder's removal run without a wait, so nobody sees a chat that is half
    // closed. Leaving the table and raising the epoch come before the provider's close, so events
    // it sends while closing are ignored.
    this.chats.delete(chat.id);
    chat.providerEpoch += 1;
    this.stopWatchdog(chat);
    chat.provider?.close();
    chat.configuration.apiKey = "";
    this.listener.closeSession(chat.id);
    // Comes last, after the provider that works in this folder was told to close; with force, a
    // folder that is already gone is no error.
    await rm(chat.directory, { recursive: true, force: true });
  }

  /** The number of open chats. */
  get size(): number {
    return this.chats.size;
  }
}
