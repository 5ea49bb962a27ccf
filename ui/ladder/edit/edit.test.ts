/*
 * Checks the rung edits by their results: the logic tree reduced to nested ids, the wires reduced
 * to text, and `undefined` for a refused drop. Rungs here come in two states, one with no
 * `connections`, whose wires are implied by the tree, and one with explicit wires. An edit has to
 * leave the first kind implied where the tree can express it, and repair the second kind without
 * losing wires the user drew. Cases for single edits come first, then the reuse of preview
 * results, and finally a seeded random run that chains insertions, branches and deletions on one
 * rung.
 */
import { describe, expect, it } from "vitest";
import type { Network, NetworkNode, UserBlockNode } from "../../../src/model/index.ts";
import { defaultConnections, graphErrors, materialize } from "../../../src/wiring/index.ts";
import { layoutRung, type DropSlot } from "../layout/index.ts";
import { call, coil, frozen, math, no, par, rung, ser, timer, wire } from "../layout/test-rungs.ts";
import { addBranch, deleteElement, insertElement, isCoilKind, normalizeLogic } from "./index.ts";

/**
 * These helpers build drops by hand, with x and y left at 0 because the expected results depend on
 * the ids, index and pin alone.
 */
const series = (groupId: string, index: number): DropSlot => ({ kind: "series", groupId, index, x: 0, y: 0 });
const parallel = (targetId: string): DropSlot => ({ kind: "parallel", targetId, x: 0, y: 0 });
const pin = (targetId: string, name: string): DropSlot => ({ kind: "pin", targetId, pin: name, x: 0, y: 0 });
/**
 * A coil slot names no target, so the insertion itself must choose between the network coil and a
 * branch beside the last coil.
 */
const COIL_SLOT: DropSlot = { kind: "coil", x: 0, y: 0 };

/** The tree as nested ids: a group as [id, ...children], a leaf as its id. */
type Shape = string | Shape[];
/**
 * Follows `children` only, so the enable and control trees of a box never show up in a shape. A
 * series s1 holding a becomes ["s1", "a"].
 */
const shape = (node: NetworkNode): Shape => ("children" in node ? [node.id, ...node.children.map(shape)] : node.id);
/**
 * Leaves out wire ids, so that drawn and derived wires compare by their ends, as in "a/OUT>X/IN".
 * A rung with implied wiring gives an empty list.
 */
const keys = (network: Network): string[] => (network.connections ?? []).map((w) => `${w.from.node}/${w.from.pin}>${w.to.node}/${w.to.pin}`);

/**
 * Knows a single block kind and returns nothing for others. Its only numeric output is Y, which is
 * the pin a drop on a numeric operand must be wired from.
 */
const template = (kind: string, id: string): UserBlockNode | undefined =>
  kind === "FB:def" ? call(id, ["X:input:BOOL", "N:input:INT", "Y:output:INT"]) : undefined;

describe("insertElement on the coil slot", () => {
  it.each([
    ["coil", "NORMAL"],
    ["coil-set", "SET"],
    ["coil-reset", "RESET"],
  ])("makes a %s dropped on a rung without coils its network coil of mode %s", (kind, mode) => {
    // The new id goes straight to `rung.coil` and not into the tree, so there is nothing to wire
    // and `connections` must stay undefined.
    const result = insertElement(frozen(rung([no("a")])), { kind }, COIL_SLOT, "X")!;
    expect(result.coil).toEqual({ id: "X", variable: "", mode });
    expect(result.connections).toBeUndefined();
  });

  it("puts a second coil in parallel with the last coil, the network coil first joining the logic", () => {
    const result = insertElement(frozen(rung([no("a")], { coil: "k" })), { kind: "coil" }, COIL_SLOT, "X")!;
    // The old coil k may live in one place only: once it sits in the upper branch, `rung.coil` has
    // to be null. The ids of the new groups derive from the id passed in, here X.
    expect(result.coil).toBeNull();
    expect(shape(result.logic)).toEqual(["root", "a", ["X-parallel", ["X-upper", "k"], ["X-lower", "X"]]]);
  });

  it.each([
    ["a contact", { kind: "NO" }, rung([no("a")])],
    ["a coil moved onto a rung without coils", { kind: "coil", sourceId: "a" }, rung([no("a")])],
  ])("refuses %s", (_, item, network) => {
    expect(insertElement(frozen(network), item, COIL_SLOT, "X")).toBeUndefined();
  });
});

describe("insertElement in series and parallel", () => {
  it("lets an element dropped right of the network coil follow the coil in series", () => {
    const network = frozen(rung([no("a")], { coil: "k" }));
    // The slot comes from the layout because the network coil is not yet a child of the root. It
    // must join the logic first, so that X can stand after it: a, k, X.
    const slot = layoutRung(network).slots[1]!;
    const result = insertElement(network, { kind: "NO" }, slot, "X")!;
    expect(result.coil).toBeNull();
    expect(shape(result.logic)).toEqual(["root", "a", "k", "X"]);
  });

  // Index 3 is the place after c in the list that still holds b. With b taken out only a and c
  // remain, and b lands at the end. Index 1 is where b already stands, so the order does not
  // change.
  it.each([
    [0, ["root", "b", "a", "c"]],
    [1, ["root", "a", "b", "c"]],
    [3, ["root", "a", "c", "b"]],
  ])("moves the middle of three children to index %i", (index, expected) => {
    const result = insertElement(frozen(rung([no("a"), no("b"), no("c")])), { kind: "NO", sourceId: "b" }, series("root", index))!;
    expect(shape(result.logic)).toEqual(expected);
  });

  it("adds a third branch when the target is alone on a branch of a parallel", () => {
    const network = frozen(rung([par("p", ser("s1", no("a")), ser("s2", no("b")))]));
    const result = insertElement(network, { kind: "NC" }, parallel("b"), "X")!;
    // Since b is alone on s2, the existing parallel p simply gains a branch. No X-parallel or
    // X-upper appears, which would mean a parallel nested inside s2.
    expect(shape(result.logic)).toEqual(["root", ["p", ["s1", "a"], ["s2", "b"], ["X-lower", "X"]]]);
  });

  it("wraps a target in series into a new parallel", () => {
    const result = insertElement(frozen(rung([no("a"), no("b")])), { kind: "TON" }, parallel("b"), "X")!;
    expect(shape(result.logic)).toEqual(["root", "a", ["X-parallel", ["X-upper", "b"], ["X-lower", "X"]]]);
  });

  it("makes boxes of the palette kinds, block calls through the template", () => {
    const network = frozen(rung([no("a")]));
    // Each box is inserted at index 1, right after a, so it is read back as the second child.
    const kinds = (kind: string): NetworkNode | undefined => insertElement(network, { kind }, series("root", 1), "X", template)?.logic.children[1];
    expect(kinds("SCALE")).toMatchObject({ kind: "math", type: "SCALE", id: "X" });
    expect(kinds("CTD")).toMatchObject({ kind: "block", type: "CTD", id: "X" });
    expect(kinds("FB:def")).toMatchObject({ kind: "user", id: "X" });
    expect(kinds("FALL")).toEqual({ id: "X", kind: "contact", variable: "", mode: "FALL" });
  });

  // Refusals are reported as `undefined`, not by throwing. The last case matters most for the
  // tree: t placed inside its own enable tree would contain itself and no longer hang from the
  // root.
  it.each<[string, Network, { kind: string; sourceId?: string }, DropSlot]>([
    ["a block call without a template", rung([no("a")]), { kind: "FB:def" }, series("root", 0)],
    ["an unknown kind", rung([no("a")]), { kind: "BOGUS" }, series("root", 0)],
    ["a move of a missing element", rung([no("a")]), { kind: "NO", sourceId: "ghost" }, series("root", 0)],
    ["a move of a group", rung([par("p", ser("s1", no("a")), ser("s2", no("b")))]), { kind: "NO", sourceId: "s1" }, series("root", 0)],
    ["a parallel drop on the moved element", rung([no("a"), no("b")]), { kind: "NO", sourceId: "a" }, parallel("a")],
    ["a parallel target outside the logic tree", rung([no("a")], { extra: [ser("e", no("x"))] }), { kind: "NO" }, parallel("x")],
    ["a series slot naming no series group", rung([no("a")]), { kind: "NO" }, series("a", 0)],
    ["a series slot into the moved element's own enable tree", rung([timer("t", "TON", { enable: ser("en", no("e")) })]), { kind: "TON", sourceId: "t" }, series("en", 0)],
  ])("refuses %s", (_, network, item, slot) => {
    expect(insertElement(frozen(network), item, slot, "X")).toBeUndefined();
  });

  it("keeps a rung without wires implied after series, parallel and coil insertions", () => {
    const network = frozen(rung([no("a")], { coil: "k" }));
    // Covers a plain series drop, a new parallel, a second coil and a move past the network coil.
    // All four results are fully described by the tree, so writing out wires would needlessly make
    // the rung explicit.
    for (const [item, slot] of [
      [{ kind: "NO" }, series("root", 0)],
      [{ kind: "CTU" }, parallel("a")],
      [{ kind: "coil" }, COIL_SLOT],
      [{ kind: "NO", sourceId: "a" }, layoutRung(network).slots[1]!],
    ] as const) {
      const result = insertElement(network, item, slot, "X")!;
      expect(result).toBeDefined();
      expect(result.connections).toBeUndefined();
    }
  });
});

describe("insertElement on a box pin", () => {
  const boxes = (): Network => rung([no("a"), math("m", "ADD"), timer("c", "CTU")]);

  // The last column is the output that must drive the pin, chosen by the pin's type: a MOVE
  // dropped on the numeric A is wired from X/OUT, but on the BOOL pin EN from X/ENO. `undefined`
  // means refusal, as for a contact, which has no numeric output to offer A.
  it.each([
    ["a contact on a numeric operand", "NO", "m", "A", undefined],
    ["a math box on a numeric operand", "MOVE", "m", "A", "X/OUT"],
    ["a math box on EN", "MOVE", "m", "EN", "X/ENO"],
    ["a timer on a numeric operand", "TON", "m", "B", "X/RESULT"],
    ["a block call on a numeric operand", "FB:def", "m", "B", "X/Y"],
    ["a contact on CONTROL", "NO", "c", "CONTROL", "X/OUT"],
  ])("wires %s from the right output", (_, kind, target, name, source) => {
    const result = insertElement(frozen(boxes()), { kind }, pin(target, name), "X", template);
    if (source === undefined) return expect(result).toBeUndefined();
    expect(result!.connections).toContainEqual(wire("X-wire", source, `${target}/${name}`));
    expect(graphErrors(result!)).toEqual([]);
  });

  it("feeds a new element from the source of the box's EN, of its CONTROL for CONTROL, else the left rail", () => {
    // Finds what drives the new contact by looking for the wire that ends at X/IN.
    const feed = (network: Network, slot: DropSlot): string =>
      keys(insertElement(frozen(network), { kind: "NO" }, slot, "X")!).find((k) => k.endsWith(">X/IN"))!;
    // CONTROL of c has no source yet, so the contact starts at the left rail and not at whatever
    // feeds c's EN.
    expect(feed(boxes(), pin("c", "CONTROL"))).toBe("$left/OUT>X/IN");
    expect(feed(boxes(), pin("m", "EN"))).toBe("a/OUT>X/IN");
    const reset = rung([no("a"), timer("c", "CTU", { controlLogic: ser("rs", no("r")) })]);
    expect(feed(reset, pin("c", "CONTROL"))).toBe("rs/OUT>X/IN");
    // An empty `connections` list is explicit wiring with no wires, unlike a missing list. EN of m
    // therefore has no source to borrow, and the left rail steps in.
    const unfed = rung([], { extra: [math("m", "MOVE")], connections: [] });
    expect(feed(unfed, pin("m", "EN"))).toBe("$left/OUT>X/IN");
  });

  it("lets a moved element stay where it is and feed the pin as well", () => {
    // On a pin drop, a move adds a wire instead of relocating the element: a keeps its place in
    // the series and its output also drives c/CONTROL.
    const result = insertElement(frozen(boxes()), { kind: "NO", sourceId: "a" }, pin("c", "CONTROL"), "X")!;
    expect(shape(result.logic)).toEqual(["root", "a", "m", "c"]);
    expect(keys(result)).toContain("a/OUT>c/CONTROL");
  });

  // The last case would feed m from its own output.
  it.each([
    ["a coil", { kind: "coil" }, pin("m", "EN")],
    ["a target that is no box", { kind: "NO" }, pin("a", "IN")],
    ["a missing target", { kind: "NO" }, pin("ghost", "EN")],
    ["the element itself", { kind: "ADD", sourceId: "m" }, pin("m", "A")],
  ])("refuses %s", (_, item, slot) => {
    expect(insertElement(frozen(boxes()), item, slot, "X")).toBeUndefined();
  });
});

describe("insertElement on a rung with explicit wires", () => {
  // Two boxes in series; the user drew the first one's OUT into the second one's B.
  const drawn = (): Network => {
    const network = rung([no("a"), math("m1", "MOVE"), math("m2", "ADD")], { coil: "k" });
    materialize(network);
    network.connections!.push(wire("user", "m1/OUT", "m2/B"));
    return network;
  };

  it("keeps a drawn wire and replaces the derived wires around the insertion", () => {
    const before = frozen(drawn());
    const result = insertElement(before, { kind: "NC" }, series("root", 1), "X")!;
    expect(result.connections).toContainEqual(wire("user", "m1/OUT", "m2/B"));
    expect(keys(result)).toContain("a/OUT>X/IN");
    expect(keys(result)).toContain("X/OUT>m1/EN");
    // The old wire has to go, because m1/EN would otherwise be driven by both a and X.
    expect(keys(result)).not.toContain("a/OUT>m1/EN");
    expect(graphErrors(result)).toEqual([]);
  });

  it("feeds both branches of a new parallel from the target's source and its consumers from the parallel", () => {
    const result = insertElement(frozen(drawn()), { kind: "NO" }, parallel("m1"), "X")!;
    // Power for m2 now comes from the parallel as a whole, so m1/ENO no longer drives m2/EN. The
    // numeric wire from m1/OUT to m2/B still starts at m1, as only the power path runs through the
    // parallel.
    expect(keys(result)).toEqual(expect.arrayContaining(["a/OUT>m1/EN", "a/OUT>X/IN", "X-parallel/OUT>m2/EN", "m1/OUT>m2/B"]));
    expect(keys(result)).not.toContain("m1/ENO>m2/EN");
    expect(graphErrors(result)).toEqual([]);
  });

  it("lets an element dropped into an empty branch take over its feed", () => {
    const branched = addBranch(drawn(), "a", "br")!;
    const result = insertElement(frozen(branched), { kind: "coil" }, series("br", 0), "X")!;
    // While the branch was empty, its feed ran from a/OUT to br/IN. With X inside, a feeds X, X
    // feeds br/IN, and the branch goes on to the right rail. Keeping "br-feed" would give br/IN a
    // second source.
    expect(keys(result)).toEqual(expect.arrayContaining(["a/OUT>X/IN", "X/OUT>br/IN", "br/OUT>$right/IN"]));
    expect(result.connections!.some((w) => w.id === "br-feed")).toBe(false);
    expect(graphErrors(result)).toEqual([]);
  });
});

describe("addBranch", () => {
  // One element of each sort, since the power output differs by kind. The block call declares only
  // an INT output, so its branch must start from ENO.
  const network = (): Network => rung([no("a"), timer("t"), math("m"), call("u", ["Y:output:INT"])], { coil: "k" });

  it.each([
    ["a timer", "t", "t/Q"],
    ["a math box", "m", "m/ENO"],
    ["a block call", "u", "u/ENO"],
    ["the left rail", "$left", "$left/OUT"],
    ["the logic root", "root", "$left/OUT"],
    ["a BOOL port", { node: "a", pin: "OUT" }, "a/OUT"],
  ])("starts a branch from %s at its power output", (_, source, port) => {
    const result = addBranch(frozen(network()), source, "X")!;
    const [node, p] = port.split("/");
    // `addBranch` appends the branch and its feed wire at the end of their lists, hence the reads
    // from the end. The wires of the implied rung are written out before that, so the feed comes
    // after them.
    expect(result.extra!.at(-1)).toEqual({ id: "X", kind: "series", children: [], placeholder: true, branchFrom: { node, pin: p } });
    expect(keys(result).at(-1)).toBe(`${port}>X/IN`);
    expect(result.connections!.at(-1)!.id).toBe("X-feed");
  });

  // All three stop at the same check, that the source is a BOOL output: m/OUT is numeric, a/IN is
  // an input, and the unknown id falls back to the pin OUT of a node that does not exist.
  it.each([
    ["a NUMBER port", { node: "m", pin: "OUT" }],
    ["an input", { node: "a", pin: "IN" }],
    ["a missing node", "ghost"],
  ])("refuses %s", (_, source) => {
    expect(addBranch(frozen(network()), source, "X")).toBeUndefined();
  });
});

describe("deleteElement", () => {
  it("removes the last element of a parallel branch with its branch, unwrapping a parallel of one", () => {
    const result = deleteElement(frozen(rung([no("a"), par("p", ser("s1", no("b")), ser("s2", no("c")))])), "c");
    // Deleting c empties s2, which is dropped. That leaves p with a single branch, so p gives way
    // to s1, which stays a series group even with one child.
    expect(shape(result.logic)).toEqual(["root", "a", ["s1", "b"]]);
    expect(result.connections).toBeUndefined();
  });

  it.each([
    ["the network coil", "k", (r: Network) => expect(r.coil).toBeNull()],
    ["a group with its subtree", "p", (r: Network) => expect(shape(r.logic)).toEqual(["root", "a"])],
    ["an unknown id (nothing)", "ghost", (r: Network) => expect(shape(r.logic)).toEqual(["root", "a", ["p", ["s1", "b"], ["s2", "c"]]])],
  ])("removes %s", (_, id, check) => {
    // Every case stores a position for the id being deleted and one for a. The first must vanish
    // even for the unknown id, since the position is removed whether or not an element was found.
    const network = frozen({ ...rung([no("a"), par("p", ser("s1", no("b")), ser("s2", no("c")))], { coil: "k" }), positions: { [id]: { x: 1, y: 2 }, a: { x: 3, y: 4 } } });
    const result = deleteElement(network, id);
    check(result);
    expect(result.positions).toEqual({ a: { x: 3, y: 4 } });
  });

  it("removes an empty branch with its feed, and a branch emptied by the deletion", () => {
    const branched = addBranch(rung([no("a")], { coil: "k" }), "a", "br")!;
    const gone = deleteElement(frozen(branched), "br");
    expect(gone.extra!.some((t) => t.id === "br")).toBe(false);
    expect(graphErrors(gone)).toEqual([]);
    const filled = insertElement(branched, { kind: "coil" }, series("br", 0), "X")!;
    // Here br is not named but becomes empty when X goes. Deletion spares empty branches still
    // marked `placeholder`, so this also requires that inserting X cleared the mark.
    const emptied = deleteElement(frozen(filled), "X");
    expect(emptied.extra!.some((t) => t.id === "br")).toBe(false);
    expect(keys(emptied).some((k) => k.includes("br/"))).toBe(false);
    expect(graphErrors(emptied)).toEqual([]);
  });

  it("lets the derived wires close the gap on an explicitly wired rung", () => {
    const network = rung([no("a"), no("b"), no("c")], { coil: "k" });
    materialize(network);
    const result = deleteElement(frozen(network), "b");
    // The expected wires are derived afresh from the resulting tree. The wires at b are pruned,
    // and a has to be joined to c to close the gap. Both lists are sorted because their order
    // carries no meaning here.
    const derived = keys({ ...result, connections: defaultConnections({ ...result, connections: undefined }) });
    expect(keys(result).sort()).toEqual(derived.sort());
  });
});

describe("normalizeLogic", () => {
  // The tree is changed in place, so the root itself survives. In the innermost-first case the
  // empty x goes, then s2, which it leaves empty, and only then is p down to one branch and
  // unwrapped. Working from the outside in, p would still appear to have two.
  it.each<[string, NetworkNode, Shape]>([
    ["drops empty groups", ser("r", no("a"), ser("e"), par("q")), ["r", "a"]],
    ["keeps an empty branch kept for editing", ser("r", no("a"), { ...ser("e"), placeholder: true }), ["r", "a", ["e"]]],
    ["unwraps a parallel of one branch", ser("r", par("p", ser("s", no("a")))), ["r", ["s", "a"]]],
    ["works innermost first", ser("r", par("p", ser("s1", no("a")), ser("s2", ser("x")))), ["r", ["s1", "a"]]],
    ["keeps a series of one child", ser("r", ser("s", no("a"))), ["r", ["s", "a"]]],
  ])("%s", (_, tree, expected) => {
    normalizeLogic(tree);
    expect(shape(tree)).toEqual(expected);
  });

  // These trees hang from the box's own fields and not from `children`, so they need a separate
  // visit.
  it("drops empty enable and control trees of boxes", () => {
    const box = timer("t", "CTU", { enable: ser("en"), controlLogic: ser("cl") });
    const tree = ser("r", box, math("m", "MOVE", { enable: ser("men") }));
    normalizeLogic(tree);
    expect(box.enable).toBeUndefined();
    expect(box.controlLogic).toBeUndefined();
    expect((tree.children[1] as { enable?: unknown }).enable).toBeUndefined();
  });
});

it("tells coil kinds from the others", () => {
  // Only the prefix counts: "FB:coil" contains the word but is a block call.
  expect(["coil", "coil-set", "coil-reset", "NO", "TON", "FB:coil"].map(isCoilKind)).toEqual([true, true, true, false, false, false]);
});

it("makes a preview insertion with the id the editor passes", () => {
  const result = insertElement(frozen(rung([no("a")], { coil: "k" })), { kind: "NO" }, parallel("a"), "preview")!;
  expect(shape(result.logic)).toEqual(["root", ["preview-parallel", ["preview-upper", "a"], ["preview-lower", "preview"]]]);
  expect(coil("x").kind).toBe("coil");
});

describe("trial insertions of a drag", () => {
  it("keeps the frozen result of a preview insertion for the same rung and drop", () => {
    const network = rung([no("a"), math("m")]);
    const first = insertElement(network, { kind: "NO" }, pin("m", "EN"), "preview")!;
    // The stored result is found by the rung object itself, the item and the target, not by the
    // pointer position, so moving within one slot costs no new insertion. It is frozen because
    // later calls hand out the same object.
    expect(insertElement(network, { kind: "NO" }, { ...pin("m", "EN"), x: 5, y: 9 }, "preview")).toBe(first);
    expect(Object.isFrozen(first.logic)).toBe(true);
    expect(insertElement(network, { kind: "NC" }, pin("m", "EN"), "preview")).not.toBe(first);
    // An equal copy of the rung is a different key.
    expect(insertElement(structuredClone(network), { kind: "NO" }, pin("m", "EN"), "preview")).not.toBe(first);
    expect(insertElement(network, { kind: "NO" }, pin("m", "A"), "preview")).toBeUndefined();
    // A contact is made without the template, so a different one does not matter. For a block call
    // it does: a new function yielding an equal block still finds the stored result, while one
    // yielding nothing must lead to a refusal and not to the earlier block.
    expect(insertElement(network, { kind: "NO" }, pin("m", "EN"), "preview", () => undefined)).toBe(first);
    const call = insertElement(network, { kind: "FB:def" }, pin("m", "EN"), "preview", template)!;
    expect(insertElement(network, { kind: "FB:def" }, pin("m", "EN"), "preview", (kind, id) => template(kind, id))).toBe(call);
    expect(insertElement(network, { kind: "FB:def" }, pin("m", "EN"), "preview", () => undefined)).toBeUndefined();
  });

  it("makes every other insertion afresh", () => {
    const network = rung([no("a")]);
    const first = insertElement(network, { kind: "NO" }, series("root", 0), "X")!;
    // With an ordinary id the result belongs to the caller, so it is neither shared nor frozen.
    expect(insertElement(network, { kind: "NO" }, series("root", 0), "X")).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(false);
  });
});

it("keeps seeded random edit sequences sound: inputs unchanged, explicit wiring valid, every result laid out", () => {
  let seed = 20261231;
  const pick = <T>(list: readonly T[]): T => {
    // The fixed starting seed makes each run replay the same edits, so a failure can be repeated.
    // The seed stays a non-negative integer, which keeps the index within the list as long as the
    // list is not empty.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return list[seed % list.length]!;
  };
  const kinds = ["NO", "NC", "RISE", "coil", "coil-reset", "TON", "CTU", "ADD", "SCALE", "FB:def"];
  for (let run = 0; run < 40; run += 1) {
    let network: Network = rung([]);
    for (let step = 0; step < 20; step += 1) {
      const layout = layoutRung(network);
      const id = `n${run}-${step}`;
      // The left rail is a valid branch source, while deleting it finds no element and changes
      // nothing.
      const ids = [...layout.symbols.map((s) => s.id), "$left"];
      // Repeated entries act as weights: four in six are insertions, one is a branch and one a
      // deletion, so rungs tend to grow.
      const action = pick([0, 0, 0, 0, 1, 2]);
      let next: Network | undefined;
      // The edit works on a frozen clone, and nothing compares the input afterwards: `frozen`
      // alone stands for the promise that inputs stay unchanged.
      const input = frozen(structuredClone(network));
      if (action === 0) {
        const slots: DropSlot[] = [...layout.slots, ...layout.pins, ...layout.symbols.map((s) => parallel(s.id))];
        // The check for symbols guards the pick below, which would return `undefined` from an
        // empty list and fail on `.id`.
        const move = pick([false, false, true]) && layout.symbols.length > 0;
        const item = move ? { kind: "NO", sourceId: pick(layout.symbols).id } : { kind: pick(kinds) };
        next = insertElement(input, item, pick(slots), id, template);
      } else if (action === 1) next = addBranch(input, pick(ids), id);
      else next = deleteElement(input, pick(ids));
      // A refused edit is a normal outcome here; the rung stays as it was and the next step tries
      // another.
      if (next === undefined) continue;
      if (next.connections) expect(graphErrors(next)).toEqual([]);
      // The result becomes the input of the next step, where it is laid out before being edited
      // again.
      network = next;
    }
  }
});
