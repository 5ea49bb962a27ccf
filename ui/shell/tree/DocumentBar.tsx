/*
 * Draws the open tabs from the shell store and sends clicks back to it by tab id. It keeps nothing
 * itself: the store decides which tab becomes active after one is closed, and this bar redraws
 * from the result.
 */
import { translate, useLanguage } from "../../texts/index.ts";
import { tabTitle, useShellState, type ShellStore } from "../state/index.ts";
import { CLOSE_TAB, NO_DOCUMENT, OPEN_PAGES } from "./messages.ts";

/** One tab per open page, in opening order; a click activates it, "×" closes it. */
export function DocumentBar({ store }: { store: ShellStore }) {
  useLanguage();
  const state = useShellState(store);
  const project = state.history.current;
  return (
    <div className="document-bar" role="tablist" aria-label={translate(OPEN_PAGES)}>
      {state.tabs.length === 0 && <span className="document-bar__empty">{translate(NO_DOCUMENT)}</span>}
      {state.tabs.map((tab) => {
        // Worked out anew from the current project at each draw, so renames show at once. The
        // close button repeats it in its label, as "×" alone would not say which page it closes.
        const title = tabTitle(project, tab);
        // With activeTab at "" no tab matches, and all are drawn inactive.
        const active = tab.id === state.activeTab;
        return (
          <div key={tab.id} className={`document-tab${active ? " document-tab--active" : ""}`}>
            <button type="button" role="tab" aria-selected={active} className="document-tab__title" onClick={() => store.selectTab(tab.id)}>
              <span aria-hidden="true">{tab.kind === "routine" ? "⌘" : "▤"} </span>
              {title}
            </button>
            <button type="button" className="document-tab__close" aria-label={translate(CLOSE_TAB) + title} onClick={() => store.closeTab(tab.id)}>
              ×
            </button>
          </div>
        );
      })}
    </div>
  );
}
