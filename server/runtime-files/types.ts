import type { GeneratedRuntime } from "../../src/runtime-generator/index.ts";

/** Every C and adapter file one build of a project needs, with the binding they came from. */
export interface RuntimeBundle {
  runtime: GeneratedRuntime;
  /** File name to text, in the order the files are written. */
  files: ReadonlyMap<string, string>;
}

/** A written firmware folder. */
export interface FirmwareFolder {
  /** Path of the sketch folder `firmware/tolvane_plc`. */
  directory: string;
  /** Paths written, in writing order; `online-schema.json` is written but not listed. */
  files: string[];
}
