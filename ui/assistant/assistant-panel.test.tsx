// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatState, ProposalView } from "../../src/assistant-types/index.ts";
import { newProject } from "../../src/model/index.ts";
import { setLanguage } from "../texts/index.ts";
import { AssistantPanel, messagePieces, proposalStatusLabel } from "./index.ts";

// React checks this global flag when act() is used and warns if it is unset, so it is set before
// any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The defaults match the revision of chatState and carry no diagnostics, so an unpatched proposal
 * is ready to apply. The patch is spread last and therefore wins.
 */
const proposal = (id: string, patch: Partial<ProposalView> = {}): ProposalView => ({
  id,
  summary: `Proposta ${id}`,
  revision: "r1",
  changes: [{ name: "Nome progetto", before: "A", after: "B" }],
  diagnostics: [],
  status: "pending",
  ...patch,
});

describe("proposalStatusLabel", () => {
  // Columns are test name, patch, chat revision, busy and expected label. The rows pin the
  // precedence: an applied status beats staleness and busy, staleness beats diagnostics, and
  // diagnostics beat busy. The third row has one diagnostic and compares "r1" with "r2", so it
  // gets the update label instead of an error count.
  it.each<[string, Partial<ProposalView>, string, boolean, string]>([
    ["applied, even when stale", { status: "applied" }, "r2", true, "✓ Applicata"],
    ["dismissed", { status: "dismissed" }, "r1", false, "Proposta scartata"],
    ["stale before errors", { diagnostics: ["x"] }, "r2", false, "Proposta da aggiornare"],
    ["with errors", { diagnostics: ["x", "y"] }, "r1", true, "Bozza da correggere · 2 errori"],
    ["while busy", {}, "r1", true, "Proposta in verifica"],
    ["ready", {}, "r1", false, "Proposta pronta"],
  ])("%s", (_name, patch, revision, busy, label) => {
    expect(proposalStatusLabel(proposal("p", patch), revision, busy)).toBe(label);
  });
});

describe("messagePieces", () => {
  // The language after the opening fence is dropped along with its line break. The break before
  // the closing fence stays in the code, and the one after it starts the next text piece, hence
  // "\nfine". A fence that never closes leaves the whole message as text.
  it.each<[string, string, { code: boolean; text: string }[]]>([
    ["plain text", "a\n  b", [{ code: false, text: "a\n  b" }]],
    ["a block with its language", "Ecco:\n```st\nA := B;\n```\nfine", [{ code: false, text: "Ecco:\n" }, { code: true, text: "A := B;\n" }, { code: false, text: "\nfine" }]],
    ["two blocks, shortest stretch each", "```\nx\n``` e ```\ny\n```", [{ code: true, text: "x\n" }, { code: false, text: " e " }, { code: true, text: "y\n" }]],
    ["an unclosed fence", "```st\nA := B;", [{ code: false, text: "```st\nA := B;" }]],
  ])("%s", (_name, text, pieces) => {
    expect(messagePieces(text)).toEqual(pieces);
  });
});

// A scripted service: each action answers from `handlers`, every request is recorded.
type Handler = (body: Record<string, unknown>) => Promise<unknown> | unknown;

/**
 * Describes a chat that is already connected and idle; tests patch only what they need to differ.
 */
const chatState = (patch: Partial<ChatState> = {}): ChatState => ({
  id: "chat-1",
  provider: "codex",
  configuration: { endpoint: "", model: "", hasApiKey: false },
  revision: "r1",
  busy: false,
  connected: true,
  authenticated: true,
  models: [{ id: "m", name: "Modello M", isDefault: true }],
  model: "m",
  messages: [],
  proposals: [],
  error: "",
  ...patch,
});

let root: Root;
let host: HTMLDivElement;
let calls: { action: string; body: Record<string, unknown> }[];
/**
 * Rebuilt before each test, so a handler replaced in one test does not leak into the next.
 */
let handlers: Record<string, Handler>;

beforeEach(() => {
  // The tests find buttons and fields by their Italian texts, so the language must be set before
  // anything renders.
  setLanguage("it");
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  calls = [];
  handlers = {
    // The new chat starts unconnected and without models; the connect handler below then supplies
    // the ready state.
    create: () => chatState({ connected: false, authenticated: false, models: [], model: "" }),
    status: () => ({ available: true, version: "v", message: "" }),
    connect: () => chatState(),
    context: () => ({ revision: "r1" }),
    state: () => chatState(),
    close: () => ({ ok: true }),
  };
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host element is removed.
  act(() => root.unmount());
  host.remove();
});

async function request<T>(path: string, body?: unknown): Promise<T> {
  // The last path segment selects the handler. The call is recorded before the lookup, so even an
  // action without a handler appears in calls. Handlers are looked up per request, which lets a
  // test swap one while the panel is running.
  const action = path.split("/").pop()!;
  calls.push({ action, body: body as Record<string, unknown> });
  const handler = handlers[action];
  if (!handler) throw new Error(`no handler for ${action}`);
  return (await handler(body as Record<string, unknown>)) as T;
}

function mount(): void {
  // Created once outside the render, so the context prop and getContext return the same object.
  const context = { project: newProject(), elementId: "" };
  act(() =>
    root.render(
      <AssistantPanel
        visible
        identity="unsaved"
        context={context}
        getContext={() => context}
        onApply={() => undefined}
        onUndo={() => undefined}
        canUndo={false}
        onClose={() => undefined}
        request={request}
      />,
    ),
  );
}

/**
 * Matches the complete text and throws when nothing fits, so a failure names the missing button.
 */
const button = (text: string): HTMLButtonElement => {
  const found = [...host.querySelectorAll("button")].find((item) => item.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};
const field = (name: string) => host.querySelector<HTMLTextAreaElement | HTMLInputElement | HTMLSelectElement>(`[aria-label="${name}"]`)!;
const type = (element: HTMLTextAreaElement | HTMLInputElement, value: string): void => {
  act(() => {
    // React shadows the value property on the element to track what it last saw. Calling the
    // prototype's setter bypasses that tracking, so the input event counts as a real change; a
    // plain assignment would make React ignore it.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), "value")!.set!;
    setter.call(element, value);
    element.dispatchEvent(new Event("input", { bubbles: true }));
  });
};
const choose = (element: HTMLSelectElement, value: string): void =>
  act(() => {
    // Selects have no such value tracking, so assigning directly and dispatching a change event is
    // enough.
    element.value = value;
    element.dispatchEvent(new Event("change", { bubbles: true }));
  });
/**
 * Waits 20 ms of real time inside act, so that pending promises and short timers finish and their
 * state updates are rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Clicks nothing: after mounting, the panel must reach the connected label by itself.
 */
const connected = async (): Promise<void> => {
  mount();
  await vi.waitFor(async () => {
    await settle();
    expect(host.textContent).toContain("● Codex collegato");
  });
};

describe("AssistantPanel", () => {
  it("drops a poll's answer that arrives after the answer of a later turn", async () => {
    let releasePoll!: (state: ChatState) => void;
    // Keeps the poll open and stores its resolver, so the test decides when the answer arrives. It
    // is set before connecting so that the first poll is already held.
    handlers.state = () => new Promise((resolve) => (releasePoll = resolve));
    await connected();
    // The poll must be under way before the turn is sent; until then releasePoll is also
    // unassigned.
    await vi.waitFor(() => expect(calls.some((call) => call.action === "state")).toBe(true));
    handlers.turn = () => chatState({ busy: true, messages: [{ id: "u", role: "user", text: "ciao", status: "complete" }] });
    type(field("Messaggio all’assistente") as HTMLTextAreaElement, "ciao");
    act(() => button("Invia").click());
    await vi.waitFor(async () => {
      await settle();
      expect(host.textContent).toContain("Codex sta lavorando…");
    });
    // The late answer says busy is false. Had the panel accepted it, the working text checked
    // below would disappear.
    await act(async () => releasePoll(chatState()));
    await settle();
    expect(host.textContent).toContain("Codex sta lavorando…");
    expect(calls.find((call) => call.action === "turn")!.body).toMatchObject({ id: "chat-1", message: "ciao", model: "m" });
  });

  it("a form that differs from the chat blocks sending and a new chat until Connect", async () => {
    await connected();
    type(field("Messaggio all’assistente") as HTMLTextAreaElement, "ciao");
    // Establishes that sending is possible first, so the disabled state below comes from the
    // changed form.
    expect(button("Invia").disabled).toBe(false);
    expect(button("Verifica").disabled).toBe(false);
    choose(field("Provider AI") as HTMLSelectElement, "openai");
    type(field("Chiave API") as HTMLInputElement, "sk-1");
    expect(button("Invia").disabled).toBe(true);
    expect(button("Nuova chat").disabled).toBe(true);
    // Answers with an error unless the typed key arrives in the request body; the last expectation
    // of this test relies on that error being absent.
    handlers.connect = (body) => chatState({ provider: "openai", configuration: { endpoint: "https://api.openai.com/v1", model: "", hasApiKey: true }, ...((body.configuration as { apiKey: string }).apiKey === "sk-1" ? {} : { error: "chiave persa" }) });
    act(() => button("Connetti").click());
    await vi.waitFor(async () => {
      await settle();
      expect(button("Invia").disabled).toBe(false);
    });
    // The key field is emptied once the connection succeeds.
    expect((field("Chiave API") as HTMLInputElement).value).toBe("");
    expect(host.textContent).toContain("● OpenAI collegato");
    expect(host.textContent).not.toContain("chiave persa");
  });

  it("drops a chat the service has expired, so that Connect creates a new one", async () => {
    await connected();
    handlers.state = () => Promise.reject(new Error("Sessione della chat scaduta. Riconnetti l’assistente."));
    await vi.waitFor(async () => {
      await settle();
      expect(host.querySelector('[role="alert"]')?.textContent).toBe("Sessione della chat scaduta. Riconnetti l’assistente.");
    });
    // Polling must work again before the retry, or the new chat would be rejected as well.
    handlers.state = () => chatState();
    act(() => button("Riprova").click());
    // The first create comes from mounting and the second from the retry; a panel that kept the
    // old chat would stay at one.
    await vi.waitFor(() => expect(calls.filter((call) => call.action === "create")).toHaveLength(2));
  });

  it("shows the current proposal first, the earlier ones newest first, and asks for an update of a stale one", async () => {
    // The last entry becomes the current proposal even though its "r0" differs from the chat's
    // "r1". The other two follow in reverse, b before a.
    const proposals = [proposal("a"), proposal("b", { status: "dismissed" }), proposal("c", { revision: "r0" })];
    handlers.connect = () => chatState({ proposals });
    // Polls must return the same list, because the default handler answers with no proposals.
    handlers.state = () => chatState({ proposals });
    await connected();
    const cards = [...host.querySelectorAll("article[aria-label]")].map((card) => card.getAttribute("aria-label"));
    expect(cards).toEqual(["Proposta corrente: Proposta c", "Proposta precedente: Proposta b", "Proposta precedente: Proposta a"]);
    expect(host.textContent).toContain("Proposte precedenti · 2");
    const current = host.querySelector('article[aria-label="Proposta corrente: Proposta c"]')!;
    expect(current.textContent).toContain("Proposta da aggiornare");
    expect(current.textContent).toContain("Il progetto è cambiato: chiedi una proposta aggiornata.");
    // The search stays within the current card, so a button of another card cannot match.
    act(() => [...current.querySelectorAll("button")].find((item) => item.textContent === "Chiedi aggiornamento")!.click());
    // The request lands in the message box, naming the proposal by both summary and id.
    expect((field("Messaggio all’assistente") as HTMLTextAreaElement).value).toBe(
      "Aggiorna la proposta «Proposta c» (c) al progetto corrente. Rileggi get_project e get_proposals, conserva le mie modifiche e prepara una nuova proposta valida. Non applicarla.",
    );
    expect(host.querySelector(".assistant-panel__review")?.textContent).toContain("Proposta da aggiornare");
  });
});
