export { projectRevision } from "./revision.ts";
export {
  GENERATED_FILES,
  MAX_WRITES,
  boardSchema,
  changeOperations,
  changeSchema,
  connectionSchema,
  networkSchema,
  portRefSchema,
  proposalSelector,
  toolNames,
  toolSchemas,
  valuesSchema,
  type SimulateArguments,
  type ToolArguments,
  type ToolName,
} from "./schemas.ts";
export { TOOL_VERSION, assistantInstructions, toolDescriptions, tools, type ToolDefinition } from "./catalogue.ts";
export { projectTool } from "./tool.ts";
export { candidateFor, candidateRevision, findProposal, proposalIsStale } from "./candidate.ts";
export { decodeOrThrow, onlineContext, projectFromJson } from "./snapshot.ts";
export { MAX_PROPOSALS } from "./proposals.ts";
export { SIMULATION_PREFIX, simulateProject, type SimulationResult, type SimulationSample } from "./simulate.ts";
export { BUILD_PREFIX, compileForAssistant, type FirmwareCheck } from "./compile.ts";
export { defaultServices } from "./default-services.ts";
export { initialChatState } from "./initial-state.ts";
export type * from "./services.ts";
export type * from "./session.ts";
export * as toolMessages from "./messages.ts";
