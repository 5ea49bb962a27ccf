/*
 * Checks that block calls are built from a definition's interface variables, kept in step when
 * that interface changes, and given consistent ids when the definition is copied. The tests start
 * from a new fixture project in which one FBD network calls "mix", then change variables or
 * definitions and run the function under test. Syncing and duplicating work in place, so results
 * are read back from the same project and call objects, and a test that needs the old state clones
 * it first. Ids are mostly lower case and names upper case, which shows whether a result followed
 * the id or the name.
 */
import { describe, expect, it } from "vitest";
import type { BlockDefinition, Network, NetworkNode, Project, UserBlockNode, Variable } from "../model/index.ts";
import { definition, network, project as projectWith } from "../model/test-support/projects.ts";
import { ensureControl } from "../standard-library/index.ts";
import { duplicateDefinition, syncUserBlocks, userBlock } from "./index.ts";

/**
 * The scope defaults to "mix", so a variable made without one belongs to that definition and is
 * copied along with it.
 */
const variable = (id: string, storage: Variable["storage"], type: Variable["type"], scope = "mix"): Variable => ({
  id,
  name: id.toUpperCase(),
  type,
  storage,
  scope,
});

/** A definition "mix" with inputs in, lvl, output out and a timer member, called once from an FBD routine. */
function fixture(): { project: Project; call: UserBlockNode } {
  // The order matters: the "output deleted" case removes "out" by its index 2, and the pin lists
  // expected below follow this order.
  const project = projectWith(
    [definition("mix", "Mix")],
    [variable("in", "input", "BOOL"), variable("lvl", "input", "INT"), variable("out", "output", "BOOL"), variable("t", "memory", "TON")],
  );
  // The returned call is the very object stored in the network, so tests can look at it after a
  // sync without searching for it.
  const call = userBlock(project, "mix", "c1");
  // A literal and a bound output differ from what userBlock fills in, so a sync that rebuilt the
  // operands instead of keeping them would be noticed.
  call.inputs.lvl = { value: 5 };
  call.outputs.out = "lamp";
  // The wire to EN ends on a pin that is not in the call's pin list. A sync only removes wires of
  // pins from that old list, so w-en survives in the cases below.
  project.routines.push({
    id: "r",
    name: "Main",
    language: "FBD",
    rungs: [
      network("n", [call], [
        { id: "w-en", from: { node: "$left", pin: "OUT" }, to: { node: "c1", pin: "EN" } },
        { id: "w-in", from: { node: "x", pin: "OUT" }, to: { node: "c1", pin: "in" } },
        { id: "w-lvl", from: { node: "y", pin: "OUT" }, to: { node: "c1", pin: "lvl" } },
        { id: "w-out", from: { node: "c1", pin: "out" }, to: { node: "z", pin: "IN" } },
      ]),
    ],
  });
  return { project, call };
}

const wires = (p: Project): string[] => (p.routines[0]?.rungs[0]?.connections ?? []).map((w) => w.id);
/**
 * The cast hides a failed search: a mistyped id gives undefined and fails only where the result is
 * used.
 */
const find = (p: Project, id: string): Variable => p.variables.find((v) => v.id === id) as Variable;

describe("userBlock", () => {
  it("calls a definition with every input on the instance value", () => {
    const { project } = fixture();
    // The timer member "t" has memory storage, so it gives no pin and no operand; only inputs and
    // outputs form the interface.
    expect(userBlock(project, "mix", "c9")).toEqual({
      id: "c9",
      kind: "user",
      type: "FB:mix",
      definition: "mix",
      name: "Mix",
      pins: [
        { id: "in", name: "IN", direction: "input", type: "BOOL" },
        { id: "lvl", name: "LVL", direction: "input", type: "INT" },
        { id: "out", name: "OUT", direction: "output", type: "BOOL" },
      ],
      instance: "",
      inputs: { in: { instance: true }, lvl: { instance: true } },
      outputs: {},
    });
  });

  // Without a definition there are no pins to fill inputs from, yet the type is still built from
  // the requested id. Leaving out the third argument makes userBlock draw the id from uid().
  it("names a call of a missing definition FB ??? with no pins and a fresh id", () => {
    const node = userBlock(fixture().project, "gone");
    expect([node.name, node.type, node.pins, node.inputs]).toEqual(["FB ???", "FB:gone", [], {}]);
    expect(node.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("syncUserBlocks", () => {
  // Operands follow the pin id and direction, while wires also need the same type. When lvl goes
  // from INT to DINT, its id is still an input, so the value 5 stays, but the old pin matches no
  // new one and w-lvl is dropped. A rename touches none of the three, so everything stays.
  it.each<[string, (p: Project) => void, { inputs: object; outputs: object; wires: string[] }]>([
    [
      "input type changed: operand kept, wires gone",
      (p) => (find(p, "lvl").type = "DINT"),
      { inputs: { in: { instance: true }, lvl: { value: 5 } }, outputs: { out: "lamp" }, wires: ["w-en", "w-in", "w-out"] },
    ],
    [
      "variable renamed: everything kept",
      (p) => (find(p, "lvl").name = "Level"),
      { inputs: { in: { instance: true }, lvl: { value: 5 } }, outputs: { out: "lamp" }, wires: ["w-en", "w-in", "w-lvl", "w-out"] },
    ],
    [
      "output deleted",
      (p) => p.variables.splice(2, 1),
      { inputs: { in: { instance: true }, lvl: { value: 5 } }, outputs: {}, wires: ["w-en", "w-in", "w-lvl"] },
    ],
    [
      "input added",
      (p) => p.variables.push(variable("gain", "input", "REAL")),
      { inputs: { in: { instance: true }, lvl: { value: 5 }, gain: { instance: true } }, outputs: { out: "lamp" }, wires: ["w-en", "w-in", "w-lvl", "w-out"] },
    ],
    [
      "input turned into memory",
      (p) => (find(p, "in").storage = "memory"),
      { inputs: { lvl: { value: 5 } }, outputs: { out: "lamp" }, wires: ["w-en", "w-lvl", "w-out"] },
    ],
  ])("%s", (_, change, expected) => {
    // Every row gets its own fixture, because the change and the sync both alter the project.
    const { project, call } = fixture();
    change(project);
    syncUserBlocks(project);
    expect({ inputs: call.inputs, outputs: call.outputs, wires: wires(project) }).toEqual(expected);
  });

  it("refreshes name and pins of calls in definitions and enable trees", () => {
    const { project } = fixture();
    const inner = userBlock(project, "mix", "inner");
    const outer = userBlock(project, "mix", "outer");
    // The inner call hangs only on the enable field of the outer one, so it is refreshed only if
    // the network walk goes down into enable trees.
    outer.enable = inner;
    project.definitions?.push(definition("host", "Host", { rungs: [network("h", [outer])] }));
    // Both calls were built under the old name and interface, so the new name and the "extra" pin
    // can only come from the sync.
    (project.definitions?.[0] as BlockDefinition).name = "Mixer";
    project.variables.push(variable("extra", "output", "DINT"));
    syncUserBlocks(project);
    for (const node of [inner, outer]) {
      expect(node.name).toBe("Mixer");
      expect(node.pins.map((p) => p.id)).toEqual(["in", "lvl", "out", "extra"]);
    }
  });

  it("leaves calls of missing definitions untouched", () => {
    const { project, call } = fixture();
    // The clone is needed because comparing the project with itself after an in-place sync would
    // pass whatever happened.
    const before = structuredClone(project);
    project.definitions = [];
    syncUserBlocks(project);
    expect(project.routines).toEqual(before.routines);
    expect(call.pins).toHaveLength(3);
  });
});

describe("duplicateDefinition", () => {
  /** "mix" with an LD network that uses its timer member and holds free text mentioning its ids. */
  function withBody(): Project {
    const { project } = fixture();
    const mix = project.definitions?.[0] as BlockDefinition;
    // Here "mix", "t", "in" and "lvl" are real ids inside a sentence; a copy that rewrote all
    // strings would garble it.
    mix.description = "Copia di mix.t e in.lvl";
    // The ids appear in the forms a copy has to follow: plain references, the member path "t.Q",
    // wire ends, and keys of the positions map.
    mix.rungs.push({
      id: "mr",
      comment: "usa t.Q e mix.in",
      logic: {
        id: "ms",
        kind: "series",
        children: [
          { id: "k1", kind: "contact", variable: "t.Q", mode: "NO" },
          { id: "k2", kind: "contact", variable: "in", mode: "NO" },
        ],
      },
      coil: { id: "mc", variable: "out" },
      connections: [{ id: "mw", from: { node: "k1", pin: "OUT" }, to: { node: "k2", pin: "IN" } }],
      positions: { k1: { x: 1, y: 2 }, "t.Q": { x: 3, y: 4 } },
    });
    return project;
  }

  it("copies the definition and its variables with fresh ids and follows references", () => {
    const project = withBody();
    const newId = duplicateDefinition(project, "mix");
    const copy = project.definitions?.[1] as BlockDefinition;
    expect(copy.id).toBe(newId);
    expect(copy.name).toBe("Mix_Copy1");
    const copies = project.variables.filter((v) => v.scope === newId);
    expect(copies.map((v) => v.name)).toEqual(["IN", "LVL", "OUT", "T"]);
    // The second id, that of LVL, is skipped because the body does not refer to it.
    const [cin, , cout, ct] = copies.map((v) => v.id);
    const rung = copy.rungs[0] as Network;
    const [k1, k2] = rung.logic.children as [NetworkNode & { variable: string }, NetworkNode & { variable: string }];
    // Only the part before the first dot is an id: "t.Q" becomes the new timer id plus ".Q", while
    // "in" is replaced whole.
    expect([k1.variable, k2.variable, rung.coil?.variable]).toEqual([`${ct}.Q`, cin, cout]);
    const ids = [copy.id, rung.id, rung.logic.id, k1.id, k2.id, rung.coil?.id, rung.connections?.[0]?.id];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.some((id) => ["mix", "mr", "ms", "k1", "k2", "mc", "mw"].includes(id ?? ""))).toBe(false);
    // The wire ends move to the new contacts but keep their pin names, since a pin is rewritten
    // only when its node is a block call.
    expect(rung.connections?.[0]).toMatchObject({ from: { node: k1.id, pin: "OUT" }, to: { node: k2.id, pin: "IN" } });
    expect(Object.keys(rung.positions)).toEqual([k1.id, `${ct}.Q`]);
    // The source definition must still hold its old ids, which shows the copy was built as new
    // objects.
    expect(project.definitions?.[0]?.rungs[0]?.logic.children[0]).toMatchObject({ id: "k1", variable: "t.Q" });
  });

  it("leaves free text and keywords alone even where they read like ids", () => {
    const project = withBody();
    // ids that collide with keyword values and text pieces
    project.variables.push(
      variable("NO", "memory", "BOOL"),
      variable("LD", "memory", "BOOL"),
      variable("IN", "memory", "BOOL"),
      variable("Q", "memory", "BOOL"),
    );
    // The four variables pushed above fall in scope "mix" by default, so NO, LD, IN and Q all
    // receive fresh ids and would be replaced wherever the copy treated free text or a keyword as
    // an id.
    const mix = project.definitions?.[0] as BlockDefinition;
    mix.name = "mix.in";
    const newId = duplicateDefinition(project, "mix");
    const copy = project.definitions?.find((d) => d.id === newId) as BlockDefinition;
    expect(copy.description).toBe("Copia di mix.t e in.lvl");
    expect(copy.rungs[0]?.comment).toBe("usa t.Q e mix.in");
    expect(copy.name).toBe("mix.in_Copy1");
    expect(copy.language).toBe("LD");
    expect(copy.rungs[0]?.logic.children.map((k) => (k as { mode: string }).mode)).toEqual(["NO", "NO"]);
    expect(copy.rungs[0]?.connections?.[0]?.to.pin).toBe("IN");
    // the timer's member Q, not the variable with id Q
    const timer = project.variables.find((v) => v.scope === newId && v.name === "T");
    // The timer is found by name because its id is new; names survive the copy.
    expect((copy.rungs[0]?.logic.children[0] as { variable: string }).variable).toBe(`${timer?.id}.Q`);
  });

  it("keeps Structured Text source as written", () => {
    const { project } = fixture();
    // The comment holds the id in2 between dots, where a search for member paths in the text would
    // wrongly match it.
    const source = "(* vedi .in2. *) OUT := in2;";
    project.definitions?.push(definition("calc", "Calc", { language: "ST", source }));
    project.variables.push(variable("in2", "input", "BOOL", "calc"));
    const newId = duplicateDefinition(project, "calc");
    expect(project.definitions?.find((d) => d.id === newId)?.source).toBe(source);
  });

  it("names copies with the next free counter, the base cut to 38 characters", () => {
    const project = withBody();
    duplicateDefinition(project, "mix");
    duplicateDefinition(project, "mix");
    // The 50 letters are cut to 38 before the suffix, so the copy's name has 44 characters. The
    // second copy of Mix gets 2 because Mix_Copy1 is already taken.
    const long = "A".repeat(50);
    project.definitions?.push(definition("long", long));
    duplicateDefinition(project, "long");
    expect(project.definitions?.map((d) => d.name)).toEqual(["Mix", "Mix_Copy1", "Mix_Copy2", long, `${"A".repeat(38)}_Copy1`]);
  });

  it("gives copied calls the copied pins", () => {
    const { project } = fixture();
    // A second call of "mix" serves as the reference for the pins the copied call should have.
    const self = userBlock(project, "mix", "self");
    project.definitions?.push(definition("host", "Host", { language: "FBD", rungs: [network("h", [userBlock(project, "mix", "use")])] }));
    project.variables.push(variable("hin", "input", "BOOL", "host"));
    const newId = duplicateDefinition(project, "host");
    const copied = project.definitions?.find((d) => d.id === newId)?.rungs[0]?.extra?.[0] as UserBlockNode;
    // Only "host" is copied, so the call inside it keeps pointing at "mix" and its pin ids, which
    // are ids of mix's variables, stay as they are. The call itself gets a new id.
    expect(copied.definition).toBe("mix");
    expect(copied.pins).toEqual(self.pins);
    expect(copied.id).not.toBe("use");
  });

  it("refuses standard blocks and leaves the project unchanged", () => {
    const { project } = fixture();
    ensureControl(project, "std_pid_v1");
    // The snapshot is taken after the standard block is added, so the comparison covers only what
    // the refused copy might have changed.
    const before = structuredClone(project);
    expect(() => duplicateDefinition(project, "std_pid_v1")).toThrow("Le definizioni della libreria standard sono protette.");
    expect(project).toEqual(before);
  });
});
