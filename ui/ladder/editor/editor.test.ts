/*
 * Checks the rung editor's helpers that work without a page: reading a drag, choosing its drop
 * target, turning far data wires into references, telling power on from off and reusing layouts.
 * The drop tests build a small rung, lay it out with the real layoutRung and aim the pointer
 * relative to the coordinates that come out, rather than at fixed points. The wire and power tests
 * use hand-made values instead, so that they can hit the exact limits.
 */
import { describe, expect, it } from "vitest";
import { layoutRung, type RungLayout, type RungWire } from "../layout/index.ts";
import { call, frozen, math, no, rung, timer } from "../layout/test-rungs.ts";
import { dataWireReferences, isReferenceWire } from "./data-wires.ts";
import { dragKind, LADDER_BLOCK_MIME, paletteMarker } from "./drag-kind.ts";
import { resolveDropTarget, templateLookup } from "./drop-target.ts";
import { rungLayoutOf } from "./layout-cache.ts";
import { powerState } from "./power.ts";

describe("dragKind", () => {
  const marker = (kind: string) => paletteMarker(kind);
  // Browsers lower-case the type names of a drag, and during dragover only those names can be
  // read, so the kind travels inside a type name. Palette kinds such as NC or coil-set come back
  // in their own spelling, a block name stays lower-cased, and a drag without a marker counts as a
  // contact, NO.
  it.each([
    [[LADDER_BLOCK_MIME, marker("coil-set"), "text/plain"], "coil-set"],
    [[LADDER_BLOCK_MIME, marker("coil")], "coil"],
    [[LADDER_BLOCK_MIME, marker("NC")], "NC"],
    [[LADDER_BLOCK_MIME, marker("TP")], "TP"],
    [[LADDER_BLOCK_MIME, marker("SCALE")], "SCALE"],
    [[LADDER_BLOCK_MIME, marker("FB:Std-PID")], "FB:std-pid"],
    [[LADDER_BLOCK_MIME], "NO"],
    [[], "NO"],
  ])("%j reads as %s", (types, kind) => {
    expect(dragKind(types)).toBe(kind);
  });
});

const at = (layout: RungLayout, id: string) => layout.symbols.find((symbol) => symbol.id === id)!;
/**
 * An empty template list leaves every FB kind without a template.
 */
const noTemplates = templateLookup([]);

describe("resolveDropTarget", () => {
  it("offers the coil slot to a coil near it on a rung without coils, unless an empty branch is closer than 50", () => {
    const bare = frozen(rung([no("a")]));
    const layout = layoutRung(bare);
    const coilSlot = layout.slots[0]!;
    expect(resolveDropTarget(bare, layout, { x: coilSlot.x - 100, y: coilSlot.y }, { kind: "coil" }, noTemplates)?.kind).toBe("coil");
    // The same point with another kind: the coil slot must not attract a contact, whatever else is
    // chosen.
    expect(resolveDropTarget(bare, layout, { x: coilSlot.x - 100, y: coilSlot.y }, { kind: "NO" }, noTemplates)?.kind).not.toBe("coil");

    const branched = frozen(rung([no("a")], { extra: [{ id: "b", kind: "series", children: [], placeholder: true, branchFrom: { node: "a", pin: "OUT" } }] }));
    const branchLayout = layoutRung(branched);
    const branchSlot = branchLayout.slots.find((slot) => slot.kind === "series" && slot.groupId === "b")!;
    // The pointer is 10 from the branch's slot, well inside the limit of 50, so the branch wins
    // although the rung has no coil yet.
    const near = { x: branchSlot.x + 10, y: branchSlot.y };
    expect(resolveDropTarget(branched, branchLayout, near, { kind: "coil" }, noTemplates)).toMatchObject({ kind: "series", groupId: "b" });
  });

  it("puts an item beside an element in parallel, but never the element beside itself or back where it stands", () => {
    // One point, 10 right of and below b's own, is asked about twice. For a new contact it means
    // parallel to b; for b itself, named by sourceId, it would change nothing, so there is no
    // target.
    const two = frozen(rung([no("a"), no("b")], { coil: "c" }));
    const layout = layoutRung(two);
    const b = at(layout, "b");
    expect(resolveDropTarget(two, layout, { x: b.x + 10, y: b.y + 10 }, { kind: "NO" }, noTemplates)).toMatchObject({ kind: "parallel", targetId: "b" });
    const self = resolveDropTarget(two, layout, { x: b.x + 10, y: b.y + 10 }, { kind: "NO", sourceId: "b" }, noTemplates);
    expect(self).toBeUndefined();
  });

  it("gives a new item the nearest series slot even when the insertion there is refused, a move nothing", () => {
    const one = frozen(rung([no("a")], { coil: "c" }));
    const layout = layoutRung(one);
    // The series slot without an afterId is the one before contact a.
    const slot = layout.slots.find((candidate) => candidate.kind === "series" && candidate.afterId === undefined)!;
    const point = { x: slot.x, y: slot.y + 60 };
    expect(resolveDropTarget(one, layout, point, { kind: "FB:missing" }, noTemplates)).toEqual(slot);
    // A move has to be possible to get a target: ghost is not on the rung, so there is nothing to
    // move.
    expect(resolveDropTarget(one, layout, point, { kind: "NO", sourceId: "ghost" }, noTemplates)).toBeUndefined();
  });

  it("targets a box pin only when the trial insertion accepts what is dropped", () => {
    const boxed = frozen(rung([math("m", "ADD")]));
    const layout = layoutRung(boxed);
    const pinA = layout.pins.find((pin) => pin.pin === "A")!;
    const onPin = { x: pinA.x + 5, y: pinA.y };
    // The pointer stays 5 right of pin A in both calls, so only the dropped kind decides: a MOVE
    // box can supply the operand, a contact cannot.
    expect(resolveDropTarget(boxed, layout, onPin, { kind: "MOVE" }, noTemplates)).toMatchObject({ kind: "pin", pin: "A" });
    expect(resolveDropTarget(boxed, layout, onPin, { kind: "NO" }, noTemplates)?.kind).not.toBe("pin");
  });

  it("finds a block call's template ignoring letter case", () => {
    const template = templateLookup([call("tpl", ["X:input:BOOL"], { type: "FB:Def", name: "Def" })]);
    // Drag kinds arrive lower-cased, so FB:def must find FB:Def. The node returned has the
    // requested id and the declared spelling of the type, not the template's id.
    expect(template("FB:def", "n1")).toMatchObject({ id: "n1", type: "FB:Def" });
    expect(template("FB:other", "n1")).toBeUndefined();
  });
});

describe("dataWireReferences", () => {
  const numberWire = (id: string, from: [number, number], to: [number, number], node = "m"): RungWire =>
    ({
      id,
      from: { x: from[0], y: from[1] },
      to: { x: to[0], y: to[1] },
      fromPort: { node, pin: "OUT" },
      toPort: { node: "x", pin: "A" },
      type: "NUMBER",
      label: "",
      net: "",
      points: [],
      bridges: [],
    }) as RungWire;

  // Each limit is tried on both sides: 1300 across already counts and 1299 does not, while 160
  // down does not count yet and 161 does.
  it.each([
    [[0, 0], [1300, 0], true],
    [[0, 0], [1299, 0], false],
    [[0, 0], [10, 161], true],
    [[0, 0], [10, 160], false],
  ] as const)("a NUMBER wire from %j to %j is a reference: %s", (from, to, expected) => {
    expect(isReferenceWire(numberWire("w", [...from], [...to]))).toBe(expected);
  });

  it("gives one code per source port, the first wire its primary, and names the source", () => {
    const layout = layoutRung(rung([math("m", "ADD", { output: "sum" }), timer("t", "CTU", { instance: "c1" })]));
    // All three wires are long enough, 400 down or 2000 across. The first two leave m/OUT and
    // share D01; the third leaves t/RESULT and opens D02.
    const wires = [
      numberWire("w1", [0, 0], [0, 400]),
      numberWire("w2", [0, 0], [2000, 0]),
      { ...numberWire("w3", [0, 0], [0, 400], "t"), fromPort: { node: "t", pin: "RESULT" } },
    ];
    // The wires are replaced but the symbols stay, as the sources are named from them: m's output
    // variable sum becomes Total, the counter's RESULT pin CTU.CV.
    const references = dataWireReferences({ ...layout, wires }, [{ id: "sum", name: "Total" }]);
    expect([...references.values()]).toEqual([
      { code: "D01", primary: true, source: "Total" },
      { code: "D01", primary: false, source: "Total" },
      { code: "D02", primary: true, source: "CTU.CV" },
    ]);
  });
});

// Without a trace there is no state, whatever the id. With one, an id the trace does not list is
// off, just like one listed as false.
it.each([
  [undefined, "x", undefined],
  [{}, undefined, "on"],
  [{ x: true }, "x", "on"],
  [{ x: false }, "x", "off"],
  [{}, "x", "off"],
] as const)("power with trace %j for %s is %s", (trace, id, expected) => {
  expect(powerState(trace, id)).toBe(expected);
});


describe("rungLayoutOf", () => {
  it("finds a copy's layout by content and lays out a changed network again", () => {
    const network = rung([no("a")], { coil: "c" });
    const first = rungLayoutOf(network);
    // The clone is a new object, so the lookup by identity misses and the JSON text finds the
    // layout; toBe demands the very same object, not an equal one.
    expect(rungLayoutOf(structuredClone(network))).toBe(first);
    const changed = rung([no("a"), no("b")], { coil: "c" });
    expect(rungLayoutOf(changed)).not.toBe(first);
    expect(rungLayoutOf(changed).symbols).toHaveLength(3);
  });
});
