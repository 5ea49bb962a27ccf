// The service-side record of a chat and the contract of its model provider.
import type {
  AssistantContext,
  ChatState,
  ModelInfo,
  Proposal,
  ProviderId,
} from "../../../src/assistant-types/index.ts";
import type { ToolServices } from "./services.ts";

/** A provider's connection settings; the key never leaves the service. */
export interface ProviderConfiguration {
  provider: ProviderId;
  endpoint: string;
  model: string;
  apiKey: string;
}

/** How a provider reports back to its chat. */
export interface ProviderEvents {
  delta(id: string, text: string): void;
  message(id: string, text: string): void;
  activity(text: string): void;
  authenticated(flag: boolean): void;
  disconnected(message: string): void;
  completed(error?: string): void;
}

/** Runs one project tool for the chat; rejects with the tool's message. */
export type ToolCallback = (name: string, args: unknown, signal: AbortSignal) => Promise<unknown>;

/** What a chat gives the provider it creates. */
export interface ProviderOptions {
  cwd: string;
  mcpUrl: string;
  mcpToken: string;
  events: ProviderEvents;
  configuration: ProviderConfiguration;
  tool: ToolCallback;
}

/** One provider object serves one chat from its connection to its close. */
export interface AssistantProvider {
  connect(): Promise<{ authenticated: boolean; models: ModelInfo[] }>;
  send(text: string, model?: string): Promise<void>;
  interrupt(): Promise<void>;
  login(): Promise<string>;
  close(): void;
}

/** A chat as the service keeps it; never sent to the window. */
export interface ChatSession {
  id: string;
  mcpToken: string;
  directory: string;
  context: AssistantContext;
  revision: string;
  state: ChatState;
  provider: AssistantProvider | undefined;
  configuration: ProviderConfiguration;
  providerEpoch: number;
  proposals: Proposal[];
  lastSeen: number;
  simulationBusy: boolean;
  compilationBusy: boolean;
  contextReceivedAt: number;
  connecting: Promise<void> | undefined;
  watchdog: unknown;
  /** Records a tool line in the chat. */
  activity(text: string): void;
  /** The service's clock in milliseconds. */
  now(): number;
  /** The simulators, build runner and firmware registry the chat's tools reach. */
  services: ToolServices;
}
