// Times what the routine page and the rung editor do: card heights after a commit, one palette drag step.
import type { Network } from "../../src/model/index.ts";
// The editor's pure rules, without its component (which needs a browser).
import { resolveDropTarget, templateLookup, trialInsert } from "../../ui/ladder/editor/drop-target.ts";
import { rungLayoutOf } from "../../ui/ladder/editor/layout-cache.ts";
import { copyRecord, layoutRung } from "../../ui/ladder/layout/index.ts";
import { coil, math, no, par, rung, ser, timer } from "../../ui/ladder/layout/test-rungs.ts";
import { medianTime } from "../shared/median.ts";
import { largeRung } from "./ladder.ts";

/** A small network of a long routine: a seal-in branch, a timer, a math block and a coil. */
function routineNetwork(index: number): Network {
  const p = `n${index}`;
  const network = rung([par(`${p}-par`, ser(`${p}-s1`, no(`${p}-a`)), ser(`${p}-s2`, no(`${p}-b`))), no(`${p}-c`, "NC"), timer(`${p}-t`), math(`${p}-m`, "ADD"), coil(`${p}-k`)], {
    coil: `${p}-coil`,
  });
  return { ...network, id: p };
}

/** Prints the relayout of a 200-network routine after one commit and one palette drag step over a 40-element rung. */
export function benchEditor(rounds = 20): void {
  const networks = Array.from({ length: 200 }, (_, index) => routineNetwork(index));
  // A commit hands the page new network objects, one of them changed; the others' layouts are found by content.
  const full = medianTime(() => {
    for (const network of copyRecord(networks)) layoutRung(network);
  }, rounds);
  for (const network of networks) rungLayoutOf(network);
  let edit = 0;
  const relayout = medianTime(() => {
    const committed = copyRecord(networks);
    committed[edit % committed.length]!.comment = `edit ${edit}`;
    edit += 1;
    for (const network of committed) rungLayoutOf(network);
  }, rounds);
  console.log(`routine of ${networks.length} networks: card heights after one commit`);
  console.log(`  ${relayout.toFixed(1)} ms per commit that changes one network (median; ${full.toFixed(1)} ms laying out all of them)`);

  const large = largeRung();
  const template = templateLookup([]);
  const item = { kind: "NO" };
  // The editor lays its rung out once; a drag step reuses that layout.
  const stepOn = (target: Network, layout = layoutRung(target)) => {
    const point = { x: layout.symbols[7]!.x + 30, y: layout.symbols[7]!.y + 20 };
    const slot = resolveDropTarget(target, layout, point, item, template);
    for (const pin of layout.pins) trialInsert(target, item, pin, template);
    const preview = slot && trialInsert(target, item, slot, template);
    if (preview) layoutRung(preview);
  };
  const symbols = layoutRung(large).symbols.length;
  // The first move over a rung makes every trial; later moves over the same rung find them kept.
  const cold = medianTime(
    ({ copy, layout }) => stepOn(copy, layout),
    rounds,
    () => {
      const copy = copyRecord(large);
      return { copy, layout: layoutRung(copy) };
    },
  );
  const largeLayout = layoutRung(large);
  const warm = medianTime(() => stepOn(large, largeLayout), rounds * 5);
  console.log(`palette drag step over a rung of ${symbols} elements (target, pin targets, preview layout)`);
  console.log(`  ${cold.toFixed(2)} ms for the first move, ${warm.toFixed(2)} ms per later move (median)`);
}
