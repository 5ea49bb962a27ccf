/*
 * Renders one proposal as an article with a status line, action buttons while it is pending, and
 * collapsible changes, previews and diagnostics. The component holds no state: each render derives
 * everything from the props, and a click hands the same proposal object back through a callback.
 * The value from applyBlocker drives the Apply button, its tooltip and the visible reason, so
 * those three cannot disagree.
 */
import type { ProposalView } from "../../src/assistant-types/index.ts";
import { translate, translateLines } from "../texts/index.ts";
import * as msg from "./messages.ts";
import { applyBlocker, proposalStatusLabel } from "./proposal-status.ts";

export interface ProposalCardProps {
  /**
   * A change whose before or after text is empty shows only the other half in the preview.
   */
  proposal: ProposalView;
  /** The chat's current revision. */
  revision: string;
  busy: boolean;
  /**
   * Like busy, this disables Dismiss and Ask and is passed to applyBlocker, but the status label
   * depends on busy alone.
   */
  working: boolean;
  /**
   * Affects only the styling, the accessible name and the badge; an earlier proposal that is still
   * pending keeps its buttons.
   */
  previous: boolean;
  onApply(proposal: ProposalView): void;
  onDismiss(proposal: ProposalView): void;
  /**
   * Receives only the proposal, not which of the two button texts was clicked. Staleness wins:
   * with two diagnostics and an outdated revision the button asks for an update, not a fix.
   */
  onAsk(proposal: ProposalView): void;
}

/** One proposal: its status, what blocks applying it, its changes with their preview and its diagnostics. */
export function ProposalCard({ proposal, revision, busy, working, previous, onApply, onDismiss, onAsk }: ProposalCardProps) {
  // Revisions are compared for equality, without any order, so a proposal at "r1" is stale as soon
  // as the chat reports "r2".
  const stale = proposal.revision !== revision;
  // An empty string means that nothing blocks applying.
  const reason = applyBlocker(proposal, revision, busy, working);
  const pending = proposal.status === "pending";
  const errors = proposal.diagnostics.length;
  return (
    <article
      className={`proposal-card${previous ? " proposal-card--previous" : ""}`}
      aria-label={`${translate(previous ? msg.PREVIOUS_CARD : msg.CURRENT_CARD)} ${proposal.summary}`}
    >
      <header className="proposal-card__head">
        <strong className="proposal-card__status">{translateLines(proposalStatusLabel(proposal, revision, busy))}</strong>
        {previous && <span className="proposal-card__previous">{translate(msg.PREVIOUS_VERSION)}</span>}
      </header>
      <p className="proposal-card__summary">{proposal.summary}</p>
      {pending && (
        <div className="proposal-card__actions">
          <button
            type="button"
            className="primary"
            disabled={reason !== ""}
            title={translate(reason !== "" ? reason : msg.APPLY_HINT)}
            onClick={() => onApply(proposal)}
          >
            {translate(msg.APPLY)}
          </button>
          <button type="button" disabled={working || busy} onClick={() => onDismiss(proposal)}>
            {translate(msg.DISMISS)}
          </button>
          {(stale || errors > 0) && (
            <button type="button" disabled={working || busy} onClick={() => onAsk(proposal)}>
              {translate(stale ? msg.ASK_FOR_UPDATE : msg.ASK_FOR_FIX)}
            </button>
          )}
        </div>
      )}
      {pending && reason !== "" && <p className="proposal-card__reason">{translate(reason)}</p>}
      <details>
        <summary>{`${translate(msg.CHANGED_ITEMS)} ${proposal.changes.length}`}</summary>
        <ul>
          {proposal.changes.map((change, index) => (
            <li key={index}>{change.name}</li>
          ))}
        </ul>
      </details>
      <details>
        <summary>{translate(msg.PREVIEW)}</summary>
        {proposal.changes.map((change, index) => (
          <section key={index} className="proposal-card__change">
            <h4>{change.name}</h4>
            {change.before !== "" && (
              <>
                <span>{translate(msg.BEFORE)}</span>
                <pre className="proposal-card__removed">{change.before}</pre>
              </>
            )}
            {change.after !== "" && (
              <>
                <span>{translate(msg.AFTER)}</span>
                <pre className="proposal-card__added">{change.after}</pre>
              </>
            )}
          </section>
        ))}
      </details>
      {errors > 0 && (
        <details>
          <summary>{`${translate(msg.DIAGNOSTICS)} ${errors} ${translate(msg.ERRORS)}`}</summary>
          <ul className="proposal-card__diagnostics">
            {proposal.diagnostics.map((line, index) => (
              <li key={index}>{translateLines(line)}</li>
            ))}
          </ul>
        </details>
      )}
    </article>
  );
}
