import type { Proposal } from "../../../src/assistant-types/index.ts";
import type { Project } from "../../../src/model/index.ts";
import * as msg from "./messages.ts";
import { projectRevision } from "./revision.ts";
import type { ChatSession } from "./session.ts";

// Candidates never change once made, so their revision is computed once.
const revisions = new WeakMap<Project, string>();

/** The revision of a proposal's candidate. */
export function candidateRevision(proposal: Proposal): string {
  let revision = revisions.get(proposal.candidate);
  if (revision === undefined) {
    revision = projectRevision(proposal.candidate);
    revisions.set(proposal.candidate, revision);
  }
  return revision;
}

/** Whether a proposal no longer fits the chat's project. */
export function proposalIsStale(chat: ChatSession, proposal: Proposal): boolean {
  if (proposal.view.status === "applied") return candidateRevision(proposal) !== chat.revision;
  return proposal.view.revision !== chat.revision;
}

/** The chat's proposal with that id, or a refusal. */
export function findProposal(chat: ChatSession, id: string): Proposal {
  const proposal = chat.proposals.find((item) => item.view.id === id);
  if (!proposal) throw new Error(msg.PROPOSAL_UNAVAILABLE);
  return proposal;
}

/** The project a tool works on: the chat's, or a live proposal's candidate. */
export function candidateFor(chat: ChatSession, proposalId: string | undefined): Project {
  if (proposalId === undefined || proposalId === "") return chat.context.project;
  const proposal = chat.proposals.find((item) => item.view.id === proposalId);
  if (!proposal || proposal.view.status === "dismissed") throw new Error(msg.PROPOSAL_UNAVAILABLE);
  if (proposalIsStale(chat, proposal)) throw new Error(msg.PROPOSAL_STALE);
  return proposal.candidate;
}
