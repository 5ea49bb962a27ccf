// The text of plc_online.c: the runtime's program descriptor over the generated program.
import { resolveVariable, runtimeVariables, variableIndex, type Project, type Task } from "../model/index.ts";
import { cLiteral, scalarInfo } from "../numeric/index.ts";
import type { OnlineSchema, OnlineTag } from "../online-schema/index.ts";
import { tagCType, tagPath } from "./tag-access.ts";

/**
 * REAL values travel through the same `int32_t` channel as the other tags, as their bit pattern:
 * 1.0f is carried as 0x3F800000. `memcpy` copies the bits without the undefined behaviour of
 * reading a float through an integer pointer.
 */
const REAL_HELPERS = [
  "static inline int32_t plc_real_bits(float value)",
  "{",
  "    int32_t bits;",
  "    memcpy(&bits, &value, sizeof bits);",
  "    return bits;",
  "}",
  "",
  "static inline float plc_bits_real(int32_t bits)",
  "{",
  "    float value;",
  "    memcpy(&value, &bits, sizeof value);",
  "    return value;",
  "}",
  "",
];

/**
 * Each pair of characters becomes one byte in text order, so "0AFF" gives "0x0a, 0xff". A leftover
 * single character would be dropped, and `match` returning null for no pairs is turned into an
 * empty list.
 */
function signatureBytes(signature: string): string {
  const pairs = signature.match(/../g) ?? [];
  return pairs.map((pair) => `0x${pair.toLowerCase()}`).join(", ");
}

/**
 * The columns are positional and must keep the member order of `TQ_TaskConfig`: period in ms,
 * watchdog in µs, priority, continuous, enabled. A watchdog of 100 ms is written as 100000; above
 * 4294967 ms the product no longer fits 32 bits.
 */
function taskRow(task: Task): string {
  const continuous = task.mode === "continuous" ? "true" : "false";
  const enabled = task.enabled ? "true" : "false";
  return `    {UINT32_C(${task.periodMs}), UINT32_C(${task.watchdogMs * 1000}), ${task.priority}, ${continuous}, ${enabled}},`;
}

/**
 * Without a plan nothing is written. `onlineSource` names `task_config` and `step_task` only when
 * there is a plan, so the two conditions must stay in step.
 */
function taskLines(project: Project): string[] {
  const tasks = project.execution?.tasks;
  if (!tasks) return [];
  return [
    `static const TQ_TaskConfig task_config[${Math.max(1, tasks.length)}] = {`,
    ...tasks.map(taskRow),
    "};",
    "",
    "static void step_task(void *user, uint8_t task, uint32_t now_ms)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    plc_task_step(&app->state, &app->inputs, &app->outputs, task, now_ms);",
    "}",
    "",
  ];
}

/**
 * A plain cast would cut a REAL of 1.5 down to 1, so its bits are returned instead. The integer
 * types and BOOL are cast directly.
 */
function readCase(tag: OnlineTag, path: string, index: number): string {
  const field = `app->${path}`;
  const value = tag.type === "REAL" ? `plc_real_bits(${field})` : `(int32_t)${field}`;
  return `    case ${index}: /* ${tag.id} */\n        return ${value};`;
}

/**
 * The case validates first and stores only under `apply`, so a checking call leaves the field
 * untouched and the later applying call repeats the same tests. A tag that is not writable answers
 * `TQ_READ_ONLY` whatever the value.
 */
function writeCase(tag: OnlineTag, path: string, index: number): string {
  if (!tag.writable) return `    case ${index}: /* ${tag.id} */\n        return TQ_READ_ONLY;`;
  const field = `app->${path}`;
  const range = `number < ${cLiteral(tag.min)} || number > ${cLiteral(tag.max)}`;
  // The finite test must come before the range test, because comparisons with NaN are false and
  // would let it through. UDINT and DWORD go through `uint32_t` first: a received -1 means
  // 4294967295, and widening it directly would leave it negative. The 64-bit `number` holds either
  // kind without loss.
  const convert =
    tag.type === "REAL"
      ? ["        float number = plc_bits_real(value);", "        if (!isfinite(number)) return TQ_BAD_VALUE;"]
      : tag.type === "UDINT" || tag.type === "DWORD"
        ? ["        int64_t number = (int64_t)(uint32_t)value;"]
        : ["        int64_t number = (int64_t)value;"];
  return [
    `    case ${index}: { /* ${tag.id} */`,
    ...convert,
    `        if (${range}) return TQ_BAD_VALUE;`,
    `        if (apply) ${field} = (${tagCType(tag)})number;`,
    "        return TQ_OK;",
    "    }",
  ].join("\n");
}

function typeCase(tag: OnlineTag, index: number): string {
  return `    case ${index}: /* ${tag.id} */\n        return ${scalarInfo[tag.type].code};`;
}

/**
 * The default branch answers for an index beyond the last tag. With no tags it is the only branch,
 * so the function still returns a value.
 */
function switchOn(cases: string[], fallback: string): string[] {
  return ["    switch (index) {", ...cases, "    default:", `        return ${fallback};`, "    }"];
}

/**
 * With no trace bytes the function just returns 0 and never names `state.trace`. Otherwise it
 * checks the index before reading.
 */
function traceByteLines(schema: OnlineSchema): string[] {
  const head = "static uint8_t trace_byte(void *user, uint16_t index)";
  if (schema.traceBytes === 0) return [head, "{", "    (void)user;", "    (void)index;", "    return 0;", "}"];
  return [
    head,
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    if (index >= PLC_TRACE_BYTES) return 0;",
    "    return app->state.trace[index];",
    "}",
  ];
}

/** The binding's source: accessors by tag index, task table, and `plc_online_program`. */
export function onlineSource(project: Project, schema: OnlineSchema): string {
  const tags = schema.tags;
  const byId = variableIndex(runtimeVariables(project));
  // `paths` runs parallel to `tags`, and the position in them is the case number in the read,
  // write and type switches alike, so one index means the same tag in all three. Ids are looked up
  // in the prebuilt index first, and `resolveVariable` is asked only for those it lacks.
  const paths = tags.map((tag) => tagPath(project, tag, (id) => byId.get(id) ?? resolveVariable(project, id)));
  const hasReal = tags.some((tag) => tag.type === "REAL");
  const plan = project.execution;
  // The callbacks get the app back by casting `user`, which `plc_online_program` sets to `app`.
  // The descriptor is cleared with `memset` before it is filled, so without a plan its task
  // members stay zero. `step` is set in both cases. The statics come first in the text because the
  // descriptor function at the end refers to them.
  return [
    '#include "plc_online.h"',
    "#include <string.h>",
    "#include <math.h>",
    "",
    ...(hasReal ? REAL_HELPERS : []),
    `static const uint8_t signature[8] = {${signatureBytes(schema.signature)}};`,
    "",
    "static void init(void *user)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    plc_inputs_init(&app->inputs);",
    "    plc_init(&app->state, &app->outputs);",
    "}",
    "",
    ...taskLines(project),
    "static void step(void *user, uint32_t now_ms)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    plc_step(&app->state, &app->inputs, &app->outputs, now_ms);",
    "}",
    "",
    "static int32_t read_tag(void *user, uint16_t index)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    (void)app;",
    ...switchOn(tags.map((tag, index) => readCase(tag, paths[index]!, index)), "0"),
    "}",
    "",
    "/* Called once without apply to check a queued write, then with apply when the write is executed. */",
    "static uint8_t write_tag(void *user, uint16_t index, int32_t value, bool apply)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    (void)app;",
    "    (void)value;",
    "    (void)apply;",
    ...switchOn(tags.map((tag, index) => writeCase(tag, paths[index]!, index)), "TQ_BAD_REQUEST"),
    "}",
    "",
    "static uint8_t tag_type(void *user, uint16_t index)",
    "{",
    "    (void)user;",
    ...switchOn(tags.map((tag, index) => typeCase(tag, index)), `${scalarInfo.DINT.code}`),
    "}",
    "",
    ...traceByteLines(schema),
    "",
    "static void trace(void *user, uint8_t *destination)",
    "{",
    "    PLC_App *app = (PLC_App *)user;",
    "    memcpy(destination, app->state.trace, PLC_TRACE_BYTES);",
    "}",
    "",
    "TQ_Program plc_online_program(PLC_App *app)",
    "{",
    "    TQ_Program program;",
    "    memset(&program, 0, sizeof program);",
    "    program.user = app;",
    "    program.init = init;",
    "    program.step = step;",
    "    program.read_tag = read_tag;",
    "    program.write_tag = write_tag;",
    "    program.read_trace = trace;",
    "    program.signature = signature;",
    "    program.tag_count = PLC_ONLINE_TAG_COUNT;",
    "    program.trace_bytes = PLC_TRACE_BYTES;",
    "    program.monitor_mask = app->monitor_mask;",
    "    program.monitor_dirty = app->monitor_dirty;",
    "    program.trace_dirty = app->trace_dirty;",
    "    program.tag_type = tag_type;",
    "    program.read_trace_byte = trace_byte;",
    ...(plan
      ? [
          `    program.task_count = ${plan.tasks.length};`,
          "    program.tasks = task_config;",
          "    program.task_states = app->tasks;",
          "    program.step_task = step_task;",
        ]
      : []),
    "    return program;",
    "}",
    "",
  ].join("\n");
}
