// The single entry point through which every provider runs a project tool.
import { candidateFor } from "./candidate.ts";
import { compileForAssistant } from "./compile.ts";
import * as msg from "./messages.ts";
import { proposeChanges, validateProject } from "./proposals.ts";
import {
  getCapabilities,
  getDevices,
  getGeneratedCode,
  getLibrary,
  getNetwork,
  getOnlineSchema,
  getOnlineState,
  getProject,
  getProposals,
  getRoutine,
  getVariables,
  type ReadInput,
} from "./read-tools.ts";
import { toolSchemas, type ToolArguments, type ToolName } from "./schemas.ts";
import type { ChatSession } from "./session.ts";
import { simulateProject, throwIfCancelled } from "./simulate.ts";
import { decodeOrThrow } from "./snapshot.ts";

type Result = Record<string, unknown>;

// Whether the window sent a newer project while a long tool ran.
const verification = (chat: ChatSession, input: ReadInput<{ proposalId?: string }>): Result => ({
  revision: input.sourceRevision,
  proposalId: input.args.proposalId || null,
  stale: chat.revision !== input.sourceRevision,
});

/**
 * Allows one simulation per chat. The flag is tested and set with no await between, so two calls
 * cannot both get past it.
 */
async function simulateTool(chat: ChatSession, input: ReadInput<ToolArguments<"simulate">>, signal: AbortSignal): Promise<Result> {
  if (chat.simulationBusy) throw new Error(msg.SIMULATION_BUSY);
  chat.simulationBusy = true;
  try {
    const result = await simulateProject(input.project, input.args, signal, chat.services);
    // Reached only when the run succeeds; a failed or cancelled simulation adds no completion
    // line.
    chat.activity(msg.simulationDone(result.steps));
    // Evaluated after the run, so `stale` compares the chat's revision at this moment with the one
    // captured at the call.
    return { ...result, ...verification(chat, input) };
  } finally {
    // Released on failure and cancellation too, or the chat would refuse every later simulation.
    chat.simulationBusy = false;
  }
}

/**
 * Follows the same pattern as simulateTool with a flag of its own, so a chat can compile and
 * simulate at the same time. It records no tool line itself.
 */
async function compileTool(chat: ChatSession, input: ReadInput<ToolArguments<"compile_firmware">>, signal: AbortSignal): Promise<Result> {
  if (chat.compilationBusy) throw new Error(msg.COMPILATION_BUSY);
  chat.compilationBusy = true;
  try {
    const check = await compileForAssistant(input.project, signal, chat.services);
    return { ...check, ...verification(chat, input) };
  } finally {
    chat.compilationBusy = false;
  }
}

/** Runs one catalogue tool for the chat and returns its JSON result; rejects with the message for the model. */
export async function projectTool(
  chat: ChatSession,
  name: ToolName,
  args: unknown = {},
  signal: AbortSignal = new AbortController().signal,
): Promise<Result> {
  // The name can come from a model at run time, whatever its type says. The own-property test also
  // refuses inherited names such as `toString`.
  if (!Object.hasOwn(toolSchemas, name)) throw new Error(msg.unknownTool(String(name)));
  const schema = toolSchemas[name];
  // The parameter's default covers only undefined; `??` makes a null argument count as an empty
  // object too. Input the schema refuses throws here, before any tool runs.
  const decoded = decodeOrThrow(schema, args ?? {}) as { proposalId?: string };
  throwIfCancelled(signal);
  // Captured before any tool awaits. A project pushed during a long run changes `chat.revision`
  // but not this copy, and that difference is what marks the result stale.
  const sourceRevision = chat.revision;
  // Listing proposals works on the chat's current project, so no proposal is resolved for it. The
  // other tools get their project through candidateFor, which receives the proposal id when one
  // was given.
  const project = name === "get_proposals" ? chat.context.project : candidateFor(chat, decoded.proposalId);
  const input = { chat, project, args: decoded, sourceRevision };
  // There is no default branch: under strict checking, a tool name added without a case makes the
  // function lack a return and fail to compile.
  switch (name) {
    case "get_capabilities":
      return getCapabilities();
    case "get_project":
      return getProject(input);
    case "get_routine":
      return getRoutine(input as ReadInput<ToolArguments<"get_routine">>);
    case "get_library":
      return getLibrary(input as ReadInput<ToolArguments<"get_library">>);
    case "get_devices":
      return getDevices(input as ReadInput<ToolArguments<"get_devices">>, chat.services.toolchains.targets);
    case "get_variables":
      return getVariables(input as ReadInput<ToolArguments<"get_variables">>);
    case "get_network":
      return getNetwork(input as ReadInput<ToolArguments<"get_network">>);
    case "get_generated_code":
      return getGeneratedCode(input as ReadInput<ToolArguments<"get_generated_code">>);
    case "get_online_schema":
      return getOnlineSchema(input);
    case "get_online_state":
      return getOnlineState(input as ReadInput<ToolArguments<"get_online_state">>);
    case "get_proposals":
      return getProposals(input as ReadInput<ToolArguments<"get_proposals">>);
    case "propose_changes":
      // Receives the chat itself and the decoded arguments, not the resolved project in `input`.
      return proposeChanges(chat, decoded as ToolArguments<"propose_changes">);
    case "validate_project":
      // Checks the project resolved above, so a proposal can be validated before it is applied.
      return validateProject(project);
    case "simulate":
      return simulateTool(chat, input as ReadInput<ToolArguments<"simulate">>, signal);
    case "compile_firmware":
      return compileTool(chat, input as ReadInput<ToolArguments<"compile_firmware">>, signal);
  }
}
