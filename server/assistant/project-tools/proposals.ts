// propose_changes and validate_project: candidates and checks made in memory.
import { randomUUID } from "node:crypto";
import { applyProjectChanges, projectChanges } from "../../../src/assistant-project/index.ts";
import type { ChangeOperation, Proposal } from "../../../src/assistant-types/index.ts";
import { generateC } from "../../../src/compiler/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { validate, validateProject as checkProject } from "../../../src/validation/index.ts";
import * as msg from "./messages.ts";
import type { ToolArguments } from "./schemas.ts";
import type { ChatSession } from "./session.ts";
import { projectFromJson } from "./snapshot.ts";

/** Proposals a chat keeps; the oldest goes when another arrives. */
export const MAX_PROPOSALS = 12;

/**
 * Makes a pending proposal from the change list. Synchronous from the revision check to the append, so
 * no other request of the service can change the chat in between.
 */
export function proposeChanges(chat: ChatSession, args: ToolArguments<"propose_changes">): Record<string, unknown> {
  // The model must have read the current project; changes worked out on an older one could hit
  // elements that have since moved or gone.
  if (args.revision !== chat.revision) throw new Error(msg.REVISION_CHANGED);
  let base = chat.context.project;
  if (args.baseProposalId !== undefined) {
    const proposal = chat.proposals.find((item) => item.view.id === args.baseProposalId);
    // A base from another revision holds a copy of the older project, and building on it would
    // bring that state back.
    if (!proposal || proposal.view.status !== "pending" || proposal.view.revision !== chat.revision) {
      throw new Error(msg.BASE_NOT_PENDING);
    }
    base = proposal.candidate;
  }
  // The operations carry trees written by the model, so the result passes the same size, depth and
  // key checks as a snapshot from the window.
  const candidate = projectFromJson(applyProjectChanges(base, args.changes as ChangeOperation[]));
  // Compared with the chat's project even when a base is given, so the rows show the full effect
  // of applying this proposal alone. One that merely undoes its base has no rows and is refused.
  const changes = projectChanges(chat.context.project, candidate);
  if (changes.length === 0) throw new Error(msg.NO_CHANGE);
  const proposal: Proposal = {
    candidate,
    view: {
      id: randomUUID(),
      summary: args.summary,
      revision: chat.revision,
      changes,
      diagnostics: validate(candidate),
      status: "pending",
    },
  };
  chat.proposals.push(proposal);
  // One append per call means one removal is enough to stay at the limit. The oldest goes whatever
  // its status, and its id can then no longer serve as a base.
  if (chat.proposals.length > MAX_PROPOSALS) chat.proposals.shift();
  chat.activity(msg.proposalPrepared(args.summary));
  return {
    proposalId: proposal.view.id,
    applied: false,
    changes: changes.map((row) => row.name),
    diagnostics: proposal.view.diagnostics,
    message: msg.PROPOSAL_READY,
  };
}

/**
 * Counts the pieces between line breaks: "a\n" gives 2 and an empty text gives 1.
 */
const lineCount = (text: string): number => text.split("\n").length;

export function validateProject(project: Project): Record<string, unknown> {
  const validation = checkProject(project);
  const diagnostics = validation.messages;
  if (diagnostics.length > 0) return { valid: false, diagnostics };
  // Reached only without diagnostics; the generator takes over the validation result, which saves
  // a second pass.
  const generated = generateC(project, validation);
  return {
    valid: true,
    diagnostics: [],
    generated: { sourceLines: lineCount(generated.source), headerLines: lineCount(generated.header) },
  };
}
