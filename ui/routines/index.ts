export { RoutinePage, type RoutinePageProps, type RoutineSession } from "./RoutinePage.tsx";
export { LadderPage } from "./LadderPage.tsx";
export type { NetworkPageProps } from "./page-props.ts";
export { rungCardHeight, CARD_HEADING_HEIGHT } from "./card-height.ts";
export { callTemplates } from "./user-blocks.ts";
export { rungCallbacks, type RungCallbacks } from "./rung-callbacks.ts";
export * from "./commands/index.ts";
