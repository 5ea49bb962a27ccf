// What the chats need of the MCP listener and of the provider and configuration makers; tests give fakes through the service's options.
import type { AssistantProvider, ChatSession, ProviderConfiguration, ProviderOptions } from "./project-tools/index.ts";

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
