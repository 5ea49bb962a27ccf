/*
 * Checks rungCardHeight row by row: 260 × 1.5 + 88 = 478, and missing values count as 180, 0 and
 * scale 1.
 */
import { expect, it } from "vitest";
import { rungCardHeight } from "./card-height.ts";

it.each([
  [260, undefined, 1.5, 478],
  [260, 400, 1.5, 688],
  [undefined, undefined, undefined, 268],
  [300, 200, 1, 388],
])("a card with layout %s, preview %s at scale %s is %s pixels high", (layout, preview, scale, height) => {
  expect(rungCardHeight(layout, preview, scale)).toBe(height);
});
