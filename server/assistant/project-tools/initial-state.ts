import type { ChatState } from "../../../src/assistant-types/index.ts";

/** The client view of a new chat: the coding agent, not connected, nothing said yet. */
export function initialChatState(id: string, revision: string): ChatState {
  return {
    id,
    provider: "codex",
    configuration: { endpoint: "", model: "", hasApiKey: false },
    revision,
    busy: false,
    connected: false,
    authenticated: false,
    models: [],
    model: "",
    messages: [],
    proposals: [],
    error: "",
  };
}
