// A chat record for tool tests, without a service around it.
import type { AssistantContext } from "../../../../src/assistant-types/index.ts";
import type { Project } from "../../../../src/model/index.ts";
import { assistantProject } from "../../../../src/assistant-project/test-support/project.ts";
import { defaultServices } from "../default-services.ts";
import { initialChatState } from "../initial-state.ts";
import { projectRevision } from "../revision.ts";
import type { ToolServices } from "../services.ts";
import type { ChatSession } from "../session.ts";
import { projectFromJson } from "../snapshot.ts";

/** A chat holding the normalised project, recording its tool lines in `lines`. */
export function testChat(project: Project = assistantProject(), services: ToolServices = defaultServices): ChatSession & { lines: string[] } {
  // The round trip through the project format gives the chat a record of its own, so later edits
  // to the caller's object don't reach it.
  const normalised = projectFromJson(project);
  const lines: string[] = [];
  const context: AssistantContext = { project: normalised, routineId: "main", elementId: "" };
  const revision = projectRevision(normalised);
  return {
    lines,
    id: "chat",
    mcpToken: "0".repeat(64),
    directory: "/nonexistent",
    context,
    revision,
    state: initialChatState("chat", revision),
    provider: undefined,
    configuration: { provider: "codex", endpoint: "", model: "", apiKey: "" },
    providerEpoch: 0,
    proposals: [],
    lastSeen: 0,
    simulationBusy: false,
    compilationBusy: false,
    contextReceivedAt: 1000,
    connecting: undefined,
    watchdog: undefined,
    // Keeps tool lines apart from the chat's messages, so a test can compare them directly.
    activity: (text) => lines.push(text),
    // A fixed clock: with the context received at 1000, its age is 4000 ms in every test.
    now: () => 5000,
    services,
  };
}

/** Replaces the chat's project as a window's context push would. */
export function pushProject(chat: ChatSession, project: Project): void {
  // Builds a new context instead of altering the old one, so a tool already running keeps the
  // project it started with. The revision must change along with it, as the stale flag compares
  // revisions.
  chat.context = { ...chat.context, project: projectFromJson(project) };
  chat.revision = projectRevision(chat.context.project);
}
