import { snippet, type Completion, type CompletionContext, type CompletionResult } from "@codemirror/autocomplete";
import { translate } from "../texts/index.ts";
import { DETAIL_SEPARATOR, type StCompletion } from "./language/index.ts";

const WORD = /[A-Za-z][A-Za-z0-9_.]*/;
const VALID = /^[A-Za-z0-9_.]*$/;
const PINS = /^(.*?)( \(.*\))$/;

/** A detail text in the interface language: each " · " part, and a function's name before its pins. */
export function translateDetail(detail: string): string {
  const pins = PINS.exec(detail);
  if (pins) return translate(pins[1]!) + pins[2]!;
  return detail
    .split(DETAIL_SEPARATOR)
    .map((part) => translate(part))
    .join(DETAIL_SEPARATOR);
}

function option(candidate: StCompletion): Completion {
  const completion: Completion = { label: candidate.label, type: candidate.type };
  if (candidate.detail) completion.detail = translateDetail(candidate.detail);
  if (candidate.boost !== undefined) completion.boost = candidate.boost;
  if (candidate.snippet !== undefined) completion.apply = snippet(candidate.snippet);
  return completion;
}

/** Completion over the word before the cursor; nothing without a word unless explicitly asked. */
export function stCompletionSource(candidates: () => readonly StCompletion[]) {
  return (context: CompletionContext): CompletionResult | null => {
    const word = context.matchBefore(WORD);
    if (!word && !context.explicit) return null;
    return { from: word ? word.from : context.pos, options: candidates().map(option), validFor: VALID };
  };
}
