import type { OnlineSchema } from "../online-schema/index.ts";

/** The online binding and the Arduino sketch of one project, with the catalog they serve. */
export interface GeneratedRuntime {
  schema: OnlineSchema;
  /** Text of `plc_online.c`. */
  source: string;
  /** Text of `plc_online.h`. */
  header: string;
  /** Text of `tolvane_plc.ino`. */
  arduino: string;
}
