/*
 * Checks which session options each kind of page asks for, using a real shell store. Each case
 * loads the same small project, opens one tab and compares the options derived from the resulting
 * state.
 */
import { describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { createShellStore, type TabKind } from "../shell/state/index.ts";
import { pageOptions } from "./page-options.ts";

function project(): Project {
  const value = newProject();
  // This routine has no `language`, so it covers the fallback to Ladder.
  value.routines.push(
    { id: "ld", name: "Scala", rungs: [] },
    { id: "fbd", name: "Blocchi", language: "FBD", rungs: [] },
    { id: "st", name: "Testo", language: "ST", source: "", rungs: [] },
  );
  // Its id is found among the definitions and not the routines, so the lookup by tab fails and the
  // trace stays off even though its language is LD.
  value.definitions = [{ id: "fb", name: "Pompa", language: "LD", rungs: [] }];
  return value;
}

describe("pageOptions", () => {
  it.each<[string, TabKind, string | undefined, { trace: boolean; taskDiagnostics: boolean }]>([
    ["a Ladder routine page", "routine", "ld", { trace: true, taskDiagnostics: false }],
    ["an FBD routine page", "routine", "fbd", { trace: true, taskDiagnostics: false }],
    ["a Structured Text page", "routine", "st", { trace: false, taskDiagnostics: false }],
    ["a block definition's page", "routine", "fb", { trace: false, taskDiagnostics: false }],
    ["a routine's variables", "locals", "ld", { trace: false, taskDiagnostics: false }],
    ["the tasks page", "tasks", undefined, { trace: false, taskDiagnostics: true }],
  ])("%s", (_name, kind, routineId, expected) => {
    const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined } });
    // Replaces the whole history, so `openTab` and the options work on this project.
    store.update({ history: { past: [], current: project(), future: [] } });
    store.openTab(kind, routineId);
    expect(pageOptions(store.getState())).toEqual(expected);
    store.dispose();
  });
});
