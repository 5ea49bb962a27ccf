/*
 * Checks the C that generateC writes, partly by compiling it with each toolchain in TOOLCHAINS and
 * partly by comparing its text with exact fragments. The builders at the top supply projects, and
 * some tests alter a project before generating from it. The expected strings pin spacing,
 * statement order and the numbering of power names, networks and trace slots, so an emitter change
 * that moves any of these must be matched here.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../model/index.ts";
import { generateC } from "./index.ts";
import { compileObjects, TOOLCHAINS, type Toolchain } from "./test-support/cc.ts";
import { call, coil, contact, fbd, input, ofVariable, output, project, rung, timer, variable, wired } from "./test-support/build.ts";
import { bareProject, everyElementProject } from "./test-support/fixtures.ts";

/**
 * The tree-mode test below spells out the whole body generated from this network, so adding an
 * element here shifts the power and trace numbers expected there.
 */
function simpleProject(): Project {
  // The preset sits on the variable, not on the block call, so the call passes state->v_T1.pt back
  // to itself and 250 shows up in the separate assignment UINT32_C(250).
  return project([input("start"), output("lamp"), variable("T1", "TON", { preset: 250 })], {
    routines: [
      {
        id: "r1",
        name: "Main",
        rungs: [rung("n1", [contact("n1-c", "start"), timer("n1-t", "TON", "T1")], { id: "n1-k", variable: "lamp" })],
      },
    ],
  });
}

/** An FBD XOR whose two inputs read the same variable. */
function selfXorProject(): Project {
  // Both pins resolve to the same lvalue text, which selects the branch of fbd that writes false
  // instead of comparing a variable with itself.
  const xor = fbd("f1-x", "XOR", { inputs: { IN1: ofVariable("flag"), IN2: ofVariable("flag") } });
  return project([variable("flag", "BOOL")], {
    routines: [{ id: "r1", name: "Main", language: "FBD", rungs: [wired("f1", [xor], [])] }],
  });
}

/** Structured Text comparing a value with a sum or difference of itself. */
function selfSumProject(): Project {
  // LIMIT takes minimum, value and maximum, so its bounds are x and x + 5. With x = 10 the value 0
  // is raised to 10, and 5 < 10 makes flag true.
  const source = "y := LIMIT(x, 0, x + 5);\nflag := x - 5 < x;\n";
  return project([variable("x", "DINT"), variable("y", "DINT"), variable("flag", "BOOL")], {
    routines: [{ id: "r1", name: "Main", language: "ST", source, rungs: [] }],
  });
}

/**
 * Holds builders rather than projects, so each toolchain run calls them again. An entry added here
 * is compiled by every toolchain, and its key names it in a failure.
 */
const FIXTURES: Record<string, () => Project> = { everyElementProject, bareProject, simpleProject, selfXorProject, selfSumProject };

describe("generated program", () => {
  const toolchains = Object.keys(TOOLCHAINS) as Toolchain[];
  it.each(toolchains)("compiles warning-free with the %s compiler", (toolchain) => {
    for (const [name, build] of Object.entries(FIXTURES)) {
      const { header, source } = generateC(build());
      try {
        compileObjects(toolchain, { "plc_program.h": header, "plc_program.c": source });
      } catch (error) {
        // The generated file names are the same for every fixture, so the prefix is what
        // identifies the failing one. The first failure ends the loop for this toolchain.
        throw new Error(`${name}: ${(error as Error).message}`);
      }
    }
  });

  it("is the same text for the same project, with LF only and no tabs", () => {
    const first = generateC(everyElementProject());
    // Generating twice in one process would expose a counter or cache kept between calls;
    // programText starts each run with a new Generation whose serial and networkCounter are 0.
    expect(generateC(everyElementProject())).toEqual(first);
    for (const text of [first.header, first.source]) {
      expect(text).not.toMatch(/[\t\r]/);
      expect(text.endsWith("\n")).toBe(true);
    }
  });

  it("lets no comment or description text into the C", () => {
    const plain = everyElementProject();
    const tricky = everyElementProject();
    // Closes a C comment, declares a variable, opens another comment, then puts a #define on a
    // line of its own. The escapes before #define give one backslash and one line feed, which in C
    // would also continue a // comment.
    const hostile = 'end */ int x = 1; /* \\\n#define plc_step "\n';
    for (const routine of [...tricky.routines, ...(tricky.definitions ?? [])]) {
      for (const network of routine.rungs) network.comment = hostile;
    }
    for (const definition of tricky.definitions ?? []) definition.description = hostile;
    // Comparing with the unaltered project is stricter than searching for the text: it also fails
    // if a comment appears in escaped form or shifts the numbering.
    expect(generateC(tricky)).toEqual(generateC(plain));
  });

  it("generates a block call whose unbound pins have ids that every object inherits", () => {
    const built = project(
      [
        input("start"),
        variable("Go", "BOOL", { id: "toString", scope: "fb", storage: "input" }),
        variable("Done", "BOOL", { id: "constructor", scope: "fb", storage: "output" }),
        variable("Unit", "FB:fb"),
      ],
      { definitions: [{ id: "fb", name: "Unit", language: "LD", rungs: [rung("b1", [contact("b1-c", "toString")], { id: "b1-k", variable: "constructor" })] }] },
    );
    // The routine is added afterwards because call takes the project with its definition. Neither
    // pin is bound, so Object.hasOwn in userCall must keep toString and constructor from yielding
    // inherited functions as an operand or a target id.
    built.routines = [{ id: "r1", name: "Main", rungs: [rung("n1", [contact("n1-c", "start"), call(built, "n1-u", "fb", "Unit")])] }];
    // What matters is that generateC returns at all; the word merely shows that a network was
    // written.
    expect(generateC(built).source).toContain("Network");
  });

  it("throws the validation messages joined by line feeds", () => {
    const broken = simpleProject();
    // Two independent errors, a repeated name under a different id and a name starting with a
    // digit, so that there are at least two messages to join.
    broken.variables.push(variable("start", "BOOL", { id: "again" }), variable("9bad", "DINT"));
    // Proves that an error is thrown, since the try below asserts nothing when generateC returns
    // normally.
    expect(() => generateC(broken)).toThrow(/\n/);
    try {
      generateC(broken);
    } catch (error) {
      const lines = (error as Error).message.split("\n");
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.every((line) => line.length > 0)).toBe(true);
    }
  });

  it("writes the tree-mode statements of a network in the documented forms", () => {
    const { source } = generateC(simpleProject());
    // Cuts out the statements between the last parameter line and the function's closing brace.
    // The 14 is the first marker's length, 13 characters plus the line feed.
    const body = source.slice(source.indexOf("(void)now_ms;\n") + 14, source.indexOf("}\n/* Raw scan helper"));
    // A series takes its serial before evaluating its children, so power_0 is declared last, after
    // the contact's power_1 and the timer's power_2. The final empty string comes from the line
    // feed that ends the body.
    expect(body.split("\n")).toEqual([
      "    /* Network 1 */",
      "    bool power_1 = true && inputs->v_start;",
      "    plc_trace(state, 1, power_1);",
      "    plc_fb_step(&state->v_T1, 0, power_1, false, state->v_T1.pt, now_ms);",
      "    bool power_2 = state->v_T1.q;",
      "    plc_trace(state, 2, power_2);",
      "    bool power_0 = power_2;",
      "    plc_trace(state, 0, power_0);",
      "    outputs->v_lamp = power_0;",
      "    plc_trace(state, 3, power_0);",
      "",
    ]);
    expect(source).toContain("    state->v_T1.pt = UINT32_C(250);\n");
    expect(source).toContain("\n}\n/* Raw scan helper: scheduled applications enter through tq_poll(). */\nvoid plc_step(");
    // Without execution tasks there is a single call with task index 0, and the $ requires it to
    // be the last statement of the file.
    expect(source).toMatch(/plc_task_step\(state, inputs, outputs, 0, now_ms\);\n\}\n$/);
  });

  it("gives a program without slots, inputs or outputs its reserved fields and no trace function", () => {
    const { header, source } = generateC(bareProject());
    expect(header).toContain("#define PLC_TRACE_COUNT 0\n");
    // Standard C has no empty struct, hence the placeholder member.
    expect(header).toContain("typedef struct {\n    bool reserved;\n} PLC_Inputs;\n");
    expect(header).toContain("typedef struct {\n    bool reserved;\n} PLC_Outputs;\n");
    // An array of length zero is not standard C either, so the conditional falls back to one byte
    // when PLC_TRACE_BYTES is 0.
    expect(header).toContain("typedef struct {\n    uint8_t trace[PLC_TRACE_BYTES ? PLC_TRACE_BYTES : 1];\n} PLC_State;\n");
    expect(header).not.toContain("PLC_FB");
    expect(source).not.toContain("plc_trace");
    expect(source).toContain("    /* ST routine Only */\n    {\n    }\n");
  });

  it("switches on the task index, keeps a disabled task's case and leaves it out of plc_step", () => {
    const { header, source } = generateC(everyElementProject());
    expect(source).toContain("    switch (task_index) {\n    case 0: {\n    /* Network 1 */\n");
    expect(source).toContain("    break; }\n    case 1: {\n    /* ST routine Script */\n");
    expect(source).toContain("    break; }\n    default: break; }\n}\n");
    // The blank line belongs to the disabled second task, whose entry in the tail is an empty
    // string that is still joined as a line.
    expect(source).toMatch(/\(void\)now_ms;\n {4}plc_task_step\(state, inputs, outputs, 0, now_ms\);\n\n\}\n$/);
    // Every definition gets its struct, dependencies first; the unused one too.
    expect(header.indexOf("} PLC_USER_1;")).toBeLessThan(header.indexOf("} PLC_USER_0;"));
    // C needs the complete type of a struct member, so PLC_USER_1 must be defined before the
    // struct that holds m_Inner.
    expect(header).toContain("    PLC_USER_1 m_Inner;\n");
    // Only image fields name a timer's type; block members are plain.
    expect(header).toContain("    PLC_FB m_Delay;\n");
    expect(header).toContain("    PLC_FB v_T1; /* TON */\n");
    expect(header).toContain("    bool m_Q;\n} PLC_USER_2;");
  });

  it("numbers networks across the program, each instance body at its call", () => {
    const { source } = generateC(everyElementProject());
    const numbers = [...source.matchAll(/\/\* Network (\d+) \*\//g)].map((match) => Number(match[1]));
    // The numbers must run 1, 2, 3 in text order, without a gap or restart at a task or instance.
    // The total adds up as 9 + 4 + 2 + 1 + 1 + 1 = 18.
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    // Main (9), M1, M2, N1, N1.Inner, Wired (2), FBD, M3 and the ST call of S2.
    expect(numbers.length).toBe(18);
  });

  it("gives an edge contact of a block one memory per instance and writes timer presets twice inside instances", () => {
    // Two memories outside the Motor body plus five instances of it make 7. Sharing one between
    // instances would let one instance overwrite the previous value another still needs.
    const { header, source } = generateC(everyElementProject());
    // Main and Wired have one each; the Motor body one per instance (M1, M2, M3, S2, N1.Inner).
    expect(header.match(/bool edge_previous_\d+; \/\* automatic edge memory \*\//g)?.length).toBe(7);
    // The same field is set to 200 in unsigned and in signed form. Both lines must be present, but
    // their order is not checked here.
    expect(source).toContain("    state->v_M1.m_Delay.pt = UINT32_C(200);\n");
    expect(source).toContain("    state->v_M1.m_Delay.pt = INT32_C(200);\n");
    expect(source).toContain("    state->v_M1.m_Speed = INT32_C(7);\n");
  });
});
