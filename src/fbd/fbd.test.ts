/*
 * Covers the FBD instruction tables, the factories for instructions and networks, the node checks
 * and the type synchronisation. The checks run against one shared variable list, while each
 * synchronisation test builds its own project, because that function edits nodes and wires in
 * place.
 */
import { describe, expect, it } from "vitest";
import type { FbdNode, MemberVariable, Network, Project } from "../model/index.ts";
import {
  fbdErrors,
  fbdInputNames,
  fbdInputType,
  fbdInstruction,
  fbdNames,
  fbdOutputType,
  fbdTypes,
  isComparison,
  isFbdType,
  newFbdNetwork,
  syncFbdTypes,
} from "./index.ts";

/**
 * One variable for each way a lookup can go: BOOL, two numeric types, an input, a read-only one,
 * and a TON instance that READ and WRITE must refuse.
 */
const vars: MemberVariable[] = [
  { id: "b", name: "B", type: "BOOL", storage: "memory" },
  { id: "n", name: "N", type: "INT", storage: "memory" },
  { id: "r", name: "R", type: "REAL", storage: "memory" },
  { id: "in", name: "In", type: "INT", storage: "input" },
  { id: "ro", name: "Ro", type: "BOOL", storage: "memory", readonly: true },
  { id: "t", name: "T", type: "TON", storage: "memory" },
];

/**
 * `fields` replaces whole properties, so an `inputs` override also removes the default pins it
 * does not list. That is how the OR case below comes to lack IN1.
 */
const node = (type: FbdNode["type"], fields: Partial<FbdNode> = {}): FbdNode => ({ ...fbdInstruction(type, "f"), ...fields });

describe("FBD tables", () => {
  it("lists the instructions with names and pins", () => {
    // The order matters as well as the content, since the list follows the key order of the table.
    expect(fbdTypes).toEqual(["READ", "WRITE", "AND", "OR", "XOR", "NOT", "EQ", "NE", "GT", "GE", "LT", "LE"]);
    expect([fbdNames.READ, fbdNames.GE]).toEqual(["Lettura variabile", "Maggiore o uguale"]);
    expect([fbdInputNames("READ"), fbdInputNames("WRITE"), fbdInputNames("XOR"), fbdInputNames("FOO")]).toEqual([
      [],
      ["IN"],
      ["IN1", "IN2"],
      [],
    ]);
    expect([isFbdType("NOT"), isFbdType("ADD"), isComparison("LE"), isComparison("AND")]).toEqual([true, false, true, false]);
  });

  // READ and WRITE take their pin types from the value type; the others ignore it. AND stays BOOL
  // with a REAL value type, and GT reports DINT inputs although its value type is BOOL.
  it.each<[FbdNode["type"], FbdNode["valueType"], string | undefined, string]>([
    ["READ", "REAL", undefined, "REAL"],
    ["WRITE", "INT", "INT", "INT"],
    ["AND", "REAL", "BOOL", "BOOL"],
    ["GT", "BOOL", "DINT", "BOOL"],
  ])("pin types of %s with value type %s", (type, valueType, input, output) => {
    expect([fbdInputType({ type, valueType }), fbdOutputType({ type, valueType })]).toEqual([input, output]);
  });

  it("makes new instructions", () => {
    expect(fbdInstruction("WRITE", "w")).toEqual({ id: "w", kind: "fbd", type: "WRITE", variable: "", valueType: "BOOL", inputs: { IN: { value: false } } });
    // Comparisons start with 0 instead of false, even though the new node's value type is BOOL,
    // because their pins take numbers.
    expect(fbdInstruction("EQ", "e").inputs).toEqual({ IN1: { value: 0 }, IN2: { value: 0 } });
  });

  it("makes a new FBD network", () => {
    const net = newFbdNetwork();
    expect(net).toEqual({ id: net.id, comment: "", logic: { id: net.logic.id, kind: "series", children: [] }, coil: null, connections: [], positions: {} });
    // The network and its root series each need an id of their own; the comparison above reads
    // both from the result and could not notice a clash.
    expect(net.id).not.toBe(net.logic.id);
  });
});

describe("fbdErrors", () => {
  // Each row gives a node, the pins to treat as wired and the expected messages. The sound WRITE
  // feeds a REAL variable into an INT target, as a numeric pin takes any numeric variable. The
  // instance operand on OR has neither a value nor a variable, so it fails just like the absent
  // pin beside it.
  it.each<[string, FbdNode, string[], string[]]>([
    ["sound READ", node("READ", { variable: "b" }), [], []],
    ["sound WRITE", node("WRITE", { variable: "n", valueType: "INT", inputs: { IN: { variable: "r" } } }), [], []],
    ["unknown type", node("AND", { type: "NAND" as FbdNode["type"] }), [], ["Istruzione FBD non valida."]],
    ["user block value type", node("READ", { valueType: "FB:x" as FbdNode["valueType"] }), [], ["Istruzione FBD non valida."]],
    ["READ unassigned", node("READ"), [], ["READ: variabile ??? non assegnata o incompatibile."]],
    ["READ wrong type", node("READ", { variable: "n" }), [], ["READ: variabile ??? non assegnata o incompatibile."]],
    ["READ of an instance", node("READ", { variable: "t" }), [], ["READ: variabile ??? non assegnata o incompatibile."]],
    ["WRITE to an input", node("WRITE", { variable: "in", valueType: "INT", inputs: { IN: { value: 1 } } }), [], ["WRITE: variabile ??? scrivibile non assegnata o incompatibile."]],
    ["WRITE to a read-only", node("WRITE", { variable: "ro" }), [], ["WRITE: variabile ??? scrivibile non assegnata o incompatibile."]],
    ["comparison with a fraction", node("GT", { inputs: { IN1: { value: 3.5 }, IN2: { variable: "r" } } }), [], []],
    ["AND with a number", node("AND", { inputs: { IN1: { value: 1 }, IN2: { variable: "b" } } }), [], ["AND.IN1: ingresso ??? non valido."]],
    ["comparison with a boolean and a BOOL variable", node("EQ", { inputs: { IN1: { value: true }, IN2: { variable: "b" } } }), [], ["EQ.IN1: ingresso ??? non valido.", "EQ.IN2: ingresso ??? non valido."]],
    ["missing pin and instance value", node("OR", { inputs: { IN2: { instance: true } } }), [], ["OR.IN1: ingresso ??? non valido.", "OR.IN2: ingresso ??? non valido."]],
    ["wired pins are skipped", node("OR", { inputs: {} }), ["IN1", "IN2"], []],
  ])("%s", (_name, n, connected, expected) => {
    expect(fbdErrors(n, vars, new Set(connected))).toEqual(expected);
  });
});

describe("syncFbdTypes", () => {
  // Wire w1 runs from "read" to "write", so retyping either end can remove it. Wire w2 touches
  // neither and has to survive in every test.
  function project(nodes: FbdNode[]): { project: Project; network: Network } {
    const network: Network = {
      ...newFbdNetwork(),
      extra: nodes,
      connections: [
        { id: "w1", from: { node: "read", pin: "OUT" }, to: { node: "write", pin: "IN" } },
        { id: "w2", from: { node: "other", pin: "OUT" }, to: { node: "x", pin: "IN1" } },
      ],
    };
    const p: Project = {
      version: 2,
      name: "P",
      variables: [
        { id: "real", name: "Real", type: "REAL", storage: "memory" },
        { id: "dint", name: "Dint", type: "DINT", storage: "memory" },
        { id: "bool", name: "Bool", type: "BOOL", storage: "memory" },
      ],
      routines: [{ id: "r1", name: "Main", language: "FBD", rungs: [network] }],
    };
    return { project: p, network };
  }

  // The node starts as BOOL and its variable is REAL, so w1 goes because its source changed kind.
  it("retypes a READ and drops its wires on a BOOL/number switch", () => {
    const { project: p, network } = project([node("READ", { id: "read", variable: "real" })]);
    syncFbdTypes(p);
    expect((network.extra?.[0] as FbdNode).valueType).toBe("REAL");
    expect(network.connections?.map((w) => w.id)).toEqual(["w2"]);
  });

  // INT to DINT still updates the value type, but both are numeric, so the constant 7 and both
  // wires stay usable.
  it("keeps wires and IN between numeric types", () => {
    const write = node("WRITE", { id: "write", variable: "dint", valueType: "INT", inputs: { IN: { value: 7 } } });
    const { project: p, network } = project([write]);
    syncFbdTypes(p);
    expect(network.extra?.[0]).toMatchObject({ valueType: "DINT", inputs: { IN: { value: 7 } } });
    expect(network.connections).toHaveLength(2);
  });

  // INT to BOOL makes the constant 7 unsuitable, so IN restarts at false, and w1 goes because its
  // target changed kind. The READ whose variable cannot be found keeps INT instead of falling back
  // to a default.
  it("resets IN of a WRITE that becomes BOOL and leaves unresolved nodes alone", () => {
    const write = node("WRITE", { id: "write", variable: "bool", valueType: "INT", inputs: { IN: { value: 7 } } });
    const lost = node("READ", { id: "lost", variable: "nope", valueType: "INT" });
    const { project: p, network } = project([write, lost]);
    syncFbdTypes(p);
    expect(network.extra?.[0]).toMatchObject({ valueType: "BOOL", inputs: { IN: { value: false } } });
    expect(network.extra?.[1]).toMatchObject({ valueType: "INT" });
    expect(network.connections?.map((w) => w.id)).toEqual(["w2"]);
  });
});
