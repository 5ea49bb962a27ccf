// The coding agent as a chat's provider: a child process in app-server mode, one JSON message per line.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import type { ModelInfo } from "../../../src/assistant-types/index.ts";
import { TOOL_VERSION, assistantInstructions, type AssistantProvider, type ProviderOptions } from "../project-tools/index.ts";
import * as shared from "../messages.ts";
import { codexExecutable } from "./executable.ts";
import * as msg from "./messages.ts";
import { signInHosts } from "./sign-in.ts";

export const REQUEST_LIMIT_MS = 30_000;
export const THREAD_LIMIT_MS = 45_000;
export const KILL_AFTER_MS = 2_000;
/**
 * Compared with the length of the unfinished last line, not with the total output of the child.
 */
export const MAX_PENDING_OUTPUT = 8_000_000;
export const KEPT_ERROR_OUTPUT = 8192;

/** The switch with which a web-view runtime makes its own executable a plain script interpreter; the agent must not inherit it. */
export const HOST_INTERPRETER_SWITCH = "ELECTRON_RUN_AS_NODE";

/** Agent features, in the order they are switched on the command line. */
export const FEATURES: readonly (readonly [string, boolean])[] = [
  ["shell_tool", false],
  ["unified_exec", false],
  ["code_mode", false],
  ["code_mode_host", true],
  ["apps", false],
  ["plugins", false],
  ["browser_use", false],
  ["computer_use", false],
  ["view_image", false],
  ["multi_agent", false],
  ["multi_agent_v2", false],
  ["hooks", false],
  ["memories", false],
  ["skill_search", false],
  ["skill_mcp_dependency_install", false],
  ["shell_snapshot", false],
  ["skip_host_skill_discovery", true],
];

/**
 * Names go unquoted into dotted setting keys, so a dot would add a key level: "a.b" would address
 * b inside a.
 */
const SERVER_NAME = /^[A-Za-z0-9_-]+$/u;

/** The agent's command line: app-server on stdio, the chat's MCP endpoint as its only tool source, everything else off. */
export function codexArguments(mcpUrl: string, excludedServers: readonly string[]): string[] {
  // JSON.stringify supplies the quotes and escapes around the address. The token is passed by the
  // name of its environment variable, which start() fills, so it does not appear on the command
  // line.
  const tolvane = `mcp_servers={tolvane={url=${JSON.stringify(mcpUrl)},bearer_token_env_var="TOLVANE_MCP_TOKEN",enabled=true,required=true,default_tools_approval_mode="auto",startup_timeout_sec=20,tool_timeout_sec=120}}`;
  const settings = [tolvane, 'web_search="disabled"', "project_doc_max_bytes=0", "notify=[]", 'sandbox_mode="read-only"', 'approval_policy="never"'];
  for (const [feature, value] of FEATURES) settings.push(`features.${feature}=${value}`);
  // Empty on the first start. After a restart, a server named "docs" adds
  // mcp_servers.docs.enabled=false and mcp_servers.docs.required=false.
  for (const name of excludedServers) settings.push(`mcp_servers.${name}.enabled=false`, `mcp_servers.${name}.required=false`);
  return ["app-server", "--listen", "stdio://", ...settings.flatMap((setting) => ["-c", setting])];
}

/** Time limits, shortened by tests. */
export interface CodexLimits {
  requestMs: number;
  threadMs: number;
  killMs: number;
}

type Json = Record<string, unknown>;
/**
 * Anything but a plain object becomes an empty one, so nested reads of agent data yield undefined
 * instead of throwing.
 */
const record = (value: unknown): Json => (typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {});
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A request awaiting its answer. Whoever settles it, be it the answer, the timer or fail(), also
 * takes it out of the map.
 */
interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

// Answers to the agent's own requests: approvals declined, questions answered empty.
const AGENT_REQUESTS: Readonly<Record<string, unknown>> = {
  "item/commandExecution/requestApproval": { decision: "decline" },
  "item/fileChange/requestApproval": { decision: "decline" },
  "item/permissions/requestApproval": { permissions: {}, scope: "turn" },
  "item/tool/requestUserInput": { answers: {} },
  "mcpServer/elicitation/request": { action: "decline", content: null },
};

/** Sends the termination signal, and the kill signal when the child is still there after the grace time. */
function terminate(child: ChildProcessWithoutNullStreams, killMs: number): void {
  child.kill("SIGTERM");
  const timer = setTimeout(() => {
    // Both fields stay null while the child runs; a child ended by a signal has a null exitCode
    // too, hence the second test.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  }, killMs);
  // The waiting timer must not keep the host process alive by itself.
  timer.unref();
  child.once("exit", () => clearTimeout(timer));
}

/** The provider of every chat with provider "codex". */
export class CodexProvider implements AssistantProvider {
  /**
   * The child whose output counts. Handlers compare against this field, so replacing or clearing
   * it silences the former child.
   */
  private child: ChildProcessWithoutNullStreams | undefined;
  private readonly pending = new Map<number, Pending>();
  /**
   * Keeps counting across a restart, so an id is not used twice within one provider.
   */
  private serial = 0;
  private thread = "";
  private turn = "";
  /**
   * Once true it stays true: connecting again takes a new provider.
   */
  private closed = false;
  /**
   * True from send() until the turn completes, fails or the provider closes, including the time
   * before a turn id is known.
   */
  private busy = false;
  private readonly excludedServers: string[] = [];
  private readonly limits: CodexLimits;

  constructor(
    private readonly options: ProviderOptions,
    limits: Partial<CodexLimits> = {},
  ) {
    this.limits = { requestMs: REQUEST_LIMIT_MS, threadMs: THREAD_LIMIT_MS, killMs: KILL_AFTER_MS, ...limits };
  }

  /**
   * Starts the agent, shakes hands and reads its configuration. If that lists other enabled MCP
   * servers, the agent is started a second time with them switched off, and the account and models
   * are read from that second child.
   */
  async connect(): Promise<{ authenticated: boolean; models: ModelInfo[] }> {
    if (this.closed) throw new Error(msg.CLOSED);
    const path = await codexExecutable();
    if (!path) throw new Error(msg.NOT_FOUND);
    // close() may have run while the executable was being looked up; a child started now would
    // have nobody left to end it.
    if (this.closed) throw new Error(msg.CLOSED);
    this.start(path);
    await this.request("initialize", { clientInfo: { name: "tolvane_studio", title: "Tolvane Studio", version: TOOL_VERSION } });
    this.write({ method: "initialized" });
    const config = record(record(await this.request("config/read", { includeLayers: false })).config);
    const others = Object.entries(record(config.mcp_servers))
      .filter(([name, server]) => name !== "tolvane" && record(server).enabled !== false)
      .map(([name]) => name);
    if (others.length > 0) {
      if (others.some((name) => !SERVER_NAME.test(name))) throw new Error(msg.UNSUPPORTED_NAMES);
      // A server that is still enabled after being excluded would restart the agent without end,
      // so this check also bounds the recursion.
      if (others.some((name) => this.excludedServers.includes(name))) throw new Error(msg.NOT_ISOLATED);
      this.excludedServers.push(...others);
      const child = this.child!;
      // Cleared before the termination so that the old child's exit is not reported as a lost
      // connection.
      this.child = undefined;
      terminate(child, this.limits.killMs);
      return this.connect();
    }
    // Both requests run at once; their ids match the answers to them in whichever order they
    // arrive.
    const [account, list] = await Promise.all([this.request("account/read", { refreshToken: false }), this.request("model/list", { includeHidden: false })]);
    const models = (Array.isArray(record(list).data) ? (record(list).data as unknown[]) : []).map(record).map((entry) => {
      const id = String(entry.model ?? entry.id ?? "");
      return { id, name: String(entry.displayName ?? entry.model ?? entry.id ?? ""), isDefault: entry.isDefault === true };
    });
    const holder = record(account);
    return { authenticated: holder.account !== undefined && holder.account !== null, models };
  }

  private start(path: string): void {
    // Builds a copy without the switch; the environment of the host process stays as it is.
    const { [HOST_INTERPRETER_SWITCH]: _dropped, ...environment } = process.env;
    const child = spawn(path, codexArguments(this.options.mcpUrl, this.excludedServers), {
      cwd: this.options.cwd,
      stdio: ["pipe", "pipe", "pipe"],
      windowsHide: true,
      env: { ...environment, TOLVANE_MCP_TOKEN: this.options.mcpToken },
    });
    this.child = child;
    // Each start has its own buffers and its own test, so late events of a replaced child cannot
    // touch the new one.
    const current = (): boolean => this.child === child;
    let gathered = "";
    let errors = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      if (!current()) return;
      gathered += chunk;
      const lines = gathered.split("\n");
      // The last piece has no newline yet and waits for the next chunk. "A\nB\nC" handles A and B
      // and keeps C; a chunk ending in a newline leaves an empty rest.
      gathered = lines.pop()!;
      for (const line of lines) {
        // Handling the previous line may have closed the provider, so the test is repeated for
        // each line.
        if (!current()) return;
        if (line.trim() !== "") this.receiveLine(line);
      }
      if (current() && gathered.length > MAX_PENDING_OUTPUT) {
        gathered = "";
        // Comes before close(), which would otherwise reject the waiting requests with its own
        // general message.
        this.fail(msg.OUTPUT_TOO_LARGE);
        this.close();
      }
    });
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (chunk: string) => {
      errors = (errors + chunk).slice(-KEPT_ERROR_OUTPUT);
    });
    // A write to a child that has gone fails later through this event; without a listener the
    // error would be thrown in the host process.
    child.stdin.on("error", () => {
      if (!current() || this.closed) return;
      this.fail(msg.BROKEN_PIPE);
      this.options.events.disconnected(msg.BROKEN_PIPE_RECONNECT);
    });
    child.on("error", () => {
      if (current()) this.fail(msg.CANNOT_START);
    });
    // "close" fires after the output streams have ended, so the stderr tail searched for the
    // diagnosis is complete.
    child.on("close", (code: number | null) => {
      if (!current() || this.closed) return;
      const diagnosis = /invalid transport/iu.test(errors) ? msg.BAD_TRANSPORT : msg.CHECK_INSTALL;
      this.fail(msg.exited(code, diagnosis));
      this.closed = true;
      this.child = undefined;
      this.options.events.disconnected(msg.EXITED_RECONNECT);
    });
  }

  private receiveLine(line: string): void {
    try {
      this.receive(JSON.parse(line) as unknown);
    } catch {
      // Reached for unparsable JSON and for errors thrown while handling the message. Waiting
      // requests and a running turn fail, but the child keeps running.
      this.fail(msg.PROTOCOL);
    }
  }

  private receive(value: unknown): void {
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error(msg.PROTOCOL);
    const message = value as Json;
    const method = text(message.method);
    const hasId = message.id !== undefined && message.id !== null;
    // An id without a method is an answer to us, both together are a request from the agent, and a
    // method alone is a notification.
    if (hasId && method === undefined) return this.settle(message);
    if (method === undefined) throw new Error(msg.PROTOCOL);
    if (hasId) {
      const result = AGENT_REQUESTS[method];
      // Unlisted requests get the JSON-RPC code for "method not found", so the agent is not left
      // waiting.
      this.write(result !== undefined ? { id: message.id, result } : { id: message.id, error: { code: -32601, message: msg.UNAVAILABLE_METHOD } });
      return;
    }
    this.notify(method, record(message.params));
  }

  private settle(message: Json): void {
    const pending = typeof message.id === "number" ? this.pending.get(message.id) : undefined;
    // An answer arriving after its request timed out finds no entry and is dropped.
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending.delete(message.id as number);
    if (message.error !== undefined && message.error !== null) pending.reject(new Error(text(record(message.error).message) || msg.CODEX_ERROR));
    else pending.resolve(message.result);
  }

  private notify(method: string, params: Json): void {
    const { events } = this.options;
    switch (method) {
      case "item/agentMessage/delta": {
        const delta = text(params.delta);
        if (delta !== undefined) events.delta(String(params.itemId ?? ""), delta);
        return;
      }
      case "item/completed": {
        const item = record(params.item);
        if (item.type === "agentMessage") events.message(String(item.id ?? ""), text(item.text) ?? "");
        return;
      }
      case "turn/started": {
        const id = text(record(params.turn).id);
        if (id) this.turn = id;
        return;
      }
      case "turn/completed": {
        const turn = record(params.turn);
        // Cleared before the event, so a listener that sends the next input at once does not lose
        // its new busy mark.
        this.busy = false;
        this.turn = "";
        if (turn.status === "failed") events.completed(text(record(turn.error).message) || msg.TURN_FAILED);
        else events.completed();
        return;
      }
      case "error":
        // Errors the agent will retry, or that come outside a turn, are not shown.
        if (params.willRetry !== true && this.busy) {
          events.activity(`${msg.ERROR_HEAD} ${text(params.message) || text(record(params.error).message) || msg.CONNECTION_ERROR}`);
        }
        return;
      case "account/login/completed":
        events.authenticated(params.success === true);
        if (params.success !== true) events.activity(text(params.error) || msg.LOGIN_INCOMPLETE);
        return;
      case "account/updated":
        // An empty string, null or a missing mode means signed out.
        events.authenticated(typeof params.authMode === "string" ? params.authMode !== "" : params.authMode !== undefined && params.authMode !== null);
        return;
    }
  }

  private write(message: Json): void {
    if (!this.child || this.closed) throw new Error(msg.CLOSED);
    // JSON escapes newlines inside strings, so a message stays on one line as the protocol needs.
    this.child.stdin.write(`${JSON.stringify(message)}\n`);
  }

  private request(method: string, params: Json = {}, limitMs = this.limits.requestMs): Promise<unknown> {
    this.serial += 1;
    const id = this.serial;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(msg.noAnswer(method)));
      }, limitMs);
      // Registered before writing; a failed write takes the entry out again and becomes a
      // rejection.
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.write({ id, method, params });
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error as Error);
      }
    });
  }

  private fail(message: string): void {
    // Copied and emptied first, so no entry can be settled twice.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) {
      clearTimeout(pending.timer);
      pending.reject(new Error(message));
    }
    if (this.busy) {
      this.busy = false;
      this.options.events.completed(message);
    }
  }

  async send(input: string, model?: string): Promise<void> {
    this.busy = true;
    try {
      const chosen = model ? { model } : {};
      // The first input opens the thread and later ones reuse it. The field is set after the
      // answer is checked, so a failed start is tried again by the next input.
      if (this.thread === "") {
        const started = record(
          await this.request(
            "thread/start",
            { cwd: this.options.cwd, sandbox: "read-only", approvalPolicy: "never", ephemeral: true, baseInstructions: assistantInstructions, ...chosen },
            this.limits.threadMs,
          ),
        );
        const thread = text(record(started.thread).id);
        if (!thread) throw new Error(msg.PROTOCOL);
        this.thread = thread;
      }
      const started = record(await this.request("turn/start", { threadId: this.thread, input: [{ type: "text", text: input }], ...chosen }));
      const turn = text(record(started.turn).id);
      // A turn that already completed before its answer arrived is not under way any more.
      if (turn && this.busy) this.turn = turn;
    } catch (error) {
      this.busy = false;
      throw error;
    }
  }

  /**
   * With a known turn id the agent is asked to stop, and the turn ends through its own completion
   * notice. While a start is still pending there is no id to name, so the child is ended instead;
   * when idle nothing happens.
   */
  async interrupt(): Promise<void> {
    if (this.thread !== "" && this.turn !== "") {
      await this.request("turn/interrupt", { threadId: this.thread, turnId: this.turn });
      return;
    }
    if (!this.busy) return;
    this.close();
    this.options.events.completed(shared.INTERRUPTED);
    // The agent is gone, so the chat counts as not connected and Connect starts a new one.
    this.options.events.disconnected(shared.INTERRUPTED);
  }

  /**
   * Returns the address to open; the outcome arrives later as an account notification.
   */
  async login(): Promise<string> {
    const answer = record(await this.request("account/login/start", { type: "chatgpt" }));
    let url: URL | undefined;
    try {
      url = new URL(text(answer.authUrl) ?? "");
    } catch {
      url = undefined;
    }
    // Hosts are compared whole, so a subdomain of a listed host is refused. A missing or malformed
    // address ends in the same error.
    if (!url || url.protocol !== "https:" || !signInHosts().includes(url.hostname)) throw new Error(msg.LOGIN_URL);
    return url.href;
  }

  /**
   * Marks the provider closed first, so nothing more can be written, then rejects what is waiting
   * and ends the child. Further calls do nothing.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fail(msg.CLOSED);
    const child = this.child;
    this.child = undefined;
    if (child) terminate(child, this.limits.killMs);
  }
}
