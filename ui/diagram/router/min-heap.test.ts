/*
 * Checks that MinHeap hands entries back by ascending rank and pins the exact order in which equal
 * ranks come out.
 */
import { describe, expect, it } from "vitest";
import { MinHeap } from "./min-heap.ts";

function drain(ranks: readonly number[]): number[] {
  const heap = new MinHeap();
  // The state is the push position, so the drained states show which of several equal ranks left
  // first.
  ranks.forEach((rank, state) => heap.push({ state, cost: 0, rank }));
  const states: number[] = [];
  while (heap.items.length > 0) states.push(heap.pop().state);
  return states;
}

describe("MinHeap", () => {
  it("pops entries in rank order", () => {
    let seed = 7;
    // The inner assignment keeps the full seed for the next round and only the result is cut below
    // 1000: 7 * 48271 = 337897 gives rank 897.
    const ranks = Array.from({ length: 200 }, () => (seed = (seed * 48271) % 2147483647) % 1000);
    const popped = drain(ranks).map((state) => ranks[state]!);
    expect(popped).toEqual([...ranks].sort((a, b) => a - b));
  });

  // Equal ranks stay where strict comparisons leave them: this decides between equal wire paths.
  it.each([
    { ranks: [1, 1, 1, 0], order: [3, 1, 2, 0] },
    { ranks: [2, 2, 2, 2, 2], order: [0, 4, 3, 2, 1] },
    { ranks: [0, 5, 3, 4, 3], order: [0, 4, 2, 3, 1] },
  ])("settles ties of $ranks as $order", ({ ranks, order }) => {
    expect(drain(ranks)).toEqual(order);
  });
});
