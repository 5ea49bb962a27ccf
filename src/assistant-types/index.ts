export type * from "./changes.ts";
export type * from "./chat.ts";
export type * from "./online.ts";
export { assistantProviders, providerInfo, type ProviderInfo } from "./providers.ts";
