/** One open entry of the wire search. */
export interface HeapEntry {
  state: number;
  cost: number;
  rank: number;
}

/**
 * Array-backed binary min-heap ordered by `rank`. Comparisons are strict both ways, which settles
 * which of several equal paths the search finds: keep them so, or drawn routes stop matching.
 */
export class MinHeap {
  /** The entries in heap order; empty when exhausted. */
  items: HeapEntry[] = [];

  push(entry: HeapEntry): void {
    const items = this.items;
    let index = items.length;
    items.push(entry);
    while (index > 0) {
      const parent = (index - 1) >> 1;
      const above = items[parent]!;
      if (!(above.rank > entry.rank)) break;
      items[index] = above;
      index = parent;
    }
    items[index] = entry;
  }

  /** The entry of least rank; only called on a non-empty heap. */
  pop(): HeapEntry {
    const items = this.items;
    const root = items[0]!;
    const last = items.pop()!;
    const size = items.length;
    if (size === 0) return root;
    const rank = last.rank;
    let index = 0;
    for (;;) {
      const left = index * 2 + 1;
      if (left >= size) break;
      let child = items[left]!;
      let childIndex = left;
      const right = left + 1;
      if (right < size && items[right]!.rank < child.rank) {
        child = items[right]!;
        childIndex = right;
      }
      if (child.rank >= rank) break;
      items[index] = child;
      index = childIndex;
    }
    items[index] = last;
    return root;
  }
}
