export { AssistantPanel, CONTEXT_DELAY_MS, POLL_MS, type AssistantPanelProps } from "./AssistantPanel.tsx";
export { ProposalCard, type ProposalCardProps } from "./ProposalCard.tsx";
export { applyBlocker, correctionRequest, proposalStatusLabel } from "./proposal-status.ts";
export { messagePieces, type TextPiece } from "./message-text.ts";
