// What a chat shares with the window: its state, messages, proposals and provider facts.
import type { Project } from "../model/index.ts";
import type { ChangeRow } from "./changes.ts";

export type ProposalStatus = "pending" | "applied" | "dismissed";

/** The part of a proposal that the panel and the tools see. */
export interface ProposalView {
  id: string;
  summary: string;
  /** The chat's revision when the proposal was made. */
  revision: string;
  changes: ChangeRow[];
  diagnostics: string[];
  status: ProposalStatus;
}

/** One proposal: the candidate project applying it gives, and its view. */
export interface Proposal {
  candidate: Project;
  view: ProposalView;
}

export type ChatRole = "user" | "assistant" | "tool";
export type MessageStatus = "complete" | "streaming" | "error";

export interface ChatMessage {
  id: string;
  role: ChatRole;
  text: string;
  status: MessageStatus;
}

export interface ModelInfo {
  id: string;
  name: string;
  isDefault: boolean;
}

export interface ProviderStatus {
  available: boolean;
  version: string;
  message: string;
}

export type ProviderId = "codex" | "openai" | "anthropic" | "gemini" | "ollama" | "compatible";

/** The client view of a chat; the key of the configuration is never part of it. */
export interface ChatState {
  id: string;
  provider: ProviderId;
  configuration: { endpoint: string; model: string; hasApiKey: boolean };
  revision: string;
  busy: boolean;
  connected: boolean;
  authenticated: boolean;
  models: ModelInfo[];
  model: string;
  messages: ChatMessage[];
  proposals: ProposalView[];
  error: string;
  loginUrl?: string;
}

/** What an external MCP client needs to reach one chat's tools. */
export interface McpClientConfig {
  url: string;
  token: string;
  config: string;
  instructions: string;
}
