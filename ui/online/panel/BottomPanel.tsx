/*
 * Draws one of up to three tabbed pages from the shell store and the online session. A tab click
 * writes `bottomTab` to the store, and the render that follows chooses the page from it. The list
 * of tabs, the page shown and the errors are derived again on each render, so they cannot drift
 * from the state. Saving goes out through the lifecycle, while run, step, reset and write reach
 * the simulation page through the session.
 */
import { useId, useMemo } from "react";
import { toXML } from "../../../src/project-xml/index.ts";
import { translate, translateLines, useLanguage } from "../../texts/index.ts";
import type { Lifecycle } from "../../shell/lifecycle/index.ts";
import { generationIsCurrent, useShellState, type BottomTab, type ShellState, type ShellStore } from "../../shell/state/index.ts";
import {
  GENERATION_FAILED,
  GENERATION_OK,
  MODIFIED,
  OUTPUT_PANEL,
  OUTPUT_TAB,
  SAVE_PROJECT_AND_SOURCES,
  SIMULATION_TAB,
  WAITING_GENERATION,
  XML_FORMAT,
  XML_TAB,
} from "../messages.ts";
import type { OnlineSession } from "../session.ts";
import { SimulationPanel } from "./SimulationPanel.tsx";
import { useOnlineSession } from "./useOnlineSession.ts";
import "./BottomPanel.css";

export interface BottomPanelProps {
  store: ShellStore;
  lifecycle: Lifecycle;
  session: Pick<OnlineSession, "subscribe" | "getState" | "run" | "step" | "reset" | "write">;
  /** The stored monitor interval. */
  intervalMs: number;
  onIntervalChange: (intervalMs: number) => void;
}

/**
 * The order of the checks matters: a result that no longer matches the project reads as modified,
 * whether it had failed or succeeded.
 */
function buildState(state: ShellState): string {
  if (!state.generation) return WAITING_GENERATION;
  if (!generationIsCurrent(state)) return MODIFIED;
  return state.generation.errors.length > 0 ? GENERATION_FAILED : GENERATION_OK;
}

/** The panel under the page: the Output log, the project XML and the simulation. */
export function BottomPanel({ store, lifecycle, session, intervalMs, onIntervalChange }: BottomPanelProps) {
  useLanguage();
  const state = useShellState(store);
  const view = useOnlineSession(session);
  // Prefix for the tab and panel ids that the ARIA attributes link, kept distinct between
  // instances.
  const ids = useId();
  const current = generationIsCurrent(state);
  // Errors of an outdated generation are dropped, so both the badge and the error styling of the
  // log lines vanish after an edit.
  const errors = current ? (state.generation?.errors ?? []) : [];
  const tabs: { tab: BottomTab; label: string }[] = [
    { tab: "output", label: OUTPUT_TAB },
    ...(state.advancedMode ? [{ tab: "xml" as const, label: XML_TAB }] : []),
    { tab: "simulation", label: SIMULATION_TAB },
  ];
  // The store may still name the XML tab after advanced mode is turned off. The output page is
  // shown then, while the stored choice stays as it is and returns with advanced mode.
  const shown = tabs.some((entry) => entry.tab === state.bottomTab) ? state.bottomTab : "output";
  const project = state.history.current;
  // Serializing the project is skipped unless the XML page is shown, and is repeated only when the
  // project object changes, not on each new snapshot from the session.
  const xml = useMemo(() => (shown === "xml" ? toXML(project) : ""), [shown, project]);

  return (
    <section className="bottom-panel">
      <div className="bottom-panel__bar">
        <div role="tablist" aria-label={translate(OUTPUT_PANEL)} className="bottom-panel__tabs">
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              id={`${ids}-${tab}`}
              aria-selected={tab === shown}
              aria-controls={`${ids}-panel`}
              className="bottom-panel__tab"
              onClick={() => store.update({ bottomTab: tab })}
            >
              {translate(label)}
              {tab === "output" && errors.length > 0 && <span className="bottom-panel__badge">{errors.length}</span>}
            </button>
          ))}
        </div>
        <span className="bottom-panel__build">{translate(buildState(state))}</span>
      </div>
      <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-${shown}`} className="bottom-panel__page">
        {shown === "output" && (
          <section aria-label={translate(OUTPUT_TAB)}>
            <ol className="bottom-panel__lines">
              {state.consoleLines.map((line, index) => (
                <li key={index} className={errors.includes(line) ? "bottom-panel__line--error" : undefined}>
                  {translateLines(line)}
                </li>
              ))}
            </ol>
          </section>
        )}
        {shown === "xml" && (
          <div className="bottom-panel__xml">
            <div className="bottom-panel__xml-bar">
              <span>{translate(XML_FORMAT)}</span>
              <button type="button" disabled={state.saving} onClick={() => void lifecycle.saveCurrent()}>
                {translate(SAVE_PROJECT_AND_SOURCES)}
              </button>
            </div>
            <pre>{xml}</pre>
          </div>
        )}
        {shown === "simulation" && (
          <SimulationPanel
            project={project}
            view={view}
            session={session}
            savedDirectory={state.savedLocation?.directory}
            intervalMs={intervalMs}
            onIntervalChange={onIntervalChange}
          />
        )}
      </div>
    </section>
  );
}
