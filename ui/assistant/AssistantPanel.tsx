/*
 * Runs the window's conversation with the assistant service: it creates a chat, connects a
 * provider, pushes the project context, polls for state and lets the user apply proposals.
 * Requests go through `direct`, and those answered with a whole chat state through `action`, which
 * keeps older answers from replacing newer ones. `operate` and `connect` wrap user operations with
 * the working flag and the error text. The refs `chatId` and `generation` tell late answers
 * whether their chat is still the one on screen, so code that leaves a chat has to raise
 * `generation`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import {
  assistantProviders,
  providerInfo,
  type AssistantContext,
  type ChatState,
  type McpClientConfig,
  type ProposalView,
  type ProviderId,
  type ProviderStatus,
} from "../../src/assistant-types/index.ts";
import type { Project } from "../../src/model/index.ts";
import { apiRequest, type ApiRequest } from "../shell/api/index.ts";
import { translate, translateLines, useLanguage } from "../texts/index.ts";
import * as msg from "./messages.ts";
import { messagePieces } from "./message-text.ts";
import { correctionRequest, proposalStatusLabel } from "./proposal-status.ts";
import { ProposalCard } from "./ProposalCard.tsx";
import "./AssistantPanel.css";

export interface AssistantPanelProps {
  /**
   * False hides the section but keeps it mounted, so the conversation and the typed text survive.
   */
  visible: boolean;
  /** The saved project's path, or "unsaved". */
  identity: string;
  /**
   * The context as of this render; changes in it trigger the push to the service. `getContext` is
   * called instead at the moment an operation needs the current state.
   */
  context: AssistantContext;
  getContext(): AssistantContext;
  /** Commits a proposal's candidate made from `base`; throws when the project changed meanwhile. */
  onApply(candidate: Project, base: Project): void;
  onUndo(): void;
  canUndo: boolean;
  onClose(): void;
  /** The JSON client of the local service; the window's own by default. */
  request?: ApiRequest;
}

/**
 * What the user is editing, which may differ from the configuration the chat is connected with;
 * `differs` compares the two.
 */
interface ProviderForm {
  provider: ProviderId;
  endpoint: string;
  apiKey: string;
  model: string;
}

export const CONTEXT_DELAY_MS = 250;
/**
 * Wait between one answer and the next state request, so a slow service is asked less often.
 */
export const POLL_MS = 400;
/**
 * Pixels from the bottom of the log within which new messages still scroll it down.
 */
const STICK_DISTANCE = 80;
const MAX_COMPOSER = 20_000;
const ENDPOINT_EXAMPLE = "https://llm.example.com/v1";

const EMPTY_FORM: ProviderForm = { provider: "codex", endpoint: "", apiKey: "", model: "" };
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * Keeps the part of the provider's name before " · ", so "Name · detail" shows as "Name".
 */
const displayName = (chat: ChatState | null): string => (chat ? providerInfo(chat.provider).name.split(" · ")[0]! : "Codex");

/** The window's chat with the assistant: provider, conversation, proposals and composer. */
export function AssistantPanel(props: AssistantPanelProps) {
  useLanguage();
  const { visible, identity, context, canUndo } = props;
  const request = props.request ?? apiRequest;

  const [chat, setChat] = useState<ChatState | null>(null);
  const [status, setStatus] = useState<ProviderStatus | null>(null);
  // True while an operation of this panel waits for its answer. The chat's own `busy` is reported
  // by the service and can outlast the request that caused it.
  const [working, setWorking] = useState(false);
  const [composer, setComposer] = useState("");
  // Empty means the user has made no choice, and the chat's own model is used.
  const [chosenModel, setChosenModel] = useState("");
  const [form, setForm] = useState<ProviderForm>(EMPTY_FORM);
  const [error, setError] = useState("");
  const [mcp, setMcp] = useState<McpClientConfig | null>(null);

  // The id of the held chat, or "" for none. A ref lets callbacks that finish later see a change
  // at once, before the next render.
  const chatId = useRef("");
  // Raised when a chat is left. Asynchronous work notes the number at its start and drops its
  // result if the number has changed.
  const generation = useRef(0);
  // Numbers the calls of `action`, while `applied` holds the highest number whose answer was
  // shown. Neither is reset for a new chat, so its calls still count as newer.
  const sequence = useRef(0);
  const applied = useRef(0);
  // Keeps a second `connect` from starting while the first one waits, which could create two
  // chats.
  const connecting = useRef(false);
  // Whether the log follows new messages. It is a ref because scrolling needs no render.
  const stick = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  const composerField = useRef<HTMLTextAreaElement>(null);
  const currentCard = useRef<HTMLDivElement>(null);
  // The newest props and form for callbacks that outlive a render.
  const latest = useRef({ props, form, request });
  // Written during render, so `direct`, `action` and `connect` can keep their identity and still
  // read current values. If they changed at each render, the effects that depend on them would
  // restart their timers.
  latest.current = { props, form, request };

  const path = (action: string): string => `/api/assistant/${action}`;
  // A held chat that the service no longer knows is dropped, so that Connect makes a new one. Only the
  // chat the failed request named is dropped: a late answer about a closed chat must not drop its successor.
  const direct = useCallback(async <T,>(action: string, body: { id?: string } & Record<string, unknown>): Promise<T> => {
    try {
      return await latest.current.request<T>(path(action), body);
    } catch (failure) {
      if (messageOf(failure) === msg.CHAT_EXPIRED && body.id !== undefined && body.id !== "" && body.id === chatId.current) {
        chatId.current = "";
        setChat(null);
        setMcp(null);
      }
      // Passed on after the chat has been dropped, so the caller still reports the error and does
      // not go on.
      throw failure;
    }
  }, []);

  const action = useCallback(
    async (name: string, extra: Record<string, unknown> = {}): Promise<ChatState> => {
      sequence.current += 1;
      const number = sequence.current;
      const started = generation.current;
      const reply = await direct<ChatState>(name, { id: chatId.current, ...extra });
      // Answers can arrive out of order. If calls 1 and 2 are under way and 2 answers first,
      // `applied` becomes 2 and the answer to 1 is not shown, as 1 is less than 2.
      if (started === generation.current && number >= applied.current) {
        applied.current = number;
        setChat(reply);
      }
      // The reply is returned even when it was not shown, so callers that change other state have
      // to check for themselves that they are still current.
      return reply;
    },
    [direct],
  );

  // Runs one user operation with the working flag set and the old error cleared. `run` receives
  // `live`, which turns false once the chat has been left. A run overtaken in this way leaves flag
  // and error alone, as they may belong to newer work.
  const operate = useCallback(async (run: (live: () => boolean) => Promise<void>): Promise<void> => {
    const started = generation.current;
    const live = () => started === generation.current;
    setWorking(true);
    setError("");
    try {
      await run(live);
    } catch (failure) {
      if (live()) setError(messageOf(failure));
    } finally {
      if (live()) setWorking(false);
    }
  }, []);

  const connect = useCallback(async (): Promise<void> => {
    if (connecting.current) return;
    connecting.current = true;
    const started = generation.current;
    const live = () => started === generation.current;
    setWorking(true);
    setError("");
    try {
      // A chat is created just when none is held, so a retry after a failed connection keeps the
      // same conversation.
      if (chatId.current === "") {
        const created = await direct<ChatState>("create", { context: latest.current.props.getContext() });
        if (!live()) {
          // The panel was closed or moved to another project while the chat was being created.
          // Nobody holds this id, so it is closed here, and a failure to do so is ignored.
          void direct("close", { id: created.id }).catch(() => undefined);
          return;
        }
        chatId.current = created.id;
        setChat(created);
      }
      // Read from the ref after the wait, so the connection uses the form as it now stands and not
      // as it was when the call began.
      const { provider, endpoint, model, apiKey } = latest.current.form;
      const answer = await direct<ProviderStatus>("status", { provider });
      if (!live()) return;
      setStatus(answer);
      // The chat is kept, and the provider's message appears from `status`. The next press of the
      // button starts again from the status request.
      if (!answer.available) return;
      const state = await action("connect", { configuration: { provider, endpoint, model, apiKey } });
      if (!live()) return;
      // Takes over the endpoint and model the service settled on and empties the key field, so
      // that these fields no longer count as unsaved edits in `differs`.
      setForm((previous) => ({ ...previous, apiKey: "", endpoint: state.configuration.endpoint, model: state.configuration.model }));
      setChosenModel("");
    } catch (failure) {
      if (live()) setError(messageOf(failure));
    } finally {
      // An overtaken call must not clear `connecting`, because a newer `connect` may hold it. The
      // code that raised `generation` has already reset it.
      if (live()) {
        connecting.current = false;
        setWorking(false);
      }
    }
  }, [action, direct]);

  // Runs as the cleanup when the identity changes or the panel unmounts. Raising `generation`
  // first makes answers still under way count as late, and the id is copied before it is emptied
  // because the close request needs it.
  const release = useCallback(() => {
    generation.current += 1;
    connecting.current = false;
    const id = chatId.current;
    chatId.current = "";
    if (id !== "") void direct("close", { id }).catch(() => undefined);
  }, [direct]);

  // A new identity (and the first render) starts over with the coding agent; the old chat is closed.
  useEffect(() => {
    // Effects run in the order they are declared and after the cleanups, so the next effect finds
    // no chat id and no running connection and can connect for the new identity.
    generation.current += 1;
    connecting.current = false;
    setChat(null);
    setComposer("");
    setChosenModel("");
    setError("");
    setStatus(null);
    setMcp(null);
    setForm(EMPTY_FORM);
    return release;
  }, [identity, release]);

  // A hidden panel creates no chat until it is first shown. `identity` is a dependency so that a
  // project switch reconnects while the panel stays visible.
  useEffect(() => {
    if (visible && chatId.current === "" && !connecting.current) void connect();
  }, [visible, identity, connect]);

  // The chosen model follows the chat's list.
  const models = chat?.models;
  const chatModel = chat?.model ?? "";
  useEffect(() => {
    if (!models || models.length === 0) return;
    // A choice still in the list is kept, and one that has disappeared falls back to the chat's
    // model. With models a and b and chat model a, a choice of b stays, while c becomes a.
    setChosenModel((chosen) => (models.some((model) => model.id === chosen) ? chosen : chatModel));
  }, [models, chatModel]);

  // Context push, 250 ms after the last change.
  const id = chat?.id ?? "";
  // The shell copies the online image on every render; its communication counts by content.
  const communication = JSON.stringify(context.online?.communication ?? null);
  const onlineStatus = context.online?.status;
  // Each change restarts the timer, so a burst of edits sends one request with the state at its
  // end. The project is compared by reference, so an edit has to produce a new object to be
  // noticed.
  useEffect(() => {
    if (id === "") return;
    const started = generation.current;
    const timer = setTimeout(() => {
      // The context is read when the timer fires. `direct` is used because the answer holds a
      // revision and not a chat state.
      direct<{ revision: string }>("context", { id, context: latest.current.props.context }).then(
        ({ revision }) => {
          // Merges the revision alone, so messages that arrived meanwhile stay, and leaves any
          // other chat untouched.
          if (started === generation.current) setChat((current) => (current && current.id === id ? { ...current, revision } : current));
        },
        (failure: unknown) => {
          if (started === generation.current) setError(messageOf(failure));
        },
      );
    }, CONTEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [id, context.project, context.routineId, context.elementId, communication, onlineStatus, direct]);

  // Polling while shown or busy, paused while an operation works.
  const busy = chat?.busy ?? false;
  useEffect(() => {
    // A busy chat is polled even when the panel is hidden, so that a running turn is followed to
    // its end.
    if (id === "" || !(visible || busy) || working) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = (): void => {
      // A chain of timeouts instead of an interval: the next request is planned after the last has
      // been answered, so polls do not pile up.
      timer = setTimeout(() => {
        // Between a new identity and its next render there is no chat to ask about.
        if (chatId.current === "") return poll();
        const started = generation.current;
        action("state").then(
          () => undefined,
          (failure: unknown) => {
            if (!stopped && started === generation.current) setError(messageOf(failure));
          },
        ).finally(() => {
          // Polling goes on after a failure too, so the panel recovers once the service answers
          // again.
          if (!stopped) poll();
        });
      }, POLL_MS);
    };
    poll();
    return () => {
      // Clearing the timer does not stop a request already under way; the flag keeps its answer
      // from planning another.
      stopped = true;
      clearTimeout(timer);
    };
  }, [id, visible, busy, working, action]);

  // Leaving the page closes the chat with a request that outlives the page.
  useEffect(() => {
    const leave = (): void => {
      // The id is read when the page goes, so one listener serves every chat the panel holds in
      // its life.
      if (chatId.current === "") return;
      void fetch(path("close"), {
        method: "POST",
        keepalive: true,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ id: chatId.current }),
      }).catch(() => undefined);
    };
    window.addEventListener("pagehide", leave);
    return () => window.removeEventListener("pagehide", leave);
  }, []);

  const messages = chat?.messages ?? [];
  const proposals = chat?.proposals ?? [];
  // The last proposal is the current one, with its own card and the review bar; the rest go under
  // the earlier ones.
  const current = proposals.at(-1);
  const lastMessage = messages.at(-1);
  // The last message's text is a dependency because a streamed answer grows without adding a
  // message. A reader who has scrolled up is left in place.
  useEffect(() => {
    if (stick.current && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [lastMessage?.id, lastMessage?.text, lastMessage?.status, messages.length, current?.id, current?.status, busy]);

  // A typed key counts as a difference whatever its value, since the chat reports just whether it
  // has one. While this holds, sending is blocked and the user has to connect first.
  const differs =
    chat !== null &&
    (form.provider !== chat.provider || form.endpoint !== chat.configuration.endpoint || form.model !== chat.configuration.model || form.apiKey !== "");
  const name = displayName(chat);
  const row = providerInfo(form.provider);
  const connected = chat?.connected ?? false;
  const authenticated = chat?.authenticated ?? false;
  const canSend = composer.trim() !== "" && connected && authenticated && !busy && !differs && !working;

  const send = (): void => {
    if (!canSend) return;
    // Sending brings the log back to the bottom even if the user had scrolled up.
    stick.current = true;
    const text = composer;
    void operate(async (live) => {
      // `chat` is set here, because `canSend` requires a connected chat.
      await action("turn", { message: text, model: chosenModel || chat!.model, context: latest.current.props.getContext() });
      // Reached after the service has accepted the turn, so a failed request leaves the text in
      // the composer for another try.
      if (live()) setComposer("");
    });
  };

  const newChat = (): void => {
    if (busy || working) return;
    // With no chat to replace, this amounts to a fresh connection. `connecting` is cleared because
    // a call still under way would otherwise make `connect` return at once; its late answer is
    // dropped by the raised number.
    if (chatId.current === "") {
      generation.current += 1;
      chatId.current = "";
      connecting.current = false;
      setChat(null);
      setComposer("");
      setMcp(null);
      void connect();
      return;
    }
    // Raised before `operate` notes the number, so polls of the old chat become late while this
    // operation counts as current.
    generation.current += 1;
    const old = chatId.current;
    void operate(async (live) => {
      // The old id stays in `chatId` until the answer comes, so an ordinary failure leaves the old
      // conversation in use.
      const next = await direct<ChatState>("new_chat", { id: old, context: latest.current.props.getContext() });
      // The panel has moved on while waiting, so the chat just made is closed instead of shown.
      if (!live()) {
        void direct("close", { id: next.id }).catch(() => undefined);
        return;
      }
      chatId.current = next.id;
      setChat(next);
      setComposer("");
      setMcp(null);
      setChosenModel("");
      await action("connect");
    });
  };

  const apply = (proposal: ProposalView): void =>
    void operate(async () => {
      // One snapshot serves as both the base sent to the service and the base given to `onApply`.
      // If the project changed during the request, `onApply` throws, `operate` shows the error and
      // the proposal is not reported as applied.
      const base = latest.current.props.getContext().project;
      const { project } = await direct<{ project: Project }>("proposal", { id: chatId.current, proposalId: proposal.id, project: base });
      latest.current.props.onApply(project, base);
      // Reported after the change is in the project, so the service does not count a proposal as
      // applied that the window refused.
      await action("resolve", { proposalId: proposal.id, status: "applied", project });
    });
  const dismiss = (proposal: ProposalView): void => void operate(async () => void (await action("resolve", { proposalId: proposal.id, status: "dismissed" })));
  // Puts a correction request in the composer, replacing any text there. The user can edit it and
  // has to send it.
  const ask = (proposal: ProposalView): void => {
    setComposer(translate(correctionRequest(proposal, chat?.revision ?? "")));
    composerField.current?.focus();
  };
  const prompt = (text: string): void => {
    setComposer(text);
    composerField.current?.focus();
  };
  const copy = (text: string): void => {
    // Browsers offer the clipboard just in secure contexts, and writing can also be refused; both
    // cases show the same error.
    const clipboard = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    if (!clipboard) return setError(msg.COPY_FAILED);
    clipboard.writeText(text).catch(() => setError(msg.COPY_FAILED));
  };
  const openMcp = (open: boolean): void => {
    // Fetched at the first opening and kept until the chat is dropped or replaced, so closing and
    // reopening the section makes no new request.
    if (!open || chatId.current === "" || mcp !== null) return;
    const started = generation.current;
    direct<McpClientConfig>("mcp", { id: chatId.current }).then(
      (config) => started === generation.current && setMcp(config),
      (failure: unknown) => {
        if (started === generation.current) setError(messageOf(failure));
      },
    );
  };
  const chooseProvider = (provider: ProviderId): void => {
    // Key and model are emptied together with the change, so a key typed for one provider is not
    // sent to the next. The endpoint starts from the provider's preset.
    setForm({ provider, endpoint: providerInfo(provider).endpoint, apiKey: "", model: "" });
    setError("");
    setStatus(null);
  };
  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Enter sends and Shift+Enter starts a new line. During composition with an input method,
    // Enter confirms the characters and must not send.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };

  // Unsaved edits ask for a connection first. Without edits, a live connection offers a check, an
  // unconnected "codex" a retry and any other unconnected provider a connection.
  const connectLabel = differs || (form.provider !== "codex" && !connected) ? msg.CONNECT : connected ? msg.CHECK : msg.RETRY;
  // A running turn does not show the working line, because the log has its own notice for that. A
  // connected provider may still need a sign-in.
  const connectionLine =
    working && !busy ? (
      <span>{translate(msg.WORKING_LINE)}</span>
    ) : connected ? (
      authenticated ? (
        <span className="assistant-panel__online">{translate(msg.CONNECTED_LINE, name)}</span>
      ) : (
        <span>{translate(msg.SIGN_IN_REQUIRED)}</span>
      )
    ) : (
      <span>{`○ ${translate(row.name)}`}</span>
    );
  // A key the chat already holds for this provider goes first, then the name of the server's
  // environment variable, then the note that a key is optional.
  const keyHint =
    chat?.provider === form.provider && chat.configuration.hasApiKey
      ? translate(msg.KEY_KEPT)
      : row.keyEnv !== ""
        ? translate(msg.KEY_ON_SERVER, row.keyEnv)
        : translate(msg.KEY_OPTIONAL);
  // Leaves out the current proposal and puts the newest first: p1, p2, p3 gives p2, p1.
  const earlier = useMemo(() => proposals.slice(0, -1).reverse(), [proposals]);
  // An error of this panel hides the one the chat reports, which shows again once the panel's own
  // is cleared.
  const shownError = error !== "" ? error : (chat?.error ?? "");
  const card = (proposal: ProposalView, previous: boolean) => (
    <ProposalCard
      key={proposal.id}
      proposal={proposal}
      revision={chat?.revision ?? ""}
      busy={busy}
      working={working}
      previous={previous}
      onApply={apply}
      onDismiss={dismiss}
      onAsk={ask}
    />
  );

  return (
    <section className="assistant-panel" hidden={!visible} aria-label={translate(msg.TITLE)}>
      <header className="assistant-panel__head">
        <div>
          <small>{translate(msg.SMALL_TITLE)}</small>
          <h2>{translate(msg.TITLE)}</h2>
        </div>
        <button type="button" title={translate(msg.BACK_TO_LIBRARY_HINT)} onClick={() => latest.current.props.onClose()}>
          {translate(msg.BACK_TO_LIBRARY)}
        </button>
      </header>

      <div className="assistant-panel__settings">
        <label className="assistant-panel__row">
          <span>{translate(msg.PROVIDER)}</span>
          <select
            aria-label={translate(msg.PROVIDER_SELECT)}
            value={form.provider}
            disabled={working || busy}
            onChange={(event) => chooseProvider(event.target.value as ProviderId)}
          >
            {assistantProviders.map((provider) => (
              <option key={provider.id} value={provider.id}>
                {translate(provider.name)}
              </option>
            ))}
          </select>
        </label>
        <div className="assistant-panel__row">
          {connectionLine}
          <button type="button" disabled={working || busy} onClick={() => void connect()}>
            {translate(connectLabel)}
          </button>
        </div>
        {connected && !differs && (
          <button type="button" disabled={working || busy} onClick={() => void operate(async () => {
            // The key field is emptied after the service has answered, so a failed disconnect
            // leaves the form as it was.
            await action("disconnect");
            setForm((previous) => ({ ...previous, apiKey: "" }));
          })}>
            {chat?.provider !== "codex" ? `${translate(msg.DISCONNECT)} ${translate(msg.AND_FORGET_KEY)}` : translate(msg.DISCONNECT)}
          </button>
        )}
        {form.provider !== "codex" && (
          <details open={differs || !connected}>
            <summary>{translate(msg.CONFIGURE)}</summary>
            <p className="assistant-panel__help">{translate(row.help)}</p>
            <label className="assistant-panel__field">
              <span>{translate(msg.API_KEY)}</span>
              <input
                type="password"
                aria-label={translate(msg.API_KEY)}
                autoComplete="off"
                placeholder={keyHint}
                value={form.apiKey}
                disabled={working || busy}
                onChange={(event) => setForm({ ...form, apiKey: event.target.value })}
              />
            </label>
            {(form.provider === "compatible" || form.provider === "ollama") && (
              <label className="assistant-panel__field">
                <span>{translate(msg.ENDPOINT)}</span>
                <input
                  type="url"
                  aria-label={translate(msg.ENDPOINT)}
                  placeholder={ENDPOINT_EXAMPLE}
                  value={form.endpoint}
                  disabled={working || busy}
                  onChange={(event) => setForm({ ...form, endpoint: event.target.value })}
                />
              </label>
            )}
            <label className="assistant-panel__field">
              <span>{translate(msg.MODEL_FIELD)}</span>
              <input
                type="text"
                aria-label={translate(msg.MODEL_FIELD_NAME)}
                placeholder={translate(msg.MODEL_FIELD_HINT)}
                value={form.model}
                disabled={working || busy}
                onChange={(event) => setForm({ ...form, model: event.target.value })}
              />
            </label>
            <p className="assistant-panel__note">{translate(msg.KEY_NOTE)}</p>
          </details>
        )}
        {differs && messages.length > 0 && <p className="assistant-panel__note">{translate(msg.NEW_CONVERSATION_NOTE)}</p>}
        {status !== null && !status.available && (
          <div className="assistant-panel__status">
            <p>{translateLines(status.message)}</p>
            <code>codex login</code>
          </div>
        )}
        {chat?.provider === "codex" && form.provider === "codex" && connected && !authenticated && (
          <div className="assistant-panel__sign-in">
            <p>{translate(msg.SIGN_IN_PROMPT)}</p>
            <button type="button" disabled={working} onClick={() => void operate(async () => void (await action("login")))}>
              {translate(msg.SIGN_IN)}
            </button>
            {chat.loginUrl !== undefined && (
              <>
                <a href={chat.loginUrl} target="_blank" rel="noreferrer">
                  {translate(msg.FINISH_SIGN_IN)}
                </a>
                <button type="button" onClick={() => copy(chat.loginUrl!)}>
                  {translate(msg.COPY_SIGN_IN)}
                </button>
              </>
            )}
          </div>
        )}
        {chat !== null && chat.models.length > 0 && chat.provider === form.provider && !differs && (
          <label className="assistant-panel__row">
            <span>{translate(msg.MODEL)}</span>
            <select
              aria-label={translate(msg.MODEL_SELECT)}
              value={chosenModel || chat.model}
              disabled={working || busy}
              onChange={(event) => setChosenModel(event.target.value)}
            >
              {chat.models.map((model) => (
                <option key={model.id} value={model.id}>
                  {model.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <details onToggle={(event) => openMcp((event.currentTarget as HTMLDetailsElement).open)}>
          <summary>{translate(msg.EXTERNAL_MCP)}</summary>
          {mcp !== null && (
            <div className="assistant-panel__mcp">
              <p>{translate(msg.MCP_SHARED)}</p>
              <input type="text" readOnly aria-label={translate(msg.MCP_ADDRESS)} value={mcp.url} />
              <pre>{mcp.config}</pre>
              <div className="assistant-panel__buttons">
                <button type="button" onClick={() => copy(mcp.config)}>
                  {translate(msg.COPY_CONFIG)}
                </button>
                <button type="button" onClick={() => copy(mcp.token)}>
                  {translate(msg.COPY_TOKEN)}
                </button>
              </div>
              <p className="assistant-panel__note">{translateLines(mcp.instructions)}</p>
            </div>
          )}
        </details>
      </div>

      <div
        ref={list}
        className="assistant-panel__log"
        role="log"
        aria-label={translate(msg.CONVERSATION)}
        onScroll={(event) => {
          const box = event.currentTarget;
          // The distance left below the visible part. With a height of 1000, a view of 400 and a
          // scroll position of 550 it is 50, below 80, so the log follows; at position 500 it is
          // 100 and the log stays put.
          stick.current = box.scrollHeight - box.scrollTop - box.clientHeight < STICK_DISTANCE;
        }}
      >
        {messages.length === 0 && (
          <div className="assistant-panel__welcome">
            <h3>{translate(msg.WELCOME)}</h3>
            <p>{translate(msg.WELCOME_TEXT)}</p>
            <div className="assistant-panel__buttons">
              <button type="button" disabled={!authenticated} onClick={() => prompt(translate(msg.ANALYSE_PROMPT))}>
                {translate(msg.ANALYSE)}
              </button>
              <button type="button" disabled={!authenticated} onClick={() => prompt(`${translate(msg.CREATE_ST_PROMPT)} `)}>
                {translate(msg.CREATE_ST)}
              </button>
            </div>
          </div>
        )}
        {messages.map((message) => (
          <article key={message.id} className={`assistant-message assistant-message--${message.role}`}>
            <strong>{message.role === "user" ? translate(msg.YOU) : message.role === "tool" ? translate(msg.TOOLS_AUTHOR) : name}</strong>
            <div className="assistant-message__text">
              {messagePieces(message.role === "tool" ? translateLines(message.text) : message.text).map((piece, index) =>
                piece.code ? <pre key={index}>{piece.text}</pre> : <span key={index}>{piece.text}</span>,
              )}
              {message.status === "streaming" && <span aria-hidden="true">▍</span>}
            </div>
          </article>
        ))}
        {current && <div ref={currentCard}>{card(current, false)}</div>}
        {earlier.length > 0 && (
          <details>
            <summary>{`${translate(msg.EARLIER_PROPOSALS)} ${earlier.length}`}</summary>
            {earlier.map((proposal) => card(proposal, true))}
          </details>
        )}
        {busy && <p className="assistant-panel__busy">{`${name} ${translate(msg.IS_WORKING)}`}</p>}
      </div>

      {current?.status === "pending" && chat && (
        <div className="assistant-panel__review">
          <span>{translateLines(proposalStatusLabel(current, chat.revision, busy))}</span>
          <button type="button" onClick={() => currentCard.current?.scrollIntoView({ block: "start" })}>
            {translate(msg.REVIEW)}
          </button>
        </div>
      )}

      {shownError !== "" && (
        <p role="alert" className="assistant-panel__error">
          {translateLines(shownError)}
        </p>
      )}

      <form
        className="assistant-panel__composer"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page. `send` repeats the
          // `canSend` check, so Enter and the button obey the same rule.
          event.preventDefault();
          send();
        }}
      >
        <textarea
          ref={composerField}
          rows={3}
          aria-label={translate(msg.MESSAGE_FIELD)}
          placeholder={translate(msg.MESSAGE_HINT)}
          maxLength={MAX_COMPOSER}
          value={composer}
          onChange={(event) => setComposer(event.target.value)}
          onKeyDown={onComposerKey}
        />
        <div className="assistant-panel__buttons">
          <button type="button" aria-label={translate(msg.UNDO_NAME)} title={translate(msg.UNDO_HINT)} disabled={!canUndo || working} onClick={() => latest.current.props.onUndo()}>
            {translate(msg.UNDO)}
          </button>
          <button type="button" disabled={working || busy || differs} onClick={newChat}>
            {translate(msg.NEW_CHAT)}
          </button>
          {busy ? (
            <button type="button" disabled={working} onClick={() => void operate(async () => void (await action("interrupt")))}>
              {translate(msg.INTERRUPT)}
            </button>
          ) : (
            <button type="submit" className="primary" disabled={!canSend}>
              {translate(msg.SEND)}
            </button>
          )}
        </div>
        <p className="assistant-panel__note">{translate(msg.COMPOSER_NOTE)}</p>
      </form>
    </section>
  );
}
