// @vitest-environment happy-dom
import { undo } from "@codemirror/commands";
import { EditorView } from "@codemirror/view";
import { act, createRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { newProject, type Project, type Routine } from "../../src/model/index.ts";
import { setLanguage } from "../texts/index.ts";
import { acceptSource } from "./echo.ts";
import { StructuredTextEditor, type StructuredTextEditorHandle } from "./StructuredTextEditor.tsx";

// React's act looks for this flag; without it React warns that the environment is not set up for
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("sources handed back to the editor", () => {
  // Columns after the case name: texts already reported, the editor's text, the source handed
  // back, the expected action and what stays in the set. In the second row "a" comes back while
  // the editor shows "ab", so only "a" is taken off and "ab" still waits for its own return.
  it.each<[string, string[], string, string, "keep" | "replace", string[]]>([
    ["its own latest text", ["a", "ab"], "ab", "ab", "keep", []],
    ["an older text of its own while typing goes on", ["a", "ab"], "ab", "a", "keep", ["ab"]],
    ["an outside text (a project undo)", ["a", "ab"], "ab", "", "replace", []],
    ["the text it already shows", [], "x", "x", "keep", []],
  ])("%s", (_case, reported, editorText, source, action, left) => {
    const echo = new Set(reported);
    expect(acceptSource(echo, editorText, source)).toBe(action);
    expect([...echo]).toEqual(left);
  });
});

describe("StructuredTextEditor", () => {
  let root: Root;
  let host: HTMLDivElement;
  let reported: string[];

  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    reported = [];
    // The assertions on the error strip and status bar match Italian wording.
    setLanguage("it");
  });
  afterEach(() => {
    // Unmounting inside act runs the effect cleanup, which destroys the editor view while its host
    // is still in the document.
    act(() => root.unmount());
    host.remove();
  });

  // The routine id is the same in each call, so rendering again with a fresh project keeps the
  // mounted editor view and changes only the source it is handed.
  function project(source: string): { project: Project; routine: Routine } {
    const value = newProject();
    const routine: Routine = { id: "r", name: "Main", language: "ST", source, rungs: [] };
    value.routines.push(routine);
    return { project: value, routine };
  }

  function render(source: string, ref = createRef<StructuredTextEditorHandle>()) {
    const { project: value, routine } = project(source);
    act(() => root.render(<StructuredTextEditor project={value} routine={routine} online={false} onChange={(text) => reported.push(text)} ref={ref} />));
    return ref;
  }

  const view = () => EditorView.findFromDOM(host.querySelector(".cm-editor") as HTMLElement)!;
  // Both specs merge into one transaction and the cursor ends after the inserted text, so
  // successive calls append to each other.
  const type = (text: string) => act(() => view().dispatch(view().state.replaceSelection(text), { userEvent: "input.type" }));

  it("reports each edit, keeps typing when older sources come back, and takes an outside source outside its history", () => {
    render("");
    type("x");
    type("y");
    expect(reported).toEqual(["x", "xy"]);
    render("x");
    expect(view().state.doc.toString()).toBe("xy");
    // Here the returned source equals the editor's text, which empties the echo set; the next
    // source is therefore unknown and replaces the document.
    render("xy");
    render("z := 1;");
    expect(view().state.doc.toString()).toBe("z := 1;");
    expect(reported).toEqual(["x", "xy"]);
    // Undo in the editor takes back the user's typing, never the outside text.
    act(() => view().dispatch({ selection: { anchor: 7 } }));
    // The replacement stays out of the undo history, so the first undo removes "a" and is
    // reported, while the second changes nothing and reports nothing.
    type("a");
    act(() => void undo(view()));
    act(() => void undo(view()));
    expect(view().state.doc.toString()).toBe("z := 1;");
    expect(reported).toEqual(["x", "xy", "z := 1;a", "z := 1;"]);
  });

  it("shows the first error with its place and the verdict, and inserts at the cursor", () => {
    const ref = render("x := ;");
    const buttons = [...host.querySelectorAll(".st-editor__errors button")].map((button) => button.textContent);
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toMatch(/^Riga 1, colonna \d+: /);
    expect(host.querySelector(".st-editor__status")?.textContent).toContain("Errore ST");
    // No selection was set after mounting, so the cursor is still at offset 0 and the text lands
    // before the source.
    act(() => ref.current!.insert("(* nota *)"));
    expect(reported.at(-1)).toBe("(* nota *)x := ;");
  });
});
