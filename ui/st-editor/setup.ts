/*
 * Assembles the CodeMirror extensions of the Structured Text editor: language, colours,
 * completion, undo history, keys and theme. The translated labels sit in a compartment owned by
 * the caller, so they can be replaced without building the rest again. Analysis errors take a
 * separate path and are converted into editor ranges whenever the caller has new ones.
 */
import { autocompletion, completionKeymap } from "@codemirror/autocomplete";
import { defaultKeymap, history, historyKeymap, indentWithTab, redo } from "@codemirror/commands";
import { indentUnit } from "@codemirror/language";
import { lintGutter, type Diagnostic } from "@codemirror/lint";
import { Annotation, Compartment, type Extension } from "@codemirror/state";
import {
  EditorView,
  drawSelection,
  highlightActiveLine,
  highlightActiveLineGutter,
  highlightSpecialChars,
  keymap,
  lineNumbers,
  placeholder,
} from "@codemirror/view";
import type { StDiagnostic } from "../../src/structured-text/index.ts";
import { translate, translateLines } from "../texts/index.ts";
import { stCompletionSource } from "./completion-source.ts";
import { stHighlighting, stLanguage, type StCompletion } from "./language/index.ts";
import { EDITOR_NAME, PLACEHOLDER } from "./messages.ts";

/** Marks the transaction that puts a source from outside into the editor. */
export const outsideChange = Annotation.define<boolean>();

/** Steps kept by the editor's own undo history, and the pause that starts a new step. */
export const ST_HISTORY_DEPTH = 100;
export const ST_HISTORY_PAUSE_MS = 500;

/**
 * The dark flag makes CodeMirror choose its own dark base styles for the parts not styled here.
 */
const darkTheme = EditorView.theme(
  {
    "&": { height: "100%", backgroundColor: "#0d1117", color: "#dce4ee" },
    ".cm-content": { fontFamily: '"IBM Plex Mono", var(--font-mono)', fontSize: "15px", lineHeight: "1.7", caretColor: "#f0f6fc" },
    ".cm-scroller": { fontFamily: '"IBM Plex Mono", var(--font-mono)', lineHeight: "1.7" },
    ".cm-gutters": { backgroundColor: "#0d1117", color: "#6e7b88", border: "none" },
    ".cm-activeLine": { backgroundColor: "#161d27" },
    ".cm-activeLineGutter": { backgroundColor: "#1c2531", color: "#dce4ee" },
    ".cm-placeholder": { color: "#6e7b88" },
    "&.cm-focused .cm-cursor": { borderLeftColor: "#f0f6fc" },
    "&.cm-focused .cm-selectionBackground, .cm-selectionBackground": { backgroundColor: "#264f78" },
    ".cm-tooltip": { backgroundColor: "#1a2129", color: "#e6edf3", border: "1px solid #2c3642" },
  },
  { dark: true },
);

/** The placeholder and accessible name, in a compartment so a language change can set them again. */
export function labelExtensions(): Extension {
  // The texts are translated when this function runs, so they stay in that language until the
  // compartment is reconfigured with a new result.
  return [
    placeholder(translate(PLACEHOLDER)),
    EditorView.contentAttributes.of({ "aria-label": translate(EDITOR_NAME), spellcheck: "false" }),
  ];
}

/** Everything of the editor but its change listener. */
export function stExtensions(labels: Compartment, candidates: () => readonly StCompletion[]): Extension {
  // With override, stCompletionSource is the sole source of proposals; it receives the candidates
  // as a function, not as a fixed list. In the key list an earlier binding is tried first, but
  // autocompletion also installs its own keys at the highest precedence, which lets Enter accept a
  // proposal before defaultKeymap makes it a line break. indentWithTab keeps Tab inside the editor
  // as indentation.
  return [
    lineNumbers(),
    highlightActiveLineGutter(),
    highlightSpecialChars(),
    history({ minDepth: ST_HISTORY_DEPTH, newGroupDelay: ST_HISTORY_PAUSE_MS }),
    drawSelection(),
    indentUnit.of("  "),
    stLanguage,
    stHighlighting,
    autocompletion({ override: [stCompletionSource(candidates)] }),
    highlightActiveLine(),
    lintGutter({ hoverTime: 300 }),
    keymap.of([
      ...defaultKeymap,
      ...historyKeymap,
      { key: "Mod-Shift-z", run: redo, preventDefault: true },
      ...completionKeymap,
      indentWithTab,
    ]),
    darkTheme,
    labels.of(labelExtensions()),
  ];
}

/** The analysis errors as editor diagnostics, clipped to the text. */
export function editorDiagnostics(diagnostics: readonly StDiagnostic[], length: number): Diagnostic[] {
  // The start is brought into the text first, and the end then lies between that start and the
  // text's length, so a reversed or outdated range becomes empty instead of invalid. With a length
  // of 10, the range 8 to 14 becomes 8 to 10, and 12 to 15 becomes 10 to 10.
  return diagnostics.map((diagnostic) => {
    const from = Math.min(Math.max(0, diagnostic.from), length);
    const to = Math.min(Math.max(from, diagnostic.to), length);
    return { from, to, severity: "error", message: translateLines(diagnostic.message) };
  });
}
