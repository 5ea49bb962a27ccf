// Times one pointer move of a block drag on a 60-block FBD sheet: the canvas model and the routing.
import { fbdInstruction, newFbdNetwork } from "../../src/fbd/index.ts";
import { mathBlock } from "../../src/math/index.ts";
import type { FbdType, Network, NetworkNode, Point } from "../../src/model/index.ts";
import { routeWires } from "../../ui/diagram/router/index.ts";
import { fbdSheet, snapFbdPosition } from "../../ui/fbd/sheet/index.ts";
import { median } from "../shared/median.ts";

/**
 * Indexed by column, so with six columns each kind gets its own. READ comes first because the
 * first column has nothing to its left to feed it.
 */
const KINDS: readonly FbdType[] = ["READ", "AND", "OR", "NOT", "GT", "XOR"];

/** Ten rows of six blocks; each block after the first column is fed by one or two of the column before. */
function sheet(rows = 10, columns = 6): Network {
  const network = newFbdNetwork();
  const grid: NetworkNode[][] = [];
  for (let column = 0; column < columns; column += 1) {
    const nodes: NetworkNode[] = [];
    for (let row = 0; row < rows; row += 1) {
      const id = `b${column}-${row}`;
      // In the last column the even rows become ADD blocks, so ten rows end with five ADD and five
      // XOR.
      const node = column === columns - 1 && row % 2 === 0 ? mathBlock("ADD", id) : fbdInstruction(KINDS[column % KINDS.length]!, id);
      nodes.push(node);
      network.logic.children.push(node);
      // Column 3, row 5 lands at x = 48 + 3 × 648 = 1992 and y = 48 + 5 × 312 = 1608.
      network.positions[id] = { x: 48 + column * 648, y: 48 + row * 312 };
    }
    grid.push(nodes);
  }
  const wires = network.connections!;
  for (let column = 1; column < columns; column += 1) {
    grid[column]!.forEach((node, row) => {
      // The pins to wire depend on the block: a math block gets its EN alone, NOT its single
      // input, READ none. The default sheet comes to 20 + 20 + 10 + 20 + 15 = 85 wires.
      const inputs = node.kind === "math" ? ["EN"] : node.kind === "fbd" && node.type === "NOT" ? ["IN"] : node.kind === "fbd" && node.type === "READ" ? [] : ["IN1", "IN2"];
      inputs.forEach((pin, index) => {
        // The second input takes the row below and wraps at the bottom: in row 9, IN2 is fed from
        // row 0. This makes wires cross the whole sheet.
        const source = grid[column - 1]![(row + index) % rows]!;
        if (source.kind === "math") return;
        wires.push({ id: `w${node.id}-${pin}`, from: { node: source.id, pin: "OUT" }, to: { node: node.id, pin } });
      });
    });
  }
  return network;
}

/** Prints milliseconds per pointer move while a block in the middle of the sheet is dragged. */
export function benchFbdDrag(moves = 120): void {
  const network = sheet();
  // A NOT block with three wires: one from b2-5, and two leaving for b4-5 and b4-4.
  const id = "b3-5";
  const start = network.positions[id]!;
  const still = fbdSheet(network, []);
  const before = routeWires(still.requests, still.obstacles, still.width, still.height);
  // The routes from before the drag, keyed by wire id; every move gets these same ones, not those
  // of the move before.
  const settled = new Map(before.routed.map((wire) => [wire.id, wire.points]));
  const routing: number[] = [];
  const total: number[] = [];
  // The twenty negative steps are run but not recorded, giving the engine time to warm up.
  for (let step = -20; step < moves; step += 1) {
    // The remainders keep the block near its start while its place changes: step 50 shifts it by
    // 10 × 7 = 70 across and 0 down, before snapping.
    const place: Point = snapFbdPosition({ x: start.x + (step % 40) * 7, y: start.y + (step % 25) * 5 });
    const begin = performance.now();
    const view = fbdSheet(network, [], { dragged: { id, place }, settled });
    const modelled = performance.now();
    routeWires(view.requests, view.obstacles, view.width, view.height);
    const end = performance.now();
    if (step < 0) continue;
    // Routing is timed apart from the model, since the 4 ms budget applies to it alone.
    routing.push(end - modelled);
    total.push(end - begin);
  }
  console.log(`FBD block drag, ${network.logic.children.length} blocks, ${before.routed.length} wires, ${still.width} x ${still.height}`);
  console.log(`  routing        ${median(routing).toFixed(2)} ms per pointer move (median; budget 4 ms)`);
  console.log(`  with the model ${median(total).toFixed(2)} ms per pointer move (median)`);
}
