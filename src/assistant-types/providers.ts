// The providers a chat can use, shared by the service and the chat panel.
import type { ProviderId } from "./chat.ts";

export interface ProviderInfo {
  id: ProviderId;
  name: string;
  /** Base address the routes are appended to; empty where the user gives it or none is used. */
  endpoint: string;
  /** The service's environment variable a key is taken from when the user gives none; empty for none. */
  keyEnv: string;
  help: string;
}

/** Every provider in the order the panel offers them. */
export const assistantProviders: readonly ProviderInfo[] = [
  { id: "codex", name: "Codex · account locale", endpoint: "", keyEnv: "", help: "Usa il login di Codex CLI già presente sul computer." },
  {
    id: "openai",
    name: "OpenAI · API",
    endpoint: "https://api.openai.com/v1",
    keyEnv: "OPENAI_API_KEY",
    help: "Chiave della piattaforma OpenAI. L’abbonamento ChatGPT non include l’uso delle API.",
  },
  {
    id: "anthropic",
    name: "Claude · Anthropic API",
    endpoint: "https://api.anthropic.com/v1",
    keyEnv: "ANTHROPIC_API_KEY",
    help: "Chiave della console Anthropic. Questa connessione usa le API, non il login di Claude Code.",
  },
  {
    id: "gemini",
    name: "Gemini · Google API",
    endpoint: "https://generativelanguage.googleapis.com/v1beta",
    keyEnv: "GEMINI_API_KEY",
    help: "Chiave di Google AI Studio. Sono disponibili i modelli abilitati per il tuo account.",
  },
  {
    id: "ollama",
    name: "Ollama · modelli locali",
    endpoint: "http://127.0.0.1:11434/v1",
    keyEnv: "",
    help: "Avvia Ollama e installa un modello con supporto agli strumenti. Non serve una chiave per il server locale.",
  },
  {
    id: "compatible",
    name: "Altro · API compatibile OpenAI",
    endpoint: "",
    keyEnv: "TOLVANE_AI_API_KEY",
    help: "Endpoint Chat Completions, ad esempio LM Studio, Mistral o un gateway. Il modello deve supportare tool calling.",
  },
];

/** The table row of a provider id. */
export function providerInfo(id: ProviderId): ProviderInfo {
  return assistantProviders.find((row) => row.id === id)!;
}
