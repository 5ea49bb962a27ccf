/*
 * Exercises the wiring functions through the folder's index, from the pins of a single node up to
 * long runs of random edits. Small builders make nodes with defaults, `net` puts them under a
 * series "L", and wires are written and compared as "node/pin>node/pin" text. Expected lists are
 * compared in order, so they pin down the walk order as well as the content. Edits change a
 * network in place, which is why refusal tests compare its JSON before and after. The last test
 * checks `connect`, `disconnect`, `graphErrors` and `graphOrder` against one another on the same
 * evolving graph.
 */
import { describe, expect, it } from "vitest";
import { mathBlock } from "../math/index.ts";
import type {
  CoilNode,
  ContactNode,
  MathNode,
  Network,
  NetworkNode,
  ParallelNode,
  SeriesNode,
  TimerCounterNode,
  UserBlockNode,
  Wire,
} from "../model/index.ts";
import {
  connect,
  connectionsOf,
  defaultConnections,
  definition,
  disconnect,
  graphErrors,
  graphOrder,
  hasOutputWire,
  materialize,
  nodesOf,
  ports,
  wiringMessages,
} from "./index.ts";

const contact = (id: string): ContactNode => ({ id, kind: "contact", variable: "x", mode: "NO" });
const coil = (id: string): CoilNode => ({ id, kind: "coil", variable: "y" });
/**
 * `extra` holds further fields of the series node itself, such as `branchFrom`; it is not the
 * network's `extra` list of trees.
 */
const series = (id: string, children: NetworkNode[] = [], extra: Partial<SeriesNode> = {}): SeriesNode => ({
  id,
  kind: "series",
  children,
  ...extra,
});
const parallel = (id: string, children: NetworkNode[] = []): ParallelNode => ({ id, kind: "parallel", children });
/**
 * `fields` is spread last and replaces whole properties. Overriding `type` with MOVE does not
 * rebuild the inputs made for ADD, so such cases pass `inputs` too. The default output "n" lets a
 * test see whether a named output survives.
 */
const math = (id: string, fields: Partial<MathNode> = {}): MathNode => ({ ...mathBlock("ADD", id), output: "n", ...fields });
/**
 * Also builds counters when `type` is overridden. The default preset is no expression, and
 * `enable` and `controlLogic` are absent, so a plain timer implies just its EN wire and whatever
 * takes its Q.
 */
const timer = (id: string, fields: Partial<TimerCounterNode> = {}): TimerCounterNode => ({
  id,
  kind: "block",
  type: "TON",
  instance: "t",
  preset: { instance: true },
  control: "",
  output: "",
  result: "",
  ...fields,
});
/**
 * The pins cover both directions and both wire types: INT becomes NUMBER. Ids differ from names,
 * so a port that mixed up its pin and its label would show.
 */
const call = (id: string, fields: Partial<UserBlockNode> = {}): UserBlockNode => ({
  id,
  kind: "user",
  type: "FB:d",
  definition: "d",
  name: "Motor",
  pins: [
    { id: "go", name: "Go", direction: "input", type: "BOOL" },
    { id: "sp", name: "Speed", direction: "input", type: "INT" },
    { id: "run", name: "Run", direction: "output", type: "BOOL" },
  ],
  instance: "m",
  inputs: { go: { instance: true }, sp: { instance: true } },
  outputs: {},
  ...fields,
});
/**
 * Leaves `connections` out, so `connectionsOf` falls back on the implied wires unless a test
 * supplies its own. The root "L" is a node as well and turns up in the expected ids and orders.
 */
const net = (children: NetworkNode[], fields: Partial<Network> = {}): Network => ({
  id: "net",
  comment: "",
  logic: series("L", children),
  coil: null,
  positions: {},
  ...fields,
});
/**
 * The default id has the same form as an implied wire's, so a hand-written wire can be removed by
 * that text. An empty string passed as `id` stays empty, because a default applies to undefined
 * alone; the invalid-id cases depend on this.
 */
const wire = (from: string, to: string, id = `${from}>${to}`): Wire => {
  const [fn, fp] = from.split("/");
  const [tn, tp] = to.split("/");
  return { id, from: { node: fn, pin: fp }, to: { node: tn, pin: tp } };
};
const ids = (wires: Wire[]): string[] => wires.map((w) => w.id);

describe("ports", () => {
  // Each expected line reads direction, pin, type, label, then "multiple" when several wires may
  // end there. The rows fix the order of the pins and the kind-specific gaps: TON has no CONTROL,
  // READ has no input and WRITE has no output.
  it.each<[string, NetworkNode, string[]]>([
    ["group", parallel("p"), ["in IN BOOL Giunzione multiple", "out OUT BOOL OUT"]],
    ["contact", contact("c"), ["in IN BOOL IN", "out OUT BOOL OUT"]],
    ["math SCALE", mathBlock("SCALE", "s"), ["in EN BOOL EN", "in IN NUMBER IN", "in IN_MIN NUMBER IN_MIN", "in IN_MAX NUMBER IN_MAX", "in OUT_MIN NUMBER OUT_MIN", "in OUT_MAX NUMBER OUT_MAX", "out ENO BOOL ENO", "out OUT NUMBER OUT"]],
    ["TON", timer("t"), ["in EN BOOL IN", "in PRESET NUMBER PT", "out Q BOOL Q", "out RESULT NUMBER ET"]],
    ["CTD", timer("k", { type: "CTD" }), ["in EN BOOL CD", "in PRESET NUMBER PV", "in CONTROL BOOL LD", "out Q BOOL Q", "out RESULT NUMBER CV"]],
    ["CTU", timer("k", { type: "CTU" }), ["in EN BOOL CU", "in PRESET NUMBER PV", "in CONTROL BOOL R", "out Q BOOL Q", "out RESULT NUMBER CV"]],
    ["block call", call("u"), ["in EN BOOL EN", "in go BOOL Go", "in sp NUMBER Speed", "out ENO BOOL ENO", "out run BOOL Run"]],
    ["READ of INT", { id: "r", kind: "fbd", type: "READ", variable: "", valueType: "INT", inputs: {} }, ["out OUT NUMBER OUT"]],
    ["WRITE of REAL", { id: "w", kind: "fbd", type: "WRITE", variable: "", valueType: "REAL", inputs: {} }, ["in IN NUMBER IN"]],
    ["GT", { id: "g", kind: "fbd", type: "GT", variable: "", valueType: "BOOL", inputs: {} }, ["in IN1 NUMBER IN1", "in IN2 NUMBER IN2", "out OUT BOOL OUT"]],
  ])("%s", (_name, node, expected) => {
    const text = ports(node).map(
      (p) => `${p.direction === "input" ? "in" : "out"} ${p.pin} ${p.type} ${p.label}${p.multiple ? " multiple" : ""}`,
    );
    expect(text).toEqual(expected);
    // Inputs carry `multiple` even when it is false, while outputs lack the field. Comparing the
    // two booleans checks both directions at once.
    expect(ports(node).every((p) => (p.direction === "input") === (p.multiple !== undefined))).toBe(true);
  });

  it("defines the rail pins and nothing else on a rail", () => {
    const n = net([contact("c1")]);
    expect(definition(n, { node: "$left", pin: "OUT" })).toMatchObject({ direction: "output", type: "BOOL", label: "Alimentazione" });
    expect(definition(n, { node: "$right", pin: "IN" })).toMatchObject({ direction: "input", label: "Barra destra", multiple: true });
    // Three ways to name no port: a wrong pin on a rail, a pin the contact does not have, and a
    // node that is not in the network.
    expect([definition(n, { node: "$left", pin: "IN" }), definition(n, { node: "c1", pin: "Q" }), definition(n, { node: "zz", pin: "IN" })]).toEqual([undefined, undefined, undefined]);
  });
});

describe("nodesOf", () => {
  it("lists logic, extra, then the coil; a repeated id replaces in place", () => {
    // "a" occurs under "L" and again under "E". The second one replaces the value but keeps the
    // first one's place, so the keys stay L, a, b, E, k while "a" reads "late".
    const n = net([contact("a"), contact("b")], { extra: [series("E", [{ ...contact("a"), variable: "late" }])], coil: { id: "k", variable: "y" } });
    const nodes = nodesOf(n);
    expect([...nodes.keys()]).toEqual(["L", "a", "b", "E", "k"]);
    expect(nodes.get("a")).toMatchObject({ variable: "late" });
    expect(nodes.get("k")).toEqual({ id: "k", variable: "y", kind: "coil" });
  });
});

describe("defaultConnections", () => {
  // Lists are complete and in emission order. An empty parallel gets no incoming wire yet still
  // passes on its OUT, so "empty groups" never touches the left rail. In the drawn branch, B
  // starts at c1/OUT and ends in a coil, so B/OUT goes to the right rail; F has no `branchFrom`,
  // so it starts at the left rail and its result is wired nowhere. The coil k2 is also what makes
  // the closing L/OUT>$right/IN appear.
  it.each<[string, Network, string[]]>([
    [
      "contact with a network coil",
      net([contact("c1")], { coil: { id: "k1", variable: "y" } }),
      ["$left/OUT>c1/IN", "c1/OUT>L/IN", "L/OUT>k1/IN", "k1/OUT>$right/IN"],
    ],
    ["no coil at all", net([contact("c1")]), ["$left/OUT>c1/IN", "c1/OUT>L/IN"]],
    ["a coil in the tree", net([contact("c1"), coil("q")]), ["$left/OUT>c1/IN", "c1/OUT>q/IN", "q/OUT>L/IN", "L/OUT>$right/IN"]],
    ["empty groups", net([parallel("P"), series("S")]), ["P/OUT>S/IN", "S/OUT>L/IN"]],
    [
      "parallel branches",
      net([parallel("P", [contact("a"), contact("b")]), contact("c")]),
      ["$left/OUT>a/IN", "a/OUT>P/IN", "$left/OUT>b/IN", "b/OUT>P/IN", "P/OUT>c/IN", "c/OUT>L/IN"],
    ],
    [
      "counter trees fed from the rail",
      net([contact("c1"), timer("T", { type: "CTU", enable: contact("E"), controlLogic: contact("R"), preset: { expression: math("M", { type: "MOVE", inputs: {}, embedded: true }) } })]),
      ["$left/OUT>c1/IN", "c1/OUT>E/IN", "E/OUT>T/EN", "$left/OUT>R/IN", "R/OUT>T/CONTROL", "$left/OUT>M/EN", "M/OUT>T/PRESET", "T/Q>L/IN"],
    ],
    ["a timer's control tree, fed but wired to no pin", net([timer("T", { controlLogic: contact("R") })]), ["$left/OUT>T/EN", "$left/OUT>R/IN", "T/Q>L/IN"]],
    [
      "math inputs fed from the enable source",
      net([contact("c1"), math("A", { inputs: { B: { variable: "n" }, A: { expression: math("X", { embedded: true }) } } })]),
      ["$left/OUT>c1/IN", "c1/OUT>A/EN", "c1/OUT>X/EN", "X/OUT>A/A", "A/ENO>L/IN"],
    ],
    [
      "block call inputs are not walked",
      net([contact("c1"), call("U", { enable: contact("E"), inputs: { go: { instance: true }, sp: { expression: math("X") } } })]),
      ["$left/OUT>c1/IN", "c1/OUT>E/IN", "E/OUT>U/EN", "U/ENO>L/IN"],
    ],
    [
      "a drawn branch ending in a coil",
      net([contact("c1")], { extra: [series("B", [coil("k2")], { branchFrom: { node: "c1", pin: "OUT" } }), series("F", [contact("f")])] }),
      ["$left/OUT>c1/IN", "c1/OUT>L/IN", "c1/OUT>k2/IN", "k2/OUT>B/IN", "B/OUT>$right/IN", "$left/OUT>f/IN", "f/OUT>F/IN", "L/OUT>$right/IN"],
    ],
  ])("%s", (_name, n, expected) => {
    const wires = defaultConnections(n);
    expect(ids(wires)).toEqual(expected);
    // Rebuilds the id from the endpoints, so the text compared above cannot drift from the ports
    // the wire really joins.
    expect(wires.every((w) => w.id === `${w.from.node}/${w.from.pin}>${w.to.node}/${w.to.pin}`)).toBe(true);
    expect(connectionsOf(n)).toEqual(wires);
  });
});

describe("materialize", () => {
  it("leaves a wired network unchanged", () => {
    // An empty `connections` array is still truthy and counts as wired, so the embedded enable
    // contact must stay where it is.
    const n = net([timer("T", { enable: contact("E") })], { connections: [] });
    const before = JSON.stringify(n);
    materialize(n);
    expect(JSON.stringify(n)).toBe(before);
  });

  it("detaches embedded trees behind the wires they implied", () => {
    const preset = math("M", { type: "MOVE", inputs: { IN: { variable: "n" } }, embedded: true, output: "" });
    const n = net([timer("T", { enable: contact("E"), preset: { expression: preset } })], { extra: [series("F", [math("A", { inputs: { A: { expression: math("X", { embedded: true, output: "" }) }, B: { value: 1 } } })])] });
    // Taken before the call, since `materialize` removes the trees these wires are derived from;
    // computing them afterwards would give a different list.
    const implied = defaultConnections(n);
    materialize(n);
    expect(n.connections).toEqual(implied);
    expect(n.logic.children[0]).toMatchObject({ preset: { instance: true } });
    expect(n.logic.children[0]).not.toHaveProperty("enable");
    expect((n.extra?.[0] as SeriesNode).children[0]).toMatchObject({ inputs: { A: { variable: "" }, B: { value: 1 } } });
    // Existing trees stay in front, then detached ones follow in walk order. The logic tree is
    // walked first, giving E and M from the timer, and F comes next, giving X.
    expect(n.extra?.map((t) => t.id)).toEqual(["F", "E", "M", "X"]);
    expect(graphErrors(n)).toEqual([]);
  });

  it("marks a detached expression embedded, so an output variable it names stays unwritten", () => {
    const n = net([timer("T", { preset: { expression: math("P", { type: "MOVE", inputs: { IN: { value: 1 } } }) } }), math("A", { inputs: { A: { expression: math("X") }, B: { value: 1 } } })]);
    materialize(n);
    // Neither expression was built with the mark. Both must gain it, while the output name "n" is
    // kept rather than cleared.
    expect(n.extra?.map((tree) => [tree.id, (tree as MathNode).embedded, (tree as MathNode).output])).toEqual([
      ["P", true, "n"],
      ["X", true, "n"],
    ]);
  });

  it("keeps a block call's expression operands, which no wire carries", () => {
    const expression = math("X", { embedded: true, output: "", enable: contact("XE") });
    const n = net([contact("c1"), call("U", { enable: contact("E"), inputs: { go: { instance: true }, sp: { expression } } })]);
    const implied = defaultConnections(n);
    materialize(n);
    const u = n.logic.children[1] as UserBlockNode;
    // Compared with a newly built expression because the network is changed in place. The nested
    // enable XE must survive too: the walk must not enter an operand it leaves attached.
    expect(u.inputs.sp).toEqual({ expression: math("X", { embedded: true, output: "", enable: contact("XE") }) });
    expect(u).not.toHaveProperty("enable");
    expect(n.extra?.map((t) => t.id)).toEqual(["E"]);
    expect(n.connections).toEqual(implied);
    expect(graphErrors(n)).toEqual([]);
  });
});

describe("graphErrors", () => {
  // A function, so that each case gets its own nodes. The empty `connections` keeps the implied
  // wires out, leaving just the wires a row names. A row's fields replace the base's whole, they
  // are not merged.
  const base = (): Network => net([contact("a"), contact("b"), series("G")], { extra: [math("M", { inputs: { A: { value: 1 }, B: { value: 2 } } })], connections: [] });
  // A message is listed once, however many wires cause it. In the last row two wires share an
  // empty id and both run NUMBER into BOOL, and the third names an unknown node and is the second
  // into b/IN: three messages in total. "sound" shows that a group and the right rail accept two
  // wires where a contact does not.
  it.each<[string, Partial<Network>, string[]]>([
    ["sound", { connections: [wire("$left/OUT", "a/IN"), wire("a/OUT", "G/IN"), wire("b/OUT", "G/IN"), wire("G/OUT", "$right/IN"), wire("a/OUT", "$right/IN")] }, []],
    ["embedded tree", { extra: [math("M", { enable: contact("e") })] }, ["Con fili espliciti i blocchi collegati devono essere separati."]],
    ["empty id", { connections: [wire("$left/OUT", "a/IN", "")] }, ["ID filo non valido o duplicato."]],
    ["long id", { connections: [wire("$left/OUT", "a/IN", "w".repeat(601))] }, ["ID filo non valido o duplicato."]],
    ["duplicate id", { connections: [wire("$left/OUT", "a/IN", "w"), wire("$left/OUT", "b/IN", "w")] }, ["ID filo non valido o duplicato."]],
    ["NUMBER into BOOL", { connections: [wire("M/OUT", "a/IN")] }, ["Filo con piedini mancanti o tipi incompatibili."]],
    ["unknown pin", { connections: [wire("a/Q", "b/IN")] }, ["Filo con piedini mancanti o tipi incompatibili."]],
    ["input to input", { connections: [wire("a/IN", "b/IN")] }, ["Filo con piedini mancanti o tipi incompatibili."]],
    ["two wires into a contact", { connections: [wire("$left/OUT", "b/IN"), wire("a/OUT", "b/IN")] }, ["Un ingresso può avere un solo collegamento."]],
    ["self wire", { connections: [wire("a/OUT", "a/IN")] }, ["Un blocco non può essere collegato a se stesso.", "Collegamento ciclico: usa una variabile per la memoria tra scansioni."]],
    ["two-node loop", { connections: [wire("a/OUT", "b/IN"), wire("b/OUT", "a/IN"), wire("b/OUT", "G/IN"), wire("G/OUT", "G/IN", "g2")] }, ["Un blocco non può essere collegato a se stesso.", "Collegamento ciclico: usa una variabile per la memoria tra scansioni."]],
    ["distinct, in first-occurrence order", { connections: [wire("M/OUT", "a/IN", ""), wire("M/OUT", "b/IN", ""), wire("zz/OUT", "b/IN")] }, ["ID filo non valido o duplicato.", "Filo con piedini mancanti o tipi incompatibili.", "Un ingresso può avere un solo collegamento."]],
  ])("%s", (_name, fields, expected) => {
    expect(graphErrors({ ...base(), ...fields })).toEqual(expected);
  });

  it("does not ask a tree-shaped network to detach its trees", () => {
    // The timer still embeds its enable tree, but there are no stored wires, so the rule about
    // separate blocks does not apply.
    expect(graphErrors(net([timer("T", { enable: contact("E") })]))).toEqual([]);
  });
});

describe("graphOrder", () => {
  it("puts feeders first and unconnected nodes in nodesOf order", () => {
    const n = net([contact("a"), contact("b"), contact("c")], {
      coil: { id: "k", variable: "y" },
      connections: [wire("c/OUT", "k/IN"), wire("b/OUT", "a/IN"), wire("$left/OUT", "b/IN"), wire("ghost/OUT", "c/IN")],
    });
    // L has no feeder and comes first. Visiting "a" pulls in its feeder "b" before it, and the
    // rail behind "b" is skipped. "c" follows, as its feeder "ghost" is no node, and "k" comes
    // after "c".
    expect(graphOrder(n)).toEqual(["L", "b", "a", "c", "k"]);
  });

  it("orders a tree-shaped network by its implied wires", () => {
    expect(graphOrder(net([contact("a"), contact("b")], { coil: { id: "k", variable: "y" } }))).toEqual(["a", "b", "L", "k"]);
  });

  it("fails on a cycle", () => {
    const n = net([contact("a"), contact("b")], { connections: [wire("a/OUT", "b/IN"), wire("b/OUT", "a/IN")] });
    // The call is wrapped in a function so that `expect` can catch the error. The text is the
    // shorter message of `graphOrder`, not the longer one `graphErrors` reports.
    expect(() => graphOrder(n)).toThrow("Collegamento ciclico.");
  });
});

describe("connect", () => {
  // Has no stored wires, so the refusals are judged against the implied ones: a/OUT already feeds
  // b/IN, which makes the reverse wire a loop.
  const tree = (): Network => net([contact("a"), contact("b")], { extra: [math("M", { output: "", embedded: true }), timer("T")] });

  it.each<[string, string, string, string]>([
    ["NUMBER into BOOL", "M/OUT", "b/IN", "Collega un\u2019uscita a un ingresso dello stesso tipo (BOOL o numerico)."],
    ["unknown node", "zz/OUT", "b/IN", "Collega un\u2019uscita a un ingresso dello stesso tipo (BOOL o numerico)."],
    ["input as start", "a/IN", "b/IN", "Collega un\u2019uscita a un ingresso dello stesso tipo (BOOL o numerico)."],
    ["existing implied wire", "a/OUT", "b/IN", "Collegamento già presente."],
    ["self wire", "b/OUT", "b/IN", "Un blocco non può essere collegato a se stesso."],
    ["loop", "b/OUT", "a/IN", "Collegamento ciclico: usa una variabile per la memoria tra scansioni."],
  ])("refuses %s and leaves the network as it was", (_name, from, to, message) => {
    const n = tree();
    const before = JSON.stringify(n);
    const w = wire(from, to);
    expect(connect(n, w.from, w.to, "new")).toBe(message);
    // A refused connect must not even materialize: a `connections` list left behind would change
    // this text.
    expect(JSON.stringify(n)).toBe(before);
  });

  it("materializes, replaces the wire of a single input and keeps several into a group", () => {
    const n = tree();
    expect(connect(n, { node: "M", pin: "OUT" }, { node: "T", pin: "PRESET" }, "p1")).toBeUndefined();
    expect(connect(n, { node: "$left", pin: "OUT" }, { node: "b", pin: "IN" }, "w1")).toBeUndefined();
    expect(connect(n, { node: "T", pin: "Q" }, { node: "L", pin: "IN" }, "w2")).toBeUndefined();
    // The five implied wires are stored first. "p1" is appended, "w1" displaces a/OUT>b/IN and
    // goes to the end, and "w2" joins b/OUT>L/IN because a group's input takes several wires.
    expect(ids(n.connections ?? [])).toEqual([
      "$left/OUT>a/IN",
      "b/OUT>L/IN",
      "$left/OUT>M/EN",
      "$left/OUT>T/EN",
      "p1",
      "w1",
      "w2",
    ]);
    expect(hasOutputWire(n, "M")).toBe(true);
    // The only wire leaving "a" was the one "w1" displaced.
    expect(hasOutputWire(n, "a")).toBe(false);
    // The pin is named because a timer's ports are Q and RESULT; the default "OUT" would find
    // nothing.
    expect(hasOutputWire(n, "T", "Q")).toBe(true);
  });
});

describe("disconnect", () => {
  it("materializes even when no wire has the id", () => {
    const n = net([contact("a")]);
    disconnect(n, "nope");
    expect(ids(n.connections ?? [])).toEqual(["$left/OUT>a/IN", "a/OUT>L/IN"]);
  });

  it("unassigns the freed math input and counter control, keeps other fields", () => {
    const n = net([contact("a")], {
      extra: [math("M", { inputs: { A: { value: 3 }, B: { variable: "n" } } }), timer("C", { type: "CTU", control: "r" }), contact("x")],
      connections: [wire("$left/OUT", "M/EN"), wire("$left/OUT", "C/CONTROL"), wire("M/OUT", "C/PRESET"), wire("$left/OUT", "x/IN")],
    });
    // Frees an EN pin, a CONTROL, a PRESET and a contact's input. Removing the wire into M/EN must
    // leave M's operands alone, whereas freeing C/CONTROL clears the variable "r".
    for (const id of ["$left/OUT>M/EN", "$left/OUT>C/CONTROL", "M/OUT>C/PRESET", "$left/OUT>x/IN"]) disconnect(n, id);
    expect(n.connections).toEqual([]);
    expect(n.extra?.[0]).toMatchObject({ inputs: { A: { value: 3 }, B: { variable: "n" } } });
    expect(n.extra?.[1]).toMatchObject({ control: "", preset: { instance: true } });
    // Here the removed wire ends on an operand pin. B loses its value 4 and becomes an empty
    // variable, while A keeps 3.
    const m = net([], { extra: [math("M", { inputs: { A: { value: 3 }, B: { value: 4 } } })], connections: [wire("$left/OUT", "M/EN"), wire("$left/OUT", "M/B", "b")] });
    disconnect(m, "b");
    expect(m.extra?.[0]).toMatchObject({ inputs: { A: { value: 3 }, B: { variable: "" } } });
  });
});

describe("random edit sequences", () => {
  // A small seeded generator, so a failing sequence replays exactly.
  const rng = (seed: number): ((n: number) => number) => {
    let s = seed;
    return (n) => {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the state unsigned, so
      // a pick is never negative. From seed 1 the state becomes 1103527590.
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      // Drops the low eight bits, which repeat with short periods in this kind of generator. With
      // state 1103527590 the shift gives 4310654, and `pick(4)` returns 2. `n` must be above zero,
      // or the result is NaN.
      return (s >>> 8) % n;
    };
  };
  // Rebuilt for each seed because the edits change it in place. It mixes nested groups, an enable
  // tree, expression operands, a counter control tree, a block call and a network coil, so the
  // first edit has trees of several kinds to detach.
  const fixture = (): Network =>
    net(
      [
        contact("a"),
        parallel("P", [contact("b"), series("S", [contact("c")])]),
        timer("T", { enable: series("E", [contact("e")]), preset: { expression: math("X", { type: "MOVE", inputs: { IN: { variable: "n" } }, embedded: true, output: "" }) } }),
        timer("C", { type: "CTU", controlLogic: series("R", [contact("r")]) }),
        math("M", { inputs: { A: { expression: math("Y", { embedded: true, output: "" }) }, B: { value: 1 } } }),
        call("U"),
      ],
      { coil: { id: "k", variable: "y" } },
    );

  it("keeps refused connects side-effect free and orders every graph that has no cycle", () => {
    // The exported message texts; a refusal must be one of them.
    const known = new Set(Object.values(wiringMessages));
    // 150 seeds of 12 steps make 1800 edits. Within a seed the edits build on one another.
    for (let seed = 1; seed <= 150; seed++) {
      const pick = rng(seed);
      const n = fixture();
      for (let step = 0; step < 12; step++) {
        const wires = connectionsOf(n);
        // About one step in four removes a wire. The length check keeps `pick` from being called
        // with zero; with no wires left, the step tries a connect instead.
        if (pick(4) === 0 && wires.length > 0) {
          disconnect(n, wires[pick(wires.length)]!.id);
        } else {
          // Takes inputs and outputs alike for both ends, so wrong directions, mixed types, self
          // wires and loops come up by chance. `nodesOf` does not list the rails, so their pins
          // are added by hand.
          const refs = [...nodesOf(n).values()].flatMap((node) => ports(node).map((p) => ({ node: node.id, pin: p.pin })));
          refs.push({ node: "$left", pin: "OUT" }, { node: "$right", pin: "IN" });
          const before = JSON.stringify(n);
          const refused = connect(n, refs[pick(refs.length)]!, refs[pick(refs.length)]!, `w${step}`);
          if (refused !== undefined) {
            expect(known).toContain(refused);
            expect(JSON.stringify(n)).toBe(before);
          } else {
            // An accepted wire must leave the whole graph free of errors, cycles included.
            expect(graphErrors(n)).toEqual([]);
          }
        }
        const cyclic = graphErrors(n).includes(wiringMessages.cyclicGraph);
        if (cyclic) expect(() => graphOrder(n)).toThrow(wiringMessages.cyclicOrder);
        else expect(new Set(graphOrder(n)).size).toBe(nodesOf(n).size);
      }
    }
  });
});
