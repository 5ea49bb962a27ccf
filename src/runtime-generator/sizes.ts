// Array sizes of the binding's storage: C has no empty arrays, so every size is at least 1.
import type { OnlineSchema } from "../online-schema/index.ts";

/** Bytes of a bitset with one bit per item, at least 1. */
export function bitsetBytes(items: number): number {
  return Math.max(1, Math.ceil(items / 8));
}

/** Sizes of the PLC_App members derived from the catalog. */
export interface AppSizes {
  tagCount: number;
  /** `monitor_mask` and `monitor_dirty`. */
  tagBits: number;
  /** `trace_dirty`. */
  traceBits: number;
}

/** The catalog's counts as PLC_App array sizes. */
export function appSizes(schema: OnlineSchema): AppSizes {
  return {
    tagCount: schema.tags.length,
    tagBits: bitsetBytes(schema.tags.length),
    traceBits: bitsetBytes(schema.traceBytes),
  };
}
