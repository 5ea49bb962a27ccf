// Stand-ins for the model providers and the MCP listener, which the service gains later: the chats run
// against these contracts, and tests give fakes through the service's options.
import type { ProviderId, ProviderStatus } from "../../src/assistant-types/index.ts";
import type { AssistantProvider, ChatSession, ProviderConfiguration, ProviderOptions } from "./project-tools/index.ts";
import * as msg from "./messages.ts";

/** What the chats need of the MCP listener. */
export interface McpListener {
  start(): Promise<void>;
  url(chatId: string): string;
  closeSession(chatId: string): void;
  close(): Promise<void>;
}

/** Makes the listener, given the chat lookup it serves. */
export type ListenerFactory = (find: (id: unknown) => ChatSession | undefined) => McpListener;

/** Makes one provider object for a chat. */
export type ProviderFactory = (configuration: ProviderConfiguration, options: ProviderOptions) => AssistantProvider;

/** Completes a configuration against the chat's previous one, or refuses it. */
export type ConfigurationResolver = (input: unknown, previous?: ProviderConfiguration) => ProviderConfiguration;

const PROVIDERS: readonly ProviderId[] = ["codex", "openai", "anthropic", "gemini", "ollama", "compatible"];

/** A listener that serves nothing yet; its addresses name the chat on the loopback host. */
export const standInListener: ListenerFactory = () => ({
  start: () => Promise.resolve(),
  url: (chatId) => `http://127.0.0.1/mcp/${chatId}`,
  closeSession: () => undefined,
  close: () => Promise.resolve(),
});

/** A provider whose connection is refused. */
export const standInProvider: ProviderFactory = () => ({
  connect: () => Promise.reject(new Error(msg.PROVIDER_UNAVAILABLE)),
  send: () => Promise.reject(new Error(msg.PROVIDER_UNAVAILABLE)),
  interrupt: () => Promise.resolve(),
  login: () => Promise.reject(new Error(msg.PROVIDER_UNAVAILABLE)),
  close: () => undefined,
});

/** The coding agent's probe while the agent cannot be run. */
export const standInCodexStatus = (): Promise<ProviderStatus> =>
  Promise.resolve({ available: false, version: "", message: msg.PROVIDER_UNAVAILABLE });

const withoutSlash = (text: string): string => (text.endsWith("/") ? text.slice(0, -1) : text);

/** The configuration rules that do not depend on a provider's table: shape, kept key, clean key. */
export const standInResolve: ConfigurationResolver = (input, previous) => {
  const record = input as Record<string, unknown> | null;
  const text = (value: unknown): value is string | undefined => value === undefined || typeof value === "string";
  if (
    typeof record !== "object" ||
    record === null ||
    !PROVIDERS.includes(record.provider as ProviderId) ||
    !text(record.endpoint) ||
    !text(record.model) ||
    !text(record.apiKey)
  ) {
    throw new Error(msg.INVALID_CONFIGURATION);
  }
  const provider = record.provider as ProviderId;
  const endpoint = withoutSlash((record.endpoint as string | undefined) ?? "");
  let apiKey = (record.apiKey as string | undefined) ?? "";
  if (provider === "codex") apiKey = "";
  else if (apiKey === "" && previous?.provider === provider && withoutSlash(previous.endpoint) === endpoint) apiKey = previous.apiKey;
  if (/[\r\n]/u.test(apiKey)) throw new Error(msg.INVALID_KEY);
  return { provider, endpoint, model: (record.model as string | undefined) ?? "", apiKey };
};
