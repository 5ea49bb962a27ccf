import type { ProposalView } from "../../src/assistant-types/index.ts";
import * as msg from "./messages.ts";

/** The Italian status text of a proposal, to be shown through `translateLines`. */
export function proposalStatusLabel(proposal: ProposalView, revision: string, busy: boolean): string {
  if (proposal.status === "applied") return msg.APPLIED;
  if (proposal.status === "dismissed") return msg.DISMISSED;
  if (proposal.revision !== revision) return msg.TO_UPDATE;
  if (proposal.diagnostics.length > 0) return msg.DRAFT_WITH_ERRORS.replace("{0}", String(proposal.diagnostics.length));
  if (busy) return msg.CHECKING;
  return msg.READY;
}

/** Why a proposal cannot be applied now, or "" when it can. */
export function applyBlocker(proposal: ProposalView, revision: string, busy: boolean, working: boolean): string {
  if (working) return msg.REASON_WORKING;
  if (busy) return msg.REASON_BUSY;
  if (proposal.revision !== revision) return msg.REASON_STALE;
  if (proposal.diagnostics.length > 0) return msg.REASON_ERRORS;
  return "";
}

/** The composer text asking the model to update a stale proposal or to fix a draft with errors. */
export function correctionRequest(proposal: ProposalView, revision: string): string {
  return proposal.revision !== revision
    ? msg.ASK_UPDATE.replace("{0}", proposal.summary).replace("{1}", proposal.id)
    : msg.ASK_FIX.replace("{0}", proposal.id).replace("{1}", proposal.summary);
}
