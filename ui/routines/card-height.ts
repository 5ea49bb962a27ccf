import { DEFAULT_RUNG_SCALE, RUNG_SCROLLBAR_HEIGHT, RUNG_TOOLBAR_HEIGHT } from "../ladder/editor/index.ts";

/** The card heading's height above the rung editor. */
export const CARD_HEADING_HEIGHT = 38;
const UNKNOWN_LAYOUT_HEIGHT = 180;

/** A rung card's height: the taller of layout and preview at the network's scale, with the editor's rows and the heading. */
export function rungCardHeight(layoutHeight: number | undefined, previewHeight: number | undefined, scale: number | undefined): number {
  const height = Math.max(layoutHeight ?? UNKNOWN_LAYOUT_HEIGHT, previewHeight ?? 0);
  return height * (scale ?? DEFAULT_RUNG_SCALE) + RUNG_TOOLBAR_HEIGHT + RUNG_SCROLLBAR_HEIGHT + CARD_HEADING_HEIGHT;
}
