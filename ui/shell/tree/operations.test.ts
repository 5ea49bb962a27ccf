/*
 * Exercises creating and deleting routines and definitions on a real shell store, without a
 * browser. Each test builds its own project and store, runs an operation, then reads the history,
 * the tabs and the status message back. Refusals are checked by identity of the history object,
 * successes by the number of undo steps in `past`. The confirmation is passed in as a function, so
 * no dialog is needed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../../src/model/index.ts";
import { setLanguage } from "../../texts/index.ts";
import { createShellStore, freshHistory, type ShellStore } from "../state/index.ts";
import { CREATE_PROGRAM_FIRST, DEFINITION_NAME_REFUSED, ROUTINE_NAME_REFUSED } from "./messages.ts";
import { createDefinition, createRoutine, deleteDefinition, deleteRoutine } from "./operations.ts";

/**
 * The history is replaced by a fresh one around the given project, so `past` starts empty and a
 * test can count its own steps. The store is disposed at once but is still read and updated
 * afterwards, which these tests rely on.
 */
function storeWith(project: Project): ShellStore {
  const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined }, storage: null });
  store.update({ history: freshHistory(project) });
  store.dispose();
  return store;
}

/** A plan with two programs, a routine "Main", a definition "Pompa" and one local of each. */
function fixture(): Project {
  // The non-null assertions below need `newProject` to supply a plan with at least one task and
  // one program; "Second" is added as the other program.
  const project = newProject();
  const plan = project.execution!;
  plan.programs.push({ id: "p2", name: "Second", taskId: plan.tasks[0]!.id, enabled: true, routineIds: [] });
  // Main is listed in both programs, so a deletion that cleaned only the first would be noticed.
  plan.programs[0]!.routineIds.push("r-main");
  plan.programs[1]!.routineIds.push("r-main");
  project.routines.push({ id: "r-main", name: "Main", language: "LD", rungs: [] });
  project.definitions = [{ id: "d-pump", name: "Pompa", language: "ST", source: "", rungs: [] }];
  // `scope` holds the id of the owning routine or definition, and a global has none. Deletions are
  // checked by which of these three ids survive.
  project.variables.push(
    { id: "v-global", name: "Motor", type: "BOOL", storage: "memory" },
    { id: "v-local", name: "Step", type: "INT", storage: "memory", scope: "r-main" },
    { id: "v-pin", name: "Avvio", type: "BOOL", storage: "input", scope: "d-pump" },
  );
  return project;
}

// The expected questions and refusals further down are Italian texts, so the language has to be
// set before any test runs.
beforeAll(() => setLanguage("it"));

const accept = () => true;
const refuse = () => false;

describe("createRoutine", () => {
  // Only an exact match with another routine is a duplicate: "main" passes beside "Main", and
  // "Pompa" passes because definitions are not compared. Length 48 is the last one accepted, 49
  // the first refused.
  it.each([
    ["Main", false],
    ["main", true],
    ["Pompa", true],
    ["Due parole", false],
    ["1Motore", false],
    ["A".repeat(48), true],
    ["A".repeat(49), false],
    ["", false],
  ])("the name %j is accepted: %s", (name, accepted) => {
    const store = storeWith(fixture());
    const before = store.getState().history;
    expect(createRoutine(store, { name, language: "LD", programId: "" })).toBe(accepted);
    if (!accepted) {
      // Identity, not equality: a refusal must not even replace the history with an equal copy.
      expect(store.getState().history).toBe(before);
      expect(store.getState().statusMessage).toBe(ROUTINE_NAME_REFUSED);
    }
  });

  it("trims the name, appends to the chosen program and opens the new page; ST gets a source", () => {
    const store = storeWith(fixture());
    expect(createRoutine(store, { name: "  Nastro ", language: "ST", programId: "p2" })).toBe(true);
    const project = store.getState().history.current;
    const routine = project.routines.at(-1)!;
    expect(routine).toMatchObject({ name: "Nastro", language: "ST", source: "", rungs: [] });
    // The new id goes to the end of p2's list, after r-main, and the first program stays as it
    // was.
    expect(project.execution!.programs.map((program) => program.routineIds)).toEqual([["r-main"], ["r-main", routine.id]]);
    expect(store.getState().activeTab).toBe(`routine:${routine.id}`);
    // Adding the routine and listing it in the program happen in one edit, and opening the page
    // adds no step, so one undo takes back the whole creation.
    expect(store.getState().history.past).toHaveLength(1);

    // No program has the id "gone", so the routine falls back to the first one.
    createRoutine(store, { name: "Ladder", language: "LD", programId: "gone" });
    const ladder = store.getState().history.current.routines.at(-1)!;
    // Tests for the key itself, since a ladder routine must not carry `source` even as undefined.
    expect("source" in ladder).toBe(false);
    expect(store.getState().history.current.execution!.programs[0]!.routineIds).toContain(ladder.id);
  });

  it("with a plan without programs, asks for one and opens the tasks page", () => {
    const project = fixture();
    // A plan with no programs differs from no plan at all: here the routine would have nowhere to
    // run, so creation stops before any edit and only the status and the active tab change.
    project.execution!.programs = [];
    const store = storeWith(project);
    expect(createRoutine(store, { name: "Nuova", language: "LD", programId: "" })).toBe(false);
    expect(store.getState()).toMatchObject({ statusMessage: CREATE_PROGRAM_FIRST, activeTab: "tasks" });
    expect(store.getState().history.past).toHaveLength(0);
  });

  it("without a plan, adds the routine alone", () => {
    const project = fixture();
    // With no plan the program id is undefined too, but the refusal applies only when a plan
    // exists, so the routine is simply appended.
    delete project.execution;
    const store = storeWith(project);
    expect(createRoutine(store, { name: "Libera", language: "FBD", programId: "" })).toBe(true);
    expect(store.getState().history.current.routines.map((routine) => routine.name)).toEqual(["Main", "Libera"]);
  });
});

describe("deleteRoutine", () => {
  it("after confirmation removes the routine, its ids in every program and its locals; the tabs go", () => {
    const store = storeWith(fixture());
    // Both pages belong to r-main and the routine page is opened last, because `deleteRoutine`
    // takes its target from the active tab, not from an argument.
    store.openTab("locals", "r-main");
    store.openTab("routine", "r-main");
    let asked = "";
    // The comma expression stores the question and then yields true, which confirms the deletion.
    deleteRoutine(store, (question) => ((asked = question), true));
    expect(asked).toBe("Eliminare la routine «Main», tutto il suo programma e le sue variabili locali?");
    const project = store.getState().history.current;
    expect(project.routines).toEqual([]);
    expect(project.execution!.programs.map((program) => program.routineIds)).toEqual([[], []]);
    expect(project.variables.map((variable) => variable.id)).toEqual(["v-global", "v-pin"]);
    expect(store.getState().tabs).toEqual([]);
  });

  it("a refusal changes nothing; on a definition's page it deletes the definition", () => {
    const store = storeWith(fixture());
    store.openTab("routine", "r-main");
    const before = store.getState().history;
    deleteRoutine(store, refuse);
    expect(store.getState().history).toBe(before);

    store.openTab("locals", "d-pump");
    store.openTab("routine", "d-pump");
    // The active routine's id is found among the definitions, so the call passes to
    // `deleteDefinition` with the same confirmation function.
    deleteRoutine(store, accept);
    expect(store.getState().history.current.definitions).toEqual([]);
    expect(store.getState().history.current.routines).toHaveLength(1);
    // Both of the definition's pages close, the routine's stays open, and no page is active.
    expect(store.getState().tabs.map((tab) => tab.id)).toEqual(["routine:r-main"]);
    expect(store.getState().activeTab).toBe("");
  });
});

describe("createDefinition", () => {
  it("adds the definition in one step and opens its variables page", () => {
    const store = storeWith(fixture());
    expect(createDefinition(store, "Valvola", "FBD", "Apre e chiude")).toBe(true);
    const definition = store.getState().history.current.definitions!.at(-1)!;
    expect(definition).toMatchObject({ name: "Valvola", language: "FBD", description: "Apre e chiude", rungs: [] });
    expect(store.getState().activeTab).toBe(`locals:${definition.id}`);
    expect(store.getState().history.past).toHaveLength(1);
  });

  // An undefined message marks a refusal worded by the library check; there the test only requires
  // that some text is shown.
  it.each([
    ["a bad name", "2Valvola", DEFINITION_NAME_REFUSED],
    ["a name the library refuses", "Pompa", undefined],
  ])("refuses %s without a step", (_, name, message) => {
    const store = storeWith(fixture());
    const before = store.getState().history;
    expect(createDefinition(store, name, "LD", "")).toBe(false);
    expect(store.getState().history).toBe(before);
    const shown = store.getState().statusMessage;
    if (message) expect(shown).toBe(message);
    else expect(shown).not.toBe("");
  });
});

describe("deleteDefinition", () => {
  // Each case sets up one kind of use alone, so the variable check and the walk through the
  // networks are proved separately.
  it.each([
    ["an instance variable only", (project: Project) => project.variables.push({ id: "v-inst", name: "P1", type: "FB:d-pump", storage: "memory" })],
    [
      "a call in a routine's network",
      (project: Project) =>
        project.routines[0]!.rungs.push({
          id: "n1",
          comment: "",
          logic: {
            id: "n1-s",
            kind: "series",
            children: [{ id: "u1", kind: "user", type: "FB:d-pump", definition: "d-pump", name: "Pompa", pins: [], instance: "", inputs: {}, outputs: {} }],
          },
          coil: null,
          positions: {},
        }),
    ],
  ])("is refused while used by %s", (_, use) => {
    const project = fixture();
    use(project);
    const store = storeWith(project);
    const before = store.getState().history;
    let asked = false;
    deleteDefinition(store, "d-pump", () => (asked = true));
    // The use check comes before the question: the user is never asked about a deletion that
    // cannot happen.
    expect(asked).toBe(false);
    expect(store.getState().history).toBe(before);
    expect(store.getState().statusMessage).toBe("Blocco in uso: rimuovi prima i richiami e le istanze di Pompa.");
  });

  it("removes the definition and its variables, closes its tabs and leaves no page active", () => {
    const store = storeWith(fixture());
    // Globals is opened first so that one tab survives; even so `activeTab` ends up empty instead
    // of moving to it.
    store.openTab("globals");
    store.openTab("routine", "d-pump");
    store.openTab("locals", "d-pump");
    deleteDefinition(store, "d-pump", accept);
    const state = store.getState();
    expect(state.history.current.definitions).toEqual([]);
    expect(state.history.current.variables.map((variable) => variable.id)).toEqual(["v-global", "v-local"]);
    expect(state.tabs.map((tab) => tab.id)).toEqual(["globals"]);
    expect(state.activeTab).toBe("");
  });

  it("does nothing for an unknown id or a refused confirmation", () => {
    const store = storeWith(fixture());
    const before = store.getState().history;
    // The unknown id stops at the lookup, the second call at the question; neither may touch the
    // history.
    deleteDefinition(store, "nope", accept);
    deleteDefinition(store, "d-pump", refuse);
    expect(store.getState().history).toBe(before);
  });
});
