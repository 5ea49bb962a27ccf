// What every board's main file shares around its own pin code: statics, pin callbacks, HAL record.

/** The statics of a board's main file: the app, the runtime and the monitor buffers (at least one slot each). */
export const BOARD_MAIN_STATICS: readonly string[] = [
  "static PLC_App app;",
  "static TQ_Runtime runtime;",
  "static int32_t values[PLC_ONLINE_TAG_COUNT?PLC_ONLINE_TAG_COUNT:1];",
  "static uint8_t trace[PLC_TRACE_BYTES?PLC_TRACE_BYTES:1];",
];

/** `read_inputs` and `write_outputs`, each with its body lines after the cast of its unused parameter. */
export function pinCallbacks(reads: readonly string[], writes: readonly string[]): string[] {
  return [
    "static void read_inputs(void *user)",
    "{",
    "    (void)user;",
    ...reads,
    "}",
    "",
    "static void write_outputs(void *user)",
    "{",
    "    (void)user;",
    ...writes,
    "}",
  ];
}

/** Fills the cleared `hal` record with the adapter's `<prefix>receive`, `send` and `clock_us` and the pin callbacks, then starts the runtime. */
export function halRecordLines(prefix: string): string[] {
  return [
    `    hal.receive=${prefix}receive;`,
    `    hal.send=${prefix}send;`,
    "    hal.read_inputs=read_inputs;",
    "    hal.write_outputs=write_outputs;",
    `    hal.clock_us=${prefix}clock_us;`,
    "    tq_init(&runtime,plc_online_program(&app),hal,values,trace,true);",
  ];
}
