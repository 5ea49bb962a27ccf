/*
 * Pins down the standard library from its table through to a finished block call. The data cases
 * fix pin order, defaults and derived names, which saved projects rely on through their ids and
 * keys. The later groups follow a block's life: ensureControl adds it to a project, standardBlock
 * builds a call from a scratch copy, and standardErrors detects changes to the added definition.
 * Most cases start from a new empty project, so that no state carries over between them.
 */
import { STANDARD_BLOCK_KINDS } from "../model/index.ts";
import { describe, expect, it } from "vitest";
import type { BlockDefinition, Project, Variable } from "../model/index.ts";
import { definition, network, project } from "../model/test-support/projects.ts";
import {
  controlId,
  controlKey,
  controlLibrary,
  controlMember,
  controlSpec,
  controlType,
  ensureControl,
  libraryErrors,
  standardBlock,
  standardErrors,
} from "./index.ts";

/**
 * Flattens pins to text such as KP:DINT=1000, so one string comparison covers names, types,
 * initial values and order.
 */
const pinText = (pins: readonly { name: string; type: string; initial: unknown }[]): string =>
  pins.map((p) => `${p.name}:${p.type}=${String(p.initial)}`).join(" ");

describe("control library data", () => {
  it.each([
    ["PID", "SP:DINT=0 PV:DINT=0 KP:DINT=1000 KI:DINT=0 KD:DINT=0 CYCLE:TIME=100 MIN:DINT=0 MAX:DINT=1000 MAN:BOOL=false MAN_OUT:DINT=0 RESET:BOOL=false REVERSE:BOOL=false", "OUT:DINT=0 ERR:BOOL=false HIGH:BOOL=false LOW:BOOL=false"],
    ["FILTER", "IN:DINT=0 TAU:TIME=100 RESET:BOOL=false", "OUT:DINT=0"],
    ["RAMP", "IN:DINT=0 UP:DINT=1000 DOWN:DINT=1000 INIT:DINT=0 RESET:BOOL=false", "OUT:DINT=0 ERR:BOOL=false"],
    ["HYSTERESIS", "IN:DINT=0 ON:DINT=100 OFF:DINT=90", "Q:BOOL=false ERR:BOOL=false"],
    ["SR", "S:BOOL=false R:BOOL=false", "Q:BOOL=false"],
    ["RS", "S:BOOL=false R:BOOL=false", "Q:BOOL=false"],
    ["R_TRIG", "CLK:BOOL=false", "Q:BOOL=false"],
    ["F_TRIG", "CLK:BOOL=false", "Q:BOOL=false"],
  ])("%s has its pins in member order", (kind, inputs, outputs) => {
    const block = controlLibrary.find((s) => s.kind === kind);
    // An unknown kind would give an empty string here and fail the comparison, instead of throwing
    // on a missing block.
    expect(pinText(block?.inputs ?? [])).toBe(inputs);
    expect(pinText(block?.outputs ?? [])).toBe(outputs);
  });

  it("keeps library order and the texts with typographic apostrophes", () => {
    expect(controlLibrary.map((s) => s.kind)).toEqual(["PID", "FILTER", "RAMP", "HYSTERESIS", "SR", "RS", "R_TRIG", "F_TRIG"]);
    // The model labels instance types from its own copy of the kinds.
    expect(controlLibrary.map((s) => s.kind)).toEqual([...STANDARD_BLOCK_KINDS]);
    // Index 1 is FILTER, and the expected text contains a typographic apostrophe; a straight one
    // would fail the exact comparison.
    expect(controlLibrary[1]?.description).toBe(
      "Filtro passa basso del primo ordine. Memoria frazionaria interna, TAU in millisecondi; TAU=0 segue l’ingresso.",
    );
    // The seventh input of PID, counting from zero: SP, PV, KP, KI, KD, CYCLE, MIN.
    expect(controlLibrary[0]?.inputs[6]?.description).toBe("Limite minimo dell’uscita");
  });

  // The kind is lower-cased in the id and in whatever is built from it, but keeps its case in the
  // library key. R_TRIG has no KP pin, which shows that controlMember joins the two names without
  // looking the pin up.
  it.each([
    ["PID", "std_pid_v1", "tolvane.control.PID.1", "FB:std_pid_v1", "std_pid_v1_KP"],
    ["R_TRIG", "std_r_trig_v1", "tolvane.control.R_TRIG.1", "FB:std_r_trig_v1", "std_r_trig_v1_KP"],
  ])("derives the names of %s", (kind, id, key, type, member) => {
    expect([controlId(kind), controlKey(kind), controlType(kind), controlMember(kind, "KP")]).toEqual([id, key, type, member]);
  });

  // Each of the three accepted forms must match exactly. A lower-case kind in the key, a bare kind
  // and an unlisted version find nothing.
  it.each([
    ["tolvane.control.PID.1", "PID"],
    ["FB:std_pid_v1", "PID"],
    ["std_pid_v1", "PID"],
    ["FB:std_f_trig_v1", "F_TRIG"],
    ["tolvane.control.pid.1", undefined],
    ["PID", undefined],
    ["tolvane.control.PID.2", undefined],
  ])("controlSpec(%s) is %s", (key, kind) => {
    expect(controlSpec(key)?.kind).toBe(kind);
  });
});

describe("ensureControl", () => {
  // The two calls name the same block in different forms, by instance type and by library key, and
  // both lead to the same fixed id.
  it("adds the definition and its fixed variables once", () => {
    const p = project();
    const first = ensureControl(p, "FB:std_pid_v1");
    const second = ensureControl(p, "tolvane.control.PID.1");
    // Uses toBe to require the very same object, not an equal copy, since callers edit the
    // returned definition in place.
    expect(second).toBe(first);
    expect(first).toEqual({
      id: "std_pid_v1",
      name: "PID",
      library: "tolvane.control.PID.1",
      description: controlLibrary[0]?.description,
      language: "ST",
      source: "",
      rungs: [],
    });
    expect(p.definitions).toHaveLength(1);
    // PID has 12 inputs and 4 outputs, so 16 variables also proves that the second call added
    // none.
    expect(p.variables).toHaveLength(16);
    expect(p.variables.filter((v) => v.storage === "input")).toHaveLength(12);
    expect(p.variables[5]).toEqual({ id: "std_pid_v1_CYCLE", name: "CYCLE", type: "TIME", storage: "input", scope: "std_pid_v1", initial: 100 });
    // Index 12 is the first variable after the 12 inputs, so this fixes the point where the
    // outputs begin.
    expect(p.variables[12]).toEqual({ id: "std_pid_v1_OUT", name: "OUT", type: "DINT", storage: "output", scope: "std_pid_v1", initial: 0 });
  });

  it("returns nothing for an unknown key and leaves the project alone", () => {
    const p = project();
    expect(ensureControl(p, "tolvane.control.PID.2")).toBeUndefined();
    // Compares with a newly built project, so a leftover definition or variable would show up.
    expect(p).toEqual(project());
  });

  it("renames around a user definition of the same name without testing again", () => {
    const p = project([definition("u1", "Pid")]);
    expect(ensureControl(p, "std_pid_v1")?.name).toBe("PID_Standard");
    // Here the substitute name is taken as well. ensureControl still uses it, and the clash comes
    // to light in libraryErrors, which reports the later of the two definitions.
    const q = project([definition("u1", "Pid"), definition("u2", "PID_Standard")]);
    expect(ensureControl(q, "std_pid_v1")?.name).toBe("PID_Standard");
    expect(libraryErrors(q)).toEqual(["Nome blocco duplicato o riservato: PID_Standard."]);
  });
});

describe("standardBlock", () => {
  it("builds a full call without changing the project", () => {
    const p = project();
    const node = standardBlock(p, "tolvane.control.HYSTERESIS.1", "n1");
    // ensureControl works in place, so this would fail if standardBlock passed it the caller's own
    // lists.
    expect(p).toEqual(project());
    // The pins carry the fixed member ids, and the same ids key the inputs. Each input starts as
    // an instance value, while the outputs start with no entry.
    expect(node).toEqual({
      id: "n1",
      kind: "user",
      type: "FB:std_hysteresis_v1",
      definition: "std_hysteresis_v1",
      name: "HYSTERESIS",
      pins: [
        { id: "std_hysteresis_v1_IN", name: "IN", direction: "input", type: "DINT" },
        { id: "std_hysteresis_v1_ON", name: "ON", direction: "input", type: "DINT" },
        { id: "std_hysteresis_v1_OFF", name: "OFF", direction: "input", type: "DINT" },
        { id: "std_hysteresis_v1_Q", name: "Q", direction: "output", type: "BOOL" },
        { id: "std_hysteresis_v1_ERR", name: "ERR", direction: "output", type: "BOOL" },
      ],
      instance: "",
      inputs: {
        std_hysteresis_v1_IN: { instance: true },
        std_hysteresis_v1_ON: { instance: true },
        std_hysteresis_v1_OFF: { instance: true },
      },
      outputs: {},
    });
  });
});

describe("standardErrors", () => {
  const MODIFIED = "HYSTERESIS: interfaccia della libreria standard modificata o incompleta.";
  const UNSUPPORTED = "HYSTERESIS: versione della libreria standard non supportata.";
  // Adds an intact HYSTERESIS block, applies one change and returns the messages. A new project
  // per call keeps the changes apart.
  const damaged = (change: (p: Project, d: BlockDefinition) => void): string[] => {
    const p = project();
    const d = ensureControl(p, "std_hysteresis_v1") as BlockDefinition;
    change(p, d);
    return standardErrors(p, d);
  };
  // Searches by name across the whole project, which is unambiguous because the project holds just
  // the one block's variables.
  const member = (p: Project, name: string): Variable => p.variables.find((v) => v.name === name) as Variable;

  // Initial value, name and description may change freely. Deleting one member leaves 4 variables
  // against 5 pins, and adding one makes 6, so both fail on the count alone. In the last case
  // controlSpec does find a block by the id form, yet the key must equal the full library key.
  it.each<[string, (p: Project, d: BlockDefinition) => void, string[]]>([
    ["intact", () => {}, []],
    ["new initial value", (p) => (member(p, "ON").initial = 5), []],
    ["renamed definition", (_, d) => ((d.name = "Isteresi"), (d.description = "x")), []],
    ["member type changed", (p) => (member(p, "ON").type = "INT"), [MODIFIED]],
    ["member renamed", (p) => (member(p, "ON").name = "ON2"), [MODIFIED]],
    ["member direction changed", (p) => (member(p, "ERR").storage = "memory"), [MODIFIED]],
    ["member deleted", (p) => p.variables.splice(1, 1), [MODIFIED]],
    ["fourth variable added", (p) => p.variables.push({ id: "x", name: "X", type: "BOOL", storage: "memory", scope: "std_hysteresis_v1" }), [MODIFIED]],
    ["ST source written", (_, d) => (d.source = "Q := TRUE;"), [MODIFIED]],
    ["network added", (_, d) => d.rungs.push(network("r")), [MODIFIED]],
    ["language changed", (_, d) => (d.language = "LD"), [MODIFIED]],
    ["id changed", (_, d) => (d.id = "hyst"), [MODIFIED]],
    ["key of version 2", (_, d) => (d.library = "tolvane.control.HYSTERESIS.2"), [UNSUPPORTED]],
    ["id form as key", (_, d) => (d.library = "std_hysteresis_v1"), [UNSUPPORTED]],
  ])("%s", (_, change, expected) => {
    expect(damaged(change)).toEqual(expected);
  });

  // The scope of the check is set by the library field alone, so a user block gives an empty list,
  // not an unsupported version.
  it("says nothing about definitions without a library key", () => {
    expect(standardErrors(project(), definition("u", "U"))).toEqual([]);
  });
});
