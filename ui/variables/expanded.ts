// The ids of instances whose member rows are shown: shell state that outlives a page, never stored.
import { useSyncExternalStore } from "react";

export interface ExpandedSet {
  has(id: string): boolean;
  toggle(id: string): void;
  subscribe(listener: () => void): () => void;
  /** A new value after every change. */
  version(): number;
}

export function createExpandedSet(): ExpandedSet {
  const ids = new Set<string>();
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    has: (id) => ids.has(id),
    toggle(id) {
      if (!ids.delete(id)) ids.add(id);
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

const byOwner = new WeakMap<object, ExpandedSet>();

/** The expanded set kept for `owner` (the shell's store), drawn again after each change. */
export function useExpandedSet(owner: object): ExpandedSet {
  let set = byOwner.get(owner);
  if (!set) {
    set = createExpandedSet();
    byOwner.set(owner, set);
  }
  useSyncExternalStore(set.subscribe, set.version, set.version);
  return set;
}
