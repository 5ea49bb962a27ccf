/*
 * Connects the tokenizer to CodeMirror: each class returned by stToken is looked up in the token
 * table to become a highlight tag, and the highlight style gives that tag its colour. The tags are
 * the only link between the two lists, so a tag changed in one has to change in the other.
 */
import { HighlightStyle, StreamLanguage, syntaxHighlighting } from "@codemirror/language";
import { tags } from "@lezer/highlight";
import { stToken, type StLineState } from "./tokens.ts";

/** The Structured Text stream language: the tokenizer's classes as highlight tags. */
export const stLanguage = StreamLanguage.define<StLineState>({
  name: "structured-text",
  startState: () => ({ depth: 0 }),
  // The editor keeps saved states to resume from, and stToken changes depth in place, so each copy
  // has to be a new object.
  copyState: (state) => ({ depth: state.depth }),
  token: (stream, state) => stToken(stream, state),
  languageData: { commentTokens: { line: "//", block: { open: "(*", close: "*)" } } },
  tokenTable: {
    keyword: tags.keyword,
    boolean: tags.bool,
    number: tags.number,
    comment: tags.comment,
    function: tags.function(tags.variableName),
    variable: tags.variableName,
    operator: tags.operator,
  },
});

/** The colours of the token classes on the editor's dark background. */
export const stHighlighting = syntaxHighlighting(
  HighlightStyle.define([
    { tag: tags.keyword, color: "#c39cff", fontWeight: "600" },
    { tag: tags.bool, color: "#70b7ff" },
    { tag: tags.number, color: "#eebf7b" },
    { tag: tags.comment, color: "#8b9f89", fontStyle: "italic" },
    { tag: tags.function(tags.variableName), color: "#e5d48f" },
    { tag: tags.variableName, color: "#dce4ee" },
    { tag: tags.operator, color: "#81d8d0" },
  ]),
);
