// @vitest-environment happy-dom
// Plans the local service will not open (a program of no task, an id of no routine) can still arise in the store.
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../../src/model/index.ts";
import { setLanguage } from "../../texts/index.ts";
import { createShellStore, freshHistory } from "../state/index.ts";
import { CodeTree } from "./CodeTree.tsx";
import { createRoutineForm } from "./routine-form.ts";

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

// The expected texts below are Italian, so the language is fixed before any test draws.
beforeAll(() => setLanguage("it"));
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting inside act lets React finish its cleanup while the host is still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Draws the tree for one project and returns each item's aria-label, or its text when it has none.
 * Each call makes a new store but renders into the same root, so a second call within a test
 * replaces the first drawing.
 */
function treeItems(project: Project): string[] {
  const store = createShellStore({ now: () => 0, session: { disconnect: () => undefined }, storage: null });
  store.update({ history: freshHistory(project) });
  store.dispose();
  act(() => root.render(<CodeTree store={store} form={createRoutineForm()} onOpenLibrary={() => undefined} />));
  return [...host.querySelectorAll("[role=treeitem]")].map((item) => item.getAttribute("aria-label") ?? item.textContent ?? "");
}

describe("code tree", () => {
  it("leaves out a program of no task and routine ids of no routine", () => {
    const project = newProject();
    const plan = project.execution!;
    // "r-gone" matches no routine, while "r-main" becomes real two lines further down.
    plan.programs[0]!.routineIds.push("r-gone", "r-main");
    plan.programs.push({ id: "p-lost", name: "Smarrito", taskId: "t-none", enabled: true, routineIds: ["r-main"] });
    project.routines.push({ id: "r-main", name: "Main", rungs: [] });
    const items = treeItems(project);
    expect(items).not.toContain("▣ Smarrito");
    // Two programs list "r-main", but "p-lost" hangs on no task and is not drawn, so one entry
    // remains. The routine has no language and is therefore labelled LD.
    expect(items.filter((item) => item === "LD Main")).toHaveLength(1);
  });

  it("without a plan lists every routine under one counted group, or says there is none", () => {
    const project = newProject();
    // Removing the plan switches the tree to its single group of all routines.
    delete project.execution;
    expect(treeItems(project)).toContain("Routine");
    expect(host.textContent).toContain("Nessuna routine");
    project.routines.push({ id: "a", name: "Uno", language: "FBD", rungs: [] }, { id: "b", name: "Due", language: "ST", rungs: [] });
    const items = treeItems(project);
    // Only the routine groups' labels begin with a language code, so the pattern leaves out their
    // pages and the other groups.
    expect(items.filter((item) => /^(FBD|ST) /.test(item))).toEqual(["FBD Uno", "ST Due"]);
    expect(host.querySelector("[aria-label=Routine] .tree-count")?.textContent).toBe("2");
  });
});
