/*
 * Drives the real CodexProvider against a scripted agent that runs as a separate process. A test
 * writes a scenario file that tells the agent how to behave, then connects, sends and compares two
 * records: the events the provider reported and the log the agent wrote about its start, the
 * messages it received and its answers. The scenario must be in place before the agent starts.
 * Because the agent runs on its own, effects that arrive later are polled with vi.waitFor instead
 * of being read at once.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatState } from "../../../src/assistant-types/index.ts";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { AssistantService, assistantInstructions, type ChatSession, type ProviderOptions } from "../index.ts";
import { recordingEvents } from "../test-support/events.ts";
import { CodexProvider, FEATURES, codexArguments, codexExecutable, codexMessages as msg, codexStatus, type CodexLimits } from "./index.ts";

const FAKE_AGENT = join(import.meta.dirname, "..", "test-support", "fake-agent.mjs");

let folder: string;
let logPath: string;
/**
 * Providers made by the helper below, kept so that the cleanup can end their agents even when a
 * test fails halfway.
 */
const open: CodexProvider[] = [];

// Each test gets its own folder and log, so entries from one agent cannot show up in another
// test's expectations.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tolvane-codex-test-"));
  logPath = join(folder, "agent.log");
  vi.stubEnv("TOLVANE_CODEX_BIN", FAKE_AGENT);
  vi.stubEnv("FAKE_AGENT_LOG", logPath);
  vi.stubEnv("ELECTRON_RUN_AS_NODE", "1");
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no provider is closed again
  // after a later test. Closing comes before the folder is removed, since the agents work and log
  // there.
  for (const provider of open.splice(0)) provider.close();
  vi.unstubAllEnvs();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Call it before connecting: the path reaches the agent through the environment, which a process
 * receives when it starts.
 */
function scenario(value: Record<string, unknown>): void {
  const path = join(folder, "scenario.json");
  writeFileSync(path, JSON.stringify(value));
  vi.stubEnv("FAKE_AGENT_SCENARIO", path);
}

/**
 * One line of the agent's log. The optional fields mark different kinds of entry, so readers pick
 * a kind by testing which field is present.
 */
interface LogEntry {
  start?: { pid: number; args: string[]; token: string | null; cwd: string; interpreter: string | null };
  received?: { id?: number | string; method?: string; params?: Record<string, unknown>; result?: unknown; error?: { code: number; message: string } };
  answered?: string;
  reply?: { result?: unknown; error?: { code: number; message: string } };
  ignored?: string;
  tool?: string;
}

/**
 * Reads the file afresh on each call, so polling sees entries that were added since.
 */
const log = (): LogEntry[] =>
  readFileSync(logPath, "utf8")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as LogEntry);
const starts = () => log().filter((entry) => entry.start).map((entry) => entry.start!);
/**
 * Messages with a method, meaning requests and notifications from the provider. Its answers to the
 * agent's own requests have no method and are left out.
 */
const requests = () => log().filter((entry) => entry.received?.method).map((entry) => entry.received!);
/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; the call throws
 * once the process no longer exists.
 */
const gone = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

/**
 * Passing limits lets a test shorten the provider's waits instead of sitting through the defaults.
 */
function provider(limits: Partial<CodexLimits> = {}) {
  const { events, seen } = recordingEvents();
  const options: ProviderOptions = {
    cwd: folder,
    mcpUrl: "http://127.0.0.1:9/mcp/chat",
    mcpToken: "f".repeat(64),
    events,
    configuration: { provider: "codex", endpoint: "", model: "", apiKey: "" },
    // Rejects so that a tool run directly through the options would show up as a failure; the
    // Codex agent reaches the chat's tools over MCP.
    tool: () => Promise.reject(new Error("no tools here")),
  };
  const made = new CodexProvider(options, limits);
  open.push(made);
  return { provider: made, seen };
}

/**
 * Returns while the scripted turn may still be running, since send does not wait for its end here.
 * Tests therefore wait for the event they need.
 */
async function busyTurn(steps: unknown[], extra: Record<string, unknown> = {}, limits: Partial<CodexLimits> = {}) {
  scenario({ turn: steps, ...extra });
  const made = provider(limits);
  await made.provider.connect();
  await made.provider.send("ciao");
  return made;
}

describe("the whole exchange through a chat", () => {
  it("starts the agent, shakes hands, runs a turn whose tool call goes through the chat's MCP endpoint, and ends it on close", async () => {
    scenario({
      turn: [
        { tool: "get_project" },
        { request: "item/commandExecution/requestApproval" },
        { notify: "item/agentMessage/delta", params: { itemId: "final", delta: "Fine" } },
        { complete: "completed" },
      ],
    });
    // Built directly and driven through its api method, so the actions need no HTTP client; only
    // the agent's tool call goes over the chat's MCP address.
    const service = new AssistantService();
    try {
      const created = (await service.api("create", { context: { project: assistantProject(), routineId: "main", elementId: "" } })) as ChatState;
      const chat: ChatSession = service.find(created.id)!;
      const connected = (await service.api("connect", { id: chat.id })) as ChatState;
      expect(connected).toMatchObject({ connected: true, authenticated: true, model: "gpt-fake" });
      expect(connected.models).toEqual([
        { id: "gpt-fake", name: "GPT finto", isDefault: true },
        { id: "gpt-mini", name: "gpt-mini", isDefault: false },
      ]);
      const [start] = starts();
      const { url } = (await service.api("mcp", { id: chat.id })) as { url: string };
      // The arguments list no other servers, as the scenario configures none, so a single start is
      // enough.
      expect(start!.args).toEqual(codexArguments(url, []));
      expect(start).toMatchObject({ token: chat.mcpToken, interpreter: null });
      expect(start!.cwd).toBe(chat.directory);
      // The initialized message is a notification: it carries no id and uses up no number, which
      // is why config/read is 2.
      expect(requests().map((message) => [message.id, message.method])).toEqual([
        [1, "initialize"],
        [undefined, "initialized"],
        [2, "config/read"],
        [3, "account/read"],
        [4, "model/list"],
      ]);
      expect(requests()[0]!.params).toEqual({ clientInfo: { name: "tolvane_studio", title: "Tolvane Studio", version: "0.24.0" } });

      await service.api("turn", { id: chat.id, message: "Leggi", context: { project: assistantProject(), routineId: "main", elementId: "" } });
      // The turn action answers before the turn is over, so the busy flag is polled.
      await vi.waitFor(() => expect(chat.state.busy).toBe(false), { timeout: 10_000 });
      // The approval request from the script leaves no message in the chat; just the tool call and
      // the two answers follow the user's text.
      expect(chat.state.messages.map((message) => [message.role, message.text, message.status])).toEqual([
        ["user", "Leggi", "complete"],
        ["tool", "Lettura e verifica: get_project", "complete"],
        ["assistant", "get_project: ok", "complete"],
        ["assistant", "Fine", "complete"],
      ]);
      expect(chat.state.error).toBe("");
      const thread = requests().find((message) => message.method === "thread/start")!;
      // Pins the restrictions each thread starts with: a read-only sandbox, no approval prompts,
      // no persisted thread, and the assistant's own base instructions.
      expect(thread.params).toEqual({ cwd: chat.directory, sandbox: "read-only", approvalPolicy: "never", ephemeral: true, baseInstructions: assistantInstructions, model: "gpt-fake" });
      expect(requests().find((message) => message.method === "turn/start")!.params).toEqual({ threadId: "thread-1", input: [{ type: "text", text: "Leggi" }], model: "gpt-fake" });
      // The revision in the tool's result matches this chat's, which shows that the call reached
      // the right chat through its endpoint.
      expect(log().find((entry) => entry.tool)).toMatchObject({ tool: "get_project", result: { structuredContent: { revision: chat.revision } } });

      await service.api("close", { id: chat.id });
      // The process ends some time after the close action has answered, hence the polling.
      await vi.waitFor(() => expect(gone(start!.pid)).toBe(true));
    } finally {
      // Runs even when an expectation fails, so the agent does not outlive the test.
      service.stopAll();
    }
  });
});

describe("connecting", () => {
  it("the command line carries the MCP entry, the switches and the features in order", () => {
    const args = codexArguments("http://127.0.0.1:5/mcp/a", ["docs"]);
    expect(args.slice(0, 5)).toEqual([
      "app-server",
      "--listen",
      "stdio://",
      "-c",
      'mcp_servers={tolvane={url="http://127.0.0.1:5/mcp/a",bearer_token_env_var="TOLVANE_MCP_TOKEN",enabled=true,required=true,default_tools_approval_mode="auto",startup_timeout_sec=20,tool_timeout_sec=120}}',
    ]);
    // From index 3 on the arguments alternate between "-c" and a setting, so the odd positions are
    // the settings. The first is the MCP entry already checked above, then come five switches, the
    // features and finally the pair for docs.
    const settings = args.slice(3).filter((_, index) => index % 2 === 1);
    expect(settings.slice(1, 6)).toEqual(['web_search="disabled"', "project_doc_max_bytes=0", "notify=[]", 'sandbox_mode="read-only"', 'approval_policy="never"']);
    expect(settings.slice(6, 6 + FEATURES.length)).toEqual(FEATURES.map(([name, value]) => `features.${name}=${value}`));
    expect(settings.slice(-2)).toEqual(["mcp_servers.docs.enabled=false", "mcp_servers.docs.required=false"]);
  });

  // The first agent serves only to read the user's configuration. Since docs is active there, a
  // second agent starts with it switched off; old is already disabled and needs no switch.
  it("restarts once to switch off the user's other MCP servers, ids counting on", async () => {
    scenario({ servers: { docs: { url: "https://docs.example" }, old: { enabled: false } } });
    const { provider: codex } = provider();
    expect((await codex.connect()).authenticated).toBe(true);
    const [first, second] = starts();
    expect(starts()).toHaveLength(2);
    expect(first!.args.join(" ")).not.toContain("mcp_servers.docs");
    expect(second!.args.slice(-4)).toEqual(["-c", "mcp_servers.docs.enabled=false", "-c", "mcp_servers.docs.required=false"]);
    expect(second!.args.join(" ")).not.toContain("mcp_servers.old");
    await vi.waitFor(() => expect(gone(first!.pid)).toBe(true));
    const ids = requests().map((message) => message.id).filter((id) => id !== undefined);
    // The first agent gets 1 and 2 for initialize and config/read. The second repeats both as 3
    // and 4, then receives account/read and model/list as 5 and 6.
    expect(ids).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // A name with a dot cannot be switched off on the command line, because
  // mcp_servers.my.docs.enabled would read as one more level of keys. The sticky case shows that
  // the configuration is read again after the restart and is not assumed to have changed.
  it.each<[string, Record<string, unknown>, string]>([
    ["a server name with a dot", { servers: { "my.docs": {} } }, msg.UNSUPPORTED_NAMES],
    ["a server that stays on after the restart", { servers: { docs: {} }, sticky: true }, msg.NOT_ISOLATED],
    ["an agent that never lists its models", { silent: ["model/list"] }, "Codex non risponde a model/list."],
    ["an agent that exits at once", { exitAtStart: { code: 2, stderr: "boom" } }, "Codex si è chiuso (2). Verifica installazione e accesso a Codex. Riconnetti l’assistente."],
  ])("refuses %s", async (_name, setup, message) => {
    scenario(setup);
    // Half a second per request keeps the case with the silent agent short.
    await expect(provider({ requestMs: 500 }).provider.connect()).rejects.toThrow(message);
  });

  it("ignores a second answer with the same id", async () => {
    // The extra answer carries an empty list. If it were accepted, the two models would be lost;
    // the turn that follows shows that the connection still works.
    scenario({ duplicate: { "model/list": [{ data: [] }] } });
    const { provider: codex } = provider();
    expect((await codex.connect()).models).toHaveLength(2);
    await codex.send("x");
    expect(requests().some((message) => message.method === "turn/start")).toBe(true);
  });

  it("counts as signed out without an account", async () => {
    scenario({ account: null });
    expect((await provider().provider.connect()).authenticated).toBe(false);
  });
});

describe("during a turn", () => {
  it("answers the agent's requests by the table and goes on", async () => {
    // The first five are requests the provider knows and turns down, each in the reply shape that
    // method expects. The last is unknown and gets the JSON-RPC error for a missing method.
    const methods = [
      "item/commandExecution/requestApproval",
      "item/fileChange/requestApproval",
      "item/permissions/requestApproval",
      "item/tool/requestUserInput",
      "mcpServer/elicitation/request",
      "item/shell/run",
    ];
    // The turn completes only after all the requests, so reaching its end also shows that no
    // refusal stopped it.
    const { seen } = await busyTurn([...methods.map((request) => ({ request })), { complete: "completed" }]);
    await vi.waitFor(() => expect(seen).toContain("completed"));
    expect(log().filter((entry) => entry.answered).map((entry) => entry.reply!.result ?? entry.reply!.error)).toEqual([
      { decision: "decline" },
      { decision: "decline" },
      { permissions: {}, scope: "turn" },
      { answers: {} },
      { action: "decline", content: null },
      { code: -32601, message: "Operazione non disponibile nell’assistente PLC." },
    ]);
  });

  it("reports the notifications by the table", async () => {
    // Three of these leave no event: an error the agent will retry, a finished reasoning item, and
    // an error that arrives after the turn has ended. A text delta after the end is still passed
    // on.
    const { seen } = await busyTurn([
      { notify: "error", params: { message: "ritento", willRetry: true } },
      { notify: "error", params: { error: { message: "boom" } } },
      { notify: "account/login/completed", params: { success: false } },
      { notify: "account/updated", params: { authMode: "chatgpt" } },
      { notify: "item/completed", params: { item: { type: "reasoning", id: "r", text: "nascosto" } } },
      { notify: "item/completed", params: { item: { type: "agentMessage", id: "m" } } },
      { complete: "failed", error: "quota" },
      { notify: "error", params: { message: "dopo il turno" } },
      { notify: "item/agentMessage/delta", params: { itemId: "z", delta: "fine" } },
    ]);
    // Lines are handled in order, so once the last delta has been seen, the earlier notifications
    // have been dealt with too.
    await vi.waitFor(() => expect(seen).toContain("delta fine"));
    expect(seen).toEqual([
      "activity Codex: boom",
      "authenticated false",
      "activity Accesso Codex non completato.",
      "authenticated true",
      "message ",
      "completed quota",
      "delta fine",
    ]);
  });

  // The flag at the end of each row says whether the provider is closed afterwards. A bad line
  // costs only the current turn, whereas an oversized line or an exit ends the connection. The
  // second row sends 8,000,001 characters, one more than allowed.
  it.each<[string, unknown[], string[], boolean]>([
    ["an unreadable line fails the turn and the next lines are read", [{ raw: "non json\n" }, { notify: "item/agentMessage/delta", params: { itemId: "a", delta: "dopo" } }], [`completed ${msg.PROTOCOL}`, "delta dopo"], false],
    ["a line over 8,000,000 characters ends the provider", [{ raw: "x".repeat(8_000_001) }], [`completed ${msg.OUTPUT_TOO_LARGE}`], true],
    ["an exit names its code and the MCP configuration", [{ exit: 3, stderr: "Error: Invalid Transport in mcp_servers" }], [`completed ${msg.exited(3, msg.BAD_TRANSPORT)}`, `disconnected ${msg.EXITED_RECONNECT}`], true],
  ])("%s", async (_name, steps, expected, closed) => {
    const { provider: codex, seen } = await busyTurn(steps);
    await vi.waitFor(() => expect(seen).toEqual(expected), { timeout: 10_000 });
    // A closed provider must refuse the next message instead of starting another agent.
    if (closed) await expect(codex.send("ancora")).rejects.toThrow(msg.CLOSED);
  });

  it("an interrupt with a known turn asks the agent, which ends the turn", async () => {
    // The long wait keeps the turn open, so its end can only come from the interrupt.
    const { provider: codex, seen } = await busyTurn([{ wait: 10_000 }]);
    await codex.interrupt();
    // A single completed event and no disconnect: the agent survives this kind of interrupt, and
    // the chat can go on.
    await vi.waitFor(() => expect(seen).toEqual(["completed"]));
    expect(requests().find((message) => message.method === "turn/interrupt")!.params).toEqual({ threadId: "thread-1", turnId: expect.stringMatching(/^turn-/u) });
  });

  it("an interrupt before the agent named its turn closes the agent and reports the chat disconnected", async () => {
    // Without an announced turn id there is nothing a turn/interrupt request could refer to, so
    // closing the agent is the way to stop it.
    const { provider: codex, seen } = await busyTurn([{ wait: 10_000 }], { announceTurn: false });
    const [start] = starts();
    await codex.interrupt();
    // Read without polling: the three events must have been reported, in this order, by the time
    // interrupt resolves.
    expect(seen).toEqual([`completed ${msg.CLOSED}`, "completed Richiesta interrotta.", "disconnected Richiesta interrotta."]);
    await vi.waitFor(() => expect(gone(start!.pid)).toBe(true));
  });
});

describe("signing in and closing", () => {
  // The address is parsed before it is judged. The host's case therefore does not matter and comes
  // back in lower case, plain http is refused, and a host that merely begins with the expected
  // name does not match. An undefined expectation means that login must reject.
  it.each<[string, string | undefined]>([
    ["https://auth.openai.com/oauth/authorize?client=x", "https://auth.openai.com/oauth/authorize?client=x"],
    ["https://CHATGPT.com/login", "https://chatgpt.com/login"],
    ["http://auth.openai.com/oauth", undefined],
    ["https://auth.openai.com.evil.example/", undefined],
    ["not an address", undefined],
  ])("login with %s", async (loginUrl, expected) => {
    scenario({ loginUrl });
    const { provider: codex } = provider();
    await codex.connect();
    if (expected) expect(await codex.login()).toBe(expected);
    else await expect(codex.login()).rejects.toThrow(msg.LOGIN_URL);
  });

  // The agent ignores the polite signal, so only the forced kill after 300 ms can end it. It logs
  // each signal it ignores, and the single entry shows that the second close sent none.
  it("closing twice signals once, and an agent that ignores the signal is killed", async () => {
    scenario({ ignoreTerm: true });
    const { provider: codex } = provider({ killMs: 300 });
    await codex.connect();
    const [start] = starts();
    codex.close();
    codex.close();
    await vi.waitFor(() => expect(gone(start!.pid)).toBe(true), { timeout: 5_000 });
    expect(log().filter((entry) => entry.ignored)).toHaveLength(1);
    await expect(codex.login()).rejects.toThrow(msg.CLOSED);
  });
});

describe("finding and probing the agent", () => {
  let bin: string;
  // Runs after the outer setup, so the folder exists. Putting bin at the front of the path makes a
  // codex placed there win over one installed on the machine.
  beforeEach(() => {
    bin = join(folder, "bin");
    rmSync(bin, { recursive: true, force: true });
    vi.stubEnv("PATH", `${bin}:${process.env.PATH ?? ""}`);
  });

  it("looks only at TOLVANE_CODEX_BIN when it is set, else on the search path", async () => {
    mkdirSync(bin);
    symlinkSync(FAKE_AGENT, join(bin, "codex"));
    // A working agent is on the path at this point, so the undefined result shows that a wrong
    // setting is not made up for by searching.
    vi.stubEnv("TOLVANE_CODEX_BIN", join(folder, "missing", "codex"));
    expect(await codexExecutable()).toBeUndefined();
    expect(await codexStatus()).toEqual({ available: false, version: "", message: msg.NOT_FOUND_STATUS });
    vi.stubEnv("TOLVANE_CODEX_BIN", "");
    expect(await codexExecutable()).toBe(join(bin, "codex"));
    expect(await codexStatus()).toEqual({ available: true, version: "codex-cli 0.0.0-fake", message: "Codex locale disponibile" });
  });

  // The file exists and can be executed but exits with 4. The status has to say that the
  // installation is broken, which is a different message from the one for an agent that was not
  // found.
  it("an agent that fails its probe is present but broken", async () => {
    const broken = join(folder, "broken");
    writeFileSync(broken, "#!/bin/sh\nexit 4\n");
    // Without the execute permission the script could not be started at all, and the test would no
    // longer be about a failing probe.
    chmodSync(broken, 0o755);
    vi.stubEnv("TOLVANE_CODEX_BIN", broken);
    expect(await codexStatus()).toEqual({ available: false, version: "", message: msg.BROKEN_INSTALL });
    // The exit or the broken pipe of the handshake's first write, whichever the system reports first.
    await expect(provider().provider.connect()).rejects.toThrow(/Codex si è chiuso \(4\)|La connessione con Codex si è interrotta/u);
  });
});
