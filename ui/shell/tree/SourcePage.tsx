/*
 * Renders one of the two generated C texts, source or header, out of the shell store's generation.
 * The text appears only while the store's state counts as current; otherwise the reader gets a
 * hint and the stale wording beside the folder. The button just calls back to the owner, so the
 * page changes nothing itself.
 */
import { translate, useLanguage } from "../../texts/index.ts";
import { generationIsCurrent, tabTitle, useShellState, type ShellStore } from "../state/index.ts";
import { CODE_CURRENT, CODE_HINT, CODE_STALE, REGENERATE, SOURCE_ONLINE } from "./messages.ts";

export interface SourcePageProps {
  store: ShellStore;
  kind: "source" | "header";
  online: boolean;
  onRegenerate: () => void;
}

/** A generated C file of the current version; a hint instead while the generation is stale. */
export function SourcePage({ store, kind, online, onRegenerate }: SourcePageProps) {
  useLanguage();
  const state = useShellState(store);
  const folder = state.savedLocation?.directory ?? "";
  const current = generationIsCurrent(state);
  // Ends up null for a stale generation and undefined when there is none; both are falsy, so the
  // hint is rendered either way.
  const generated = current ? state.generation?.generated : null;
  return (
    <article className="source-page">
      <header className="source-page__head">
        <h2>{tabTitle(state.history.current, { id: kind, kind })}</h2>
        {online && <span className="badge badge--online">{translate(SOURCE_ONLINE)}</span>}
        <button type="button" disabled={state.saving} onClick={onRegenerate}>
          {translate(REGENERATE)}
        </button>
      </header>
      <p className="source-page__location" title={folder}>
        {folder} · {translate(current ? CODE_CURRENT : CODE_STALE)}
      </p>
      {generated ? (
        <pre className="source-page__code">{kind === "source" ? generated.source : generated.header}</pre>
      ) : (
        <p className="source-page__hint">{translate(CODE_HINT)}</p>
      )}
    </article>
  );
}
