// The new-routine form's state, shared by the tree and the welcome view.
import type { Language } from "../../../src/model/index.ts";

export interface RoutineFormState {
  readonly open: boolean;
  readonly name: string;
  /** Kept between uses. */
  readonly programId: string;
  readonly language: Language;
}

export interface RoutineForm {
  getState(): RoutineFormState;
  subscribe(listener: () => void): () => void;
  update(patch: Partial<RoutineFormState>): void;
}

export function createRoutineForm(): RoutineForm {
  const listeners = new Set<() => void>();
  let state: RoutineFormState = { open: false, name: "", programId: "", language: "LD" };
  return {
    getState: () => state,
    subscribe(listener) {
      // A set holds a function once, so subscribing the same listener twice still needs only one
      // unsubscribe.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(patch) {
      // A new object replaces the old one on every update, so earlier snapshots stay unchanged.
      // Listeners run over a copy of the set and may therefore unsubscribe while being notified.
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
  };
}
