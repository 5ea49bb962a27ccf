/*
 * Pins down the model's public functions, imported through the index module, by comparing their
 * results with exact literals. Hand-written records go in: one project for scoped lists, a variant
 * of it for monitor lists, and one network for tree walks. Lists are mostly reduced to ids before
 * comparison, so both order and membership must match. The project and network records are shared
 * between cases, which therefore rely on the functions leaving their arguments unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  accessibleVariables,
  coilsOf,
  contact,
  defaultDevice,
  findNode,
  functionBlock,
  initialValue,
  limits,
  logicChildren,
  memberRows,
  monitorVariables,
  newProject,
  newRung,
  parentGroup,
  series,
  validValue,
  variableLimits,
  walkRung,
  type MathNode,
  type MemberVariable,
  type Network,
  type Project,
} from "./index.ts";

describe("values", () => {
  // Each row is variable, board, expected range. The first two rows differ only in type: the same
  // analog pin gives 0 to 1023 as INT but stops at 255 as USINT. The two DINT rows both have a
  // parent; the one flagged `blockMember` keeps the full signed range, while the counter's current
  // value starts at 0.
  it.each<[MemberVariable, string, [number, number]]>([
    [{ id: "a", name: "A", type: "USINT", storage: "input", pin: "A0", ioMode: "adc" }, "arduino-uno", [0, 255]],
    [{ id: "a", name: "A", type: "INT", storage: "input", pin: "A0", ioMode: "adc" }, "arduino-uno", [0, 1023]],
    [{ id: "a", name: "A", type: "INT", storage: "output", pin: "PA0" }, "stm32f103-bluepill", [0, 4095]],
    [{ id: "c.CV", name: "C.CV", type: "DINT", storage: "memory", parent: "c" }, "arduino-uno", [0, 2147483647]],
    [{ id: "b.x", name: "B.X", type: "DINT", storage: "memory", parent: "b", blockMember: true }, "arduino-uno", [-2147483648, 2147483647]],
    [{ id: "s", name: "S", type: "SINT", storage: "memory" }, "arduino-uno", [-128, 127]],
  ])("variableLimits %#", (variable, board, range) => {
    expect(variableLimits(variable, board)).toEqual(range);
  });

  it("gives limits, initial values and valid values", () => {
    expect(limits("TIME")).toEqual([0, 2147483647]);
    // A block instance type has no numeric range of its own and gets the same pair as TIME.
    expect(limits("FB:x")).toEqual([0, 2147483647]);
    // REAL is single precision, so 0.1 comes back as the nearest 32-bit float, written out as a
    // double; `toBe` allows no tolerance.
    expect(initialValue({ id: "r", name: "R", type: "REAL", storage: "memory", initial: 0.1 })).toBe(0.10000000149011612);
    expect(initialValue({ id: "b", name: "B", type: "BOOL", storage: "memory" })).toBe(false);
    expect(initialValue({ id: "t", name: "T", type: "TON", storage: "memory" })).toBe(0);
    // 5 lies within a timer's possible presets, yet an instance type accepts no value itself,
    // unlike INT below.
    expect(validValue("TON", 5)).toBe(false);
    expect(validValue("INT", 5)).toBe(true);
  });
});

describe("accessibleVariables", () => {
  // The scopes cover each case: "g" is a program that runs routine "r", "other" is a routine in no
  // program, "d" is a block definition, and "x" and "y" are global. Stored order deliberately
  // differs from the expected result order.
  const p: Project = {
    version: 2,
    name: "P",
    variables: [
      { id: "x", name: "X", type: "BOOL", storage: "memory" },
      { id: "z", name: "Z", type: "INT", storage: "memory", scope: "g" },
      { id: "y", name: "Y", type: "TON", storage: "memory" },
      { id: "w", name: "W", type: "TP", storage: "memory", scope: "r" },
      { id: "u", name: "U", type: "FB:gone", storage: "memory", scope: "other" },
      { id: "k", name: "K", type: "BOOL", storage: "input", scope: "d" },
      { id: "e", name: "E", type: "FB:d", storage: "memory", scope: "g" },
    ],
    routines: [
      { id: "r", name: "Main", rungs: [] },
      { id: "other", name: "Other", rungs: [] },
    ],
    definitions: [{ id: "d", name: "Blk", rungs: [] }],
    execution: {
      tasks: [],
      programs: [{ id: "g", name: "Prog", taskId: "t", enabled: true, routineIds: ["r"] }],
    },
  };

  it("orders routine, program, then globals, each followed by members", () => {
    const list = accessibleVariables(p, "r");
    // "w" belongs to the routine, "z" and "e" to the program listing it, "x" and "y" to nobody.
    // "k" appears only as "e.k", through the instance of its definition, and "u" is left out
    // because its scope is another routine.
    expect(list.map((v) => v.id)).toEqual(["w", "w.PT", "w.Q", "w.ET", "z", "e", "e.k", "x", "y", "y.PT", "y.Q", "y.ET"]);
    expect(list.find((v) => v.id === "z")?.scopeLabel).toBe("Programma Prog");
    // A block member takes its instance's scope, "g", instead of the definition's "d", so it gets
    // the program's label too.
    expect(list.find((v) => v.id === "e.k")?.scopeLabel).toBe("Programma Prog");
    expect(list.find((v) => v.id === "e")?.displayType).toBe("Blk");
    expect(list.find((v) => v.id === "x")).not.toHaveProperty("scopeLabel");
    // Index 1 is "z", labelled in the list above: the label must sit on a copy, since decorated
    // fields are never stored.
    expect(p.variables[1]).not.toHaveProperty("scopeLabel");
  });

  it("shows a definition only its own variables, and no id only the globals", () => {
    expect(accessibleVariables(p, "d").map((v) => v.id)).toEqual(["k"]);
    expect(accessibleVariables(p).map((v) => v.id)).toEqual(["x", "y", "y.PT", "y.Q", "y.ET"]);
    // No definition has the id "gone", so the label falls back to the unknown-block text and the
    // instance yields no members.
    expect(accessibleVariables(p, "other").find((v) => v.id === "u")?.displayType).toBe("FB ???");
  });

  it("lists monitor values and member rows", () => {
    const q: Project = {
      ...p,
      variables: [
        { id: "b", name: "B", type: "FB:d", storage: "memory" },
        { id: "t1", name: "T1", type: "TON", storage: "memory" },
        { id: "n", name: "N", type: "DINT", storage: "memory" },
        { id: "a", name: "A", type: "BOOL", storage: "input", scope: "d" },
        { id: "it", name: "It", type: "TON", storage: "memory", scope: "d" },
      ],
    };
    // Instances are replaced by their members here. The timer nested in the block, "b.it", is
    // missing together with its own members, whereas `memberRows` below lists them all.
    expect(monitorVariables(q).map((v) => v.id)).toEqual(["b.a", "t1.PT", "t1.Q", "t1.ET", "n"]);
    expect(memberRows(q, q.variables[0]!).map((v) => v.id)).toEqual(["b.a", "b.it", "b.it.PT", "b.it.Q", "b.it.ET"]);
    expect(memberRows(q, q.variables[1]!).map((v) => v.id)).toEqual(["t1.PT", "t1.Q", "t1.ET"]);
  });
});

describe("trees", () => {
  // The inputs are written MAX, IN, MIN so that key order and pin order disagree. IN holds a
  // variable and adds no node; "m3" is a copy of the inner node under another id.
  const inner: MathNode = { id: "m2", kind: "math", type: "MOVE", inputs: {}, output: "", clamp: true, embedded: true };
  const math: MathNode = {
    id: "m1",
    kind: "math",
    type: "LIMIT",
    inputs: { MAX: { expression: inner }, IN: { variable: "" }, MIN: { expression: { ...inner, id: "m3" } } },
    output: "",
    clamp: true,
    enable: { id: "en", kind: "contact", variable: "", mode: "NO" },
  };
  const network: Network = {
    id: "n",
    comment: "",
    logic: {
      id: "L",
      kind: "series",
      children: [
        { id: "c1", kind: "contact", variable: "", mode: "NO" },
        { id: "P", kind: "parallel", children: [{ id: "k2", kind: "coil", variable: "" }, math] },
      ],
    },
    coil: { id: "k1", variable: "" },
    extra: [{ id: "k3", kind: "coil", variable: "" }],
    positions: {},
  };

  it("walks in pre-order with math inputs in pin order", () => {
    const ids: string[] = [];
    walkRung(network, (node) => ids.push(node.id));
    // In "m1" the enable tree comes first, then MIN ("m3") before MAX ("m2"). The extra tree "k3"
    // ends the walk, and "k1" is absent because the network coil is not a tree node.
    expect(ids).toEqual(["L", "c1", "P", "k2", "m1", "en", "m3", "m2", "k3"]);
    expect(logicChildren(math).map((n) => n.id)).toEqual(["en", "m3", "m2"]);
  });

  it("finds coils, nodes and parent groups", () => {
    // "k1" comes from the network's own coil field, the other two from the walk.
    expect(coilsOf(network).map((c) => c.id)).toEqual(["k1", "k2", "k3"]);
    expect(findNode(network, "m3")?.id).toBe("m3");
    expect(findNode(network, "k3")?.id).toBe("k3");
    expect(findNode(network, "k1")).toBeUndefined();
    // A root has no group above it, and only direct children count: "m1" belongs to "P", not to
    // the outer "L".
    expect(parentGroup(network.logic, "L")).toBeUndefined();
    expect(parentGroup(network.logic, "c1")?.id).toBe("L");
    expect(parentGroup(network.logic, "m1")?.id).toBe("P");
  });
});

describe("factories", () => {
  it("builds new elements with fresh ids", () => {
    const a = contact();
    expect(a).toMatchObject({ kind: "contact", variable: "", mode: "NO" });
    // Only the UUID's shape can be checked, 36 hexadecimal digits and hyphens, as the value
    // changes on each call.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(contact("v", "NC").id).not.toBe(a.id);
    expect(series([a]).children).toEqual([a]);
    expect(functionBlock("CTU", "f")).toEqual({
      id: "f", kind: "block", type: "CTU", instance: "", preset: { instance: true }, control: "", output: "", result: "",
    });
    const rung = newRung();
    // Checked apart because `toMatchObject` ignores surplus keys, and a missing wire list has its
    // own meaning: the trees imply the wires.
    expect(rung).not.toHaveProperty("connections");
    expect(rung).toMatchObject({ comment: "", coil: null, positions: {}, logic: { kind: "series", children: [] } });
  });

  it("builds a new project without a device and the default device", () => {
    const project = newProject();
    expect(project).not.toHaveProperty("device");
    expect(project).not.toHaveProperty("definitions");
    expect(project).toMatchObject({ version: 2, name: "Nuovo progetto", variables: [], routines: [] });
    expect(project.execution?.tasks.map((t) => t.id)).toEqual(["main-task"]);
    // Each project needs its own execution object; a shared one would carry task edits from one
    // project into another.
    expect(newProject().execution).not.toBe(project.execution);
    expect(defaultDevice()).toEqual({ board: "arduino-uno", transport: "usb" });
  });
});

