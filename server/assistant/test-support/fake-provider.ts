// A provider that the tests drive by hand: it records calls and hands out its chat's events and tool callback.
import type { ModelInfo } from "../../../src/assistant-types/index.ts";
import type { AssistantProvider, ProviderConfiguration, ProviderOptions } from "../project-tools/index.ts";
import type { ProviderFactory } from "../contracts.ts";

export interface FakeProvider extends AssistantProvider {
  configuration: ProviderConfiguration;
  options: ProviderOptions;
  sent: { text: string; model?: string }[];
  closed: boolean;
}

export interface FakeProviders {
  factory: ProviderFactory;
  made: FakeProvider[];
  last(): FakeProvider;
  /** What the next connections answer. */
  models: ModelInfo[];
  /**
   * Read at each connect, so setting it also affects providers already made; clearing it lets
   * later connections succeed.
   */
  connectError?: string;
  sendError?: string;
}

/**
 * The default list is one array shared by all sets of fakes, so a test that needs other models
 * should assign a new array to models.
 */
export const MODELS: ModelInfo[] = [
  { id: "small", name: "Small", isDefault: false },
  { id: "large", name: "Large", isDefault: true },
];

/**
 * The closures read their settings from the returned object, so a test steers them by assigning to
 * its fields.
 */
export function fakeProviders(): FakeProviders {
  const providers: FakeProviders = {
    made: [],
    models: MODELS,
    // Gives undefined, despite its type, until the factory has made a provider.
    last: () => providers.made.at(-1)!,
    factory: (configuration, options) => {
      const provider: FakeProvider = {
        configuration,
        options,
        sent: [],
        closed: false,
        connect: async () => {
          if (providers.connectError) throw new Error(providers.connectError);
          return { authenticated: true, models: providers.models };
        },
        send: async (text, model) => {
          // Recorded before the error is thrown, so a failed send still shows in sent. The model
          // key is left out when no model was given.
          provider.sent.push(model === undefined ? { text } : { text, model });
          if (providers.sendError) throw new Error(providers.sendError);
        },
        interrupt: async () => undefined,
        login: async () => "https://login.example/",
        close: () => {
          provider.closed = true;
        },
      };
      providers.made.push(provider);
      return provider;
    },
  };
  return providers;
}
