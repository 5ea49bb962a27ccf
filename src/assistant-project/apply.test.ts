/*
 * Runs lists of change operations through applyProjectChanges on a small fixture project and
 * checks either the resulting project or the refusal text. Two tables hold the cases that need one
 * check: the first pairs a list with a reader that picks the part of the result to compare, the
 * second pairs a list with the message it must raise. The separate tests cover effects that reach
 * further, such as the untouched input, the installed standard block, explicit wiring and the call
 * pins refreshed after the last operation.
 */
import { describe, expect, it } from "vitest";
import type { ChangeOperation } from "../assistant-types/index.ts";
import type { Project } from "../model/index.ts";
import { validate } from "../validation/index.ts";
import { applyProjectChanges } from "./index.ts";
import { assistantProject, ladderNetwork } from "./test-support/project.ts";

/**
 * `changes` is unknown so that malformed lists can be passed without a cast. The default argument
 * calls assistantProject() again whenever the project is left out.
 */
const apply = (changes: unknown, project: Project = assistantProject()): Project => applyProjectChanges(project, changes);
/**
 * The ids come in rung order, which is what the placement cases compare. A routine id that is not
 * in the project ends in a TypeError.
 */
const networkIds = (project: Project, routine = "main"): string[] =>
  project.routines.find((item) => item.id === routine)!.rungs.map((network) => network.id);
/**
 * Naming a standard type is enough to bring its block in, because upsert_variable calls
 * ensureControl before storing the variable. The protection cases start from this project, since a
 * standard block must be present before an edit to it can be refused as protected.
 */
const withPid = (): Project => apply([{ op: "upsert_variable", variable: { id: "pid1", name: "Pid1", type: "FB:std_pid_v1", storage: "memory" } }]);
/**
 * `kind` and `definition` are the two fields that the in-use search of remove_definition matches.
 * Pins, instance and inputs start empty, and a test that needs them overrides them by spreading.
 */
const call = (id: string) => ({ id, kind: "user", type: "FB:blk", definition: "blk", name: "Blk", pins: [], instance: "", inputs: {}, outputs: {} });

describe("applyProjectChanges", () => {
  // A list may hold 1 to 128 operations, so 0 and 129 lie just outside the range. The third value
  // is a single operation without a list around it, which the array check refuses.
  it.each([["an empty list", []], ["129 operations", Array(129).fill({ op: "rename_project", name: "X" })], ["a value that is no list", { op: "rename_project" }]])(
    "refuses %s",
    (_name, changes) => {
      expect(() => apply(changes)).toThrow("La proposta deve contenere da 1 a 128 operazioni.");
    },
  );

  it("never changes the given project, also when a later operation is refused", () => {
    const project = assistantProject();
    const before = JSON.stringify(project);
    // The rename has already been carried out on the working copy when remove_routine throws, so a
    // write to the given project would show up in the comparison below.
    expect(() => apply([{ op: "rename_project", name: "Nuovo" }, { op: "remove_routine", id: "nope" }], project)).toThrow("Routine inesistente.");
    const next = apply([{ op: "rename_project", name: "Nuovo" }, { op: "remove_network", routineId: "main", networkId: "n1" }], project);
    // The text was taken before both runs, so this one comparison covers the refused list and the
    // accepted one.
    expect(JSON.stringify(project)).toBe(before);
    expect(next.name).toBe("Nuovo");
  });

  // Each row holds a title, the operations, a reader and the value it must return. An index counts
  // positions with the network itself taken out: for n1 at index 1 the others are [n2], so the
  // result is n2, n1. In the set_execution row p2 lists `extra` before that routine exists, and
  // the later upsert_routine must not add it to the first program as well. The remove_routine row
  // first adds a variable scoped to calc, so that there is one to drop.
  it.each<[string, ChangeOperation[], (project: Project) => unknown, unknown]>([
    ["upsert_network of an existing id keeps its place", [{ op: "upsert_network", routineId: "main", network: { ...ladderNetwork("n1"), comment: "new" } }], (p) => networkIds(p), ["n1", "n2"]],
    ["upsert_network with index equal to the others' count goes last", [{ op: "upsert_network", routineId: "main", network: ladderNetwork("n1"), index: 1 }], (p) => networkIds(p), ["n2", "n1"]],
    ["a new network without index is appended", [{ op: "upsert_network", routineId: "main", network: ladderNetwork("n3") }], (p) => networkIds(p), ["n1", "n2", "n3"]],
    ["a new network at index 0 goes first", [{ op: "upsert_network", routineId: "main", network: ladderNetwork("n3"), index: 0 }], (p) => networkIds(p), ["n3", "n1", "n2"]],
    ["remove_network", [{ op: "remove_network", routineId: "main", networkId: "n1" }], (p) => networkIds(p), ["n2"]],
    ["a new routine joins the first program", [{ op: "upsert_routine", routine: { id: "extra", name: "Extra", language: "LD", rungs: [] } }], (p) => p.execution!.programs[0]!.routineIds, ["main", "calc", "extra"]],
    [
      "a routine already assigned by set_execution stays where it is",
      [
        { op: "set_execution", execution: { tasks: assistantProject().execution!.tasks, programs: [{ id: "prog", name: "Prog", taskId: "fast", enabled: true, routineIds: ["main", "calc"] }, { id: "p2", name: "P2", taskId: "fast", enabled: true, routineIds: ["extra"] }] } },
        { op: "upsert_routine", routine: { id: "extra", name: "Extra", language: "LD", rungs: [] } },
      ],
      (p) => p.execution!.programs.map((program) => program.routineIds),
      [["main", "calc"], ["extra"]],
    ],
    ["upsert_routine of a known routine replaces it in place", [{ op: "upsert_routine", routine: { id: "main", name: "Main2", language: "LD", rungs: [] } }], (p) => [p.routines.map((r) => r.name), p.execution!.programs[0]!.routineIds], [["Main2", "Calc"], ["main", "calc"]]],
    ["set_st_source keeps the other fields", [{ op: "set_st_source", routineId: "calc", source: "Count := 0;" }], (p) => p.routines[1], { id: "calc", name: "Calc", language: "ST", source: "Count := 0;", rungs: [] }],
    ["set_st_source on a user ST block", [{ op: "set_st_source", routineId: "blk", source: "Out := NOT In;" }], (p) => p.definitions![0]!.source, "Out := NOT In;"],
    ["replace_networks", [{ op: "replace_networks", routineId: "main", networks: [ladderNetwork("z")] }], (p) => networkIds(p), ["z"]],
    ["remove_variable removes every record of the id", [{ op: "remove_variable", id: "count" }], (p) => p.variables.map((v) => v.id), ["run", "motor", "lamp", "blk_in", "blk_out"]],
    ["upsert_variable replaces in place", [{ op: "upsert_variable", variable: { id: "run", name: "Start", type: "BOOL", storage: "input" } }], (p) => p.variables[0], { id: "run", name: "Start", type: "BOOL", storage: "input" }],
    ["remove_routine drops its program entry and scoped variables", [{ op: "upsert_variable", variable: { id: "loc", name: "Loc", type: "BOOL", storage: "memory", scope: "calc" } }, { op: "remove_routine", id: "calc" }], (p) => [p.routines.map((r) => r.id), p.execution!.programs[0]!.routineIds, p.variables.some((v) => v.id === "loc")], [["main"], ["main"], false]],
    ["remove_definition drops the block and its interface", [{ op: "remove_definition", id: "blk" }], (p) => [p.definitions, p.variables.filter((v) => v.scope === "blk")], [[], []]],
    ["set_device, rename_project", [{ op: "set_device", device: { board: "arduino-mega2560", transport: "usb" } }, { op: "rename_project", name: "Altro" }], (p) => [p.device, p.name], [{ board: "arduino-mega2560", transport: "usb" }, "Altro"]],
  ])("%s", (_name, changes, read, expected) => {
    // toEqual compares lists position by position, so an item with the right id in the wrong place
    // fails too.
    expect(read(apply(changes))).toEqual(expected);
  });

  it("installs a standard block's definition and members before the variable that uses it", () => {
    const project = withPid();
    // The installed definition is appended after the project's own block.
    expect(project.definitions!.map((d) => d.id)).toEqual(["blk", "std_pid_v1"]);
    const ids = project.variables.map((v) => v.id);
    // The variable comes last because ensureControl has added the block's members by the time
    // upsertVariable pushes it.
    expect(ids.at(-1)).toBe("pid1");
    // A missing member fails here as well: indexOf would give -1, which is greater than no index.
    expect(ids.indexOf("std_pid_v1_SP")).toBeGreaterThan(ids.indexOf("blk_out"));
    // An empty result means validation finds nothing to report once the definition, its members
    // and the instance are all in place.
    expect(validate(project)).toEqual([]);
  });

  // The last column is the function that builds the starting project, withPid where a standard
  // block has to exist. In the first row n1 is taken out before the index is checked, which leaves
  // one network, so 2 is past the end while 1 would pass. The std_pid_v1_SP row gives no scope, so
  // only the look at the stored record can refuse it. The block called inside `outer` shows that
  // the in-use search also covers other definitions, not just the routines.
  it.each<[string, ChangeOperation[], string, () => Project]>([
    ["upsert_network past the end", [{ op: "upsert_network", routineId: "main", network: ladderNetwork("n1"), index: 2 }], "Indice di rete fuori intervallo.", assistantProject],
    ["upsert_network into an ST routine", [{ op: "upsert_network", routineId: "calc", network: ladderNetwork("x") }], "Una routine ST non contiene reti grafiche.", assistantProject],
    ["a network operation on a missing routine", [{ op: "remove_network", routineId: "zz", networkId: "n1" }], "Routine inesistente.", assistantProject],
    ["a network operation on a standard block", [{ op: "remove_network", routineId: "std_pid_v1", networkId: "n1" }], "Blocco standard protetto.", withPid],
    ["remove_network of a missing network", [{ op: "remove_network", routineId: "main", networkId: "zz" }], "Rete inesistente.", assistantProject],
    ["set_st_source on a missing routine", [{ op: "set_st_source", routineId: "zz", source: "" }], "Routine inesistente: zz", assistantProject],
    ["set_st_source on a standard block", [{ op: "set_st_source", routineId: "std_pid_v1", source: "" }], "Blocco standard protetto.", withPid],
    ["set_st_source on LD", [{ op: "set_st_source", routineId: "main", source: "" }], "La routine selezionata non è ST.", assistantProject],
    ["replace_networks on ST", [{ op: "replace_networks", routineId: "calc", networks: [] }], "Una routine ST non contiene reti grafiche.", assistantProject],
    ["remove_variable of a missing id", [{ op: "remove_variable", id: "zz" }], "Variabile inesistente: zz", assistantProject],
    ["remove_variable of a standard member", [{ op: "remove_variable", id: "std_pid_v1_SP" }], "L’interfaccia della libreria standard è protetta.", withPid],
    ["upsert_variable into a standard block", [{ op: "upsert_variable", variable: { id: "q", name: "Q", type: "BOOL", storage: "memory", scope: "std_pid_v1" } }], "L’interfaccia della libreria standard è protetta.", withPid],
    ["upsert_variable over a standard member", [{ op: "upsert_variable", variable: { id: "std_pid_v1_SP", name: "SP", type: "DINT", storage: "input" } }], "L’interfaccia della libreria standard è protetta.", withPid],
    ["upsert_definition over a standard block", [{ op: "upsert_definition", definition: { id: "std_pid_v1", name: "PID", language: "ST", source: "", rungs: [] } }], "Le definizioni standard sono protette.", withPid],
    ["remove_definition of a missing block", [{ op: "remove_definition", id: "zz" }], "Definizione inesistente.", assistantProject],
    ["remove_definition of a standard block", [{ op: "remove_definition", id: "std_pid_v1" }], "Blocco standard protetto.", withPid],
    ["remove_definition of a block with an instance", [{ op: "upsert_variable", variable: { id: "b1", name: "B1", type: "FB:blk", storage: "memory" } }, { op: "remove_definition", id: "blk" }], "Blocco in uso: rimuovi prima richiami e istanze.", assistantProject],
    [
      "remove_definition of a block called inside another definition",
      [
        { op: "upsert_definition", definition: { id: "outer", name: "Outer", language: "LD", rungs: [{ ...ladderNetwork("o1"), logic: { id: "o1-s", kind: "series", children: [call("c9")] } }] } },
        { op: "remove_definition", id: "blk" },
      ],
      "Blocco in uso: rimuovi prima richiami e istanze.",
      assistantProject,
    ],
    ["remove_routine of a block definition", [{ op: "remove_routine", id: "blk" }], "Routine inesistente.", assistantProject],
    ["disconnect_pins of an unknown wire", [{ op: "disconnect_pins", routineId: "main", networkId: "n1", connectionId: "zz" }], "Collegamento inesistente.", assistantProject],
    ["connect_pins of mismatched pins", [{ op: "connect_pins", routineId: "main", networkId: "n1", connection: { id: "w", from: { node: "$left", pin: "OUT" }, to: { node: "n1-c", pin: "OUT" } } }], "Collega un’uscita a un ingresso dello stesso tipo (BOOL o numerico).", assistantProject],
    ["an unknown operation", [{ op: "paint" } as unknown as ChangeOperation], "Operazione sul progetto non supportata.", assistantProject],
  ])("refuses %s", (_name, changes, message, base) => {
    // toThrow with a string accepts any message containing it. The full stop or the colon after
    // "Routine inesistente" therefore tells the two missing-routine messages apart.
    expect(() => apply(changes, base())).toThrow(message);
  });

  it("removes a block once its instances and calls went earlier in the same list", () => {
    // Gives blk both kinds of use that block its removal: an instance variable and a call inside a
    // network.
    const project = apply([
      { op: "upsert_variable", variable: { id: "b1", name: "B1", type: "FB:blk", storage: "memory" } },
      { op: "upsert_network", routineId: "main", network: { ...ladderNetwork("n3"), logic: { id: "n3-s", kind: "series", children: [call("c9")] } } },
    ]);
    // Each operation works on the result of those before it, so the order matters. With
    // remove_definition first, the same list would be refused because the block is still in use.
    const next = apply([{ op: "remove_variable", id: "b1" }, { op: "remove_network", routineId: "main", networkId: "n3" }, { op: "remove_definition", id: "blk" }], project);
    // The last definition leaves an empty list behind, not an absent field.
    expect(next.definitions).toEqual([]);
  });

  it("connect_pins makes the implied wiring explicit and adds the wire without its route", () => {
    // The network is created without connections, so its wiring is only implied by the logic tree
    // when connect_pins runs. The route is passed in to show that it does not reach the stored
    // wire.
    const project = apply([
      { op: "upsert_network", routineId: "main", network: { ...ladderNetwork("n3"), logic: { id: "n3-s", kind: "series", children: [{ id: "n3-c", kind: "contact", variable: "run", mode: "NO" }, { id: "n3-p", kind: "parallel", children: [] }] } } },
      { op: "connect_pins", routineId: "main", networkId: "n3", connection: { id: "extra", from: { node: "$left", pin: "OUT" }, to: { node: "n3-p", pin: "IN" }, route: [{ x: 0, y: 0 }, { x: 0, y: 24 }] } },
    ]);
    // Index 2 is n3, appended after n1 and n2.
    const wires = project.routines[0]!.rungs[2]!.connections!;
    // More than two wires means that the implied ones were written out next to the new one, not
    // replaced by it.
    expect(wires.length).toBeGreaterThan(2);
    // The new wire is the last in the list and carries its id and two end points, with no route.
    expect(wires.at(-1)).toEqual({ id: "extra", from: { node: "$left", pin: "OUT" }, to: { node: "n3-p", pin: "IN" } });
  });

  it("disconnect_pins of an implied wire id leaves explicit connections without it", () => {
    // An implied wire has no stored id; it is addressed by its end points, as node/pin of the
    // source, ">" and node/pin of the target.
    const implied = "$left/OUT>n1-c/IN";
    const project = apply([{ op: "disconnect_pins", routineId: "main", networkId: "n1", connectionId: implied }]);
    const wires = project.routines[0]!.rungs[0]!.connections!;
    expect(wires.map((wire) => wire.id)).not.toContain(implied);
    // Without this check an emptied list would pass too. Removing one implied wire must keep the
    // others, now as explicit connections.
    expect(wires.length).toBeGreaterThan(0);
  });

  it("refreshes the pins of every call when a block's interface changes", () => {
    // The call is stored with the single pin blk_in. The third operation then widens the block's
    // interface after the call is already in place, so the pins can only become right in the pass
    // that follows the last operation.
    const calling = apply([
      { op: "upsert_variable", variable: { id: "b1", name: "B1", type: "FB:blk", storage: "memory", scope: "main" } },
      { op: "upsert_network", routineId: "main", network: { ...ladderNetwork("n3"), coil: null, logic: { id: "n3-s", kind: "series", children: [{ ...call("c9"), instance: "b1", pins: [{ id: "blk_in", name: "In", direction: "input", type: "BOOL" }], inputs: { blk_in: { instance: true } } }] } } },
      { op: "upsert_variable", variable: { id: "blk_extra", name: "Extra", type: "DINT", storage: "input", scope: "blk" } },
    ]);
    // n3 is the third network and the call is the first child of its series. The cast names just
    // the field that is read.
    const node = calling.routines[0]!.rungs[2]!.logic.children[0] as { pins: { id: string }[] };
    // blk_out was missing from the call as written and blk_extra did not exist yet. Both are
    // filled in, in the order of the block's variables.
    expect(node.pins.map((p) => p.id)).toEqual(["blk_in", "blk_out", "blk_extra"]);
  });
});
