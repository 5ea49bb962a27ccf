export { stToken, stTokens, type StLineState, type StToken, type StTokenType } from "./tokens.ts";
export { stHighlighting, stLanguage } from "./language.ts";
export { DETAIL_SEPARATOR, stCompletions, type StCompletion, type StSnippetTemplate } from "./completions.ts";
