/*
 * Drives ApiProvider against a scripted fake model server and checks what it sends, what it
 * reports and how it fails. A typical test scripts the model list, connects, scripts the model's
 * replies, calls send and then inspects the posted bodies, because the conversation shows only in
 * what the next request carries. One server is shared by the tests, so replies must be scripted
 * before the call that needs them, and the request log is emptied before each test.
 * resolveConfiguration is tested without the server, and the last test takes the whole path
 * through AssistantService.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import type { ChatState, ProviderId } from "../../../src/assistant-types/index.ts";
import { AssistantService } from "../service.ts";
import { projectTool, type ProviderConfiguration, type ProviderOptions, type ToolName } from "../project-tools/index.ts";
import { testChat } from "../project-tools/test-support/chat.ts";
import { recordingEvents } from "../test-support/events.ts";
import { fakeModelServer, replyShapes, type FakeCall, type FakeModelServer } from "../test-support/fake-model-server.ts";
import { ApiProvider, resolveConfiguration } from "./index.ts";

let server: FakeModelServer;
beforeAll(async () => {
  server = await fakeModelServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so indexes such as requests[0] and the exact URL list in the failure tests
  // count from the start of the current test. Scripted replies are not cleared here.
  server.requests.length = 0;
});

/**
 * Builds an unconnected provider on a fresh chat, with its events and tool names recorded. The
 * configuration is returned as well because it is the very object handed to the provider: tests
 * change its endpoint after construction and watch its key being emptied by close.
 */
function provider(id: Exclude<ProviderId, "codex">, model = "", apiKey = "sk-test"): { provider: ApiProvider; seen: { events: string[]; tools: string[] }; configuration: ProviderConfiguration } {
  const chat = testChat();
  const { events, seen: lines } = recordingEvents();
  // `events` is the recorder's own array, not a copy, so lines recorded later in the test show up
  // in `seen` too.
  const seen = { events: lines, tools: [] as string[] };
  const configuration: ProviderConfiguration = { provider: id, endpoint: `${server.url}/v1`, model, apiKey };
  const options: ProviderOptions = {
    cwd: "/nonexistent",
    mcpUrl: "",
    mcpToken: "",
    configuration,
    events,
    tool: (name, args, signal) => {
      // The name is noted before the tool runs, so an empty `tools` list proves that no call got
      // as far as being attempted, not merely that none succeeded.
      seen.tools.push(name);
      return projectTool(chat, name as ToolName, args, signal);
    },
  };
  return { provider: new ApiProvider(options), seen, configuration };
}

type Family = "openai" | "anthropic" | "gemini" | "compatible";
/**
 * For each family, the list request it is expected to make, a minimal answer and the model id that
 * should result. The routes include the query string, and the Gemini entry shows that
 * "models/gemini-test" is expected to come out as "gemini-test".
 */
const modelLists: Record<Family, { route: string; body: unknown; model: string }> = {
  openai: { route: "GET /v1/models", body: { data: [{ id: "gpt-test" }] }, model: "gpt-test" },
  anthropic: { route: "GET /v1/models?limit=100", body: { data: [{ id: "claude-sonnet-test", display_name: "Sonnet" }] }, model: "claude-sonnet-test" },
  gemini: { route: "GET /v1/models?pageSize=1000", body: { models: [{ name: "models/gemini-test", supportedGenerationMethods: ["generateContent"] }] }, model: "gemini-test" },
  compatible: { route: "GET /v1/models", body: { data: [{ id: "local-test" }] }, model: "local-test" },
};

/**
 * The list has to be scripted first because connect fetches it. An empty `model` leaves the choice
 * to the provider, and after this call requests[0] is the list request.
 */
async function connected(id: Family, model = "") {
  server.script(modelLists[id].route, { body: modelLists[id].body });
  const made = provider(id, model);
  await made.provider.connect();
  return made;
}

/**
 * Ids differ within one reply: calls(3) gives call_0, call_1 and call_2. Two batches in the same
 * turn start again at call_0.
 */
const calls = (count: number, name = "get_capabilities"): FakeCall[] =>
  Array.from({ length: count }, (_, index) => ({ id: `call_${index}`, name, args: {} }));

describe("resolveConfiguration", () => {
  // Passed in place of process.env, so keys set on the machine running the tests cannot change a
  // result. It has no ANTHROPIC_API_KEY, which is what makes the Anthropic case fail.
  const env = { OPENAI_API_KEY: "env-openai", TOLVANE_AI_API_KEY: "env-compatible" };
  // The trailing slash is deliberate input: the case that reuses "kept" gives the same address
  // without it, so it passes only if both sides are compared with the slash removed.
  const previous: ProviderConfiguration = { provider: "compatible", endpoint: "http://localhost:1234/v1/", model: "", apiKey: "kept" };
  // An object in the last column is the full expected configuration, a string is the expected
  // refusal. toThrow looks for a string inside the message, so the query and credentials rows need
  // only its beginning.
  it.each<[string, unknown, ProviderConfiguration | string]>([
    ["codex drops endpoint and key", { provider: "codex", endpoint: "https://x", apiKey: "k" }, { provider: "codex", endpoint: "", model: "", apiKey: "" }],
    ["openai keeps the table's endpoint", { provider: "openai", endpoint: "https://mine.example/v1", apiKey: " k " }, { provider: "openai", endpoint: "https://api.openai.com/v1", model: "", apiKey: "k" }],
    ["openai takes the key from the environment", { provider: "openai" }, { provider: "openai", endpoint: "https://api.openai.com/v1", model: "", apiKey: "env-openai" }],
    ["anthropic without a key", { provider: "anthropic" }, "Inserisci la chiave API o configura ANTHROPIC_API_KEY sul server locale."],
    ["ollama takes the table's address", { provider: "ollama", model: "qwen3:8b" }, { provider: "ollama", endpoint: "http://127.0.0.1:11434/v1", model: "qwen3:8b", apiKey: "" }],
    ["compatible on localhost reuses the previous key", { provider: "compatible", endpoint: "http://localhost:1234/v1" }, { provider: "compatible", endpoint: "http://localhost:1234/v1", model: "", apiKey: "kept" }],
    ["compatible elsewhere takes the environment's key", { provider: "compatible", endpoint: "https://gw.example/v1/" }, { provider: "compatible", endpoint: "https://gw.example/v1", model: "", apiKey: "env-compatible" }],
    ["compatible without an endpoint", { provider: "compatible" }, "Indica un URL API valido, compreso il percorso, ad esempio /v1."],
    ["http on the local network", { provider: "compatible", endpoint: "http://192.168.1.5:1234/v1" }, "L’endpoint deve usare HTTPS, oppure HTTP su localhost, senza credenziali, query o frammenti nell’URL."],
    ["a query", { provider: "compatible", endpoint: "https://gw.example/v1?x=1" }, "L’endpoint deve usare HTTPS"],
    ["credentials", { provider: "compatible", endpoint: "https://u:p@gw.example/v1" }, "L’endpoint deve usare HTTPS"],
    ["an unknown field", { provider: "openai", apiKey: "k", extra: 1 }, "Configurazione del provider non valida."],
    ["an unknown provider", { provider: "mistral" }, "Configurazione del provider non valida."],
    ["a model with a blank inside", { provider: "ollama", model: "a b" }, "Configurazione del provider non valida."],
    ["a key with a line feed inside", { provider: "openai", apiKey: "a\nb" }, "Configurazione del provider non valida."],
  ])("%s", (_name, input, expected) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error; the
    // same wrapper serves the rows that return a configuration.
    const run = () => resolveConfiguration(input, previous, env);
    if (typeof expected === "string") expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });

  it("refuses a kept key with a line feed", () => {
    // A key from the environment does not pass through the input schema, which would have trimmed
    // the "\r" at its end, so only the check made after the key has been chosen can refuse it.
    expect(() => resolveConfiguration({ provider: "openai" }, undefined, { OPENAI_API_KEY: "a\r" })).toThrow("Chiave API non valida.");
  });
});

describe("each family against the model server", () => {
  it.each<Family>(["openai", "anthropic", "gemini", "compatible"])("%s: lists models, runs a tool and keeps the conversation", async (id) => {
    const shapes = replyShapes[id];
    const { provider: api, seen } = await connected(id);
    const listRequest = server.requests[0]!;
    expect(listRequest.method).toBe("GET");
    // Two replies for one send: the first asks for get_project, the second answers in text once
    // the tool's result has been posted back. The turn therefore makes two POST requests.
    server.script(`POST ${shapes.route}`, { body: shapes.calls([{ id: "c1", name: "get_project", args: {} }]) }, { body: shapes.text("Fatto.") });
    await api.send("Leggi il progetto");
    expect(seen.tools).toEqual(["get_project"]);
    expect(seen.events).toEqual(["message Fatto.", "completed"]);

    const [first, second] = server.posted(shapes.route.split("?")[0]!);
    // The last request is the one that carries the tool result, so this shows the key is sent on
    // follow-up calls too.
    const header = server.requests.at(-1)!.headers;
    if (id === "anthropic") expect([header["x-api-key"], header["anthropic-version"]]).toEqual(["sk-test", "2023-06-01"]);
    else if (id === "gemini") expect(header["x-goog-api-key"]).toBe("sk-test");
    else expect(header.authorization).toBe("Bearer sk-test");
    expect(listRequest.headers["content-type"]).toBe("application/json");

    // Picks the conversation out of a request body. The compatible interface puts the instructions
    // in messages[0], so that entry is cut off; the other three send them in a field of their own.
    const conversation = (body: Record<string, unknown>): unknown[] =>
      (id === "openai" ? body.input : id === "gemini" ? body.contents : id === "anthropic" ? body.messages : (body.messages as unknown[]).slice(1)) as unknown[];
    const sent = conversation(second!);
    // Question, reply and tool result make three entries. The OpenAI reply adds two, a reasoning
    // item and the function call, which makes four.
    expect(sent).toHaveLength(id === "openai" ? 4 : 3);
    // The first request held the question alone, and the second must repeat it unchanged at the
    // front.
    expect(conversation(first!)).toEqual(sent.slice(0, 1));
    expect(JSON.stringify(sent.at(-1))).toContain("c1");
    if (id === "openai") {
      // The reasoning item has to go back exactly as received: with `store: false` the service
      // keeps no copy that a later request could refer to.
      expect(sent[1]).toEqual({ type: "reasoning", id: "rs_1", encrypted_content: "opaque" });
      expect(sent[3]).toMatchObject({ type: "function_call_output", call_id: "c1" });
      expect(first).toMatchObject({ model: "gpt-test", store: false, include: ["reasoning.encrypted_content"], max_output_tokens: 8192 });
      expect((first!.tools as unknown[])[0]).toMatchObject({ type: "function", name: "get_capabilities", strict: false });
    }
    if (id === "anthropic") {
      expect(sent[2]).toMatchObject({ role: "user", content: [{ type: "tool_result", tool_use_id: "c1", is_error: false }] });
      expect(first).toMatchObject({ model: "claude-sonnet-test", max_tokens: 8192 });
    }
    if (id === "gemini") {
      // `response` must be an object, so the tool's JSON text is expected to arrive parsed here,
      // unlike in the other families, which send it as text.
      expect(sent[2]).toMatchObject({ role: "user", parts: [{ functionResponse: { name: "get_project", id: "c1", response: { revision: expect.any(String) } } }] });
      expect(first).toMatchObject({ generationConfig: { maxOutputTokens: 8192 } });
    }
    if (id === "compatible") {
      expect((second!.messages as unknown[])[0]).toMatchObject({ role: "system" });
      expect(sent[2]).toMatchObject({ role: "tool", tool_call_id: "c1" });
      expect(first).toMatchObject({ model: "local-test", stream: false });
    }

    server.script(`POST ${shapes.route}`, { body: shapes.text("Ancora.") });
    await api.send("E poi?");
    // Two entries more than the previous request: the "Fatto." reply that ended the first turn and
    // the new question. That is 3 + 2 = 5, or 4 + 2 = 6 for OpenAI.
    expect(conversation(server.posted(shapes.route).at(-1)!)).toHaveLength(sent.length + 2);
  });
});

describe("model lists", () => {
  // Columns: family, served list, configured model, ids expected in order, and the default. In the
  // OpenAI row the image, audio and realtime models and the second "o3" drop out, and "gpt-4.1"
  // becomes the default although "o3" comes first. A configured model missing from the list, "c",
  // is put in front of it; one already listed, "b", keeps its place.
  it.each<[Family, unknown, string, string[], string]>([
    ["openai", { data: [{ id: "dall-e-3" }, { id: "gpt-4o-audio-preview" }, { id: "o1-realtime" }, { id: "o3" }, { id: "gpt-4.1" }, { id: "o3" }] }, "", ["o3", "gpt-4.1"], "gpt-4.1"],
    ["gemini", { models: [{ name: "models/gemini-2.5-flash", displayName: "Flash", supportedGenerationMethods: ["generateContent"] }, { name: "models/embed", supportedGenerationMethods: ["embedContent"] }] }, "", ["gemini-2.5-flash"], "gemini-2.5-flash"],
    ["anthropic", { data: [{ id: "claude-opus" }, { id: "bad id" }, { id: "claude-sonnet" }] }, "", ["claude-opus", "claude-sonnet"], "claude-sonnet"],
    ["compatible", { data: [{ id: "a" }, { id: "b" }] }, "c", ["c", "a", "b"], "c"],
    ["compatible", { data: [{ id: "a" }, { id: "b" }] }, "b", ["a", "b"], "b"],
  ])("%s keeps %j", async (id, body, model, ids, chosen) => {
    server.script(modelLists[id].route, { body });
    const { models } = await provider(id, model).provider.connect();
    expect(models.map((entry) => entry.id)).toEqual(ids);
    // Comparing the filtered list with a single id also proves that no second entry is marked as
    // default.
    expect(models.filter((entry) => entry.isDefault).map((entry) => entry.id)).toEqual([chosen]);
  });

  it("a compatible service without a model list connects with its configured model only", async () => {
    // This 404 answers both connects that follow. With "mine" configured the missing list is
    // tolerated and that model alone is offered; with no model there is nothing to fall back on,
    // so the HTTP error surfaces.
    server.script("GET /v1/models", { status: 404 });
    expect((await provider("compatible", "mine").provider.connect()).models).toEqual([{ id: "mine", name: "mine", isDefault: true }]);
    await expect(provider("compatible").provider.connect()).rejects.toThrow("AI HTTP 404: Endpoint o modello non disponibile.");
    // An empty list is a successful answer, so the refusal differs from the 404 case: there is
    // simply no model to choose.
    server.script("GET /v1/models", { body: { data: [] } });
    await expect(provider("compatible").provider.connect()).rejects.toThrow("Nessun modello disponibile.");
  });
});

describe("request failures", () => {
  // `raw` is a body sent as it stands. The oversized one is 6,000,000 letters plus two quotes,
  // 6,000,002 bytes, and is valid JSON, so its size alone can cause the refusal. The redirect row
  // ends after the colon because only the start of that message is compared.
  it.each<[string, { status?: number; raw?: string; headers?: Record<string, string> }, string]>([
    ["429", { status: 429 }, "AI HTTP 429: Limite di utilizzo o credito del provider esaurito."],
    ["401", { status: 401 }, "AI HTTP 401: Chiave API non valida o accesso al modello negato."],
    ["400", { status: 400 }, "AI HTTP 400: Richiesta rifiutata: verifica che il modello supporti gli strumenti e il protocollo scelto."],
    ["503", { status: 503 }, "AI HTTP 503: Il provider ha rifiutato la richiesta. Riprova o controlla il servizio."],
    ["a redirect", { status: 302, headers: { Location: "/v1/elsewhere" } }, "AI HTTP 302: "],
    ["invalid JSON", { raw: "{nope" }, "Risposta JSON del provider non valida."],
    ["a reply over 6,000,000 bytes", { raw: `"${"x".repeat(6_000_000)}"` }, "Risposta AI troppo grande. Avvia una nuova chat o riduci la richiesta."],
  ])("%s", async (_name, reply, message) => {
    server.script("GET /v1/models", reply);
    await expect(provider("compatible").provider.connect()).rejects.toThrow(message);
    // A single request means that a failed call is not repeated and that the redirect is not
    // followed, as that would add "/v1/elsewhere" to the list.
    expect(server.requests.map((request) => request.url)).toEqual(["/v1/models"]);
  });

  it("a server that does not answer", async () => {
    const made = provider("compatible");
    // Changed after construction, which works because the provider holds this same object and
    // reads the endpoint when it connects.
    made.configuration.endpoint = "http://127.0.0.1:9/v1";
    await expect(made.provider.connect()).rejects.toThrow("Il provider AI non risponde.");
  });
});

describe("the tool loop", () => {
  const shapes = replyShapes.compatible;
  const route = `POST ${shapes.route}`;

  it("refuses 13 calls in one reply before any runs, and runs 12", async () => {
    const { provider: api, seen } = await connected("compatible");
    // 13 is one above the limit for a single reply. The empty `tools` list below shows that the
    // batch is counted before its first call runs, so a refused reply has no partial effect.
    server.script(route, { body: shapes.calls(calls(13)) });
    await expect(api.send("x")).rejects.toThrow("Il modello ha richiesto troppi strumenti insieme. Riduci la richiesta.");
    expect(seen.tools).toEqual([]);
    // The same provider is used again, so the refused turn must also have left it free to start
    // another.
    server.script(route, { body: shapes.calls(calls(12)) }, { body: shapes.text("ok") });
    await api.send("x");
    expect(seen.tools).toHaveLength(12);
  });

  it("turns a failing call into an error result and goes on", async () => {
    const { provider: api, seen } = await connected("compatible");
    // Three ways to fail, one for each call: arguments that are not JSON, a tool that does not
    // exist, and an existing tool that throws because the routine is missing.
    const batch: FakeCall[] = [
      { id: "a", name: "get_capabilities", args: "{not json" },
      { id: "b", name: "rm_rf", args: {} },
      { id: "c", name: "get_routine", args: { routineId: "missing" } },
    ];
    server.script(route, { body: shapes.calls(batch) }, { body: shapes.text("ok") });
    await api.send("x");
    expect(seen.events).toEqual(["message ok", "completed"]);
    // The error results are read from the last request, since that is where the model sees them.
    // They must keep the order of the calls, and each content must itself be JSON with an `error`
    // field.
    const results = (server.posted(shapes.route).at(-1)!.messages as { role: string; content: string }[]).filter((entry) => entry.role === "tool");
    expect(results.map((entry) => (JSON.parse(entry.content) as { error: string }).error)).toEqual([
      "Argomenti dello strumento non validi: JSON non leggibile.",
      "Strumento non disponibile in Tolvane.",
      expect.stringContaining("Routine"),
    ]);
  });

  // The second column is a function so that its replies are scripted inside the test, after
  // connecting. In the first row four replies of 12 calls make 48, and the single call of the
  // fifth is number 49. In the second row one scripted reply has to serve all the model calls; at
  // one tool each, 16 of them stay far below the tool limit.
  it.each<[string, () => void, string]>([
    ["49 calls in a turn", () => server.script(route, { body: shapes.calls(calls(12)) }, { body: shapes.calls(calls(12)) }, { body: shapes.calls(calls(12)) }, { body: shapes.calls(calls(12)) }, { body: shapes.calls(calls(1)) }), "Limite di strumenti raggiunto. Prosegui con una richiesta più piccola."],
    ["16 model calls without an answer", () => server.script(route, { body: shapes.calls(calls(1)) }), "Limite di passaggi AI raggiunto. Riduci la richiesta."],
    ["a reply with nothing in it", () => server.script(route, { body: { choices: [{ message: { content: "" } }] } }), "Il modello non ha restituito testo o chiamate agli strumenti."],
    ["a reply cut at its length", () => server.script(route, { body: { choices: [{ message: { content: "a" }, finish_reason: "length" }] } }), "Risposta AI vuota o incompleta."],
  ])("ends the turn at %s and leaves no trace of it", async (_name, script, message) => {
    const { provider: api } = await connected("compatible");
    script();
    await expect(api.send("primo")).rejects.toThrow(message);
    // Replaces the replies of the failed turn, so the next send gets a plain answer.
    server.script(route, { body: shapes.text("ok") });
    await api.send("secondo");
    // With the system entry cut off, only the new question may remain. "primo", or a tool call
    // whose result never followed, would otherwise be sent again with every later request.
    expect((server.posted(shapes.route).at(-1)!.messages as unknown[]).slice(1)).toEqual([{ role: "user", content: "secondo" }]);
  });

  // The Anthropic and Gemini rows do carry text, so they show that a truncated answer is refused
  // rather than passed on as if it were whole.
  it.each<[Family, unknown, string]>([
    ["openai", { status: "incomplete", output: [] }, "Risposta OpenAI incompleta: riduci la richiesta."],
    ["openai", { status: "failed", error: { code: "x" }, output: [] }, "Generazione OpenAI non riuscita."],
    ["anthropic", { stop_reason: "max_tokens", content: [{ type: "text", text: "a" }] }, "Risposta Claude incompleta: riduci la richiesta."],
    ["gemini", { candidates: [{ content: { parts: [{ text: "a" }] }, finishReason: "MAX_TOKENS" }] }, "Gemini non ha completato la risposta."],
  ])("%s refuses an unfinished reply", async (id, body, message) => {
    const { provider: api } = await connected(id);
    server.script(`POST ${replyShapes[id].route}`, { body });
    await expect(api.send("x")).rejects.toThrow(message);
  });

  it("an interrupt during a model call ends the turn quietly; the next turn does not see it", async () => {
    const { provider: api, seen } = await connected("compatible");
    // The delay is far longer than the 100 ms wait below, so the interrupt arrives while the reply
    // is still pending.
    server.script(route, { body: shapes.text("tardi"), delayMs: 5_000 });
    const turn = api.send("lento");
    // Gives the request time to leave. Interrupting straight after send could hit the turn before
    // its model call had started, which is a different case.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await api.interrupt();
    // Awaiting without a rejection is part of the check: an interrupted turn resolves and reports
    // "completed", while a failed one rejects.
    await turn;
    expect(seen.events).toEqual(["activity Richiesta interrotta.", "completed"]);
    server.script(route, { body: shapes.text("ok") });
    await api.send("dopo");
    expect((server.posted(shapes.route).at(-1)!.messages as unknown[]).slice(1)).toEqual([{ role: "user", content: "dopo" }]);
  });

  it("refuses a second turn while one runs, and everything after close; close forgets the key", async () => {
    const { provider: api, configuration } = await connected("compatible");
    // The 200 ms delay keeps the first turn open while the second is tried. That is also why the
    // first send is not awaited until the refusal has been seen.
    server.script(route, { body: shapes.text("ok"), delayMs: 200 });
    const turn = api.send("a");
    await expect(api.send("b")).rejects.toThrow("Connessione AI chiusa o già occupata.");
    await turn;
    await expect(api.login()).rejects.toThrow("Questo provider usa la chiave API nella configurazione della chat.");
    api.close();
    // Readable from outside only because the test shares the configuration object with the
    // provider.
    expect(configuration.apiKey).toBe("");
    await expect(api.send("c")).rejects.toThrow("Connessione AI chiusa o già occupata.");
    await expect(api.connect()).rejects.toThrow("Connessione AI chiusa.");
  });
});

describe("through a chat of the service", () => {
  it("connects an HTTP provider, runs a turn whose tool call reaches the chat, and keeps the key out of every answer", async () => {
    const service = new AssistantService();
    try {
      const shapes = replyShapes.compatible;
      server.script("GET /v1/models", { body: { data: [{ id: "local-test" }] } });
      server.script(`POST ${shapes.route}`, { body: shapes.calls([{ id: "c1", name: "get_project", args: {} }]) }, { body: shapes.text("Letto.") });
      const created = (await service.api("create", { context: { project: assistantProject(), routineId: "main", elementId: "" } })) as ChatState;
      // The endpoint ends in a slash and the model is empty, so the state checked below shows both
      // being completed: the slash is gone and the model is the only one listed. The key appears
      // there just as `hasApiKey`.
      const configuration = { provider: "compatible", endpoint: `${server.url}/v1/`, model: "", apiKey: "sk-segreta" };
      const state = (await service.api("connect", { id: created.id, configuration })) as ChatState;
      expect(state).toMatchObject({ connected: true, authenticated: true, model: "local-test", configuration: { endpoint: `${server.url}/v1`, hasApiKey: true } });
      await service.api("turn", { id: created.id, message: "Leggi", context: { project: assistantProject(), routineId: "main", elementId: "" } });
      const chat = service.find(created.id)!;
      // The "turn" request may return before the model has finished, so the messages are read only
      // once the chat is no longer busy.
      await vi.waitFor(() => expect(chat.state.busy).toBe(false));
      // The middle message is the chat's own note about the tool call, which shows that the call
      // went through the chat and not only through the provider.
      expect(chat.state.messages.map((message) => message.text)).toEqual(["Leggi", "Lettura e verifica: get_project", "Letto."]);
      // The key does reach the model server, so its absence from the state below is not due to it
      // having been lost on the way.
      expect(server.requests.at(-1)!.headers.authorization).toBe("Bearer sk-segreta");
      expect(JSON.stringify(await service.api("state", { id: created.id }))).not.toContain("sk-segreta");
    } finally {
      // In `finally`, so a failed expectation does not leave the chat and its provider running for
      // the rest of the file.
      service.stopAll();
    }
  });
});
