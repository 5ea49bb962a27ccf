/*
 * Drives AssistantService through its named actions, with fake providers standing in for the model
 * back ends. A test sends actions with call, reaches behind the answered state with chatOf, and
 * plays the provider itself by calling the events and tool callbacks that the service handed to
 * the latest fake. Chat folders are created on disk and the default MCP listener is started, so
 * each test's service has to be stopped afterwards. Tests that need a fake clock stop the prepared
 * service and build another once the clock is replaced, because the service takes its clock and
 * starts its collector when constructed.
 */
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatState } from "../../src/assistant-types/index.ts";
import { assistantProject } from "../../src/assistant-project/test-support/project.ts";
import { AssistantService, projectFromJson, projectRevision, type ChatSession } from "./index.ts";
import { fakeProviders, type FakeProviders } from "./test-support/fake-provider.ts";

let providers: FakeProviders;
let service: AssistantService;
/**
 * The name is the one thing that varies, and it is enough to give another revision:
 * context("Altro") stands for a project that was edited after the "Demo" snapshot was taken.
 */
const context = (name = "Demo") => ({ project: { ...assistantProject(), name }, routineId: "main", elementId: "" });
/**
 * The cast only tells the compiler what the action is expected to answer; nothing checks it at run
 * time, so a test must name the right type itself.
 */
const call = <T = ChatState>(action: string, body: Record<string, unknown> = {}) => service.api(action, body) as Promise<T>;
const create = () => call("create", { context: context() });
/**
 * Gives the live session, not a copy, so tests can read the key and the folder or change fields
 * directly. It goes through find, which also stamps lastSeen, so each use counts as activity of
 * the chat.
 */
const chatOf = (id: string): ChatSession => service.find(id)!;
const connected = async () => {
  const chat = await create();
  await call("connect", { id: chat.id });
  return chat;
};

beforeEach(() => {
  providers = fakeProviders();
  service = new AssistantService({ createProvider: providers.factory });
});
// The service is stopped while the test's clock is still installed: the timer functions are looked
// up at each call, so the interval has to be cleared on the clock that issued its handle.
afterEach(() => {
  service.stopAll();
  vi.useRealTimers();
});

describe("chat records", () => {
  it("creates, answers and closes a chat, its folder included", async () => {
    const state = await create();
    // The exact list fixes both the order of the keys and what is absent: no loginUrl before a
    // login, and neither the MCP token nor the folder.
    expect(Object.keys(state)).toEqual(["id", "provider", "configuration", "revision", "busy", "connected", "authenticated", "models", "model", "messages", "proposals", "error"]);
    expect(state).toMatchObject({ provider: "codex", configuration: { endpoint: "", model: "", hasApiKey: false }, busy: false, connected: false });
    // The project is built anew here, so equal revisions show that the revision follows the
    // content and not the object's identity.
    expect(state.revision).toBe(projectRevision(projectFromJson(context().project)));
    const folder = chatOf(state.id).directory;
    expect(folder).toMatch(/tolvane-codex-/u);
    expect(existsSync(folder)).toBe(true);
    expect(await call("close", { id: state.id })).toEqual({ ok: true });
    // The close action waits for the folder's removal before it answers, which is why this can be
    // checked without polling.
    expect(existsSync(folder)).toBe(false);
    await expect(call("state", { id: state.id })).rejects.toThrow("Sessione della chat scaduta. Riconnetti l’assistente.");
  });

  it.each<[string, Record<string, unknown>]>([
    ["no id", {}],
    ["an unknown id", { id: "nope" }],
  ])("close with %s answers ok", async (_name, body) => {
    // Close looks the id up without insisting that it exists, so a window can close twice, or
    // after the collector did, without getting an error.
    expect(await call("close", body)).toEqual({ ok: true });
  });

  it("refuses a ninth chat, also through new_chat, which leaves the old chat open", async () => {
    const first = await create();
    for (let index = 1; index < 8; index++) await create();
    await expect(create()).rejects.toThrow("Sono già aperte otto chat. Chiudine una prima di continuare.");
    // new_chat opens the new chat before it closes the old one, so it needs a free place of its
    // own. With eight open it fails at the limit, before the old chat is touched.
    await expect(call("new_chat", { id: first.id, context: context() })).rejects.toThrow("Sono già aperte otto chat.");
    expect((await call("state", { id: first.id })).id).toBe(first.id);
  });

  it("keeps to eight chats when creates run at the same time", async () => {
    // All nine calls pass the first size check while the table is still empty, then wait for the
    // listener and their folders. The second check, made after those waits, is what turns the
    // ninth away.
    const results = await Promise.allSettled(Array.from({ length: 9 }, () => create()));
    expect(results.filter((result) => result.status === "fulfilled")).toHaveLength(8);
    expect(service.size).toBe(8);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ["an unknown action", "paint", {}, "Operazione assistente non disponibile."],
    ["a create without context", "create", {}, "Contesto della chat mancante o non valido."],
    ["a create with a broken project", "create", { context: { project: { version: 1 } } }, "Snapshot del progetto non valido."],
    ["a create with an undated online image", "create", { context: { ...context(), online: { status: "online", target: "native", receivedAt: null, snapshot: { values: {}, trace: {}, cycles: 0, now_ms: 0, running: false, appliedSequence: 0 }, communication: null, tasks: [], taskDiagnosticsActive: false } } }, "Immagine online senza timestamp di ricezione."],
  ])("refuses %s", async (_name, action, body, message) => {
    // The checks run in order: the action's name, then the project, then the online image. The
    // last row therefore spreads a valid context, or the project's refusal would hide the one
    // about the missing timestamp.
    await expect(call(action, body)).rejects.toThrow(message);
  });

  it("context replaces the snapshot and its revision; a refused one keeps the old", async () => {
    const chat = await create();
    const { revision } = await call<{ revision: string }>("context", { id: chat.id, context: context("Altro") });
    expect(revision).not.toBe(chat.revision);
    // The extra field makes the project check throw before anything is stored, so the revision
    // read next is still the one from "Altro".
    await expect(call("context", { id: chat.id, context: { project: { ...assistantProject(), constructor: 1 } } })).rejects.toThrow("Campo del progetto non consentito.");
    expect((await call("state", { id: chat.id })).revision).toBe(revision);
  });

  it("new_chat copies the configuration with its key and closes the old chat", async () => {
    const chat = await create();
    // A configuration passed to connect is stored on the chat, and that stored copy, key included,
    // is what new_chat takes over.
    await call("connect", { id: chat.id, configuration: { provider: "compatible", endpoint: "https://api.example/v1", model: "", apiKey: "k1" } });
    const next = await call("new_chat", { id: chat.id, context: context() });
    expect(next).toMatchObject({ provider: "compatible", configuration: { endpoint: "https://api.example/v1", hasApiKey: true }, connected: false });
    // The key is read from the session because the state only tells whether there is one. Closing
    // the old chat blanks its key, so "k1" survives only because the configuration was copied
    // first.
    expect(chatOf(next.id).configuration.apiKey).toBe("k1");
    expect(service.find(chat.id)).toBeUndefined();
  });

  it("status answers the fixed reply for HTTP providers", async () => {
    // For providers other than codex the answer is built without contacting anything; a body with
    // no provider asks about codex.
    expect(await call("status", { provider: "openai" })).toEqual({ available: true, version: "", message: "Configura il provider e premi Connetti." });
    expect((await call<{ available: boolean }>("status")).available).toBe(false);
  });

  it("mcp answers the chat's client configuration", async () => {
    const chat = await create();
    const config = await call<{ url: string; token: string; config: string }>("mcp", { id: chat.id });
    expect(config.url.endsWith(`/mcp/${chat.id}`)).toBe(true);
    // The token is 32 random bytes written in hexadecimal, two digits a byte, hence 64 characters.
    expect(config.token).toMatch(/^[0-9a-f]{64}$/u);
    expect(config.config).toBe(`[mcp_servers.tolvane]\nurl = "${config.url}"\nbearer_token_env_var = "TOLVANE_MCP_TOKEN"\n`);
  });
});

describe("providers", () => {
  it("connects, picks the default model, and answers a second connect at once", async () => {
    const chat = await create();
    const state = await call("connect", { id: chat.id });
    expect(state).toMatchObject({ connected: true, authenticated: true, model: "large" });
    // These are the values a new chat already holds, so nothing counts as changed. The chosen
    // model "large" lives in the state while the configuration's model is still empty, so the
    // empty model here is no change either.
    await call("connect", { id: chat.id, configuration: { provider: "codex", endpoint: "", model: "", apiKey: "" } });
    expect(providers.made).toHaveLength(1);
    expect(providers.last().options.cwd).toBe(chatOf(chat.id).directory);
  });

  it("a changed model starts the chat over; an empty key on the same endpoint keeps the key", async () => {
    const chat = await create();
    const openai = { provider: "openai", endpoint: "https://api.example/v1", model: "m1", apiKey: "secret" };
    await call("connect", { id: chat.id, configuration: openai });
    // The empty key is resolved against the stored configuration and comes back as "secret". The
    // four compared fields are then equal, and the existing connection is answered instead of a
    // second provider being made.
    await call("connect", { id: chat.id, configuration: { ...openai, apiKey: "" } });
    expect(providers.made).toHaveLength(1);
    // Puts a line into the conversation so that the empty message list below proves a reset;
    // without it the list would be empty anyway.
    chatOf(chat.id).activity("riga");
    const state = await call("connect", { id: chat.id, configuration: { ...openai, model: "m2" } });
    expect(providers.made).toHaveLength(2);
    expect(providers.made[0]!.closed).toBe(true);
    expect(state.messages).toEqual([]);
    // Searching the serialized state covers nested fields too, so the key cannot slip out under
    // another name.
    expect(JSON.stringify(state)).not.toContain("secret");
  });

  it("while connecting, a plain connect joins the attempt and changes of provider, disconnect and new_chat are refused", async () => {
    let finish!: () => void;
    const factory = providers.factory;
    // The prepared service uses the plain factory, so it is stopped before its replacement is
    // built; otherwise its collector would keep running with nothing left to clear it.
    service.stopAll();
    service = new AssistantService({
      createProvider: (configuration, options) => {
        const provider = factory(configuration, options);
        const connect = provider.connect;
        // Holds the connection open until the test calls finish. The service reaches
        // provider.connect within the same synchronous run as the action, so finish is already
        // assigned once the first call has returned its promise.
        provider.connect = () => new Promise((resolve) => (finish = () => resolve(connect())));
        return provider;
      },
    });
    const waiting = await create();
    const first = call("connect", { id: waiting.id });
    const joined = call("connect", { id: waiting.id });
    // While an attempt runs, the mere presence of a configuration is refused, before its values
    // are looked at. A connect without one joins the attempt instead.
    await expect(call("connect", { id: waiting.id, configuration: { provider: "ollama", endpoint: "http://127.0.0.1:11434/v1" } })).rejects.toThrow("Attendi o interrompi la risposta prima di cambiare provider.");
    await expect(call("disconnect", { id: waiting.id })).rejects.toThrow("Interrompi la risposta prima di disconnettere il provider.");
    await expect(call("new_chat", { id: waiting.id, context: context() })).rejects.toThrow("Interrompi la risposta prima di aprire una nuova chat.");
    finish();
    expect((await first).connected).toBe(true);
    expect((await joined).connected).toBe(true);
    // Counts the fakes made for this chat's folder: one means that the joined call waited for the
    // first attempt and did not start its own.
    expect(providers.made.filter((provider) => provider.options.cwd === chatOf(waiting.id).directory)).toHaveLength(1);
  });

  it("a failed connection leaves the error in the state and no provider", async () => {
    const chat = await create();
    providers.connectError = "Rifiutato.";
    // The failure is reported twice: the caller's promise rejects, and the state keeps the message
    // for windows that only poll.
    await expect(call("connect", { id: chat.id })).rejects.toThrow("Rifiutato.");
    expect(await call("state", { id: chat.id })).toMatchObject({ connected: false, error: "Rifiutato." });
    expect(chatOf(chat.id).provider).toBeUndefined();
  });

  it("disconnect drops the provider and the key, keeps the conversation and cuts late events", async () => {
    const chat = await connected();
    // Set directly on the session, because the default configuration has no key and its removal
    // could not be seen otherwise.
    chatOf(chat.id).configuration.apiKey = "k";
    // The callbacks are taken before the disconnect on purpose: they stay bound to the old
    // connection's epoch, as those of a provider that answers late would be.
    const { events, tool } = providers.last().options;
    events.message("m1", "ciao");
    const state = await call("disconnect", { id: chat.id });
    expect(state).toMatchObject({ connected: false, authenticated: false, configuration: { hasApiKey: false } });
    expect(chatOf(chat.id).configuration.apiKey).toBe("");
    events.message("m2", "tardi");
    events.completed("errore tardivo");
    expect((await call("state", { id: chat.id })).messages.map((m) => m.text)).toEqual(["ciao"]);
    // Late events are dropped silently, but a tool call has a caller waiting for a result, so it
    // is rejected.
    await expect(tool("get_project", {}, new AbortController().signal)).rejects.toThrow("Sessione del provider chiusa.");
  });

  it("login needs a connection and answers the address, which signing in removes", async () => {
    const chat = await create();
    await expect(call("login", { id: chat.id })).rejects.toThrow("Collega prima Codex.");
    await call("connect", { id: chat.id });
    expect((await call("login", { id: chat.id })).loginUrl).toBe("https://login.example/");
    providers.last().options.events.authenticated(true);
    // Looks at the keys rather than the value, since the address has to be removed from the state
    // and not just set to undefined.
    expect(Object.keys(await call("state", { id: chat.id }))).not.toContain("loginUrl");
  });

  it("the tool callback records its line and runs the tool for the chat", async () => {
    const chat = await connected();
    const result = (await providers.last().options.tool("get_project", {}, new AbortController().signal)) as { revision: string };
    // The fake's call is answered from the chat's own snapshot, so the tool reports the revision
    // the window was given at create.
    expect(result.revision).toBe(chat.revision);
    expect((await call("state", { id: chat.id })).messages.map((m) => m.text)).toEqual(["Lettura e verifica: get_project"]);
  });
});

describe("turns", () => {
  // The third column is the expected refusal; undefined marks the one row that must go through.
  // The limit is inclusive: 20,000 characters pass and 20,001 do not.
  it.each<[string, unknown, string | undefined]>([
    ["20,000 characters", "x".repeat(20_000), undefined],
    ["20,001 characters", "x".repeat(20_001), "Messaggio non valido o troppo lungo."],
    ["only spaces", "    ", "Messaggio non valido o troppo lungo."],
    ["no text", 5, "Messaggio non valido o troppo lungo."],
  ])("a message of %s", async (_name, message, refusal) => {
    const chat = await connected();
    const turn = call("turn", { id: chat.id, message, context: context() });
    if (refusal) await expect(turn).rejects.toThrow(refusal);
    else expect((await turn).busy).toBe(true);
  });

  it("refuses before a connection, and a second turn while one runs", async () => {
    const chat = await create();
    await expect(call("turn", { id: chat.id, message: "a", context: context() })).rejects.toThrow("Collega il provider AI prima di inviare un messaggio.");
    await call("connect", { id: chat.id });
    // The refused model leaves the chat idle, which is why the plain turn right after it is
    // accepted.
    await expect(call("turn", { id: chat.id, message: "a", context: context(), model: "huge" })).rejects.toThrow("Modello non disponibile nel provider selezionato.");
    await call("turn", { id: chat.id, message: "a", context: context() });
    await expect(call("turn", { id: chat.id, message: "b", context: context() })).rejects.toThrow("Una risposta è già in corso.");
  });

  it("sends the trimmed text, streams the answer and ends with completed", async () => {
    const chat = await connected();
    const state = await call("turn", { id: chat.id, message: "  accendi  ", context: context("Nuovo"), model: "small" });
    expect(state.messages).toEqual([{ id: expect.any(String), role: "user", text: "accendi", status: "complete" }]);
    expect(state.model).toBe("small");
    // The provider gets the trimmed text and the model named in the turn, which has also become
    // the chat's current model.
    expect(providers.last().sent).toEqual([{ text: "accendi", model: "small" }]);
    const { events } = providers.last().options;
    // Two deltas with the same id grow one message, "Fat" and then "to" giving "Fatto". It is
    // found at index 1 because the user's text is at 0.
    events.delta("a1", "Fat");
    events.delta("a1", "to");
    expect((await call("state", { id: chat.id })).messages[1]).toMatchObject({ text: "Fatto", status: "streaming" });
    // Called without an error, completed clears busy and turns the streaming message into a
    // complete one.
    events.completed();
    expect(await call("state", { id: chat.id })).toMatchObject({ busy: false, error: "" });
    expect((await call("state", { id: chat.id })).messages[1]!.status).toBe("complete");
  });

  it("a failing send ends the turn with its message", async () => {
    const chat = await connected();
    providers.sendError = "Invio fallito.";
    await call("turn", { id: chat.id, message: "a", context: context() });
    // The turn action answers without waiting for the send, so the failure shows up in the state a
    // little later and has to be polled for.
    await vi.waitFor(async () => expect(await call("state", { id: chat.id })).toMatchObject({ busy: false, error: "Invio fallito." }));
  });

  it("records a repeated tool line once and alternating lines every time", async () => {
    const chat = await connected();
    const { events } = providers.last().options;
    // Only a line equal to the one just before it is skipped: of a, a, b, a, b the second a goes,
    // and the later ones stay because another line stands between them.
    for (const line of ["a", "a", "b", "a", "b"]) events.activity(line);
    expect((await call("state", { id: chat.id })).messages.map((m) => m.text)).toEqual(["a", "b", "a", "b"]);
  });
});

describe("timers", () => {
  it("the watchdog ends a turn after ten minutes and cuts the provider off", async () => {
    service.stopAll();
    vi.useFakeTimers();
    service = new AssistantService({ createProvider: providers.factory });
    const chat = await connected();
    await call("turn", { id: chat.id, message: "a", context: context() });
    const { events } = providers.last().options;
    // Stops one millisecond short of the limit to show that the turn is still running; the next
    // single millisecond reaches 600,000 and fires the watchdog.
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(chatOf(chat.id).state.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await call("state", { id: chat.id })).toMatchObject({ busy: false, connected: false, error: "Tempo massimo della risposta superato. Riconnetti il provider AI." });
    expect(providers.last().closed).toBe(true);
    // The callback belongs to the connection the watchdog dropped, so its text must not reach the
    // conversation.
    events.message("late", "tardi");
    expect(chatOf(chat.id).state.messages.some((m) => m.text === "tardi")).toBe(false);
  });

  it("the collector closes idle chats that are not busy, never a polled or busy one", async () => {
    service.stopAll();
    vi.useFakeTimers();
    service = new AssistantService({ createProvider: providers.factory });
    const idle = await create();
    const polled = await create();
    const busy = await connected();
    await call("turn", { id: busy.id, message: "a", context: context() });
    // The idle chat is last used at minute 0. The sweep at minute 30 finds exactly the limit and
    // spares it; the one at minute 31 finds 31 minutes and closes it. Polling the other chat's
    // state renews its last use each minute.
    for (let minute = 0; minute < 31; minute++) {
      vi.advanceTimersByTime(60_000);
      await call("state", { id: polled.id });
      // the watchdog would end the turn at ten minutes; keep the chat busy
      if (minute % 9 === 0) chatOf(busy.id).state.busy = true;
    }
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(service.find(idle.id)).toBeUndefined());
    expect(service.find(polled.id)).toBeDefined();
    expect(service.find(busy.id)).toBeDefined();
  });

  it("stopAll closes every chat without waiting and stops the collector", async () => {
    service.stopAll();
    vi.useFakeTimers();
    service = new AssistantService({ createProvider: providers.factory });
    const chat = await connected();
    const folder = chatOf(chat.id).directory;
    service.stopAll();
    expect(service.size).toBe(0);
    expect(providers.last().closed).toBe(true);
    // Zero timers means that the collector's interval is cleared and no watchdog is left behind.
    expect(vi.getTimerCount()).toBe(0);
    // Folder removal continues after stopAll has returned, so the check polls for it, with the
    // real clock back in place.
    vi.useRealTimers();
    await vi.waitFor(() => expect(existsSync(folder)).toBe(false));
  });
});

describe("proposals through the actions", () => {
  async function withProposal() {
    const chat = await connected();
    const { tool } = providers.last().options;
    // Goes through the callback the provider would use, so the tool line is recorded as in a real
    // turn. The changes are based on the chat's current revision.
    const made = (await tool("propose_changes", { revision: chat.revision, summary: "Rinomina", changes: [{ op: "rename_project", name: "Nuovo" }] }, new AbortController().signal)) as { proposalId: string };
    return { chat, proposalId: made.proposalId };
  }

  it("records the tool lines and shows the proposal in the state", async () => {
    const { chat } = await withProposal();
    const state = await call("state", { id: chat.id });
    // The first line comes from the callback before the tool runs, the second from the tool's own
    // work.
    expect(state.messages.map((m) => m.text)).toEqual(["Preparazione della proposta…", "Proposta preparata: Rinomina"]);
    expect(state.proposals[0]).toMatchObject({ summary: "Rinomina", status: "pending", changes: [{ name: "Nome progetto", before: "Demo", after: "Nuovo" }] });
  });

  it("proposal answers a copy of the candidate for the proposal's project only", async () => {
    const { chat, proposalId } = await withProposal();
    const { project } = await call<{ project: { name: string } }>("proposal", { id: chat.id, proposalId, project: context().project });
    expect(project.name).toBe("Nuovo");
    // The project sent along is the window's current one; under another name it has another
    // revision, so the proposal no longer fits it.
    await expect(call("proposal", { id: chat.id, proposalId, project: context("Altro").project })).rejects.toThrow("Il programma è cambiato dopo la proposta. Chiedi all’assistente di aggiornarla.");
    await expect(call("proposal", { id: chat.id, proposalId: "zz", project: context().project })).rejects.toThrow("Proposta non disponibile.");
  });

  it("an applied proposal becomes the chat's snapshot; it cannot be resolved again", async () => {
    const { chat, proposalId } = await withProposal();
    const candidate = chatOf(chat.id).proposals[0]!.candidate;
    // Sends the unchanged project as if it were the result. The refusal comes before the status is
    // set, so the proposal is still pending for the correct call that follows.
    await expect(call("resolve", { id: chat.id, proposalId, status: "applied", project: context().project })).rejects.toThrow("Il progetto applicato non corrisponde alla proposta.");
    const state = await call("resolve", { id: chat.id, proposalId, status: "applied", project: candidate });
    expect(state.revision).toBe(projectRevision(candidate));
    expect(state.messages.at(-1)!.text).toBe("Modifiche applicate dall’utente. Disponibili in Annulla.");
    await expect(call("resolve", { id: chat.id, proposalId, status: "dismissed" })).rejects.toThrow("Proposta già risolta.");
    // The status word is checked before the proposal's own state, so "maybe" gets its own message
    // although the proposal is already resolved.
    await expect(call("resolve", { id: chat.id, proposalId, status: "maybe" })).rejects.toThrow("Stato proposta non valido.");
  });

  it("applying after the window moved on keeps the newer snapshot", async () => {
    const { chat, proposalId } = await withProposal();
    const { revision } = await call<{ revision: string }>("context", { id: chat.id, context: context("Altro") });
    const candidate = chatOf(chat.id).proposals[0]!.candidate;
    // The proposal was based on "Demo" but the chat has since received "Altro". Resolving still
    // succeeds and marks the proposal, yet the revision stays that of "Altro".
    expect((await call("resolve", { id: chat.id, proposalId, status: "applied", project: candidate })).revision).toBe(revision);
  });

  it("a proposal with diagnostics cannot be applied", async () => {
    const chat = await connected();
    const { tool } = providers.last().options;
    // The tool still records the proposal and answers an id for the name "9b"; the refusal comes
    // only when the candidate is asked for. The project sent matches the proposal's, so the
    // diagnostics check is the one reached.
    const made = (await tool("propose_changes", { revision: chat.revision, summary: "x", changes: [{ op: "upsert_variable", variable: { id: "b", name: "9b", type: "BOOL", storage: "memory" } }] }, new AbortController().signal)) as { proposalId: string };
    await expect(call("proposal", { id: chat.id, proposalId: made.proposalId, project: context().project })).rejects.toThrow("La proposta contiene errori da correggere prima dell’applicazione.");
  });
});
