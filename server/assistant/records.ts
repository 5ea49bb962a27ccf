// Recording assistant texts and tool lines in a chat, and the client view answered to the window.
import { randomUUID } from "node:crypto";
import type { ChatMessage, ChatState } from "../../src/assistant-types/index.ts";
import type { ChatSession } from "./project-tools/index.ts";

export const MAX_MESSAGES = 80;
export const MAX_ASSISTANT_TEXT = 200_000;

function trimList(messages: ChatMessage[]): void {
  if (messages.length > MAX_MESSAGES) messages.splice(0, messages.length - MAX_MESSAGES);
}

/** Appends a piece of assistant text (`delta`) or replaces the whole text (`message`) under the item id. */
export function recordAssistantText(chat: ChatSession, id: string, text: string, complete: boolean): void {
  const messages = chat.state.messages;
  let message = messages.find((item) => item.id === id);
  if (!message) {
    message = { id, role: "assistant", text: "", status: "streaming" };
    messages.push(message);
  }
  message.text = (complete ? text : message.text + text).slice(0, MAX_ASSISTANT_TEXT);
  message.status = complete ? "complete" : "streaming";
  trimList(messages);
  chat.lastSeen = chat.now();
}

/** Appends a tool line unless the last message is the same line. */
export function recordToolLine(chat: ChatSession, text: string): void {
  const messages = chat.state.messages;
  const last = messages.at(-1);
  if (last?.role === "tool" && last.text === text) return;
  messages.push({ id: randomUUID(), role: "tool", text, status: "complete" });
  trimList(messages);
}

/** Appends the user's message. */
export function recordUserText(chat: ChatSession, text: string): void {
  chat.state.messages.push({ id: randomUUID(), role: "user", text, status: "complete" });
  trimList(chat.state.messages);
}

/** A deep copy of the chat's client view, fields in their fixed order. */
export function stateOf(chat: ChatSession): ChatState {
  const state = chat.state;
  const view: ChatState = {
    id: state.id,
    provider: state.provider,
    configuration: { endpoint: state.configuration.endpoint, model: state.configuration.model, hasApiKey: state.configuration.hasApiKey },
    revision: state.revision,
    busy: state.busy,
    connected: state.connected,
    authenticated: state.authenticated,
    models: state.models,
    model: state.model,
    messages: state.messages,
    proposals: chat.proposals.map((proposal) => proposal.view),
    error: state.error,
  };
  if (state.loginUrl !== undefined) view.loginUrl = state.loginUrl;
  return structuredClone(view);
}
