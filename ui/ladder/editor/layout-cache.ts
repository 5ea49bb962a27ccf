import type { Network } from "../../../src/model/index.ts";
import { layoutRung, type RungLayout } from "../layout/index.ts";

// Every commit hands the pages a deep copy of the project, so networks that did not change arrive as
// new objects with the same content: their layouts are found again by their text. Read-only.
const MAX_KEPT = 1000;
const byText = new Map<string, RungLayout>();
const byNetwork = new WeakMap<Network, RungLayout>();

/** The layout of a network, made once per network content. */
export function rungLayoutOf(network: Network): RungLayout {
  const known = byNetwork.get(network);
  if (known) return known;
  const text = JSON.stringify(network);
  let layout = byText.get(text);
  if (layout) {
    // Kept as the most recently used.
    byText.delete(text);
  } else {
    layout = layoutRung(network);
    if (byText.size >= MAX_KEPT) byText.delete(byText.keys().next().value!);
  }
  byText.set(text, layout);
  byNetwork.set(network, layout);
  return layout;
}
