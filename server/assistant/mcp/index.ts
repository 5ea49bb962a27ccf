export { MAX_SESSIONS, ProjectMcpServer, type McpConnection } from "./server.ts";
export { MAX_ASSISTANT_BODY, readAssistantBody } from "./body.ts";
export * as mcpMessages from "./messages.ts";
