// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import type { TaskStatus } from "../../src/online-client/index.ts";
import { setLanguage } from "../texts/index.ts";
import { buttonByText, byLabel, mountProjectPage, typeInto, type ProjectHost } from "../test-support/project-host.tsx";
import { ExecutionManager } from "./ExecutionManager.tsx";

/**
 * Both are replaced by every mount, so a test reads the page and the questions of its latest mount
 * only.
 */
let page: ProjectHost;
let asked: string[];

function mount(start: Project, stats: TaskStatus[] = [], answer = true) {
  asked = [];
  page = mountProjectPage(start, (project, onChange) => (
    <ExecutionManager project={project} onChange={onChange} stats={stats} online={false} onVariables={() => {}}
      onRoutine={() => {}} confirm={(question) => (asked.push(question), answer)} />
  ));
}

/**
 * Builds a chain for the deletion to follow: the first program lists routine r1, and variable l1
 * belongs to that routine through its scope.
 */
function withRoutine(): Project {
  const project = newProject();
  project.routines.push({ id: "r1", name: "Pompa", language: "ST", source: "", rungs: [] });
  project.execution!.programs[0]!.routineIds.push("r1");
  project.variables.push({ id: "l1", name: "L", type: "BOOL", storage: "memory", scope: "r1" });
  return project;
}

/**
 * React listens at the root of the tree, so the event has to bubble to be seen. act applies the
 * resulting updates before the test goes on.
 */
const click = (element: Element) => act(() => void element.dispatchEvent(new MouseEvent("click", { bubbles: true })));

// The tests find elements by their Italian labels, so the language has to be set before the first
// mount.
beforeAll(() => setLanguage("it"));
afterEach(() => page.unmount());

describe("ExecutionManager", () => {
  it("commits a name at every keystroke and numbers as typed, out of range too", () => {
    mount(newProject());
    typeInto(byLabel<HTMLInputElement>(page.element, "Nome task MainTask"), "MainTask2");
    // The label contains the task's name, so this lookup succeeds only if the previous edit was
    // committed and rendered.
    typeInto(byLabel<HTMLInputElement>(page.element, "Nome task MainTask2"), "MainTask23");
    expect(page.commits()).toBe(2);
    typeInto(byLabel<HTMLInputElement>(page.element, "Periodo task MainTask23"), "0");
    typeInto(byLabel<HTMLInputElement>(page.element, "Priorità task MainTask23"), "");
    typeInto(byLabel<HTMLInputElement>(page.element, "Watchdog task MainTask23"), "70000");
    // All three numbers lie outside their fields' bounds and are stored all the same: 0 for a
    // period that starts at 1, 0 from the emptied priority, and 70000 for a watchdog that ends at
    // 60000.
    expect(page.project().execution!.tasks[0]).toMatchObject({ name: "MainTask23", periodMs: 0, priority: 0, watchdogMs: 70000 });
  });

  it("allows one continuous task and keeps at least one task, at most eight", () => {
    mount(newProject());
    click(buttonByText(page.element, "＋ Nuova task"));
    typeInto(byLabel<HTMLSelectElement>(page.element, "Tipo task Task1"), "continuous");
    const mainType = byLabel<HTMLSelectElement>(page.element, "Tipo task MainTask");
    // The options stand in the order periodic, continuous. Task1 already holds the continuous
    // mode, so MainTask cannot choose it, while Task1 keeps both options and can change back.
    expect([...mainType.options].map((option) => option.disabled)).toEqual([false, true]);
    expect([...byLabel<HTMLSelectElement>(page.element, "Tipo task Task1").options].map((o) => o.disabled)).toEqual([false, false]);
    expect(byLabel<HTMLInputElement>(page.element, "Periodo task Task1").disabled).toBe(true);
    // The plan starts with one task and has gained one, so six more reach the limit of eight.
    for (let k = 0; k < 6; k += 1) click(buttonByText(page.element, "＋ Nuova task"));
    expect(page.project().execution!.tasks).toHaveLength(8);
    expect(buttonByText(page.element, "＋ Nuova task").disabled).toBe(true);
  });

  it("asks before deleting a program and then takes its routines and their variables with it", () => {
    mount(withRoutine());
    const card = byLabel(page.element, "Programma MainProgram");
    expect(card.textContent).toContain("Pompa.st");
    click(buttonByText(card, "Elimina programma"));
    expect(asked).toEqual(["Eliminare il programma «MainProgram», le sue routine e variabili locali?"]);
    // The program's routine and that routine's local variable are gone as well, which leaves both
    // lists empty.
    expect(page.project()).toMatchObject({ routines: [], variables: [] });
    expect(page.project().execution!.programs).toEqual([]);
    expect(page.element.textContent).not.toContain("Pompa.st");
    // The task outlives its program, but as the only task left it cannot be deleted.
    expect(buttonByText(byLabel(page.element, "Task MainTask"), "Elimina task").disabled).toBe(true);
  });

  it("changes nothing when a deletion is refused", () => {
    mount(withRoutine(), [], false);
    click(buttonByText(byLabel(page.element, "Programma MainProgram"), "Elimina programma"));
    expect(page.commits()).toBe(0);
  });

  it("shows dashes without a status and the fault even on a disabled task", () => {
    const project = newProject();
    project.execution!.tasks[0]!.enabled = false;
    // The id has to equal that of the first task in newProject, because the manager matches
    // statuses to tasks by id.
    const fault: TaskStatus = { id: "main-task", fault: true, executions: 12, lastUs: 40, maxUs: 95, lastLateMs: 0, maxLateMs: 2,
      missed: 1, overruns: 1, lastMs: 1200 };
    mount(project);
    const offline = byLabel(page.element, "Diagnostica task MainTask");
    // One dash for each of the six metrics, since no status was passed.
    expect([...offline.querySelectorAll("strong")].map((cell) => cell.textContent)).toEqual(["—", "—", "—", "—", "—", "—"]);
    expect(page.element.textContent).toContain("Inibita");
    // The first page has to go here, because the next mount overwrites the variable and afterEach
    // unmounts only the latest page.
    page.unmount();
    mount(project, [fault]);
    const online = byLabel(page.element, "Diagnostica task MainTask");
    // The cells follow the card's row order: executions, last and longest duration, last and
    // longest delay, missed runs, overruns, last run.
    expect([...online.querySelectorAll("strong")].map((cell) => cell.textContent)).toEqual(["12", "40 / 95 µs", "0 / 2 ms", "1", "1", "1200 ms"]);
    // The task is still disabled, so this text shows that a fault takes precedence over the
    // inhibited state.
    expect(page.element.textContent).toContain("FAULT · watchdog");
  });
});
