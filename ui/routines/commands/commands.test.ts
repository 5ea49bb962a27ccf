/*
 * Runs the editing commands against a real shell store holding one routine, r1, and reads the
 * outcome back from that store. Three things are watched: the networks in the current project, the
 * number of undo steps and the status message. A refused command must leave the step count as it
 * was, so many tests record it first.
 */
import { describe, expect, it } from "vitest";
import { newProject, type Network, type Project } from "../../../src/model/index.ts";
import { coil, math, no, rung, timer } from "../../ladder/layout/test-rungs.ts";
import { createShellStore, type ShellStore } from "../../shell/state/index.ts";
import {
  addNetwork,
  addParallelBranch,
  changeElementMode,
  connectWire,
  createInstanceVariable,
  deleteSelection,
  moveElementOrder,
} from "./commands.ts";
import { routineIn } from "./routine-edit.ts";

/**
 * Builds a store whose active routine is r1. The clock is fixed and the session is a stub with
 * only a disconnect method.
 */
function storeWith(rungs: Network[], language?: "FBD"): ShellStore {
  const store = createShellStore({ now: () => 0, session: { disconnect() {} } });
  const project: Project = newProject();
  // A timer local to r1, which makes the name T1 taken in the instance test below.
  project.variables.push({ id: "local-t", name: "T1", type: "TON", storage: "memory", scope: "r1" });
  project.routines.push({ id: "r1", name: "Main", rungs, ...(language ? { language } : {}) });
  store.commitProject(project);
  // The commands work on the active routine, so without an open tab they would return early.
  store.openTab("routine", "r1");
  return store;
}
/**
 * Looks the routine up on each call, so a test sees the project as the last command left it.
 */
const rungs = (store: ShellStore) => routineIn(store.getState().history.current, "r1")!.rungs;
const steps = (store: ShellStore) => store.getState().history.past.length;
const status = (store: ShellStore) => store.getState().statusMessage;

describe("network commands", () => {
  it("adds a network and selects its root; deleting an element is one undo step and leaves the root selected", () => {
    const store = storeWith([rung([no("a"), no("b")], { coil: "c" })]);
    addNetwork(store);
    expect(rungs(store)).toHaveLength(2);
    // The new network is appended, so it sits at index 1.
    expect(store.getState().selection).toEqual({ rungId: rungs(store)[1]!.id, elementId: rungs(store)[1]!.logic.id });

    // The test rung has the id "r" and its root group the id "root".
    store.setSelection({ rungId: "r", elementId: "a" });
    const before = steps(store);
    deleteSelection(store);
    expect(rungs(store)[0]!.logic.children.map((child) => child.id)).toEqual(["b"]);
    expect(steps(store)).toBe(before + 1);
    expect(store.getState().selection).toEqual({ rungId: "r", elementId: "root" });
    // One undo restores the element, which shows that the deletion was a single edit.
    store.undo();
    expect(rungs(store)[0]!.logic.children.map((child) => child.id)).toEqual(["a", "b"]);
  });

  it("on an FBD routine without sheets adds the placeholder sheet and the new one", () => {
    const store = storeWith([], "FBD");
    addNetwork(store);
    // One call gives two sheets: the placeholder becomes real first, then the new sheet follows
    // and is selected.
    expect(rungs(store)).toHaveLength(2);
    expect(store.getState().selection.rungId).toBe(rungs(store)[1]!.id);
  });

  it("starts a branch at the left rail when only the network is selected, and refuses a numeric source", () => {
    const store = storeWith([rung([math("m")])]);
    store.setSelection({ rungId: "r", elementId: "root" });
    addParallelBranch(store);
    // The branch is expected last in the network's extra list.
    const branch = rungs(store)[0]!.extra!.at(-1)!;
    expect(branch).toMatchObject({ placeholder: true, branchFrom: { node: "$left", pin: "OUT" } });
    expect(store.getState().selection.elementId).toBe(branch.id);
    expect(status(store)).toBe("Ramo parallelo aggiunto. Trascina un elemento sul filo oppure sceglilo dalla libreria.");

    // Counted again, because the branch just added made a step of its own.
    const before = steps(store);
    store.setSelection({ rungId: "r", elementId: "wire:x" });
    addParallelBranch(store);
    expect(steps(store)).toBe(before);
  });

  it("moves an element within its group, and does nothing past its end", () => {
    const store = storeWith([rung([no("a"), no("b"), no("c")])]);
    store.setSelection({ rungId: "r", elementId: "a" });
    const before = steps(store);
    // Element a is at index 0, so the target is -1 and the command returns before any edit.
    moveElementOrder(store, -1);
    expect(steps(store)).toBe(before);
    // Index 0 swaps with index 1, giving b, a, c.
    moveElementOrder(store, 1);
    expect(rungs(store)[0]!.logic.children.map((child) => child.id)).toEqual(["b", "a", "c"]);
  });
});

describe("element commands", () => {
  // The rows cover the three places a mode can live: the network coil c, the coil k inside the
  // logic and the contact a.
  it.each([
    ["c", "SET", (network: Network) => network.coil?.mode, "SET"],
    ["k", "RESET", (network: Network) => network.logic.children[1]!.kind === "coil" && (network.logic.children[1] as { mode?: string }).mode, "RESET"],
    ["a", "FALL", (network: Network) => (network.logic.children[0] as { mode: string }).mode, "FALL"],
  ])("sets the mode of %s to %s", (id, mode, read, expected) => {
    const store = storeWith([rung([{ ...no("a", "RISE"), memory: "m1" }, coil("k")], { coil: "c" })]);
    changeElementMode(store, "r", id, mode);
    expect(read(rungs(store)[0]!)).toBe(expected);
    // Checked for each row: the contact's memory must survive a mode change, whether its own or a
    // coil's.
    expect((rungs(store)[0]!.logic.children[0] as { memory?: string }).memory).toBe("m1");
  });

  it("ignores a contact mode on a coil without an undo step", () => {
    const store = storeWith([rung([no("a")], { coil: "c" })]);
    const before = steps(store);
    // NC is a contact mode and c is a coil, so no case applies and nothing is edited.
    changeElementMode(store, "r", "c", "NC");
    expect(steps(store)).toBe(before);
  });

  it("creates a local instance and binds it; a local name taken is refused, a global one is not", () => {
    const store = storeWith([rung([timer("t")])]);
    // Refused before any edit, because local-t already uses this name in r1.
    createInstanceVariable(store, "r", "t", "T1");
    expect(status(store)).toBe("Nome già presente nelle variabili locali: T1");
    // This variable has no scope, so it is global and does not block the same name in r1.
    store.editProject((draft) => void draft.variables.push({ id: "g", name: "T2", type: "BOOL", storage: "memory" }));
    createInstanceVariable(store, "r", "t", "T2");
    // Two variables are now called T2, so the scope picks out the created one.
    const created = store.getState().history.current.variables.find((variable) => variable.name === "T2" && variable.scope === "r1")!;
    // The type is taken from the timer element, not passed by the caller.
    expect(created).toMatchObject({ type: "TON", storage: "memory" });
    expect(rungs(store)[0]!.logic.children[0]).toMatchObject({ instance: created.id });
  });

  it("connects a wire and selects it, or shows connect's refusal and changes nothing", () => {
    const store = storeWith([rung([no("a"), math("m")])]);
    const before = steps(store);
    // A contact's output is BOOL and the math input numeric, so connect refuses. It works on a
    // copy, which is then dropped, so the network stays as it was.
    connectWire(store, "r", { node: "a", pin: "OUT" }, { node: "m", pin: "A" });
    expect(status(store)).toBe("Collega un’uscita a un ingresso dello stesso tipo (BOOL o numerico).");
    expect(steps(store)).toBe(before);

    // A second network with two math boxes gives an output and an input of the same type.
    store.editProject((draft) => void draft.routines[0]!.rungs.push({ ...rung([math("p"), math("q")]), id: "r2" }));
    const id = rungs(store)[1]!.id;
    connectWire(store, id, { node: "p", pin: "OUT" }, { node: "q", pin: "A" });
    expect(status(store)).toBe("Filo collegato. Clic su un filo e Canc per scollegarlo.");
    const selected = store.getState().selection.elementId;
    // The selection holds the wire's id behind the "wire:" prefix, so this proves that the
    // selected wire is the one ending at pin A.
    expect(rungs(store)[1]!.connections!.some((wire) => `wire:${wire.id}` === selected && wire.to.pin === "A")).toBe(true);
  });
});
