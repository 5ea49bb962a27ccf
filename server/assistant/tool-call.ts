// What every road to a project tool shares: the chat's tool line and the cap on a result's size.
import * as msg from "./messages.ts";

/** Longest JSON text of a tool result handed to a model. */
export const MAX_TOOL_RESULT = 1_500_000;

/** The tool line a chat records before it runs a tool. */
export function toolLine(name: string): string {
  if (name === "simulate") return msg.SIMULATION_LINE;
  if (name === "compile_firmware") return msg.COMPILATION_LINE;
  if (name === "propose_changes") return msg.PROPOSAL_LINE;
  return msg.readingLine(name);
}

/** The result as JSON text; refuses one too large for a model. */
export function toolResultText(result: unknown): string {
  const text = JSON.stringify(result) ?? "null";
  if (text.length > MAX_TOOL_RESULT) throw new Error(msg.RESULT_TOO_LARGE);
  return text;
}

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
