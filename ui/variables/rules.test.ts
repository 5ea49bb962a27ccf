/*
 * Checks the rules behind the variable tables directly, with no window: naming, type and area
 * changes, pin choices, deletion and page headings. The change rules mutate the variable they are
 * given, so a test keeps a reference and inspects it after the call. Adding and deleting go
 * through a store, which fakeStore imitates by committing edits to a copy and recording status
 * updates. Expected values mix toEqual, which also proves that dropped fields are gone, with
 * toMatchObject, which looks only at the fields listed.
 */
import { describe, expect, it } from "vitest";
import { mathBlock } from "../../src/math/index.ts";
import { contact, functionBlock, newProject, newRung, type NetworkNode, type Project, type Variable } from "../../src/model/index.ts";
import { controlType } from "../../src/standard-library/index.ts";
import { changeIOKind, changeStorage, changeType, showsMapping, type IOKind } from "./edits.ts";
import { IN_USE } from "./messages.ts";
import { addVariable, deleteVariable, nextVariableName, variableInUse } from "./operations.ts";
import { pageHeading, typeOptions } from "./page-scope.ts";
import { pinChoices } from "./pins.ts";

/**
 * The id equals the name, so tests can look a variable up by the name they gave it. The extra
 * fields are spread last and win over the defaults, which is how two variables named Var1 get
 * different ids.
 */
const variable = (name: string, extra: Partial<Variable> = {}): Variable => ({ id: name, name, type: "BOOL", storage: "memory", ...extra });

/**
 * Replaces the new project's variables rather than adding to them, so indices and whole-list
 * comparisons in the tests are exact.
 */
function projectWith(variables: Variable[], board = "arduino-uno"): Project {
  const project = newProject();
  project.device = { board, transport: "usb" };
  project.variables = variables;
  return project;
}

/** A store over one project, committing as the shell does: a mutator on a copy. */
function fakeStore(project: Project) {
  let current = project;
  const updates: unknown[] = [];
  return {
    store: {
      getState: () => ({ history: { past: [], current, future: [] } }) as never,
      editProject: (mutate: (draft: Project) => void) => {
        // The mutator gets a deep clone, and current moves on only after it returns. The project
        // passed in therefore stays as it was, and results must be read through current().
        const draft = structuredClone(current);
        mutate(draft);
        current = draft;
      },
      // Patches are only recorded, not merged into any state, so a test can compare the exact list
      // of updates.
      update: (patch: unknown) => void updates.push(patch),
    },
    // A function, because current is reassigned by each edit; a plain property would keep showing
    // the first project.
    current: () => current,
    updates,
  };
}

describe("adding a variable", () => {
  it("takes the smallest free number among the variables of exactly its scope", () => {
    // Global names are Var1, Var3 and lower-case var2, which does not occupy Var2, so 2 is the
    // smallest gap. Scope r1 holds only its own Var1 and also gets Var2; r2 is empty and starts at
    // Var1.
    const project = projectWith([variable("Var1"), variable("Var3"), variable("Var1", { id: "l1", scope: "r1" }), variable("var2")]);
    expect(nextVariableName(project, undefined)).toBe("Var2");
    expect(nextVariableName(project, "r1")).toBe("Var2");
    expect(nextVariableName(project, "r2")).toBe("Var1");
  });

  it("appends a BOOL memory variable with the page's scope", () => {
    const fake = fakeStore(projectWith([variable("Var1", { scope: "p1" })]));
    addVariable(fake.store, "p1");
    addVariable(fake.store, undefined);
    // Skips the seeded Var1; the order of the other two shows that new variables go to the end.
    const [, local, global] = fake.current().variables;
    expect(local).toMatchObject({ name: "Var2", type: "BOOL", storage: "memory", scope: "p1" });
    expect(global).toMatchObject({ name: "Var1", type: "BOOL", storage: "memory" });
    // toMatchObject ignores extra keys, so the missing scope of a global needs its own check.
    expect(global).not.toHaveProperty("scope");
    expect(local!.id).not.toBe(global!.id);
  });
});

describe("changing a type", () => {
  it("makes a timer a memory instance without initial value, and back to INT with 0", () => {
    // Sets every field a timer instance must lose, so the toEqual below proves that each of them
    // is dropped.
    const project = projectWith([variable("X", { type: "INT", storage: "output", initial: 7, pin: "9", ioMode: "pwm", preset: 5 })]);
    const x = project.variables[0]!;
    changeType(project, x, "TON");
    expect(x).toEqual({ id: "X", name: "X", type: "TON", storage: "memory" });
    changeType(project, x, "INT");
    // Nothing of the earlier INT returns: the value is 0, not 7, and the storage stays memory
    // instead of going back to output.
    expect(x).toEqual({ id: "X", name: "X", type: "INT", storage: "memory", initial: 0 });
    changeType(project, x, "BOOL");
    expect(x.initial).toBe(false);
  });

  it("adds a standard block's definition and its variables the first time its type is chosen", () => {
    const project = projectWith([variable("Loop")]);
    changeType(project, project.variables[0]!, controlType("PID"));
    // The second, identical change must find the definition already there, so the list below holds
    // PID once, not twice.
    changeType(project, project.variables[0]!, controlType("PID"));
    expect(project.definitions?.map((definition) => definition.name)).toEqual(["PID"]);
    // A block's own variables live in the project's common list, tied to it by a scope equal to
    // the definition's id.
    expect(project.variables.filter((candidate) => candidate.scope === project.definitions![0]!.id).length).toBeGreaterThan(0);
  });

  it("offers elementary, timer, standard and user block types, but not a definition on its own page", () => {
    const project = projectWith([]);
    project.definitions = [
      { id: "d1", name: "Pompa", language: "LD", rungs: [] },
      { id: "d2", name: "Nastro", language: "LD", rungs: [] },
    ];
    // This variable is not in the project; the call is made for its side effect of adding the SR
    // definition, so the list below can show SR appearing once and not again among the user
    // blocks.
    changeType(project, variable("Loop"), controlType("SR"));
    const options = typeOptions(project, "d1");
    // The first 17 entries are 12 elementary types followed by 5 timers and counters.
    expect(options.slice(0, 17).map((option) => option.type)).toEqual([
      "BOOL", "SINT", "USINT", "INT", "UINT", "DINT", "UDINT", "REAL", "BYTE", "WORD", "DWORD", "TIME", "TON", "TOF", "TP", "CTU", "CTD",
    ]);
    // Eight standard blocks come next, then user blocks. Pompa is left out because d1 is its own
    // page, while Nastro stays.
    expect(options.slice(17).map((option) => option.label)).toEqual(["PID", "FILTER", "RAMP", "HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG", "Nastro"]);
  });
});

describe("areas and I/O kinds", () => {
  it("changing the area drops the pin and the I/O kind", () => {
    const x = variable("X", { storage: "input", pin: "2", ioMode: "digital" });
    changeStorage(x, "output");
    expect(x).toEqual({ id: "X", name: "X", type: "BOOL", storage: "output" });
  });

  // A numeric initial value is clamped to the range of the channel: 10 bits allow 0 to 1023, so
  // 5000 becomes 1023 and -5 becomes 0; 12 bits stop at 4095, and an 8-bit PWM turns 300 into 255.
  // Integer types survive the switch, whereas a BOOL becomes INT with true as 1. Going to digital
  // resets to BOOL false, even from 3.
  it.each<[string, Partial<Variable>, IOKind, string, Partial<Variable>]>([
    ["a BOOL input to ADC", { storage: "input", initial: false }, "adc", "arduino-uno", { type: "INT", initial: 0 }],
    ["a TRUE BOOL input to ADC", { storage: "input", initial: true }, "adc", "arduino-uno", { type: "INT", initial: 1 }],
    ["an INT of 5000 to a 10-bit ADC", { type: "INT", storage: "input", initial: 5000 }, "adc", "arduino-uno", { type: "INT", initial: 1023 }],
    ["an INT of -5 to ADC", { type: "INT", storage: "input", initial: -5 }, "adc", "arduino-uno", { initial: 0 }],
    ["a UINT of 5000 to a 12-bit ADC", { type: "UINT", storage: "input", initial: 5000 }, "adc", "esp32-devkit-v1", { type: "UINT", initial: 4095 }],
    ["a DINT of 300 to an 8-bit PWM", { type: "DINT", storage: "output", initial: 300 }, "pwm", "arduino-uno", { type: "DINT", initial: 255 }],
    ["a UINT output to digital", { type: "UINT", storage: "output", initial: 3, pin: "9" }, "digital", "arduino-uno", { type: "BOOL", initial: false }],
  ])("%s", (_name, before, kind, board, after) => {
    const x = variable("X", before);
    changeIOKind(x, kind, board);
    expect(x).toMatchObject({ ...after, ioMode: kind });
    // Matters for the last row, which starts with pin 9; the other rows have no pin to lose.
    expect(x.pin).toBeUndefined();
  });

  it("virtual drops the kind and the pin", () => {
    const x = variable("X", { storage: "input", pin: "2", ioMode: "digital" });
    changeIOKind(x, "virtual", "arduino-uno");
    // Virtual is expressed by the absence of ioMode, not stored as a value of it; the area stays
    // input.
    expect(x).toEqual({ id: "X", name: "X", type: "BOOL", storage: "input" });
  });

  it.each<[string, Partial<Variable>, boolean]>([
    ["a BOOL input", { storage: "input" }, true],
    ["an INT output", { type: "INT", storage: "output" }, true],
    ["a REAL input", { type: "REAL", storage: "input" }, false],
    ["a TIME output", { type: "TIME", storage: "output" }, false],
    ["a memory variable", {}, false],
  ])("maps %s", (_name, fields, expected) => {
    expect(showsMapping(variable("X", fields), "arduino-uno", false)).toBe(expected);
  });

  it("maps nothing on a definition page or without a board", () => {
    // The same BOOL input maps in the table above, so here the definition-page flag alone turns
    // the answer to false, and below the missing board does.
    expect(showsMapping(variable("X", { storage: "input" }), "arduino-uno", true)).toBe(false);
    expect(showsMapping(variable("X", { storage: "input" }), undefined, false)).toBe(false);
  });
});

describe("pin choices", () => {
  // Gives undefined when the pin is not offered at all, which fails the match; an unusable pin
  // must therefore be listed as disabled, not left out.
  const choice = (board: string, fields: Partial<Variable>, pin: string, online?: "uart" | "usb-serial-jtag") =>
    pinChoices({ board, transport: "usb", online }, variable("X", fields)).find((entry) => entry.pin === pin);

  it.each([
    ["an ESP32 output on an input-only pin", "esp32-devkit-v1", { storage: "output" as const }, "34", { text: "GPIO34", disabled: true }],
    ["an ESP32 input on that pin", "esp32-devkit-v1", { storage: "input" as const, type: "INT" as const }, "34", { text: "GPIO34", disabled: false }],
    ["the ESP32 UART's TX pin", "esp32-devkit-v1", { storage: "input" as const }, "1", { text: "GPIO1", disabled: true }],
    ["an ordinary ESP32 pin", "esp32-devkit-v1", { storage: "output" as const }, "4", { text: "GPIO4", disabled: false }],
    ["an Uno digital pin", "arduino-uno", { storage: "output" as const }, "13", { text: "D13", disabled: false }],
    ["an Uno analog pin", "arduino-uno", { storage: "input" as const, type: "INT" as const }, "A0", { text: "A0", disabled: false }],
    ["the STM32 USB pins", "stm32f103-bluepill", { storage: "input" as const }, "PA11", { text: "PA11", disabled: true }],
  ])("%s", (_name, board, fields, pin, expected) => {
    expect(choice(board, fields, pin)).toMatchObject(expected);
  });

  it("lists the pins of the variable's mode", () => {
    // No ioMode is set, so the analog list follows from the INT type and the input area. Pins are
    // compared by their bare id, "13", not by the shown text "D13".
    const adc = pinChoices({ board: "arduino-uno", transport: "usb" }, variable("X", { type: "INT", storage: "input" }));
    expect(adc.map((entry) => entry.pin)).toContain("A0");
    expect(adc.map((entry) => entry.pin)).not.toContain("13");
  });
});

describe("deleting a variable", () => {
  // Builds a project with the given nodes in one ladder network and, if asked, a coil. The
  // Structured Text routine that names Lamp is in every project, so the Lamp cases show that
  // source text does not count as a use.
  const withNodes = (nodes: NetworkNode[], coil?: string): Project => {
    const project = projectWith([
      variable("T1", { type: "TON" }),
      variable("Speed", { type: "INT" }),
      variable("Used", { type: "INT" }),
      variable("Lamp"),
    ]);
    const rung = newRung();
    rung.logic.children = nodes;
    if (coil) rung.coil = { id: "k", variable: coil };
    project.routines.push({ id: "r1", name: "Main", language: "LD", rungs: [rung] });
    project.routines.push({ id: "r2", name: "Testo", language: "ST", source: "Lamp := TRUE;", rungs: [] });
    return project;
  };
  const add = mathBlock("ADD", "m1");
  add.inputs.A = { variable: "Used" };
  const timer = functionBlock("TON", "t1");
  timer.instance = "T1";
  // One timer box serves two rows: it refers to T1 as its instance and to Speed as its preset.
  timer.preset = { variable: "Speed" };

  it.each<[string, Project, string, boolean]>([
    ["a timer whose .Q feeds a contact", withNodes([contact("T1.Q")]), "T1", true],
    ["a timer called by a box", withNodes([timer]), "T1", true],
    ["a variable preset of a timer", withNodes([timer]), "Speed", true],
    ["a math operand", withNodes([add]), "Used", true],
    ["the network coil", withNodes([], "Lamp"), "Lamp", true],
    ["a variable used only in Structured Text", withNodes([]), "Lamp", false],
    ["a name that only begins like the id", withNodes([contact("T1x")]), "T1", false],
  ])("%s", (_name, project, id, used) => {
    // A reference matches on the whole name before a dot: "T1.Q" uses T1, "T1x" does not.
    expect(variableInUse(project, id)).toBe(used);
  });

  it("refuses a referenced variable on the status line and removes an unused one", () => {
    const fake = fakeStore(withNodes([contact("T1.Q")]));
    deleteVariable(fake.store, "T1");
    // A refusal sends just the status message and leaves the variable list alone.
    expect(fake.updates).toEqual([{ statusMessage: IN_USE }]);
    expect(fake.current().variables.some((candidate) => candidate.id === "T1")).toBe(true);
    deleteVariable(fake.store, "Lamp");
    expect(fake.current().variables.map((candidate) => candidate.id)).toEqual(["T1", "Speed", "Used"]);
  });
});

describe("page headings", () => {
  it.each([
    [{ id: "globals", kind: "globals" as const }, { title: "Variabili globali", name: "" }],
    [{ id: "program-vars:main-program", kind: "program-vars" as const, routineId: "main-program" }, { title: "Variabili programma", name: "MainProgram", lineEnd: "." }],
    [{ id: "locals:r1", kind: "locals" as const, routineId: "r1" }, { title: "Variabili locali", name: "Main" }],
    [{ id: "locals:d1", kind: "locals" as const, routineId: "d1" }, { title: "Interfaccia e variabili", name: "Pompa", lineEnd: "" }],
  ])("%o", (tab, expected) => {
    const project = projectWith([]);
    // Rows r1 and d1 share the kind "locals"; whether the id belongs to a routine or a definition
    // decides the title. The main-program row relies on the routine a new project starts with.
    project.routines.push({ id: "r1", name: "Main", language: "LD", rungs: [] });
    project.definitions = [{ id: "d1", name: "Pompa", language: "LD", rungs: [] }];
    expect(pageHeading(project, tab)).toMatchObject(expected);
  });
});
