// A chat's provider configuration: the accepted input and its completion against the table and the previous one.
import { z } from "zod";
import { assistantProviders, providerInfo, type ProviderId } from "../../../src/assistant-types/index.ts";
import type { ProviderConfiguration } from "../project-tools/index.ts";
import * as msg from "./messages.ts";

const ids = assistantProviders.map((row) => row.id) as [ProviderId, ...ProviderId[]];

/** Model ids the providers accept: ASCII letters, digits and _ . - / : */
export const MODEL_ID = /^[A-Za-z0-9_.\-/:]*$/u;

export const configSchema = z.strictObject({
  provider: z.enum(ids),
  endpoint: z.string().trim().max(2048).optional(),
  model: z.string().trim().max(200).regex(MODEL_ID).optional(),
  apiKey: z.string().trim().max(4096).regex(/^[^\r\n]*$/u).optional(),
});

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The address without one trailing slash. */
const withoutSlash = (text: string): string => (text.endsWith("/") ? text.slice(0, -1) : text);

function checkEndpoint(endpoint: string): void {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new Error(msg.INVALID_URL);
  }
  const scheme = url.protocol === "https:" || (url.protocol === "http:" && LOCAL_HOSTS.has(url.hostname));
  // An empty "?" or "#" leaves search and hash empty, so the text is checked too.
  const extras = url.username !== "" || url.password !== "" || /[?#]/u.test(endpoint);
  if (!scheme || extras) throw new Error(msg.UNSAFE_URL);
}

/** A complete configuration from the user's input, or the refusal; the key may come from the previous configuration or the environment. */
export function resolveConfiguration(
  input: unknown,
  previous?: ProviderConfiguration,
  env: Readonly<Record<string, string | undefined>> = process.env,
): ProviderConfiguration {
  const parsed = configSchema.safeParse(input);
  if (!parsed.success) throw new Error(msg.INVALID_CONFIGURATION);
  const { provider, endpoint: givenEndpoint = "", model = "", apiKey: givenKey = "" } = parsed.data;
  const row = providerInfo(provider);
  const userEndpoint = provider === "compatible" || provider === "ollama";
  const endpoint = userEndpoint && givenEndpoint !== "" ? givenEndpoint : row.endpoint;
  if (provider !== "codex") checkEndpoint(endpoint);

  let apiKey = "";
  if (provider !== "codex") {
    apiKey = givenKey;
    if (apiKey === "" && previous?.provider === provider && withoutSlash(previous.endpoint) === withoutSlash(endpoint)) apiKey = previous.apiKey;
    if (apiKey === "" && row.keyEnv !== "") apiKey = env[row.keyEnv] ?? "";
  }
  if (apiKey === "" && (provider === "openai" || provider === "anthropic" || provider === "gemini")) throw new Error(msg.missingKey(row.keyEnv));
  if (/[\r\n]/u.test(apiKey)) throw new Error(msg.INVALID_KEY);
  return { provider, endpoint: withoutSlash(endpoint), model, apiKey };
}
