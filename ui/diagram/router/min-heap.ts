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
  /** The entries in heap order. */
  items: HeapEntry[] = [];
  // The ranks again, in a flat array beside `items`: the comparisons read only this.
  private ranks = new Float64Array(64);

  push(entry: HeapEntry): void {
    const items = this.items;
    let index = items.length;
    if (index === this.ranks.length) {
      const grown = new Float64Array(index * 2);
      grown.set(this.ranks);
      this.ranks = grown;
    }
    const ranks = this.ranks;
    const rank = entry.rank;
    items.push(entry);
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (!(ranks[parent]! > rank)) break;
      items[index] = items[parent]!;
      ranks[index] = ranks[parent]!;
      index = parent;
    }
    items[index] = entry;
    ranks[index] = rank;
  }

  /** The entry of least rank; only called on a non-empty heap. */
  pop(): HeapEntry {
    const items = this.items;
    const ranks = this.ranks;
    const root = items[0]!;
    const last = items.pop()!;
    const size = items.length;
    if (size === 0) return root;
    const rank = ranks[size]!;
    let index = 0;
    for (;;) {
      const left = index * 2 + 1;
      if (left >= size) break;
      const right = left + 1;
      let child = left;
      if (right < size && ranks[right]! < ranks[left]!) child = right;
      if (ranks[child]! >= rank) break;
      items[index] = items[child]!;
      ranks[index] = ranks[child]!;
      index = child;
    }
    items[index] = last;
    ranks[index] = rank;
    return root;
  }
}
