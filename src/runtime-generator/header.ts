// The text of plc_online.h.
import type { Project } from "../model/index.ts";
import type { OnlineSchema } from "../online-schema/index.ts";
import { appSizes } from "./sizes.ts";

/** The binding's header: tag count, signature, PLC_App and the descriptor factory. */
export function onlineHeader(project: Project, schema: OnlineSchema): string {
  // The three sizes come from one schema, so the bitsets match the tag count: 4 tags need 1 byte,
  // 9 tags need 2. `tagCount` itself is not raised to 1, so the macro can be 0 and code that sizes
  // arrays with it must allow for that.
  const sizes = appSizes(schema);
  // A plan without tasks still reserves one slot, since C has no empty arrays. Without a plan the
  // member is absent, which fits `onlineSource`: it mentions `app->tasks` under the same
  // condition.
  const tasks = project.execution ? [`    TQ_TaskState tasks[${Math.max(1, project.execution.tasks.length)}];`] : [];
  return [
    "/* Tolvane online binding: the same runtime serves the PC simulator and the microcontrollers. */",
    "#ifndef PLC_ONLINE_H",
    "#define PLC_ONLINE_H",
    "",
    '#include "plc_program.h"',
    '#include "tolvane_runtime.h"',
    "",
    "#ifdef __cplusplus",
    'extern "C" {',
    "#endif",
    "",
    `#define PLC_ONLINE_TAG_COUNT ${sizes.tagCount}`,
    `#define PLC_ONLINE_SIGNATURE "${schema.signature}"`,
    "",
    "typedef struct PLC_App {",
    "    PLC_State state;",
    "    PLC_Inputs inputs;",
    "    PLC_Outputs outputs;",
    `    uint8_t monitor_mask[${sizes.tagBits}];`,
    `    uint8_t monitor_dirty[${sizes.tagBits}];`,
    `    uint8_t trace_dirty[${sizes.traceBits}];`,
    ...tasks,
    "} PLC_App;",
    "",
    "TQ_Program plc_online_program(PLC_App *app);",
    "",
    "#ifdef __cplusplus",
    "}",
    "#endif",
    "",
    "#endif",
    "",
  ].join("\n");
}
