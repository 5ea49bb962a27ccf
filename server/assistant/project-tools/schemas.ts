// Argument schemas shared by the tool catalogue: unknown keys drop, defaults fill in, every number is finite.
import { z } from "zod";
import { DEVICES } from "../../../src/devices/index.ts";
import { MAX_CHANGES } from "../../../src/assistant-project/index.ts";

/** Most writes of one simulation step or one value group. */
export const MAX_WRITES = 8;
/**
 * The wording spells out the number eight, so it has to change together with MAX_WRITES.
 */
export const TOO_MANY_WRITES = "Massimo otto scritture per gruppo/ciclo.";

/**
 * typeof yields "object" for null and for arrays as well, so both are ruled out explicitly.
 */
const isRecord = (value: unknown): boolean => typeof value === "object" && value !== null && !Array.isArray(value);

// A JSON object kept exactly as it came, so that a "__proto__" key inside stays an own key for the snapshot walk.
const passthroughObject = (description: string) =>
  z
    .unknown()
    .refine(isRecord, { message: "Invalid input: expected object" })
    .meta({ type: "object", description }) as unknown as z.ZodType<Record<string, unknown>>;

/** The optional proposal whose candidate a tool reads instead of the chat's project. */
export const proposalSelector = {
  proposalId: z.string().optional().describe("Id di una proposta della chat da leggere al posto del progetto corrente"),
};

/**
 * The choices come straight from the device table, so a board added there is accepted here without
 * another edit. The cast is needed because Object.keys returns plain strings, while z.enum wants a
 * list with at least one known member.
 */
export const boardSchema = z.enum(Object.keys(DEVICES) as [keyof typeof DEVICES, ...(keyof typeof DEVICES)[]]);

/**
 * Checks the form of a reference and no more: whether the node exists and has such a pin depends
 * on the network and cannot be decided by this schema.
 */
export const portRefSchema = z.object({
  node: z.string().describe("Id del nodo, oppure \"$left\" e \"$right\" per le barre"),
  pin: z.string().describe("Id del piedino come riportato da get_library e get_network"),
});

/**
 * Both ends of the range are allowed. The limit applies to wire points; the node positions in
 * networkSchema accept any finite coordinates.
 */
const point = z.object({ x: z.number().min(0).max(22000), y: z.number().min(0).max(22000) });

/**
 * A route, when given, needs at least a start and an end point. Leaving it out is valid and means
 * the request says nothing about the drawing. That the segments run at right angles is described
 * to the caller but not tested here.
 */
export const connectionSchema = z.object({
  id: z.string(),
  from: portRefSchema,
  to: portRefSchema,
  route: z
    .array(point)
    .min(2)
    .max(256)
    .optional()
    .describe("Disegno ortogonale del filo FBD; i punti esistenti restano quando cambia la logica"),
});

/**
 * Mode may be left out. The values are the stored ones, so a plain coil is NORMAL here, not the
 * "COIL" that get_library takes as a block type.
 */
const coilSchema = z.object({
  id: z.string(),
  variable: z.string(),
  mode: z.enum(["NORMAL", "SET", "RESET"]).optional(),
});

/**
 * The node trees in logic and extra are checked merely for being objects and pass through with all
 * their keys, so a malformed child node is not caught at this point. The coil key must be present,
 * but null is accepted for a network without one.
 */
export const networkSchema = z.object({
  id: z.string(),
  comment: z.string(),
  logic: passthroughObject(
    "Gruppo serie radice: oggetto con id, kind \"series\" e children; modelli dei nodi e piedini da get_library",
  ),
  coil: coilSchema.nullable(),
  positions: z.record(z.string(), z.object({ x: z.number(), y: z.number() })).optional(),
  extra: z.array(passthroughObject("Albero di nodi aggiuntivo (rami, abilitazioni, espressioni)")).optional(),
  connections: z.array(connectionSchema).optional(),
});

/**
 * The limit counts keys, so eight entries pass and nine fail. Simulate applies this schema to its
 * starting values and to each event separately, which gives every group its own allowance. A
 * record cannot hold the same id twice, so each key stands for one write.
 */
export const valuesSchema = z
  .record(z.string(), z.union([z.boolean(), z.number()]))
  .refine((values) => Object.keys(values).length <= MAX_WRITES, { message: TOO_MANY_WRITES });

/**
 * Shared by the fields below that need no description or limit; an empty string passes.
 */
const text = z.string();

/**
 * The mode does not change which fields are required: a continuous task has to send periodMs as
 * well. The numbers must be whole, but no range is set here.
 */
const taskSchema = z.object({
  id: text,
  name: text,
  mode: z.enum(["periodic", "continuous"]),
  periodMs: z.number().int(),
  priority: z.number().int(),
  watchdogMs: z.number().int(),
  enabled: z.boolean(),
});

/**
 * A program points to its task and its routines by id. This schema does not test that they exist.
 * The routineIds list is also what getRoutine searches to find the program whose variables a
 * routine shares.
 */
const programSchema = z.object({
  id: text,
  name: text,
  taskId: text,
  enabled: z.boolean(),
  routineIds: z.array(text),
});

/**
 * Type is free text because block instances use types built from project ids, such as "FB:pump1",
 * which no fixed list could hold. Leaving out scope makes the variable global, as getVariables
 * reads it. Nothing here ties the initial value to the type, so a number on a BOOL passes this
 * step.
 */
const variableSchema = z.object({
  id: text,
  name: text,
  type: text,
  storage: z.enum(["input", "output", "memory"]),
  scope: text.optional(),
  initial: z.union([z.number(), z.boolean()]).optional(),
  preset: z.number().optional(),
  pin: text.optional(),
  ioMode: z.enum(["digital", "adc", "pwm"]).optional(),
});

/**
 * Operations that create or replace a routine or a definition must state the language, whereas
 * reading falls back to LD when a stored one has none.
 */
const language = z.enum(["LD", "ST", "FBD"]);

/** One change operation, told apart by `op`, in the order get_capabilities reports them. */
export const changeSchema = z.discriminatedUnion("op", [
  z.object({
    op: z.literal("set_device"),
    device: z.object({
      board: boardSchema,
      transport: z.literal("usb"),
      online: z.enum(["usb-cdc", "uart", "usb-serial-jtag"]).optional(),
    }),
  }),
  z.object({ op: z.literal("remove_definition"), id: text }),
  z.object({
    op: z.literal("upsert_network"),
    routineId: text,
    network: networkSchema,
    index: z.number().int().min(0).optional().describe("Posizione della rete, da zero"),
  }),
  z.object({ op: z.literal("remove_network"), routineId: text, networkId: text }),
  z.object({ op: z.literal("connect_pins"), routineId: text, networkId: text, connection: connectionSchema }),
  z.object({ op: z.literal("disconnect_pins"), routineId: text, networkId: text, connectionId: text }),
  z.object({
    op: z.literal("set_execution"),
    execution: z.object({ tasks: z.array(taskSchema).max(8), programs: z.array(programSchema).max(32) }),
  }),
  z.object({ op: z.literal("rename_project"), name: z.string().min(1).max(80) }),
  z.object({ op: z.literal("upsert_variable"), variable: variableSchema }),
  z.object({ op: z.literal("remove_variable"), id: text }),
  z.object({
    op: z.literal("upsert_routine"),
    routine: z.object({ id: text, name: text, language, source: text.optional(), rungs: z.array(networkSchema) }),
  }),
  z.object({ op: z.literal("set_st_source"), routineId: text, source: text }),
  z.object({ op: z.literal("replace_networks"), routineId: text, networks: z.array(networkSchema) }),
  z.object({
    op: z.literal("upsert_definition"),
    definition: z.object({
      id: text,
      name: text,
      language,
      description: text.optional(),
      source: text.optional(),
      rungs: z.array(networkSchema),
    }),
  }),
  z.object({ op: z.literal("remove_routine"), id: text }),
]);

/** The names of the change operations in schema order. */
export const changeOperations = changeSchema.options.map((option) => option.shape.op.value);

/** The files get_generated_code reads, in the order they are listed. */
export const GENERATED_FILES = [
  "plc_program.c",
  "plc_program.h",
  "plc_online.c",
  "plc_online.h",
  "tolvane_plc.ino",
  "idf_main.c",
  "esp32_config.h",
  "esp32_hal.c",
  "esp32_hal.h",
  "CMakeLists.txt",
  "sdkconfig.defaults",
  "partitions.csv",
  "main.c",
  "board_config.h",
  "board.c",
  "board.h",
  "usb_cdc.c",
  "usbd_conf.h",
  "tolvane_runtime.c",
  "tolvane_runtime.h",
] as const;

/**
 * Shared by get_online_state and simulate. Leaving it out differs from sending an empty list:
 * get_online_state then picks the first tags itself, while an empty list selects none.
 */
const tagIds = z.array(z.string()).max(256).optional().describe("Id delle variabili da riportare");

/** The argument schema of every tool, in registration order. */
export const toolSchemas = {
  get_capabilities: z.object({}),
  get_project: z.object({ ...proposalSelector }),
  get_routine: z.object({ ...proposalSelector, routineId: z.string() }),
  get_library: z.object({ ...proposalSelector, blockType: z.string().optional() }),
  get_devices: z.object({ board: boardSchema.optional() }),
  get_variables: z.object({
    ...proposalSelector,
    routineId: z.string().optional(),
    scope: z.string().optional().describe("Vuoto per le variabili globali"),
    query: z.string().max(100).optional(),
    includeMembers: z.boolean().default(true),
    offset: z.number().int().min(0).default(0),
    limit: z.number().int().min(1).max(256).default(100),
  }),
  get_network: z.object({ ...proposalSelector, routineId: z.string(), networkId: z.string() }),
  get_generated_code: z.object({
    ...proposalSelector,
    file: z.enum(GENERATED_FILES).default("plc_program.c"),
    startLine: z.number().int().min(1).default(1),
    lineCount: z.number().int().min(1).max(500).default(150),
  }),
  get_online_schema: z.object({ ...proposalSelector }),
  get_online_state: z.object({ tagIds, includeTrace: z.boolean().default(false) }),
  get_proposals: z.object({ ...proposalSelector }),
  propose_changes: z.object({
    revision: z.string().describe("Revisione restituita da get_project"),
    summary: z.string().min(1).max(2000),
    changes: z.array(changeSchema).min(1).max(MAX_CHANGES),
    baseProposalId: z.string().optional(),
  }),
  validate_project: z.object({ ...proposalSelector }),
  simulate: z.object({
    ...proposalSelector,
    steps: z.number().int().min(1).max(100).default(10),
    stepMs: z.number().int().min(1).max(10000).default(100),
    values: valuesSchema.default({}),
    events: z
      .array(z.object({ step: z.number().int().min(1).max(100), values: valuesSchema }))
      .max(100)
      .default([]),
    tagIds,
    includeTrace: z.boolean().default(false),
  }),
  compile_firmware: z.object({ ...proposalSelector }),
} as const;

/**
 * Derived from the keys of toolSchemas, so adding a tool there extends this type without a second
 * list to maintain.
 */
export type ToolName = keyof typeof toolSchemas;
/**
 * Takes the output side of the schema, meaning the arguments after parsing. Fields with a default
 * are therefore present: the offset of get_variables is a plain number here, although a caller may
 * omit it. Handlers typed this way rely on receiving parsed arguments, not the raw request.
 */
export type ToolArguments<T extends ToolName> = z.output<(typeof toolSchemas)[T]>;
export type SimulateArguments = ToolArguments<"simulate">;

/** The tool names in registration order. */
export const toolNames = Object.keys(toolSchemas) as ToolName[];
