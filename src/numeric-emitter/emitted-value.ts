import type { ScalarType } from "../numeric/index.ts";

/** A computed value in generated C: its expression, the condition under which it is valid, and its type. */
export interface EmittedValue {
  readonly value: string;
  readonly ok: string;
  readonly type: ScalarType;
}
