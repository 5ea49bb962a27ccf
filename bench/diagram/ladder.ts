// Times the Ladder rung layout and one drop-preview step on a large rung with explicit wires.
import type { Network, NetworkNode } from "../../src/model/index.ts";
import { materialize } from "../../src/wiring/index.ts";
import { addBranch, insertElement, PREVIEW_ID, type DragItem } from "../../ui/ladder/edit/index.ts";
import { copyRecord, layoutRung, type DropSlot, type RungLayout } from "../../ui/ladder/layout/index.ts";
import { call, math, no, par, rung, ser, timer, wire } from "../../ui/ladder/layout/test-rungs.ts";
import { medianTime } from "../shared/median.ts";

/** A rung of 40 elements: contacts in series and in parallel branches, timers, counters, math boxes and a block call, drawn operand wires and a filled branch. */
export function largeRung(): Network {
  const children: NetworkNode[] = [];
  for (let part = 0; part < 4; part += 1) {
    const p = `p${part}`;
    children.push(
      no(`${p}-a`),
      par(`${p}-par`, ser(`${p}-s1`, no(`${p}-b`), no(`${p}-c`)), ser(`${p}-s2`, no(`${p}-d`), no(`${p}-f`)), ser(`${p}-s3`, no(`${p}-e`))),
      timer(`${p}-t`, part % 2 === 0 ? "TON" : "CTU"),
      math(`${p}-m`, "ADD"),
      math(`${p}-mv`, "MOVE"),
    );
  }
  children.push(call("u", ["X:input:INT", "Y:output:INT"]));
  const network = rung(children, { coil: "k" });
  materialize(network);
  for (let part = 0; part < 4; part += 1) {
    network.connections!.push(wire(`w${part}`, `p${part}-t/RESULT`, `p${part}-m/A`), wire(`v${part}`, `p${part}-m/OUT`, `p${part}-mv/IN`));
  }
  network.connections!.push(wire("uy", "p3-mv/OUT", "u/X"));
  const branched = addBranch(network, "p1-a", "branch")!;
  const first = insertElement(branched, { kind: "NC" }, { kind: "series", groupId: "branch", index: 0, x: 0, y: 0 }, "branch-a")!;
  return insertElement(first, { kind: "coil" }, { kind: "series", groupId: "branch", index: 1, x: 0, y: 0 }, "branch-k")!;
}

/** What the rung editor does on one pointer move of a palette drag: a trial insertion per pin target, then the preview layout. */
function dropPreviewStep(rung: Network, layout: RungLayout, item: DragItem, target: DropSlot): RungLayout | undefined {
  for (const pin of layout.pins) insertElement(rung, item, pin, PREVIEW_ID);
  const preview = insertElement(rung, item, target, PREVIEW_ID);
  return preview && layoutRung(preview);
}

/** Prints milliseconds per call of `layoutRung` and of one drop-preview step on the large rung. */
export function benchLadder(rounds = 100): void {
  const rung = largeRung();
  const layout = layoutRung(rung);
  console.log(`layoutRung, ${layout.symbols.length} elements, ${layout.wires.length} wires, ${layout.pins.length} box pins, ${layout.width} x ${layout.height}`);
  if (layout.routingFailures.length > 0) console.log(`  ${layout.routingFailures.length} wires without a route`);
  console.log(`  ${medianTime((r) => void layoutRung(r), rounds, () => rung, 20).toFixed(2)} ms per call (median)`);

  const item: DragItem = { kind: "NO" };
  const targets: DropSlot[] = layout.symbols.map((symbol) => ({ kind: "parallel", targetId: symbol.id, x: symbol.x, y: symbol.y + 66 }));
  if (!dropPreviewStep(rung, layout, item, targets[0]!)) console.log("  the preview insertion was refused");
  console.log(`drop preview step: ${layout.pins.length} trial insertions on the box pins and the preview layout`);
  // A fresh copy of the rung has no trials kept yet: the first pointer move of a drag.
  const fresh = medianTime((r) => void dropPreviewStep(r, layout, item, targets[0]!), rounds, () => copyRecord(rung), 20);
  console.log(`  first move of a drag   ${fresh.toFixed(2)} ms`);
  let next = 0;
  const moved = medianTime((target) => void dropPreviewStep(rung, layout, item, target), Math.min(rounds, targets.length - 20), () => targets[next++ % targets.length]!, 20);
  console.log(`  move onto a new target ${moved.toFixed(2)} ms`);
  const still = medianTime((target) => void dropPreviewStep(rung, layout, item, target), rounds, () => targets[0]!, 20);
  console.log(`  move over one target   ${still.toFixed(2)} ms (median; the budget of one move is 4 ms)`);
}
