// The model list of a provider's reply, filtered to ids that can run the tool loop, with the default marked.
import type { ModelInfo, ProviderId } from "../../../src/assistant-types/index.ts";
import { MODEL_ID } from "./configuration.ts";
import { list, record, type Json } from "./families.ts";
import * as msg from "./messages.ts";

const MAX_ID = 200;
/**
 * The o must be followed by a digit, so "o3-mini" matches and "omni" does not.
 */
const OPENAI_PREFIX = /^(gpt-|chatgpt-|o\d)/u;
const OPENAI_EXCLUDED = ["audio", "realtime", "transcribe", "tts", "image", "search"];

/**
 * Gemini entries state what they support, so that list decides; OpenAI ids are judged by their
 * wording alone. "gpt-4o-audio-preview", for example, passes the prefix test and is then dropped
 * for containing "audio".
 */
function keeps(provider: ProviderId, id: string, entry: Json): boolean {
  if (id === "" || id.length > MAX_ID || !MODEL_ID.test(id)) return false;
  if (provider === "gemini" && !list(entry.supportedGenerationMethods).includes("generateContent")) return false;
  if (provider === "openai" && (!OPENAI_PREFIX.test(id) || OPENAI_EXCLUDED.some((word) => id.includes(word)))) return false;
  return true;
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The listed models, the configured one first when the list lacks it, exactly one marked default; refuses an empty list. */
export function modelList(provider: ProviderId, reply: unknown, configured: string): ModelInfo[] {
  const body = record(reply);
  const entries = Array.isArray(body.models) ? body.models : list(body.data);
  const models: ModelInfo[] = [];
  for (const entry of entries.map(record)) {
    // The prefix goes before the checks that follow, so "models/gemini-x" is tested, compared for
    // duplicates and stored as "gemini-x". Of two equal ids the first one stays.
    const id = asText(entry.id ?? entry.name).replace(/^models\//u, "");
    if (!keeps(provider, id, entry) || models.some((model) => model.id === id)) continue;
    const name = asText(entry.display_name ?? entry.displayName ?? id).slice(0, MAX_ID);
    models.push({ id, name, isDefault: false });
  }
  // The configured id skips the keeps filter, so a model the user chose stays usable even when the
  // reply lists nothing.
  if (configured !== "" && !models.some((model) => model.id === configured)) models.unshift({ id: configured, name: configured, isDefault: true });
  if (models.length === 0) throw new Error(msg.NO_MODELS);
  const preferred =
    models.find((model) => model.id === configured) ??
    models.find((model) => model.id.includes("sonnet") || model.id.includes("flash") || model.id.startsWith("gpt-")) ??
    models[0]!;
  // Compares objects rather than ids and overwrites the flags set earlier, which leaves a single
  // default.
  for (const model of models) model.isDefault = model === preferred;
  return models;
}
