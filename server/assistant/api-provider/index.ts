export { ApiProvider, MAX_CALLS_PER_REPLY, MAX_CALLS_PER_TURN, MAX_CONVERSATION, MAX_MODEL_CALLS } from "./provider.ts";
export { configSchema, resolveConfiguration } from "./configuration.ts";
export { HttpStatusError, MAX_REPLY_BYTES, modelRequest } from "./request.ts";
export * as apiProviderMessages from "./messages.ts";
