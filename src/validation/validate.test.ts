/*
 * Runs small whole projects through `validate` and mostly compares the complete message list, so
 * an extra, missing or reordered message fails a test. The helpers build a sound base of two BOOL
 * variables and one Ladder routine, and a case changes just what it wants reported. Tables cover
 * project, variable and network rules; separate tests cover FBD, Structured Text, block bodies and
 * the points where the list ends early or is replaced. The last group checks that
 * `integrityErrors` agrees with the matching part of `validate`.
 */
import { describe, expect, it } from "vitest";
import { newProject } from "../model/index.ts";
import type { Network, NetworkNode, Project, Routine, Variable } from "../model/index.ts";
import { richProject } from "../project-xml/test-support/rich-project.ts";
import { ensureControl } from "../standard-library/index.ts";
import { integrityErrors, validate } from "./index.ts";

/**
 * The name defaults to the id, so expected messages show the id. `fields` is spread last and can
 * therefore override any of the defaults, the name included.
 */
const v = (id: string, type: Variable["type"], storage: Variable["storage"] = "memory", fields: Partial<Variable> = {}): Variable => ({
  id,
  name: id,
  type,
  storage,
  ...fields,
});

/**
 * The root series takes its id from the network's, so networks with different ids do not clash.
 * `rest` comes last and may replace the coil, the wires or the whole logic tree.
 */
function rung(id: string, children: NetworkNode[], rest: Partial<Network> = {}): Network {
  return { id, comment: "", logic: { id: `${id}-s`, kind: "series", children }, coil: null, positions: {}, ...rest };
}

/** contact x → coil y: a network that validates. */
const sound = (id = "n1"): Network =>
  rung(id, [{ id: `${id}-c`, kind: "contact", variable: "x", mode: "NO" }], { coil: { id: `${id}-k`, variable: "y" } });

/** An Arduino Uno project with variables x, y and one Ladder routine R holding `networks`. */
function project(changes: { variables?: Variable[]; networks?: Network[]; routines?: Routine[] } & Partial<Project> = {}): Project {
  // `variables` are added after x and y, while `routines` replaces routine R and makes `networks`
  // irrelevant. The remaining fields are spread last, so a given `device` replaces the Uno.
  const { variables = [], networks = [sound()], routines, ...rest } = changes;
  return {
    version: 2,
    name: "P",
    device: { board: "arduino-uno", transport: "usb" },
    variables: [v("x", "BOOL"), v("y", "BOOL"), ...variables],
    routines: routines ?? [{ id: "r", name: "R", rungs: networks }],
    ...rest,
  };
}

/**
 * By default the timer takes its preset from the instance and has no command or outputs. The cast
 * is needed because `fields` may hold values the node type does not allow.
 */
const timer = (id: string, instance: string, fields: Record<string, unknown> = {}): NetworkNode =>
  ({ id, kind: "block", type: "TON", instance, preset: { instance: true }, control: "", output: "", result: "", ...fields }) as NetworkNode;

/** A wired network: an embedded ADD of `constant` and 1 feeds A of a MOD into n. */
function modOfWire(id: string, constant: number): Network {
  // `constant` decides the type that travels over the wire: 2.5 makes the sum a REAL, while 2
  // keeps it an integer.
  const add: NetworkNode = { id: `${id}-e`, kind: "math", type: "ADD", inputs: { A: { value: constant }, B: { value: 1 } }, output: "", clamp: true, embedded: true };
  // A names no variable because the wire brings its value. A check that looked at this operand
  // alone would miss the REAL that arrives there.
  const mod: NetworkNode = { id: `${id}-m`, kind: "math", type: "MOD", inputs: { A: { variable: "" }, B: { value: 2 } }, output: "n", clamp: true };
  const wire = { id: `${id}-w`, from: { node: add.id, pin: "OUT" }, to: { node: mod.id, pin: "A" } };
  // Both elements stand in `extra` beside an empty root series, so the explicit wire is all that
  // joins them.
  return rung(id, [], { extra: [add, mod], connections: [wire] });
}

describe("validate", () => {
  it("accepts the rich project", () => {
    expect(validate(richProject())).toEqual([]);
  });

  // Some rows depend on the two passes over routines. An unknown language is reported in both,
  // first without and then with the routine name. For two routines named 1R, the first pass gives
  // the bad name twice and the repeat once, then the second pass finds y written by both networks.
  // The repeated network id row uses fresh series and coil ids and writes x, so that n1 is the one
  // clash.
  it.each<[string, Project, string[]]>([
    [
      "a new project with one empty Ladder routine",
      (() => {
        // Starts from newProject because the helper's projects have no execution plan, and this
        // case needs one.
        const p = newProject();
        p.routines.push({ id: "r", name: "R", rungs: [] });
        // The routine also goes into the plan's first program, so that the plan covers it and the
        // missing network is the one thing left to report.
        p.execution!.programs[0]!.routineIds.push("r");
        return p;
      })(),
      ["R: inserire almeno una rete."],
    ],
    ["a plan without routines", newProject(), ["Creare almeno una routine Ladder, ST o FBD."]],
    [
      "one network id in two routines",
      project({
        routines: [
          { id: "r", name: "R", rungs: [sound("n1")] },
          { id: "r2", name: "R2", rungs: [{ ...sound("n1"), logic: { id: "s2", kind: "series", children: [] }, coil: { id: "k2", variable: "x" } }] },
        ],
      }),
      ["ID mancante o duplicato: n1"],
    ],
    [
      "a variable typed with a bare definition id",
      project({ variables: [v("b", "d" as Variable["type"])], definitions: [{ id: "d", name: "D", language: "ST", source: "", rungs: [] }] }),
      ["Valore iniziale non valido: b"],
    ],
    [
      "two SET coils on one variable",
      project({
        networks: [sound(), rung("n2", [{ id: "n2-k", kind: "coil", variable: "x", mode: "SET" }]), rung("n3", [{ id: "n3-k", kind: "coil", variable: "x", mode: "SET" }])],
      }),
      [],
    ],
    [
      "a SET coil and a normal coil on one variable",
      project({ networks: [sound(), rung("n2", [{ id: "n2-k", kind: "coil", variable: "y", mode: "SET" }])] }),
      ["Scrittura multipla: y"],
    ],
    [
      "a routine language outside the three",
      project({ routines: [{ id: "r", name: "R", language: "IL" as Routine["language"], rungs: [sound()] }] }),
      ["Linguaggio routine non supportato.", "R: linguaggio routine non supportato."],
    ],
    [
      "a bad and a repeated routine name",
      project({ routines: [{ id: "r", name: "1R", rungs: [sound("a")] }, { id: "r2", name: "1R", rungs: [sound("b")] }] }),
      ["Nome routine non valido: 1R", "Nome routine non valido: 1R", "Nome routine duplicato: 1R", "Scrittura multipla: y"],
    ],
    [
      "an online channel the board lacks",
      project({ device: { board: "esp32-devkit-v1", transport: "usb", online: "usb-serial-jtag" } }),
      ["Canale online non supportato dalla scheda."],
    ],
    ["an unknown board", project({ device: { board: "uno", transport: "usb" } }), ["Dispositivo o metodo di upload non supportato."]],
  ])("%s", (_label, input, messages) => {
    // `toEqual` on the array also checks order and repeats, so a message given twice must be
    // listed twice.
    expect(validate(input)).toEqual(messages);
  });

  // The range rows rest on the converter: the Uno's reads 0 to 1023, so an initial 2000 is outside
  // it and a USINT, which ends at 255, cannot hold it. A shared pin is reported once for each of
  // its two variables. The LEDC row sets nine PWM outputs against eight channels, the smallest
  // number that fails.
  it.each<[string, Variable[], string[], Project["device"]?]>([
    ["a bad name", [v("1a", "BOOL")], ["Nome variabile non valido: 1a"]],
    ["a name repeated in one scope", [v("z", "BOOL"), { ...v("z2", "BOOL"), name: "z" }], ["Nome duplicato nello stesso ambito: z"]],
    ["a name repeated in another scope", [v("z", "BOOL"), { ...v("z2", "BOOL", "memory", { scope: "r" }), name: "z" }], []],
    ["an unknown scope", [v("z", "BOOL", "memory", { scope: "q" })], ["Ambito variabile inesistente: z"]],
    ["an unknown type", [v("z", "LREAL" as Variable["type"])], ["Tipo o area non validi: z", "Valore iniziale non valido: z"]],
    ["an instance with an initial value", [v("t", "TON", "memory", { initial: 5 })], ["Le istanze devono essere memorie senza valore iniziale: t"]],
    ["an instance in the input area", [v("t", "CTU", "input")], ["Le istanze devono essere memorie senza valore iniziale: t"]],
    ["a preset on a value", [v("z", "INT", "memory", { preset: 3 })], ["Preset istanza non valido: z"]],
    ["a fractional preset", [v("t", "TP", "memory", { preset: 1.5 })], ["Preset istanza non valido: t"]],
    ["an I/O mode on a memory", [v("z", "INT", "memory", { ioMode: "adc" })], ["Tipo I/O non compatibile: z"]],
    ["PWM on an input", [v("z", "INT", "input", { ioMode: "pwm", pin: "3" })], ["Tipo I/O non compatibile: z"]],
    ["a pin that is not a PWM pin", [v("z", "INT", "output", { pin: "2" })], ["Pin Arduino non compatibile: z"]],
    ["a TIME on an analog pin", [v("z", "TIME", "input", { pin: "A0" })], ["Pin Arduino non compatibile: z"]],
    ["an initial value outside the ADC range", [v("z", "INT", "input", { pin: "A0", initial: 2000 })], ["Valore iniziale fuori intervallo I/O: z"]],
    ["a type too small for the ADC range", [v("z", "USINT", "input", { pin: "A0" })], ["Tipo troppo piccolo per l’intervallo I/O: z"]],
    ["one pin twice", [v("a", "BOOL", "input", { pin: "2" }), v("b", "BOOL", "output", { pin: "2" })], ["Pin assegnato più volte: 2", "Pin assegnato più volte: 2"]],
    [
      "two names of one physical pin",
      [v("a", "BOOL", "input", { pin: "A7" }), v("b", "BOOL", "output", { pin: "6" })],
      ["Pin assegnato più volte: A7", "Pin assegnato più volte: 6"],
      { board: "arduino-leonardo", transport: "usb" },
    ],
    [
      "a pin of the online UART",
      [v("a", "BOOL", "input", { pin: "1" })],
      ["Pin riservato alla comunicazione online: 1"],
      { board: "esp32-devkit-v1", transport: "usb" },
    ],
    [
      "an output on an input-only GPIO",
      [v("a", "BOOL", "output", { pin: "34" })],
      ["GPIO disponibile solo come ingresso: 34"],
      { board: "esp32-devkit-v1", transport: "usb" },
    ],
    [
      "a digital pin that the board lacks",
      [v("a", "BOOL", "input", { pin: "PC0" })],
      ["Pin STM32 non compatibile: a"],
      { board: "stm32f103-bluepill", transport: "usb" },
    ],
    [
      "a 12-bit STM32 range in a USINT",
      [v("a", "USINT", "output", { pin: "PA0", ioMode: "pwm" })],
      ["Tipo troppo piccolo per l’intervallo I/O: a"],
      { board: "stm32f103-bluepill", transport: "usb" },
    ],
    [
      "more PWM outputs than LEDC channels",
      ["4", "13", "14", "16", "17", "18", "19", "21", "22"].map((pin) => v(`p${pin}`, "INT", "output", { pin })),
      ["Troppi canali PWM LEDC per la scheda ESP32 (massimo 8)."],
      { board: "esp32-devkit-v1", transport: "usb" },
    ],
  ])("variables: %s", (_label, variables, messages, device) => {
    // The device is spread in only when the row has one. Passing `device: undefined` would
    // overwrite the Uno default with nothing.
    expect(validate(project({ variables, ...(device ? { device } : {}) }))).toEqual(messages);
  });

  // Checks of one element do not stop at the first failure: the bad contact gives two messages,
  // and the timer with wrong types gives one for its command and one for each of its two outputs.
  // The timer's second call is reported in network 2, because called instances are remembered
  // across networks.
  it.each<[string, Network[], string[]]>([
    ["a network without coil or block", [sound(), rung("n2", [{ id: "c2", kind: "contact", variable: "x", mode: "NO" }])], ["R / Rete 2: bobina mancante."]],
    [
      "a contact without a BOOL variable and a bad mode",
      [rung("n1", [{ id: "c", kind: "contact", variable: "nope", mode: "XX" as "NO" }], { coil: { id: "k", variable: "y" } })],
      ["R / Rete 1: contatto ??? senza variabile accessibile.", "R / Rete 1: contatto non valido."],
    ],
    [
      "an edge memory in the input area",
      [rung("n1", [{ id: "c", kind: "contact", variable: "x", mode: "RISE", memory: "i" }], { coil: { id: "k", variable: "y" } })],
      ["R / Rete 1: memoria fronte incompatibile: scegliere una BOOL scrivibile."],
    ],
    [
      "an empty placeholder branch and a one-child parallel",
      [
        rung("n1", [{ id: "c", kind: "contact", variable: "x", mode: "NO" }, { id: "p", kind: "parallel", placeholder: true, children: [] }, { id: "q", kind: "parallel", children: [{ id: "c2", kind: "contact", variable: "x", mode: "NO" }] }], {
          coil: { id: "k", variable: "y" },
        }),
      ],
      ["R / Rete 1: ramo parallelo vuoto: inserire un elemento o eliminare il ramo.", "R / Rete 1: gruppo incompleto.", "R / Rete 1: gruppo incompleto."],
    ],
    ["a coil on an input", [rung("n1", [], { coil: { id: "k", variable: "i" } })], ["R / Rete 1: assegnare la bobina ??? a un'uscita o memoria accessibile."]],
    [
      "a timer without instance and a bad constant preset",
      [rung("n1", [timer("b", "x", { preset: { value: -1 } })])],
      ["R / Rete 1: TON ??? senza istanza compatibile accessibile.", "R / Rete 1: preset non valido: ???"],
    ],
    [
      "a timer called twice, with a command and outputs of the wrong types",
      [rung("n1", [timer("b1", "t", { control: "n", output: "n", result: "y" })]), rung("n2", [timer("b2", "t")])],
      [
        "R / Rete 1: comando R/LD incompatibile: t",
        "R / Rete 1: uscita blocco incompatibile: t",
        "R / Rete 1: uscita blocco incompatibile: t",
        "R / Rete 2: Istanza richiamata più volte: t",
      ],
    ],
    [
      "a timer with a control tree, which it has no input for",
      [rung("n1", [timer("b1", "t", { controlLogic: { id: "b1-r", kind: "series", children: [{ id: "b1-c", kind: "contact", variable: "x", mode: "NO" }] } })])],
      ["R / Rete 1: comando R/LD incompatibile: t"],
    ],
    [
      "a timer output written by a coil as well",
      [rung("n1", [timer("b1", "t", { output: "y", preset: { variable: "n" } })]), sound("n2")],
      ["Scrittura multipla: y"],
    ],
    [
      "a call of a missing definition",
      [rung("n1", [{ id: "u", kind: "user", type: "FB:d", definition: "d", name: "FB ???", pins: [], instance: "", inputs: {}, outputs: {} }])],
      ["R / Rete 1: definizione del blocco personalizzato non disponibile.", "R / Rete 1: FB ??? ??? senza istanza compatibile accessibile."],
    ],
    [
      "a MOD fed by a wire that brings a REAL, beside one fed by an integer",
      [modOfWire("n1", 2.5), modOfWire("n2", 2)],
      ["R / Rete 1: MOD richiede operandi interi."],
    ],
  ])("networks: %s", (_label, networks, messages) => {
    // Three unsuitable targets for the rows to use: i is a BOOL that cannot be written, n is
    // writable but not BOOL, and t is the timer instance.
    const variables = [v("i", "BOOL", "input"), v("t", "TON"), v("n", "INT")];
    expect(validate(project({ variables, networks }))).toEqual(messages);
  });

  it("reports an FBD network with a coil and no wires once, without asking for a coil", () => {
    // Breaks the FBD rule in both ways at once, with a coil and without a wire list. One condition
    // tests both, so a single message is expected.
    const network = rung("f1", [{ id: "not", kind: "fbd", type: "NOT", variable: "", valueType: "BOOL", inputs: { IN: { value: false } } }], {
      coil: { id: "k", variable: "y" },
    });
    expect(validate(project({ routines: [{ id: "f", name: "F", language: "FBD", rungs: [network] }] }))).toEqual([
      "F / Rete 1: Una rete FBD richiede collegamenti espliciti e blocchi senza bobina ladder.",
    ]);
  });

  it("reports FBD rails, Ladder elements in FBD and FBD instructions in Ladder", () => {
    // The wire list is present and the network's own coil is absent, so the general FBD message
    // stays away. What remains is the rail end "$left", the contact and the coil element, reported
    // in that order.
    const fbd = rung("f1", [{ id: "c", kind: "contact", variable: "x", mode: "NO" }, { id: "k", kind: "coil", variable: "y" }], {
      connections: [{ id: "w", from: { node: "$left", pin: "OUT" }, to: { node: "c", pin: "IN" } }],
    });
    // This network has no coil, yet no missing coil is expected: an element of kind "fbd" counts
    // as computing even where it is not allowed.
    const ladder = rung("l1", [{ id: "i", kind: "fbd", type: "NOT", variable: "", valueType: "BOOL", inputs: { IN: { value: true } } }]);
    const messages = validate(
      project({
        routines: [
          { id: "f", name: "F", language: "FBD", rungs: [fbd] },
          { id: "l", name: "L", rungs: [ladder] },
        ],
      }),
    );
    expect(messages).toEqual([
      "F / Rete 1: FBD non usa barre di alimentazione.",
      "F / Rete 1: FBD richiede blocchi separati e fili espliciti.",
      "F / Rete 1: FBD non usa bobine ladder.",
      "L / Rete 1: Le istruzioni FBD richiedono una routine FBD.",
    ]);
  });

  // The same two routines run in both orders. The text differs with the place of the second call:
  // a Structured Text routine is named alone, a Ladder one with its network number.
  it.each([
    ["Ladder first", ["r", "s"], "S: Istanza richiamata più volte: T1."],
    ["Structured Text first", ["s", "r"], "R / Rete 1: Istanza richiamata più volte: T1"],
  ])("reports an instance called from Ladder and ST in the later routine (%s)", (_label, order, message) => {
    // The timer block refers to the instance by its id t1, the Structured Text by its name T1. The
    // clash is found only if both lead to the same id.
    const routines: Record<string, Routine> = {
      r: { id: "r", name: "R", rungs: [rung("n1", [timer("b", "t1")])] },
      s: { id: "s", name: "S", language: "ST", source: "T1(IN := x);", rungs: [] },
    };
    // Name and id differ on purpose: the expected messages show T1, which proves that the id is
    // turned back into a name.
    const input = project({ variables: [{ ...v("t1", "TON"), name: "T1" }], routines: order.map((id) => routines[id]!) });
    expect(validate(input)).toEqual([message]);
  });

  it("places Structured Text diagnostics at their line and column", () => {
    // In the second line the semicolon that stands where a value is due is the sixth character,
    // hence 2:6. The network is there to draw the other message, which comes before the
    // diagnostics.
    const input = project({ routines: [{ id: "s", name: "S", language: "ST", source: "x := TRUE;\ny := ;", rungs: [sound()] }] });
    const messages = validate(input);
    expect(messages[0]).toBe("S: una routine ST non può contenere reti ladder.");
    expect(messages.slice(1)).toHaveLength(1);
    // Only the prefix and the position are matched, so the wording of the diagnostic may change
    // without breaking this test.
    expect(messages[1]).toMatch(/^S \/ ST 2:6: /);
  });

  it("checks block bodies as separate projects with their prefix", () => {
    // The body reads x, a global variable, which a block cannot see. The initial value 500 does
    // not fit a SINT, which ends at 127.
    const input = project({
      definitions: [{ id: "d", name: "D", rungs: [rung("dn", [{ id: "dc", kind: "contact", variable: "x", mode: "NO" }], { coil: { id: "dk", variable: "o" } })] }],
      variables: [v("o", "BOOL", "output", { scope: "d" }), v("bad", "SINT", "memory", { scope: "d", initial: 500 })],
    });
    // The bad initial value appears twice: once from the body checked as its own project, with the
    // prefix, and once from the pass over the whole project's variables.
    expect(validate(input)).toEqual([
      "D / Blocco: Valore iniziale non valido: bad",
      "D / Blocco: D / Rete 1: contatto ??? senza variabile accessibile.",
      "Valore iniziale non valido: bad",
    ]);
  });

  it("ends with the library messages, after the plan, device and routine messages", () => {
    // The empty routine and the value 500 would each add a message if validation went on. Their
    // absence below shows that the list ends with the library messages.
    const input = project({
      device: { board: "uno", transport: "usb" },
      routines: [{ id: "r", name: "1R", rungs: [] }],
      variables: [v("bad", "SINT", "memory", { initial: 500 })],
    });
    ensureControl(input, "tolvane.control.SR.1");
    // Changing the type of one variable that belongs to the added control is enough to make its
    // interface differ from the library's.
    input.variables.find((variable) => variable.id === "std_sr_v1_Q")!.type = "INT";
    expect(validate(input)).toEqual([
      "Dispositivo o metodo di upload non supportato.",
      "Nome routine non valido: 1R",
      "SR: interfaccia della libreria standard modificata o incompleta.",
    ]);
  });

  it("reports only the complexity message once instance members reach 4096", () => {
    // 64 members in each of 64 instances make 4096, exactly the number at which the project is
    // refused.
    const members = Array.from({ length: 64 }, (_, index) => v(`m${index}`, "BOOL", "memory", { scope: "d" }));
    const instances = Array.from({ length: 64 }, (_, index) => v(`i${index}`, "FB:d"));
    // The unknown board, the bad name and the initial value 500 are faults that would normally be
    // reported, so a single message proves that the list was replaced and not extended.
    const input = project({
      device: { board: "uno", transport: "usb" },
      definitions: [{ id: "d", name: "D", rungs: [] }],
      variables: [...members, ...instances, v("1bad", "SINT", "memory", { initial: 500 })],
    });
    expect(validate(input)).toEqual(["Progetto troppo complesso: massimo 4096 membri di istanze."]);
  });

  it("reports only the complexity message when instances copy more network elements than a program can trace", () => {
    // 600 instances of a 300-network body: 540,000 trace slots from a project of a few hundred variables.
    const body = Array.from({ length: 300 }, (_, index) => sound(`b${index}`));
    // With 300 networks per body, 600 instances and 540,000 slots in all, a network counts for
    // three slots and an instance for 900.
    const instances = Array.from({ length: 600 }, (_, index) => v(`i${index}`, "FB:d"));
    const input = project({ definitions: [{ id: "d", name: "D", rungs: body }], variables: instances });
    expect(validate(input)).toEqual(["Progetto troppo complesso: massimo 524280 elementi di rete in esecuzione."]);
    // The instances stand after x and y, so this drops twenty of them. The 580 left need 522,000
    // slots, just below the limit of 524,280.
    input.variables.splice(-20);
    // Checks only that this message is gone, since other messages remain: the bodies use the
    // global x and y, which a block cannot see.
    expect(validate(input)).not.toContain("Progetto troppo complesso: massimo 524280 elementi di rete in esecuzione.");
  });

  it("does not change the project", () => {
    const input = richProject();
    // A deep copy is needed here. A second reference to the same object would change along with it
    // and the comparison would pass regardless.
    const before = structuredClone(input);
    validate(input);
    expect(input).toEqual(before);
  });
});

describe("integrityErrors", () => {
  // Must stay equal to the prefixes that integrityErrors promises in its own comment; a prefix
  // missing here would make the comparison below fail or check less.
  const READER_PREFIXES = ["ID ", "Valore iniziale non valido:", "Preset istanza non valido:", "Ambito variabile inesistente:"];

  it("equals the reader's part of validate when validation runs to the end", () => {
    // Mixes clashes across kinds: a second variable x, the definition id r that routine R already
    // has, network n1 twice, and a coil element with the id of variable x. An empty id, a
    // malformed one, a preset on an INT, 300 in a SINT and an unknown scope cover the remaining
    // prefixes.
    const input = project({
      variables: [v("x", "BOOL"), v("", "INT", "memory", { preset: 4 }), v("q", "SINT", "memory", { initial: 300, scope: "nowhere" })],
      networks: [sound("n1"), sound("n1"), rung("bad id", [{ id: "x", kind: "coil", variable: "y" }])],
      definitions: [{ id: "r", name: "D", language: "ST", source: "", rungs: [] }],
    });
    const expected = validate(input).filter((message) => READER_PREFIXES.some((prefix) => message.startsWith(prefix)));
    // Guards against an empty comparison: if the prefixes matched nothing, two empty lists would
    // be equal and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(5);
    // Order counts as well as content, so integrityErrors must visit routines, definitions,
    // variables and networks in the same sequence as `validate`.
    expect(integrityErrors(input)).toEqual(expected);
  });
});
