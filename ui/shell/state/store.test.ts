/*
 * Drives a real shell store through its public methods and checks the state it leaves behind.
 * Before each test a fresh store is built over a small two-routine project, with a clock moved by
 * hand and a session stub that counts disconnects. The history and rename helpers read the shared
 * store variable at call time, so a test that needs backup storage reassigns it and keeps using
 * them. Many expectations compare versions by identity, because undo, the saved marker and the
 * history tests depend on which object is current and not on its content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newProject, type Project, type Routine } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";
import { setLanguage } from "../../texts/index.ts";
import { BACKUP_KEY, HISTORY_LIMIT, createShellStore, isSaved, tabTitle, type ShellStore } from "./index.ts";

/**
 * The empty default source matters: storing "" again counts as an unchanged edit. The upper-cased
 * name is what the R1.st title comes from.
 */
const st = (id: string, source = ""): Routine => ({ id, name: id.toUpperCase(), language: "ST", source, rungs: [] });

function project(edit: (draft: Project) => void = () => {}): Project {
  const draft = newProject();
  draft.routines.push(st("r1"), st("r2"));
  draft.execution!.programs[0]!.routineIds.push("r1", "r2");
  draft.device = { board: "arduino-uno", transport: "usb" };
  // Runs last, so a test can remove or replace the routines, program entries and device set up
  // above.
  edit(draft);
  return draft;
}

let clock = 0;
let disconnects = 0;
let store: ShellStore;

/**
 * The fixture goes in through update, not commitProject, so past starts empty and disconnects
 * stays at 0 until the test itself changes the project.
 */
function makeStore(storage: Pick<Storage, "setItem"> | null = null): ShellStore {
  const made = createShellStore({ now: () => clock, session: { disconnect: () => (disconnects += 1) }, storage });
  made.update({ history: { past: [], current: project(), future: [] } });
  return made;
}

beforeEach(() => {
  clock = 1_000;
  disconnects = 0;
  store = makeStore();
});
afterEach(() => store.dispose());

const history = () => store.getState().history;
const rename = (name: string) => store.editProject((draft) => void (draft.name = name));

describe("edit history", () => {
  it("keeps the last eighty versions; undo walks back to the first commit's version", () => {
    const start = history().current;
    // Makes 81 commits: past would hold the start version and P1 to P80, and the limit of 80 drops
    // the start. Current is P81, so 80 undos land on P1 with P2 to P81 in future.
    for (let step = 1; step <= HISTORY_LIMIT + 1; step += 1) rename(`P${step}`);
    expect(history().past).toHaveLength(HISTORY_LIMIT);
    expect(history().past).not.toContain(start);
    for (let step = 0; step < HISTORY_LIMIT; step += 1) store.undo();
    expect(history().current.name).toBe("P1");
    expect(history().future).toHaveLength(HISTORY_LIMIT);
    store.redo();
    expect(history().current.name).toBe("P2");
  });

  it("a commit that changes nothing is still a step: it clears redo and ends the session", () => {
    rename("A");
    store.undo();
    const before = disconnects;
    // The mutator does nothing, yet editProject commits the copy it was given without comparing
    // content, so one entry enters past and the undone version "A" leaves future.
    store.editProject(() => {});
    expect(history().past).toHaveLength(1);
    expect(history().future).toEqual([]);
    expect(disconnects).toBe(before + 1);
  });

  it("a failing mutator commits nothing and reaches the caller", () => {
    const current = history().current;
    // The mutator changes the draft before it throws. Only the deep copy is touched, and
    // commitProject is never reached, so neither the history nor the session notices.
    expect(() =>
      store.editProject((draft) => {
        draft.name = "changed";
        throw new Error("rifiutato");
      }),
    ).toThrow("rifiutato");
    expect(history().current).toBe(current);
    expect(current.name).not.toBe("changed");
    expect(disconnects).toBe(0);
  });

  it.each([["undo"], ["redo"]] as const)("%s with nothing to move keeps the history and ends the session", (operation) => {
    const before = history();
    store[operation]();
    // Identity, not equality: with nothing to move, the step hands back the same history object
    // and the store skips the state change. The disconnect comes earlier and therefore still
    // happens.
    expect(history()).toBe(before);
    expect(disconnects).toBe(1);
  });

  it("counts as saved by identity: undoing back to the saved version, not editing back to equal content", () => {
    const saved = history().current;
    store.update({ savedVersion: saved });
    // Undo puts the very object from past back as current, so it matches savedVersion again. The
    // rename further down builds a new copy, which is equal in content but is a different object.
    rename("Altro");
    store.undo();
    expect(isSaved(store.getState())).toBe(true);
    rename(saved.name);
    expect(history().current).toEqual(saved);
    expect(isSaved(store.getState())).toBe(false);
  });
});

describe("Structured Text edits", () => {
  // A tuple sets the clock, opens the routine and types the source. The three words leave the
  // clock where it was.
  type Step = [at: number, routine: string, source: string] | "commit" | "undo" | "save";

  function type(steps: Step[]): number {
    store.openTab("routine", "r1");
    for (const step of steps) {
      if (step === "commit") rename("X");
      else if (step === "undo") store.undo();
      else if (step === "save") store.update({ savedVersion: history().current });
      else {
        const [at, routine, source] = step;
        clock = at;
        // The edit goes to the routine of the active tab, so it must be open first. Opening a tab
        // does not reset the merge record, so repeated opens do not split a step.
        store.openTab("routine", routine);
        store.editStSource(source);
      }
    }
    return history().past.length;
  }

  // The window is measured from the latest edit, not the first: gaps of 700 ms keep 2100 ms of
  // typing in one step, while exactly 750 no longer merges. The record remembers one routine only,
  // so r1, r2, r1 gives three steps. In the undo case the two merged edits leave past at 1, undo
  // takes it to 0 and the next edit pushes it back to 1; a merge would have left 0. In the
  // unchanged case 1300 is compared with 600, not with 0.
  it.each<[string, Step[], number]>([
    ["pauses under 750 ms make one step", [[0, "r1", "a"], [700, "r1", "ab"], [1400, "r1", "abc"], [2100, "r1", "abcd"]], 1],
    ["a pause of 750 ms starts a step", [[0, "r1", "a"], [750, "r1", "ab"]], 2],
    ["another routine starts a step", [[0, "r1", "a"], [100, "r2", "b"], [200, "r1", "ab"]], 3],
    ["a commit in between starts a step", [[0, "r1", "a"], "commit", [100, "r1", "ab"]], 3],
    ["an undo in between starts a step", [[0, "r1", "a"], [100, "r1", "ab"], "undo", [200, "r1", "abc"]], 1],
    ["an unchanged source makes no step but restarts the window", [[0, "r1", "a"], [600, "r1", "a"], [1300, "r1", "ab"]], 1],
    ["a save starts a step, so the saved version stays in the history", [[0, "r1", "a"], "save", [100, "r1", "ab"]], 2],
  ])("%s", (_case, steps, pastLength) => {
    expect(type(steps)).toBe(pastLength);
  });

  it("typing after a save keeps the saved version reachable by undo", () => {
    type([[0, "r1", "a"], "save", [100, "r1", "ab"]]);
    // The edit after the save was pushed, so one undo returns the saved object. Had it merged,
    // that object would have been replaced and lost from the history.
    store.undo();
    expect(isSaved(store.getState())).toBe(true);
  });

  it("an edit ends the session even when the source is unchanged; without an active routine nothing happens", () => {
    // No tab is open yet, so the store returns before it reaches the disconnect.
    store.editStSource("x");
    expect(disconnects).toBe(0);
    store.openTab("routine", "r1");
    store.editStSource("");
    expect(disconnects).toBe(1);
    expect(history().past).toHaveLength(0);
  });
});

describe("tabs", () => {
  const tabIds = () => store.getState().tabs.map((tab) => tab.id);
  const active = () => store.getState().activeTab;

  it("opens once, activates, and clears the selection", () => {
    store.openTab("routine", "r1");
    store.openTab("globals");
    store.setSelection({ rungId: "n1", elementId: "e1" });
    // Reopening an existing tab neither duplicates nor moves it, but it still drops the selection
    // made while another tab was active.
    store.openTab("routine", "r1");
    expect(tabIds()).toEqual(["routine:r1", "globals"]);
    expect(active()).toBe("routine:r1");
    expect(store.getState().selection).toEqual({ rungId: "", elementId: "" });
  });

  it("closing the active tab activates the last one; closing another keeps the active one", () => {
    store.openTab("routine", "r1");
    store.openTab("routine", "r2");
    store.openTab("globals");
    store.selectTab("routine:r2");
    store.closeTab("routine:r1");
    expect(active()).toBe("routine:r2");
    store.closeTab("routine:r2");
    expect(active()).toBe("globals");
    store.closeTab("globals");
    expect(active()).toBe("");
  });

  // No row closes a tab itself: each change of the current project prunes tabs whose subject is
  // gone. The first row also removes the active tab, locals:r1, which is why the active id is
  // checked against the remaining list.
  it.each<[string, (draft: Project) => void, string[]]>([
    ["deleting a routine closes its routine and locals tabs", (draft) => void draft.routines.splice(0, 1), ["routine:r2", "device", "program-vars:main-program", "tasks"]],
    ["removing the device closes the device tab", (draft) => void delete draft.device, ["routine:r1", "locals:r1", "routine:r2", "program-vars:main-program", "tasks"]],
    ["removing the program closes its variables tab", (draft) => void draft.execution!.programs.pop(), ["routine:r1", "locals:r1", "routine:r2", "device", "tasks"]],
  ])("%s", (_case, edit, remaining) => {
    store.openTab("routine", "r1");
    store.openTab("locals", "r1");
    store.openTab("routine", "r2");
    store.openTab("device");
    store.openTab("program-vars", "main-program");
    store.openTab("tasks");
    store.selectTab("locals:r1");
    store.editProject(edit);
    expect(tabIds()).toEqual(remaining);
    expect(tabIds()).toContain(active());
  });

  it("a device tab opened for a project without a device is dropped at once", () => {
    store.editProject((draft) => void delete draft.device);
    store.openTab("globals");
    // The new tab is pruned in the same state change that adds it, and the active tab falls back
    // to globals.
    store.openTab("device");
    expect(tabIds()).toEqual(["globals"]);
    expect(active()).toBe("globals");
  });

  it("advanced mode adds the generated sources without changing the active tab, and removes them again", () => {
    store.openTab("source");
    store.openTab("globals");
    store.setAdvancedMode(true);
    // The source tab was already open, so only the header tab is appended.
    expect(tabIds()).toEqual(["source", "globals", "header"]);
    expect(active()).toBe("globals");
    store.selectTab("header");
    store.update({ bottomTab: "xml" });
    store.setAdvancedMode(false);
    expect(tabIds()).toEqual(["globals"]);
    expect(active()).toBe("globals");
    expect(store.getState().bottomTab).toBe("output");
  });

  it.each<[string, Parameters<typeof tabTitle>[1], string]>([
    ["device", { id: "device", kind: "device" }, "Board view · I/O"],
    ["globals", { id: "globals", kind: "globals" }, "Globals.vars"],
    ["source", { id: "source", kind: "source" }, "plc_program.c"],
    ["ST routine", { id: "routine:r1", kind: "routine", routineId: "r1" }, "R1.st"],
    ["LD routine without language", { id: "routine:ld", kind: "routine", routineId: "ld" }, "Pump.ld"],
    ["block definition", { id: "routine:fb", kind: "routine", routineId: "fb" }, "Valve.fb.fbd"],
    ["block locals", { id: "locals:fb", kind: "locals", routineId: "fb" }, "Valve.fb.vars"],
    ["missing routine", { id: "routine:zz", kind: "routine", routineId: "zz" }, "Routine.ld"],
    ["program variables", { id: "program-vars:main-program", kind: "program-vars", routineId: "main-program" }, "MainProgram.vars"],
    ["missing program", { id: "program-vars:zz", kind: "program-vars", routineId: "zz" }, "Programma.vars"],
  ])("title of %s", (_case, tab, title) => {
    const shown = project((draft) => {
      draft.routines.push({ id: "ld", name: "Pump", rungs: [] });
      draft.definitions = [{ id: "fb", name: "Valve", language: "FBD", rungs: [] }];
    });
    setLanguage("en");
    expect(tabTitle(shown, tab)).toBe(title);
  });
});

describe("backup", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("writes the current XML once the project has been quiet for 300 ms", () => {
    const writes: [string, string][] = [];
    // Built again inside the test so that its backup timer runs on the fake clock; the store from
    // the outer setup was created before that clock was installed.
    store = makeStore({ setItem: (key, value) => void writes.push([key, value]) });
    vi.advanceTimersByTime(299);
    rename("A");
    vi.advanceTimersByTime(299);
    rename("B");
    // Each rename restarts the 300 ms wait. This is 897 ms after creation but only 299 after "B",
    // so nothing has been written; one more millisecond writes "B" alone.
    vi.advanceTimersByTime(299);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([[BACKUP_KEY, toXML(history().current)]]);
    expect(store.getState().backupText).toBe("Backup browser aggiornato");
  });

  it.each([
    ["refuses the write", { setItem: () => { throw new Error("quota"); } }],
    ["is missing", null],
  ])("reports the backup unavailable when the store %s", (_case, storage) => {
    store = makeStore(storage);
    vi.advanceTimersByTime(300);
    expect(store.getState().backupText).toBe("Backup browser non disponibile");
  });
});

describe("flushEdits", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("lands the edit of the focused field before it returns the newest version", () => {
    // Blurring the field commits a rename, as a field that saves on blur would. flushEdits must
    // read the current version after the blur, or it would return the old name.
    vi.stubGlobal("document", { activeElement: { blur: () => rename("Dal campo") } });
    expect(store.flushEdits().name).toBe("Dal campo");
  });
});

describe("applyAssistantProposal", () => {
  it("opens the first routine that differs, closes tabs whose subject is gone, and is one undo step", () => {
    const base = history().current;
    store.openTab("routine", "r2");
    store.openTab("program-vars", "main-program");
    store.openTab("globals");
    const candidate = project((draft) => {
      draft.routines = [st("r1", "Motor := TRUE;")];
      draft.execution!.programs[0]!.routineIds = ["r1"];
    });
    store.applyAssistantProposal(candidate, base);
    // The candidate object itself becomes current, without a copy, so a caller must not go on
    // changing it.
    expect(history().current).toBe(candidate);
    expect(store.getState().tabs.map((tab) => tab.id)).toEqual(["globals", "routine:r1"]);
    expect(store.getState().activeTab).toBe("routine:r1");
    expect(store.getState().statusMessage).toMatch(/^Proposta AI applicata/);
    store.undo();
    expect(history().current).toBe(base);
  });

  it("opens the globals tab when no routine changed", () => {
    const base = history().current;
    // The routines are rebuilt as new objects with equal content, so the comparison by content
    // finds no difference and the globals tab is chosen.
    const candidate = project((draft) => void draft.variables.push({ id: "v1", name: "Motor", type: "BOOL", storage: "memory" }));
    store.applyAssistantProposal(candidate, base);
    expect(store.getState().activeTab).toBe("globals");
  });

  it("refuses only when the XML differs: content edited back to equal is accepted", () => {
    const base = history().current;
    rename("Altro");
    const before = store.getState();
    expect(() => store.applyAssistantProposal(project(), base)).toThrow(
      "Il progetto è cambiato durante l’applicazione. Riprova sulla revisione corrente.",
    );
    // The XML check throws before anything is committed, so even the state object is the same one.
    expect(store.getState()).toBe(before);
    rename(base.name);
    expect(() => store.applyAssistantProposal(project(), base)).not.toThrow();
  });
});
