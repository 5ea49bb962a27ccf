/*
 * Checks what the reading tools answer and what the snapshot decoder accepts. Tool calls go
 * through `run` to `projectTool` on a test chat, so argument checks and defaults apply as they do
 * for a model. Tests that need a special project alter a fresh one before making the chat, and
 * online images are put straight into the chat's context. The decoder tests at the end call
 * `projectFromJson` directly with malformed or oversized input.
 */
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { projectFromJson, projectTool, tools, type ToolName } from "./index.ts";
import { testChat } from "./test-support/chat.ts";

const run = (chat: ReturnType<typeof testChat>, name: ToolName, args: unknown = {}) => projectTool(chat, name, args);

/**
 * Builds an online image in which only the status and the tag values vary; the fixed trace entry
 * lets a test see whether the trace is passed on.
 */
const image = (status: "online" | "connecting", values: Record<string, number | boolean>) => ({
  status,
  target: "native",
  receivedAt: 4000,
  snapshot: { values, trace: { n1: true }, cycles: 7, now_ms: 700, running: false, appliedSequence: 0 },
  communication: { intervalMs: 100, rxBytesPerSecond: 1, txBytesPerSecond: 1, crcErrors: 0, resyncs: 0, roundTripMs: 3, packed: true, delta: true },
  tasks: [],
  taskDiagnosticsActive: false,
});

describe("tool arguments", () => {
  it("drop unknown keys, take defaults and refuse the first violation with the validator's text", async () => {
    const chat = testChat();
    // `stray` is dropped without an error and the missing `offset` becomes 0, so a model may send
    // too much or too little within the schema.
    const result = (await run(chat, "get_variables", { stray: 1, limit: 1 })) as { offset: number; variables: unknown[] };
    expect(result.offset).toBe(0);
    expect(result.variables).toHaveLength(1);
    await expect(run(chat, "get_variables", { limit: 0 })).rejects.toThrow(/limit/u);
    // File names are limited by the schema, so a path is refused as an argument before any file
    // lookup.
    await expect(run(chat, "get_generated_code", { file: "../etc/passwd" })).rejects.toThrow(/file/u);
  });

  it("are given to HTTP models as draft-7 JSON Schema with defaults and without $schema", () => {
    expect(tools.map((tool) => tool.name)[0]).toBe("get_capabilities");
    const simulate = tools.find((tool) => tool.name === "simulate")!.parameters as { properties: Record<string, { default?: unknown }>; required?: string[]; $schema?: string };
    expect(simulate.$schema).toBeUndefined();
    expect(simulate.properties.steps!.default).toBe(10);
    // A field with a default must not be listed as required, or a model would be forced to send
    // it. `required` itself may be absent when nothing is mandatory.
    expect(simulate.required ?? []).not.toContain("steps");
  });
});

describe("read tools", () => {
  it("get_capabilities lists the tools in description order and the operations in schema order", async () => {
    const result = (await run(testChat(), "get_capabilities")) as { tools: Record<string, string>; changeOperations: string[] };
    expect(Object.keys(result.tools).slice(0, 3)).toEqual(["get_capabilities", "get_devices", "get_variables"]);
    // Adding or removing a tool changes this count, and the order checks around it pin both lists.
    expect(Object.keys(result.tools)).toHaveLength(15);
    expect(result.changeOperations[0]).toBe("set_device");
    expect(result.changeOperations.at(-1)).toBe("remove_routine");
  });

  it("get_project reports the snapshot with its revision and selection, keys in order", async () => {
    const chat = testChat();
    const result = await run(chat, "get_project");
    // Compares the key list because `toEqual` on the object would ignore the order of its keys.
    expect(Object.keys(result)).toEqual(["valuesKind", "name", "device", "revision", "variables", "execution", "routines", "definitions", "selectedRoutine", "selectedElement", "diagnostics"]);
    expect(result.revision).toBe(chat.revision);
    // An ST routine has source text and no networks, so its count is 0.
    expect(result.routines).toEqual([
      { id: "main", name: "Main", language: "LD", networks: 2 },
      { id: "calc", name: "Calc", language: "ST", networks: 0 },
    ]);
    expect(result.diagnostics).toEqual([]);
  });

  // Each row gives the arguments and a check on the ids and the total. The total counts matches
  // before paging: offset 50 returns no variables but still reports 10.
  it.each<[string, Record<string, unknown>, (ids: string[], total: number) => void]>([
    ["members off with a routine", { routineId: "main", includeMembers: false }, (ids) => expect(ids.every((id) => !id.includes("."))).toBe(true)],
    ["global scope keeps global instances' members", { scope: "" }, (ids) => expect(ids).toEqual(["run", "motor", "lamp", "count", "g0", "g0.PT", "g0.Q", "g0.ET"])],
    ["offset past the end", { offset: 50 }, (ids, total) => expect([ids, total]).toEqual([[], 10])],
    ["query in lower case", { query: "MOT" }, (ids) => expect(ids).toEqual(["motor"])],
  ])("get_variables: %s", async (_name, args, check) => {
    // The added timer is a global instance, which is where member ids such as `g0.PT` come from.
    const project = assistantProject();
    project.variables.push({ id: "g0", name: "G0", type: "TON", storage: "memory" });
    const result = (await run(testChat(project), "get_variables", args)) as { total: number; variables: { id: string; scope?: string }[] };
    check(result.variables.map((variable) => variable.id), result.total);
  });

  it("get_network reports nodes, implied wires, order and rails", async () => {
    const result = await run(testChat(), "get_network", { routineId: "main", networkId: "n1" });
    expect((result.nodes as { id: string }[]).map((node) => node.id)).toEqual(["n1-s", "n1-c", "n1-k"]);
    // The wire from the left rail is implied by the logic tree. Its id joins source and target as
    // node/pin>node/pin.
    expect((result.connections as { id: string }[]).map((wire) => wire.id)).toContain("$left/OUT>n1-c/IN");
    // The rails are reported apart and do not appear among the nodes listed above, though wires
    // refer to them by these ids.
    expect(result.rails).toEqual([{ node: "$left", pin: "OUT" }, { node: "$right", pin: "IN" }]);
    await expect(run(testChat(), "get_network", { routineId: "main", networkId: "zz" })).rejects.toThrow("Rete inesistente.");
  });

  it("get_routine gives locals and refuses an unknown id", async () => {
    const project = assistantProject();
    // The scope is "prog" while the routine asked for is "main", so locals cannot be found by
    // comparing the scope with the routine's id.
    project.variables.push({ id: "loc", name: "Loc", type: "BOOL", storage: "memory", scope: "prog" });
    const result = await run(testChat(project), "get_routine", { routineId: "main" });
    expect((result.localVariables as { id: string }[]).map((variable) => variable.id)).toEqual(["loc"]);
    await expect(run(testChat(), "get_routine", { routineId: "zz" })).rejects.toThrow("Routine non disponibile: zz");
  });

  it("get_generated_code slices lines and lists the platform's files for a foreign one", async () => {
    const chat = testChat();
    // Starting past the end is no error: the content is empty, and `totalLines` still tells the
    // model how far it can read.
    const past = await run(chat, "get_generated_code", { startLine: 100000 });
    expect(past).toMatchObject({ valid: true, revision: chat.revision, file: "plc_program.c", startLine: 100000, content: "", readOnly: true });
    expect(past.totalLines as number).toBeGreaterThan(10);
    // `main.c` is a name the schema accepts but this board's platform does not produce. The answer
    // is therefore a diagnostic with the usable names, where the path in the earlier test was
    // rejected.
    const foreign = await run(chat, "get_generated_code", { file: "main.c" });
    expect(foreign.valid).toBe(false);
    expect(foreign.diagnostics).toEqual(["Il file non appartiene alla piattaforma selezionata."]);
    expect(foreign.availableFiles).toContain("tolvane_plc.ino");
    expect(foreign.availableFiles).not.toContain("native_host.c");
  });

  it("get_library without a type lists the library, the project's own blocks and the examples", async () => {
    const result = await run(testChat(), "get_library");
    expect(Object.keys(result)).toEqual(["scalarTypes", "contacts", "coils", "fbd", "timersAndCounters", "math", "control", "customBlocks", "examples", "notes"]);
    // `objectContaining` pins only the fields that tie the call to the project's block, so the
    // template may gain others.
    expect(result.customBlocks).toEqual([{ id: "blk", type: "FB:blk", template: expect.objectContaining({ id: "example_call", kind: "user", definition: "blk" }) }]);
    const examples = result.examples as Record<string, { id: string }>;
    expect(Object.values(examples).map((example) => example.id)).toEqual(["run", "main", "network1", "timer_call", "scale_call", "read1", "write1", "wire1"]);
    expect((result.control as { variableType: string }[])[0]!.variableType).toBe("FB:std_pid_v1");
  });

  it("get_library gives the PID template and leaves the chat's project without it", async () => {
    const chat = testChat();
    const result = await run(chat, "get_library", { blockType: "PID" });
    expect(result.variableType).toBe("FB:std_pid_v1");
    expect((result.template as { kind: string }).kind).toBe("user");
    expect((result.parameters as unknown[]).length).toBe(12);
    // The template refers to a block definition that the project lacks. Asking for it must not add
    // that definition to the chat's project, since reading is not a change.
    expect(chat.context.project.definitions!.some((definition) => definition.id === "std_pid_v1")).toBe(false);
    await expect(run(chat, "get_library", { blockType: "NOPE" })).rejects.toThrow("Blocco non disponibile: NOPE");
    // `RISE` is a contact mode and not a function block, so the answer is a contact node without a
    // definition.
    expect((await run(chat, "get_library", { blockType: "RISE" })).template).toEqual({ id: "example_contact", kind: "contact", variable: "", mode: "RISE" });
  });

  it("get_online_schema gives the catalogue and the protocol, or the diagnostics", async () => {
    const chat = testChat();
    const result = await run(chat, "get_online_schema");
    expect(result).toMatchObject({ valid: true, valuesKind: "catalog-only", protocol: { frameVersion: 1, maxWriteMany: 8, tagAddress: "index-in-tags-array" } });
    expect((result.schema as { signature: string }).signature).toMatch(/^[0-9a-f]{16}$/u);
    const broken = assistantProject();
    // The second routine is the ST one, and the incomplete assignment makes the project invalid.
    // The tool answers with `valid: false` and does not throw.
    broken.routines[1]!.source = "Count := ;";
    expect((await run(testChat(broken), "get_online_schema")).valid).toBe(false);
  });

  it("get_devices reports ranges and the registry's compiler", async () => {
    const result = await run(testChat(), "get_devices", { board: "arduino-uno" });
    const [uno] = result.devices as Record<string, unknown>[];
    // The ranges are inclusive: 0 to 1023 is a 10-bit reading and 0 to 255 an 8-bit output.
    expect(uno).toMatchObject({ id: "arduino-uno", ioRanges: { digital: [0, 1], adc: [0, 1023], pwm: [0, 255] }, compilerSupported: true, compiler: "arduino-avr-gcc", onlineBaudRate: 115200 });
    expect(result.selected).toEqual({ board: "arduino-uno", transport: "usb" });
  });

  it("get_online_state without an image, while connecting, and beyond 256 tags", async () => {
    const chat = testChat();
    expect(await run(chat, "get_online_state")).toEqual({ available: false, source: "gui-online-cache", reason: "La GUI non ha condiviso uno stato online. Non sono state aperte connessioni." });

    // The image does hold a value for `run`, but while connecting it must not pass for live data.
    // Both requested ids are therefore reported missing and the counters are null.
    chat.context.online = (await import("./snapshot.ts")).onlineContext(image("connecting", { run: true }));
    const connecting = await run(chat, "get_online_state", { tagIds: ["run", "motor"] });
    expect(connecting).toMatchObject({ available: false, receivedAt: null, ageMs: null, running: null, cycles: null, values: {}, missingTagIds: ["run", "motor"] });

    const many = Object.fromEntries(Array.from({ length: 300 }, (_v, index) => [`v${index}`, index]));
    chat.context.online = (await import("./snapshot.ts")).onlineContext(image("online", many));
    // Of 300 tags the first answer holds 256, with `truncated` and the total telling the model to
    // ask for the others by id.
    const full = await run(chat, "get_online_state", { includeTrace: true });
    expect(full).toMatchObject({ available: true, ageMs: 1000, totalTags: 300, truncated: true, trace: { n1: true }, contextReceivedAt: 1000 });
    expect(Object.keys(full.values as object)).toHaveLength(256);
    // `v299` lies beyond the first 256, so picked ids have to be looked up in the whole image. The
    // cut does not apply to them, and `truncated` is false.
    const picked = await run(chat, "get_online_state", { tagIds: ["v299", "zz"] });
    expect(picked).toMatchObject({ truncated: false, values: { v299: 299 }, missingTagIds: ["zz"] });
    // The trace is left out unless `includeTrace` asks for it.
    expect(picked.trace).toBeUndefined();
  });

  it("a dismissed proposal cannot be read but is still listed", async () => {
    const chat = testChat();
    const made = await run(chat, "propose_changes", { revision: chat.revision, summary: "s", changes: [{ op: "rename_project", name: "X" }] });
    // Sets the status directly, as no tool is called here to dismiss. The candidate becomes
    // unreadable, but its entry stays so that the model can learn the outcome.
    chat.proposals[0]!.view.status = "dismissed";
    await expect(run(chat, "get_project", { proposalId: made.proposalId })).rejects.toThrow("Proposta non disponibile.");
    expect(((await run(chat, "get_proposals", { proposalId: made.proposalId })).proposal as { status: string }).status).toBe("dismissed");
  });

  it("revision is always the chat's, also when a proposal is read", async () => {
    const chat = testChat();
    const made = await run(chat, "propose_changes", { revision: chat.revision, summary: "s", changes: [{ op: "rename_project", name: "X" }] });
    const read = await run(chat, "get_project", { proposalId: made.proposalId });
    // The name comes from the candidate and the revision from the chat, so the model can send that
    // revision back in its next `propose_changes`.
    expect([read.name, read.revision]).toEqual(["X", chat.revision]);
  });
});

describe("projectFromJson", () => {
  // `nested(2)` gives `{ a: { a: 1 } }`. The property that holds it adds one level, so
  // `nested(64)` under `deep` puts the 1 at level 65.
  const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
  // The bad keys and the deep value sit in fields the project format does not have, so the checks
  // must cover the raw input before unknown fields are dropped. The `__proto__` row edits the JSON
  // text to get an own key of that name.
  it.each<[string, unknown, string]>([
    ["a record without version 2", { ...assistantProject(), version: 1 }, "Snapshot del progetto non valido."],
    ["a list", [], "Snapshot del progetto non valido."],
    ["a key named constructor deep inside", { ...assistantProject(), extra: [{ constructor: 1 }] }, "Campo del progetto non consentito."],
    ["an own __proto__ key", JSON.parse(JSON.stringify({ ...assistantProject(), x: { y: "__marker__" } }).replace('"y"', '"__proto__"')), "Campo del progetto non consentito."],
    ["a value 65 levels below the root", { ...assistantProject(), deep: nested(64) }, "Struttura del progetto troppo annidata."],
    ["more than 2,000,000 characters", { ...assistantProject(), name: "x".repeat(2_000_001) }, "Progetto troppo grande per la chat."],
  ])("refuses %s", (_name, input, message) => {
    expect(() => projectFromJson(input)).toThrow(message);
  });

  it("accepts a value 64 levels below the root and drops what the project format does not hold", () => {
    // `nested(63)` under `deep` ends at level 64, the last one allowed. Together with the refused
    // row above, it fixes the limit from both sides.
    const project = projectFromJson({ ...assistantProject(), deep: nested(63), stray: true });
    expect(Object.keys(project)).not.toContain("stray");
    expect(project.routines).toHaveLength(2);
  });
});
