/*
 * Checks the generated C and Arduino text by looking for exact fragments in it; nothing is
 * compiled or run. Three small builders make variables, projects and tasks with defaults, and each
 * test passes the result through `generateRuntime` and inspects the schema, header, source or
 * sketch it returns. Because the fragments include indentation and line feeds, a change in the
 * layout of the generated text fails these tests even when the C means the same. The first group
 * covers the online binding, the second the sketch for several boards.
 */
import { describe, expect, it } from "vitest";
import type { Project, Task, Variable } from "../model/index.ts";
import { generateRuntime } from "./index.ts";

/**
 * The id doubles as the name unless `extra` overrides it. `extra` is spread last, which lets the
 * block chain test give many variables the same name "Go" under different ids.
 */
const variable = (id: string, type: Variable["type"], storage: Variable["storage"], extra: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage,
  ...extra,
});

/**
 * The default routine is an empty ST body, enough for a valid project. `extra` replaces whole
 * properties, so a test that passes `routines` loses the default one.
 */
function project(board: string, variables: Variable[], extra: Partial<Project> = {}): Project {
  return {
    version: 2,
    name: "Prova",
    device: { board, transport: "usb" },
    variables,
    routines: [{ id: "r1", name: "Testo", language: "ST", source: "", rungs: [] }],
    ...extra,
  };
}

/**
 * The defaults matter to the expected rows: a task that overrides neither time is generated with a
 * 10 ms period and a 100 ms watchdog.
 */
const task = (id: string, extra: Partial<Task>): Task => ({
  id,
  name: id,
  mode: "periodic",
  periodMs: 10,
  priority: 1,
  watchdogMs: 100,
  enabled: true,
  ...extra,
});

describe("plc_online.h and plc_online.c", () => {
  // Shared by several tests, which only read it. The two tasks differ in every column of the task
  // table except where "idle" falls back on the defaults.
  const planned = project("arduino-uno", [variable("x", "DINT", "memory"), variable("T1", "TON", "memory")], {
    execution: {
      tasks: [task("fast", { periodMs: 20, watchdogMs: 60000, priority: 3 }), task("idle", { mode: "continuous", enabled: false })],
      programs: [{ id: "p1", name: "P1", taskId: "fast", enabled: true, routineIds: ["r1"] }],
    },
  });

  it("declares the catalog's tag count and signature, and one bit per tag and per trace byte", () => {
    const { header, schema } = generateRuntime(planned);
    // `x` gives one tag and the TON instance three, in variable order, which makes the count of 4
    // expected in the header.
    expect(schema.tags.map((tag) => tag.id)).toEqual(["x", "T1.PT", "T1.Q", "T1.ET"]);
    expect(header).toContain("#define PLC_ONLINE_TAG_COUNT 4\n");
    expect(header).toContain(`#define PLC_ONLINE_SIGNATURE "${schema.signature}"\n`);
    // One bit for each of the 4 tags fits in a single byte, so both monitor bitsets have size 1.
    // `tasks[2]` follows from the two planned tasks.
    expect(header).toMatch(
      /PLC_State state;\n {4}PLC_Inputs inputs;\n {4}PLC_Outputs outputs;\n {4}uint8_t monitor_mask\[1\];\n {4}uint8_t monitor_dirty\[1\];\n {4}uint8_t trace_dirty\[1\];\n {4}TQ_TaskState tasks\[2\];\n\} PLC_App;/,
    );
  });

  it("writes the signature bytes in order and one task row per task in plan order", () => {
    const { source, schema } = generateRuntime(planned);
    // The signature is cut into pairs of hex digits, one per byte, so the eight-byte array stands
    // for 16 digits. The pairs are not lowered here although the generator lowers them, so the
    // test also relies on a lower-case signature.
    const bytes = schema.signature.match(/../g)!.map((pair) => `0x${pair}`).join(", ");
    expect(source).toContain(`static const uint8_t signature[8] = {${bytes}};`);
    // The watchdog is converted from milliseconds to microseconds: 60000 becomes 60000000 and the
    // default 100 becomes 100000. The period stays in milliseconds. The last two columns are
    // continuous and enabled, hence the opposite flags of the two rows.
    expect(source).toContain(
      "static const TQ_TaskConfig task_config[2] = {\n" +
        "    {UINT32_C(20), UINT32_C(60000000), 3, false, true},\n" +
        "    {UINT32_C(10), UINT32_C(100000), 1, true, false},\n};",
    );
    expect(source).toContain("    program.task_count = 2;\n");
  });

  it("adds the REAL bit conversions only for a catalog with a REAL tag", () => {
    // `planned` has DINT, timer and no REAL tags, so the helper name must be absent from the whole
    // text, not just from the accessors.
    expect(generateRuntime(planned).source).not.toContain("plc_real_bits");
    const real = generateRuntime(project("arduino-uno", [variable("r", "REAL", "memory")]));
    expect(real.source).toContain("static inline int32_t plc_real_bits(float value)");
    expect(real.source).toContain("return plc_real_bits(app->state.v_r);");
  });

  it("reaches members through the storage of their top-level variable", () => {
    const { source } = generateRuntime(
      project("arduino-uno", [variable("in", "INT", "input"), variable("out", "BOOL", "output"), variable("C1", "CTU", "memory")]),
    );
    // The three storages lead to three members of the app: input to `inputs`, output to `outputs`,
    // memory to `state`. The counter's field sits under `state` because C1 itself has memory
    // storage.
    expect(source).toContain("return (int32_t)app->inputs.v_in;");
    expect(source).toContain("if (apply) app->outputs.v_out = (bool)number;");
    expect(source).toContain("return (int32_t)app->state.v_C1.count;");
  });

  it("reaches every member of sixteen instances of a sixteen-level chain of blocks", () => {
    // Each level: inputs Go, output Out, a timer and (above the first) an instance of the level below.
    const variables: Variable[] = [];
    const definitions: NonNullable<Project["definitions"]> = [];
    // Definitions are built from the bottom up: level 0 counts by itself, and each later level
    // calls an instance of the one before it, so d15 contains the whole chain.
    for (let level = 0; level < 16; level++) {
      const id = `d${level}`;
      const source = level === 0 ? "Out := Out + 1;" : "Inner(Go := Go);\nOut := Inner.Out;";
      definitions.push({ id, name: `Level${level}`, language: "ST", source, rungs: [] });
      variables.push(variable(`${id}_go`, "BOOL", "input", { name: "Go", scope: id }), variable(`${id}_out`, "DINT", "output", { name: "Out", scope: id }));
      variables.push(variable(`${id}_t`, "TON", "memory", { name: "Delay", scope: id }));
      if (level > 0) variables.push(variable(`${id}_inner`, `FB:d${level - 1}`, "memory", { name: "Inner", scope: id }));
    }
    const names = Array.from({ length: 16 }, (_, i) => `B${i}`);
    // These sixteen have no scope, so they are the top-level instances; the scoped variables above
    // only describe the members of the definitions.
    for (const name of names) variables.push(variable(name, "FB:d15", "memory"));
    const source = names.map((name) => `${name}(Go := TRUE);`).join("\n");
    const { schema, source: binding } = generateRuntime(
      project("arduino-mega2560", variables, { definitions, routines: [{ id: "r1", name: "Main", language: "ST", source, rungs: [] }] }),
    );
    // 16 instances times 16 levels times 5 tags: Go, Out and the timer's three, 1280 in all.
    expect(schema.tags).toHaveLength(16 * 16 * 5);
    // The deepest path starts at the last instance and goes through 15 `Inner` members, from d15
    // down to the timer of d0.
    expect(binding).toContain(`return (int32_t)app->state.v_B15${".m_Inner".repeat(15)}.m_Delay.elapsed;`);
  });

  it("fails like the catalog on an invalid project", () => {
    const invalid = project("arduino-uno", [variable("x", "DINT", "memory"), variable("x", "DINT", "memory")]);
    // Two variables share the id "x". The pattern only asks that the message contain an x, so the
    // wording of the error is free to change.
    expect(() => generateRuntime(invalid)).toThrow(/x/);
  });
});

describe("tolvane_plc.ino", () => {
  // The last column says whether the board has native USB. The title has three placeholders, so
  // that column does not appear in the test names.
  it.each([
    ["arduino-uno", 115200, "D0/D1 are reserved for online communication.", false],
    ["arduino-leonardo", 115200, "Native USB CDC; D0/D1 are available as GPIO.", true],
    ["arduino-micro", 115200, "Native USB CDC; D0/D1 are available as GPIO.", true],
    ["arduino-pro-mini-3v3", 38400, "D0/D1 are reserved for online communication.", false],
  ])("on %s talks at %d baud (%s)", (board, baud, note, nativeUsb) => {
    const { arduino } = generateRuntime(project(board, []));
    expect(arduino.startsWith("/*\n * Generated Tolvane firmware. Sketch folder must be named tolvane_plc.\n")).toBe(true);
    expect(arduino).toContain(` * Online link: ${baud} baud.\n * ${note}\n`);
    expect(arduino).toContain(`    Serial.begin(${baud});\n`);
    // Comparing `includes` with the flag checks both directions: the DTR test must be present on
    // native USB boards and absent on the others.
    expect(arduino.includes("    if (!Serial.dtr()) return 0;\n")).toBe(nativeUsb);
  });

  it("reads, writes and configures pinned variables in project order", () => {
    const { arduino } = generateRuntime(
      project("arduino-nano", [
        variable("start", "BOOL", "input", { pin: "2" }),
        variable("level", "INT", "input", { pin: "A0" }),
        variable("probe", "UINT", "input", { pin: "A6" }),
        variable("lamp", "BOOL", "output", { pin: "13" }),
        variable("duty", "INT", "output", { pin: "9" }),
        variable("fan", "USINT", "output", { pin: "10" }),
        variable("spare", "DINT", "memory"),
      ]),
    );
    // The numeric inputs are cast to the C type of their field, INT to `int16_t` and UINT to
    // `uint16_t`, while a BOOL is compared with LOW.
    expect(arduino).toContain(
      "    app.inputs.v_start = digitalRead(2) != LOW;\n" +
        "    app.inputs.v_level = (int16_t)analogRead(A0);\n" +
        "    app.inputs.v_probe = (uint16_t)analogRead(A6);\n",
    );
    // The signed INT goes through one clamp and the unsigned USINT through the other, so this
    // project needs both helpers.
    expect(arduino).toContain(
      "    digitalWrite(13, app.outputs.v_lamp ? HIGH : LOW);\n" +
        "    analogWrite(9, pwm_signed((int32_t)app.outputs.v_duty));\n" +
        "    analogWrite(10, pwm_unsigned((uint32_t)app.outputs.v_fan));\n",
    );
    // A6 of the Nano is an analog input only: it has no digital port to configure.
    expect(arduino).toContain(
      "    pinMode(2, INPUT);\n    pinMode(A0, INPUT);\n    pinMode(13, OUTPUT);\n    pinMode(9, OUTPUT);\n    pinMode(10, OUTPUT);\n    TQ_HAL hal = {};\n",
    );
  });

  it("starts the runtime running and polls it with the millisecond clock", () => {
    const { arduino } = generateRuntime(project("arduino-uno", []));
    expect(arduino).toContain("    tq_init(&runtime, plc_online_program(&app), hal, monitor_values, monitor_trace, true);\n");
    expect(arduino).toContain("void loop()\n{\n    tq_poll(&runtime, (uint32_t)millis());\n}\n");
    // No numeric output is pinned, so neither clamp helper may be written.
    expect(arduino).not.toContain("pwm_");
  });
});
