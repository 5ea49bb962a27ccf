// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Language, type Project } from "../../src/model/index.ts";
import { ensureControl } from "../../src/standard-library/index.ts";
import { setLanguage } from "../texts/index.ts";
import { buttonByText, byLabel, mountProjectPage, typeInto, type ProjectHost } from "../test-support/project-host.tsx";
import { LibraryDialog } from "./LibraryDialog.tsx";

/**
 * Both variables are replaced by each mount, so a test has to call mount before it reads them, and
 * the hook below unmounts whatever page was mounted last.
 */
let page: ProjectHost;
let created: [string, Language, string][];

/**
 * Renders the dialog over a project that the host keeps. Creation requests are recorded in created
 * without adding a definition, and description edits go through onChange into the project. The
 * other callbacks do nothing.
 */
function mount(start: Project) {
  created = [];
  page = mountProjectPage(start, (project, onChange) => (
    <LibraryDialog project={project} onClose={() => {}} onCreate={(...args) => void created.push(args)} onOpen={() => {}}
      onDuplicate={() => {}} onDelete={() => {}}
      onDescription={(id, text) => onChange((draft) => void (draft.definitions!.find((d) => d.id === id)!.description = text))} />
  ));
}

/**
 * The click runs inside act so that React has applied the state updates before the next
 * expectation reads the page.
 */
const submit = () => act(() => void buttonByText(page.element, "Crea blocco").click());

beforeAll(() => setLanguage("it"));
afterEach(() => page.unmount());

describe("LibraryDialog", () => {
  it("with only standard blocks lists none of them as the project's, yet shows the eight protected ones", () => {
    const project = newProject();
    // Puts a standard block into the project, so the empty list expected below shows that such
    // blocks are filtered out and not merely absent.
    ensureControl(project, "PID");
    mount(project);
    expect(page.element.textContent).toContain("Nessun blocco personalizzato.");
    expect(page.element.textContent).toContain("Crea il primo blocco per definirne ingressi, uscite e programma.");
    expect(page.element.querySelectorAll(".library-dialog__standard li")).toHaveLength(8);
  });

  it("shows the first refusal, keeps it until the next submission, and creates with the trimmed name", () => {
    const project = newProject();
    project.definitions = [{ id: "m", name: "Motore", language: "ST", source: "", rungs: [] }];
    mount(project);
    // Differs from the existing Motore in case alone, which is enough to count as a duplicate.
    typeInto(byLabel<HTMLInputElement>(page.element, "Nome nuovo blocco"), "MOTORE");
    submit();
    expect(page.element.querySelector('[role="alert"]')?.textContent).toBe("Nome blocco duplicato o riservato: MOTORE.");
    typeInto(byLabel<HTMLInputElement>(page.element, "Nome nuovo blocco"), "  Pompa ");
    // The name typed now is acceptable, yet the alert stays, because typing does not check
    // anything again; the next submission does.
    expect(page.element.querySelector('[role="alert"]')).not.toBeNull();
    typeInto(byLabel<HTMLSelectElement>(page.element, "Linguaggio blocco"), "FBD");
    typeInto(byLabel<HTMLInputElement>(page.element, "Descrizione nuovo blocco"), "Gira");
    submit();
    expect(page.element.querySelector('[role="alert"]')).toBeNull();
    // One entry shows two things: the refused submission never reached onCreate, and the spaces
    // around Pompa were removed before the call.
    expect(created).toEqual([["Pompa", "FBD", "Gira"]]);
  });

  it("previews the pins side by side, counts internals, and edits the description at every change", () => {
    const project = newProject();
    project.definitions = [{ id: "m", name: "Motore", language: "ST", source: "", rungs: [] }];
    // The scope ties these variables to the block with id m. Two inputs, one output and one memory
    // variable give the uneven pin columns and the internal count checked below.
    project.variables.push(
      { id: "a", name: "Start", type: "BOOL", storage: "input", scope: "m" },
      { id: "b", name: "Stop", type: "BOOL", storage: "input", scope: "m" },
      { id: "c", name: "Run", type: "BOOL", storage: "output", scope: "m" },
      { id: "d", name: "Mem", type: "BOOL", storage: "memory", scope: "m" },
    );
    mount(project);
    const rows = [...page.element.querySelectorAll(".library-detail__preview tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent));
    // The EN and ENO row comes first although no variable declares it. Stop has no output beside
    // it, so its second cell is empty.
    expect(rows).toEqual([["EN", "ENO"], ["Start", "Run"], ["Stop", ""]]);
    expect(page.element.textContent).toContain("2 ingressi · 1 uscite · 1 variabili interne.");
    typeInto(byLabel<HTMLInputElement>(page.element, "Descrizione blocco"), "M");
    typeInto(byLabel<HTMLInputElement>(page.element, "Descrizione blocco"), "Mo");
    // Two changes to the field give two commits, so edits are passed on one by one and not held
    // back until the field loses focus.
    expect(page.commits()).toBe(2);
    expect(page.project().definitions![0]!.description).toBe("Mo");
    // Nothing in this project uses the block, so the button carries the title for a definition
    // that can be deleted.
    expect(buttonByText(page.element, "Elimina definizione").title).toBe("Elimina la definizione");
  });
});
