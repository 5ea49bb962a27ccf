/*
 * Keeps a CodeMirror view in step with a routine whose source is owned by the parent. An edit by
 * the user goes out through onChange and is remembered in an echo set; when the source comes back
 * as a prop, that set tells a late echo from a real outside change, and only the latter overwrites
 * the document. The view lives as long as the routine id stays the same, so its callbacks read
 * current props through a ref. Analysis of the routine feeds both the editor's diagnostics and the
 * error strip. The effects run in the order written, and the first must create the view before the
 * others use it.
 */
import { setDiagnostics } from "@codemirror/lint";
import { Compartment, EditorSelection, EditorState, Transaction } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import type { Project, Routine } from "../../src/model/index.ts";
import { analyzeST } from "../../src/structured-text/index.ts";
import { translate, translateLines, useLanguage } from "../texts/index.ts";
import { acceptSource } from "./echo.ts";
import { stCompletions, type StSnippetTemplate } from "./language/index.ts";
import * as m from "./messages.ts";
import { editorDiagnostics, labelExtensions, outsideChange, stExtensions } from "./setup.ts";
import "./StructuredTextEditor.css";

/** What the host may do with a mounted editor. */
export interface StructuredTextEditorHandle {
  /** Replaces the selection (or inserts at the cursor) with the text and focuses the editor. */
  insert(text: string): void;
}

export interface StructuredTextEditorProps {
  project: Project;
  routine: Routine;
  /**
   * Picks the label and class of the mode text in the toolbar; it is not passed to the editor
   * view.
   */
  online: boolean;
  /** The whole new source after each edit by the user. */
  onChange(source: string): void;
  /** Templates offered by completion. */
  snippets?: readonly StSnippetTemplate[];
  ref?: Ref<StructuredTextEditorHandle>;
}

interface Cursor {
  line: number;
  column: number;
}

function cursorOf(state: EditorState): Cursor {
  const head = state.selection.main.head;
  const line = state.doc.lineAt(head);
  return { line: line.number, column: head - line.from + 1 };
}

/** The page body of a Structured Text routine: code editor, error strip and status bar. */
export function StructuredTextEditor({ project, routine, online, onChange, snippets = [], ref }: StructuredTextEditorProps) {
  const language = useLanguage();
  const source = routine.source ?? "";
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const echo = useRef(new Set<string>());
  // The same compartment must serve the initial extensions and the later reconfigure, or the
  // labels could not be swapped in place.
  const labels = useRef(new Compartment());
  const latest = useRef({ project, routine, onChange, snippets });
  // Refreshed on each render because the view's listener and completion source are created once
  // per routine and would otherwise keep calling the props of that first render.
  latest.current = { project, routine, onChange, snippets };
  const [cursor, setCursor] = useState<Cursor>({ line: 1, column: 1 });
  // Compared by identity: a project or routine mutated in place is not analysed again.
  const analysis = useMemo(() => analyzeST(project, routine), [project, routine]);

  useEffect(() => {
    const parent = container.current;
    if (!parent) return;
    // Texts reported for the previous routine must not pass as echoes in this one.
    echo.current = new Set();
    const candidates = () => stCompletions(latest.current.project, latest.current.routine.id, latest.current.snippets);
    const editor = new EditorView({
      parent,
      state: EditorState.create({
        doc: latest.current.routine.source ?? "",
        extensions: [
          stExtensions(labels.current, candidates),
          EditorView.updateListener.of((update) => {
            // Replacements made by the sync effect carry the outsideChange annotation and are not
            // reported, so a source from the parent does not bounce back through onChange.
            if (update.docChanged && !update.transactions.some((transaction) => transaction.annotation(outsideChange))) {
              const text = update.state.doc.toString();
              // Recorded before onChange runs, so the text is already known whenever the parent
              // hands it back.
              echo.current.add(text);
              latest.current.onChange(text);
            }
            if (update.docChanged || update.selectionSet) setCursor(cursorOf(update.state));
          }),
        ],
      }),
    });
    view.current = editor;
    // The update listener does not fire for the initial state, so the position left from a former
    // routine is reset here.
    setCursor(cursorOf(editor.state));
    return () => {
      editor.destroy();
      view.current = null;
    };
  }, [routine.id]);

  useEffect(() => {
    const editor = view.current;
    if (!editor) return;
    const text = editor.state.doc.toString();
    // This call also updates the echo set. With "a" and "ab" reported and "ab" on screen, a
    // returning "a" is dropped from the set and the typing stays.
    if (acceptSource(echo.current, text, source) === "keep") return;
    editor.dispatch({
      changes: { from: 0, to: editor.state.doc.length, insert: source },
      annotations: [outsideChange.of(true), Transaction.addToHistory.of(false)],
    });
  }, [source, routine.id]);

  // Runs after the sync effect, so a replaced document is already in place. The analysis covers
  // routine.source, which can lag behind the editor's text, hence the current length goes along.
  // An empty list clears earlier marks.
  useEffect(() => {
    const editor = view.current;
    if (!editor) return;
    editor.dispatch(setDiagnostics(editor.state, editorDiagnostics(analysis.diagnostics, editor.state.doc.length)));
  }, [analysis, language, routine.id]);

  // Reconfiguring only the compartment keeps the document, selection and undo history when the
  // language changes.
  useEffect(() => {
    view.current?.dispatch({ effects: labels.current.reconfigure(labelExtensions()) });
  }, [language]);

  useImperativeHandle(
    ref,
    () => ({
      insert(text: string) {
        const editor = view.current;
        if (!editor) return;
        // Without the outsideChange annotation this counts as a user edit: the listener reports it
        // and undo can take it back.
        editor.dispatch(editor.state.replaceSelection(text), { scrollIntoView: true, userEvent: "input" });
        editor.focus();
      },
    }),
    [],
  );

  const reveal = (from: number) => {
    const editor = view.current;
    if (!editor) return;
    // The text may have become shorter since the analysis, and CodeMirror rejects a selection
    // beyond the end. An error at 12 in a text of length 5 puts the cursor at 5.
    const at = Math.min(from, editor.state.doc.length);
    editor.dispatch({ selection: EditorSelection.cursor(at), scrollIntoView: true });
    editor.focus();
  };

  const failed = analysis.diagnostics.length > 0;
  return (
    <section className="st-editor">
      <header className="st-editor__toolbar">
        <span className="st-editor__badge">{m.BADGE}</span>
        <strong>{translate(m.TITLE)}</strong>
        <span className={online ? "st-editor__mode st-editor__mode--online" : "st-editor__mode"}>{translate(online ? m.ONLINE : m.OFFLINE)}</span>
      </header>
      <div className="st-editor__code" ref={container} />
      {failed && (
        <div className="st-editor__errors">
          {analysis.diagnostics.map((diagnostic) => (
            <button type="button" key={`${diagnostic.from}-${diagnostic.message}`} onClick={() => reveal(diagnostic.from)}>
              {`${translate(m.LINE)} ${diagnostic.line}${translate(m.COLUMN)} ${diagnostic.column}: ${translateLines(diagnostic.message)}`}
            </button>
          ))}
        </div>
      )}
      <footer className="st-editor__status">
        <span>{`${translate(m.CURSOR_LINE)} ${cursor.line}${translate(m.CURSOR_COLUMN)} ${cursor.column}`}</span>
        <span className={failed ? "st-editor__verdict st-editor__verdict--error" : "st-editor__verdict"}>
          {`${translate(failed ? m.ST_ERROR : m.ST_CHECKED)} ${translate(m.HINTS)}`}
        </span>
      </footer>
    </section>
  );
}

/**
 * React's lazy, used in the folder's index, needs the component as the module's default export.
 */
export default StructuredTextEditor;
