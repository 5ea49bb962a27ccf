/*
 * Checks the wording and the exact order of the messages from libraryErrors. Small projects are
 * built from the shared helpers, with local adding variables to a definition and chain producing
 * nesting of a chosen depth. Standard blocks are added through ensureControl and then altered, so
 * that their own messages can be seen among the general ones. Comparing whole arrays means that an
 * additional, missing or reordered message fails a case.
 */
import { describe, expect, it } from "vitest";
import type { BlockDefinition, Project, Variable, VariableType } from "../model/index.ts";
import { definition as def, project } from "../model/test-support/projects.ts";
import { ensureControl, libraryErrors } from "./index.ts";

/**
 * The id doubles as the name. The extra fields are spread last, so they can replace the default
 * storage or add a pin or an I/O mode.
 */
const local = (scope: string, id: string, type: VariableType = "BOOL", extra: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage: "memory",
  scope,
  ...extra,
});

/** Definitions d1..dn where each uses the next through a member instance. */
function chain(n: number): Project {
  // The index is zero-based while the ids start at 1, so i = 0 gives d1.
  const definitions = Array.from({ length: n }, (_, i) => def(`d${i + 1}`, `D${i + 1}`));
  // The last definition gets no member and ends the chain. For i = 0 the variable m0 lives in d1
  // and has type FB:d2, so chain(3) has two links and d1 has height 3.
  const variables = definitions.slice(0, -1).map((d, i) => local(d.id, `m${i}`, `FB:d${i + 2}`));
  return project(definitions, variables);
}

describe("libraryErrors", () => {
  it("reports each definition's messages in order, then nesting", () => {
    // Ton and abs clash with reserved names whatever their case, while MIX clashes with the
    // earlier Mix, which is not reported itself. In Valve, EN breaks three rules at once, and the
    // memory member tmr shows that a timer instance is accepted inside a block.
    const p = project(
      [def("a", "Timer"), def("b", "Ton"), def("c", "abs"), def("d", "Mix"), def("e", "MIX"), def("f", "Valve"), def("g", "Big")],
      [
        local("f", "EN", "TON", { storage: "input", pin: "D2" }),
        local("f", "eno"),
        local("f", "out", "FB:a", { storage: "output" }),
        local("f", "mode", "INT", { ioMode: "adc" }),
        local("f", "tmr", "TON"),
        ...Array.from({ length: 65 }, (_, i) => local("g", `v${i}`)),
      ],
    );
    // Added last, so its message follows those of the other definitions.
    const std = ensureControl(p, "std_sr_v1") as BlockDefinition;
    // Any text in source breaks the fixed interface, even though the pins are untouched.
    std.source = "Q := S;";
    expect(libraryErrors(p)).toEqual([
      "Nome blocco duplicato o riservato: Ton.",
      "Nome blocco duplicato o riservato: abs.",
      "Nome blocco duplicato o riservato: MIX.",
      "Valve: EN è riservato all’abilitazione del blocco.",
      "Valve: i parametri INPUT/OUTPUT devono essere tipi scalari BOOL, numerici o TIME.",
      "Valve: i pin hardware vanno associati nel programma chiamante.",
      "Valve: eno è riservato all’abilitazione del blocco.",
      "Valve: i parametri INPUT/OUTPUT devono essere tipi scalari BOOL, numerici o TIME.",
      "Valve: i pin hardware vanno associati nel programma chiamante.",
      "Big: massimo 64 variabili per blocco.",
      "SR: interfaccia della libreria standard modificata o incompleta.",
    ]);
  });

  it.each([
    ["BOOL"], ["time"], ["CTD"], ["Scale"], ["move"], ["Limit"],
  ])("refuses the reserved name %s", (name) => {
    expect(libraryErrors(project([def("x", name)]))).toEqual([`Nome blocco duplicato o riservato: ${name}.`]);
  });

  // There are 66 definitions in total. The excess gives a single message and does not stop the
  // loop, so d3 is still recognised as a repeat of D3.
  it("reports more than 64 definitions once and still checks them", () => {
    const definitions = Array.from({ length: 65 }, (_, i) => def(`d${i}`, `D${i}`));
    definitions.push(def("dup", "d3"));
    expect(libraryErrors(project(definitions))).toEqual([
      "Massimo 64 definizioni di blocchi per progetto.",
      "Nome blocco duplicato o riservato: d3.",
    ]);
  });

  it("reports a standard block's own message before the shared checks", () => {
    const p = project([]);
    const std = ensureControl(p, "std_r_trig_v1") as BlockDefinition;
    // No library entry has this key, so standardErrors stops at the version message and does not
    // go on to compare the interface.
    std.library = "tolvane.control.R_TRIG.2";
    std.name = "ADD";
    expect(libraryErrors(p)).toEqual([
      "ADD: versione della libreria standard non supportata.",
      "Nome blocco duplicato o riservato: ADD.",
    ]);
  });

  // In the self-use case the inner visit reports recursion and returns 17, the outer height
  // becomes 18, and the nesting message follows. With A and B in a cycle, B gets 18 and A gets 19,
  // so B's nesting message comes first; C then reads A's stored height and reaches 20 without a
  // second recursion message.
  it.each<[string, Project, string[]]>([
    ["a chain of 16", chain(16), []],
    ["a chain of 17", chain(17), ["D1: annidamento di blocchi oltre 16 livelli."]],
    ["a member of a missing definition", project([def("a", "A")], [local("a", "m", "FB:gone")]), []],
    [
      "a definition using itself",
      project([def("a", "A")], [local("a", "self", "FB:a")]),
      ["A: dipendenza ricorsiva tra blocchi.", "A: annidamento di blocchi oltre 16 livelli."],
    ],
    [
      "a cycle and a definition using it",
      project([def("a", "A"), def("b", "B"), def("c", "C")], [local("a", "m", "FB:b"), local("b", "m2", "FB:a"), local("c", "m3", "FB:a")]),
      [
        "A: dipendenza ricorsiva tra blocchi.",
        "B: annidamento di blocchi oltre 16 livelli.",
        "A: annidamento di blocchi oltre 16 livelli.",
        "C: annidamento di blocchi oltre 16 livelli.",
      ],
    ],
  ])("nesting: %s", (_, p, expected) => {
    expect(libraryErrors(p)).toEqual(expected);
  });
});
