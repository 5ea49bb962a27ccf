export * from "./project-tools/index.ts";
export { AssistantService, toolLine, type AssistantOptions, type AssistantTimers } from "./service.ts";
export { MAX_CHATS, MAX_MESSAGE, TURN_LIMIT_MS, IDLE_LIMIT_MS, COLLECT_EVERY_MS, CHAT_PREFIX } from "./service.ts";
export type { ConfigurationResolver, ListenerFactory, McpListener, ProviderFactory } from "./stand-ins.ts";
export { assistant } from "./instance.ts";
export * as assistantMessages from "./messages.ts";
