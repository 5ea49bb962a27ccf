import type { Storage } from "../model/index.ts";
import type { ScalarType, ScalarValue } from "../numeric/index.ts";

/** One variable reachable online; its position in `OnlineSchema.tags` is its wire tag index. */
export interface OnlineTag {
  id: string;
  name: string;
  type: ScalarType;
  writable: boolean;
  min: number;
  max: number;
  storage: Storage;
}

/** One task of the execution plan, as the catalog names it. */
export interface OnlineTask {
  id: string;
  name: string;
}

/** The online catalog, also the content of `online-schema.json` (members in this order). */
export interface OnlineSchema {
  tags: OnlineTag[];
  /** Trace keys; position = trace bit index. */
  traces: string[];
  /** Absent when the project has no execution plan. */
  tasks?: OnlineTask[];
  traceBytes: number;
  /** 16 lower-case hexadecimal digits. */
  signature: string;
}

/** State of one timer or counter instance in a snapshot; the fields the other kind lacks are 0. */
export interface BlockState {
  q: boolean;
  pt: number;
  pv: number;
  elapsed: number;
  count: number;
}

/** One published, complete monitor image. The maps hold only the keys put in (no prototype). */
export interface MonitorSnapshot {
  values: Record<string, ScalarValue>;
  trace: Record<string, boolean>;
  blocks: Record<string, BlockState>;
  cycles: number;
  now_ms: number;
  running: boolean;
  appliedSequence: number;
}
