/*
 * Exercises palette insertion, Ladder drops, wire labels and math call texts against a real shell
 * store without rendering anything. Each store test builds a project with one routine, opens its
 * tab, sets a selection where needed, inserts, and then reads the result back from the store. The
 * selection after an insertion identifies the new element, as its id is not known beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { newProject, type Network, type Project } from "../../../src/model/index.ts";
import { controlType } from "../../../src/standard-library/index.ts";
import { math, no, rung, timer } from "../../ladder/layout/test-rungs.ts";
import { routineIn } from "../../routines/commands/index.ts";
import { setLanguage } from "../../texts/index.ts";
import { createShellStore, type ShellStore } from "../state/index.ts";
import { mathCallText } from "./catalog.ts";
import { applyLadderDrop, insertFbdBlock, insertPaletteItem } from "./placement.ts";
import { linkedPins, wireEndLabel } from "./wire-labels.ts";

// The expected status messages and labels are Italian, so the language is fixed before any test
// runs.
beforeAll(() => setLanguage("it"));

/**
 * The clock always returns 0 and the session does nothing on disconnect, which keeps the store
 * independent of its surroundings. The language key is left out entirely when not given, which
 * makes the routine a Ladder one. Opening the tab matters, because insertion does nothing away
 * from a routine page.
 */
function storeWith(rungs: Network[], language?: "FBD" | "ST"): ShellStore {
  const store = createShellStore({ now: () => 0, session: { disconnect() {} } });
  const project: Project = newProject();
  project.routines.push({ id: "r1", name: "Main", rungs, ...(language ? { language } : {}) });
  store.commitProject(project);
  store.openTab("routine", "r1");
  return store;
}
/**
 * Reads the current project again on every call. Keep calling it after an insertion instead of
 * holding an earlier result, which would describe the state before the edit.
 */
const network = (store: ShellStore, index = 0) => routineIn(store.getState().history.current, "r1")!.rungs[index]!;
const ids = (nodes: { id: string }[]) => nodes.map((node) => node.id);
const selected = (store: ShellStore) => store.getState().selection.elementId;

describe("insertPaletteItem in a Ladder routine", () => {
  // Two targets for an empty selection: the contact joins the root series, while the coil fills
  // the network's free coil slot and becomes selected.
  it("with nothing selected appends a contact to the root series and makes a coil the network coil", () => {
    const store = storeWith([rung([no("a")])]);
    insertPaletteItem(store, "NO");
    expect(network(store).logic.children).toHaveLength(2);
    expect(store.getState().statusMessage).toBe("Contatto collegato in serie.");
    insertPaletteItem(store, "coil");
    expect(network(store).coil?.id).toBe(selected(store));
    expect(store.getState().statusMessage).toBe("Bobina inserita.");
  });

  // The slot is already taken here, so both coils move into a parallel at the end of the root
  // series and the network coil becomes null.
  it("with nothing selected and a network coil, puts the new coil in parallel with it", () => {
    const store = storeWith([rung([no("a")], { coil: "c" })]);
    insertPaletteItem(store, "coil");
    expect(network(store).coil).toBeNull();
    expect(network(store).logic.children.at(-1)?.kind).toBe("parallel");
  });

  // The expected lists hold the children of the root series. In the second case the old coil "c"
  // moves into the series ahead of the new one; in the third it stays the network coil and so is
  // missing from the list.
  it.each([
    ["a contact of the root series, then a coil", "a", "coil", ["a", "NEW", "b"]],
    ["the network coil, then a SET coil", "c", "coil-set", ["a", "b", "c", "NEW"]],
    ["the network coil, then a contact", "c", "NO", ["a", "b", "NEW"]],
  ])("with %s goes in series right behind it", (_, selection, kind, order) => {
    const store = storeWith([rung([no("a"), no("b")], { coil: "c" })]);
    store.setSelection({ rungId: "r", elementId: selection });
    insertPaletteItem(store, kind);
    // The new element's generated id is replaced by NEW, so the order can be compared with fixed
    // text.
    expect(ids(network(store).logic.children).map((id) => (id === selected(store) ? "NEW" : id))).toEqual(order);
  });

  it("goes into a selected empty branch, and behind a contact selected inside a drawn branch", () => {
    // A branch starting at the output of contact "a", stored among the network's extra trees and
    // not in its main logic.
    const branch = { id: "b", kind: "series" as const, children: [], placeholder: true, branchFrom: { node: "a", pin: "OUT" } };
    const store = storeWith([rung([no("a")], { coil: "c", extra: [branch] })]);
    store.setSelection({ rungId: "r", elementId: "b" });
    insertPaletteItem(store, "NC");
    // Kept now, because the next insertion moves the selection to the second contact.
    const first = selected(store);
    store.setSelection({ rungId: "r", elementId: first });
    insertPaletteItem(store, "NO");
    // The branch keeps its id after being filled, so it can be found again among the extra trees.
    const tree = network(store).extra!.find((tree) => tree.id === "b") as { children: { id: string }[] };
    expect(ids(tree.children)).toEqual([first, selected(store)]);
  });

  it("creates the first network of an empty routine, and does nothing off the routine page", () => {
    const store = storeWith([]);
    insertPaletteItem(store, "TON");
    expect(network(store).logic.children[0]).toMatchObject({ kind: "block", type: "TON" });
    store.openTab("globals");
    // Taken after the tab change, so the comparison below measures the refused insertion alone.
    const steps = store.getState().history.past.length;
    insertPaletteItem(store, "NO");
    expect(store.getState().history.past.length).toBe(steps);
  });
});

describe("applyLadderDrop", () => {
  // A standard block needs its definition and that definition's variables in the project. All of
  // it must land in a single history entry, or one undo would leave a definition without its
  // block.
  it("adds a standard block's definition with the block in one undo step", () => {
    const store = storeWith([rung([no("a")])]);
    const steps = store.getState().history.past.length;
    insertPaletteItem(store, controlType("PID"));
    const project = store.getState().history.current;
    expect(project.definitions?.map((definition) => definition.name)).toEqual(["PID"]);
    // The definition's variables are recognised by their scope, which holds the definition's id.
    expect(project.variables.some((variable) => variable.scope === project.definitions![0]!.id)).toBe(true);
    expect(store.getState().history.past.length).toBe(steps + 1);
  });

  // Unlike a plain insertion, the element selected afterwards is the drop target and not the new
  // contact, so that the dialog opens on the timer.
  it("a contact dropped on a timer's EN links it, selects the timer and asks for its properties", () => {
    const store = storeWith([rung([timer("t")])]);
    // Counts the requests, so a callback fired twice would fail the test as well as one never
    // fired.
    let asked = 0;
    applyLadderDrop(store, { kind: "NO" }, { kind: "pin", targetId: "t", pin: "EN", x: 0, y: 0 }, "r", () => (asked += 1));
    expect(selected(store)).toBe("t");
    expect(asked).toBe(1);
    expect(store.getState().statusMessage).toBe("Logica collegata al pin EN.");
  });
});

describe("insertFbdBlock", () => {
  // The routine starts with no sheet, so the first insertion must create one. The given
  // coordinates are expected back unchanged under the new node's id.
  it("adds the placeholder sheet with the node on a routine without sheets, and refuses unknown types", () => {
    const store = storeWith([], "FBD");
    insertFbdBlock(store, "AND", { x: 96, y: 144 });
    const sheet = network(store);
    const id = selected(store);
    expect(sheet.positions[id]).toEqual({ x: 96, y: 144 });
    expect(sheet.connections).toEqual([]);
    // An unknown type ends in a status message instead of an exception.
    insertFbdBlock(store, "NOPE");
    expect(store.getState().statusMessage).toBe("Blocco non disponibile in FBD.");
  });
});

describe("wire end labels", () => {
  // A known node is named by its variable, and a timer's EN pin is shown as IN. The left rail has
  // a fixed name, and a node that no longer exists falls back to the bare pin. The last argument
  // of linkedPins differs between the final two checks: with true, the unwired EN of the math node
  // reports its default.
  it("names the ends of a wire from a contact to a timer's EN", () => {
    const project = newProject();
    // The contact and timer below refer to these by id, "s" and "t1", and the labels must show the
    // names.
    project.variables.push({ id: "s", name: "Start", type: "BOOL", storage: "input" }, { id: "t1", name: "T1", type: "TON", storage: "memory" });
    const net = rung([{ ...no("a"), variable: "s" }, timer("t", "TON", { instance: "t1" }), math("m")], {
      connections: [{ id: "w", from: { node: "a", pin: "OUT" }, to: { node: "t", pin: "EN" } }],
    });
    expect(wireEndLabel(project, net, { node: "a", pin: "OUT" })).toBe("Start.OUT");
    expect(wireEndLabel(project, net, { node: "t", pin: "EN" })).toBe("T1.IN");
    expect(wireEndLabel(project, net, { node: "$left", pin: "OUT" })).toBe("Alimentazione");
    expect(wireEndLabel(project, net, { node: "gone", pin: "X" })).toBe("X");
    expect(linkedPins(project, net, net.logic.children[1], false)).toEqual({ EN: "Start.OUT" });
    expect(linkedPins(project, net, net.logic.children[2], true)).toEqual({ EN: "TRUE (predefinito)" });
  });
});

// ADD takes its pins from the math definitions, whereas LIMIT uses its own fixed order.
it.each([
  ["ADD", "ADD(A := 0, B := 0)"],
  ["LIMIT", "LIMIT(MIN := 0, IN := 0, MAX := 0)"],
] as const)("the ST button of %s inserts %s", (type, text) => {
  expect(mathCallText(type)).toBe(text);
});
