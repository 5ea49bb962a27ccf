// Where the pin popover opens beside the clicked pin, inside the page.

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const POPOVER_WIDTH = 300;
const GAP = 15;
const MARGIN = 8;

/** The popover's maximum height inside a page of this height. */
export function popoverMaxHeight(page: ScreenRect): number {
  return Math.max(160, page.bottom - page.top - 24);
}

/**
 * The popover's left and top edges and its side, for a pin rectangle `pin` in page `page` and a popover of
 * `width` × `height`: towards the page's centre side unless there is no room, clamped inside the page
 * (the lower bounds win when it does not fit).
 */
export function placePopover(pin: ScreenRect, page: ScreenRect, width: number, height: number) {
  const inLeftHalf = pin.left < (page.left + page.right) / 2;
  const side: "left" | "right" = inLeftHalf
    ? pin.left - width - GAP >= page.left + MARGIN ? "left" : "right"
    : pin.right + GAP + width < page.right - MARGIN ? "right" : "left";
  const left = side === "right" ? pin.right + GAP : pin.left - width - GAP;
  const top = pin.top - 60;
  return {
    side,
    left: Math.max(page.left + MARGIN, Math.min(page.right - width - MARGIN, left)),
    top: Math.max(page.top + MARGIN, Math.min(page.bottom - height - MARGIN, top)),
  };
}
