/*
 * Shows the variables of one scope as a table, or an invitation to create the first one when the
 * scope is empty. The tab selects scope, heading and type choices; the rows come from the current
 * project in the shell's store, and edits go back as commits on that store. Live values come from
 * the online session and are joined to the rows by variable id. Callbacks and type options are
 * memoized so that rows whose props did not change can skip drawing.
 */
import { memo, useCallback, useMemo } from "react";
import { boardIO, ioBits } from "../../src/io/index.ts";
import type { Project, Variable } from "../../src/model/index.ts";
import type { ScalarValue } from "../../src/numeric/index.ts";
import { onlineSessionOf, useOnlineSession } from "../online/panel/index.ts";
import { editorLiveData, type OnlineSession } from "../online/index.ts";
import type { Lifecycle } from "../shell/lifecycle/index.ts";
import { useShellState, type DocumentTab, type ShellStore } from "../shell/state/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { useExpandedSet } from "./expanded.ts";
import {
  ADD_VARIABLE,
  COLUMN_AREA,
  COLUMN_CURRENT,
  COLUMN_DIRECTION,
  COLUMN_INITIAL,
  COLUMN_NAME,
  COLUMN_TYPE,
  CREATE_FIRST,
  EMPTY,
  HELP,
  HELP_ADC,
  HELP_BITS,
  HELP_NO_DAC,
  HELP_PWM_OUTPUTS,
} from "./messages.ts";
import { addVariable, deleteVariable } from "./operations.ts";
import { isDefinitionPage, pageHeading, pageScope, pageVariables, typeOptions, type VariablesTab } from "./page-scope.ts";
import { VariableRow } from "./VariableRow.tsx";
import "./VariablesPage.css";

/**
 * Compares props shallowly. When only live values change, a collapsed row redraws just if its own
 * `value` differs, because the whole value map goes to expanded rows only.
 */
const Row = memo(VariableRow);

export interface VariablesPageProps {
  store: ShellStore;
  lifecycle: Lifecycle;
  /**
   * Limited to three session members, so any object offering these can drive the page.
   */
  session: Pick<OnlineSession, "subscribe" | "getState" | "write">;
  tab: DocumentTab;
}

function helpLine(project: Project, definitionPage: boolean): string {
  const help = translate(HELP);
  const board = project.device?.board;
  // The bit widths describe pins, so they are left out on definition pages, where no mapping is
  // offered, and for boards without known I/O.
  if (definitionPage || !boardIO(board)) return help;
  const { adc, pwm } = ioBits(board);
  // The highest value is 2^bits − 1. With 12 ADC bits and 8 PWM bits the untranslated addition
  // reads "· ADC 12 bit (0…4095), uscite PWM 8 bit (0…255). PWM, senza DAC."
  return `${help} ${translate(HELP_ADC)} ${adc} ${translate(HELP_BITS)}${2 ** adc - 1}${translate(HELP_PWM_OUTPUTS)} ${pwm} ${translate(HELP_BITS)}${2 ** pwm - 1}${translate(HELP_NO_DAC)}`;
}

/** The table of the globals, of one program's variables, or of one routine's or block's variables. */
export function VariablesPage({ store, session, tab }: VariablesPageProps) {
  useLanguage();
  const state = useShellState(store);
  const view = useOnlineSession(session);
  // Kept per store rather than per page, so instances stay expanded when the page is closed and
  // opened again.
  const expanded = useExpandedSet(store);
  const project = state.history.current;
  // A cast without a check: the page must be opened only for the tab kinds in `VariablesTab`,
  // since any kind but "globals" is treated as having its scope in `routineId`.
  const page = tab as VariablesTab;
  const definitionPage = isDefinitionPage(project, page);
  const heading = pageHeading(project, page);
  // On a definition page the block's own type is left out of the choices, so it cannot be picked
  // for one of its own variables. Elsewhere `undefined` excludes nothing.
  const options = useMemo(() => typeOptions(project, definitionPage ? page.routineId : undefined), [project, definitionPage, page.routineId]);
  const rows = pageVariables(project, page);
  const scope = pageScope(page);

  const onEdit = useCallback(
    (id: string, change: (draft: Project, variable: Variable) => void) =>
      store.editProject((draft) => {
        // Looked up again in the draft by id; if the variable no longer exists, the edit changes
        // nothing.
        const target = draft.variables.find((variable) => variable.id === id);
        if (target) change(draft, target);
      }),
    [store],
  );
  const onDelete = useCallback((id: string) => deleteVariable(store, id), [store]);
  const onWrite = useCallback((id: string, value: ScalarValue) => session.write(id, value), [session]);
  // Null until the session has a snapshot, and this null is what makes `live` false in each row. A
  // missing entry in an existing map is different: the row is live but its value is undefined.
  const values = view.snapshot ? editorLiveData(view).values : null;
  // Not memoized, as it goes only to plain buttons. `scope` is undefined for the globals, and the
  // new variable then gets no scope.
  const add = () => addVariable(store, scope);

  return (
    <section className="variables-page" aria-labelledby="variables-page-title">
      <header className="variables-page__heading">
        <div>
          <p className="variables-page__eyebrow">
            {translate(heading.eyebrow)}
            {heading.name !== "" && heading.eyebrow.endsWith("·") ? ` ${heading.name}` : ""}
          </p>
          <h2 id="variables-page-title">{translate(heading.title)}</h2>
          <p className="variables-page__line">
            {translate(heading.line)}
            {heading.lineEnd !== "" ? ` ${heading.name}${heading.lineEnd}` : ""}
          </p>
        </div>
        <button type="button" className="variables-page__add" onClick={add}>
          {translate(ADD_VARIABLE)}
        </button>
      </header>
      <p className="variables-page__help">{helpLine(project, definitionPage)}</p>
      {rows.length === 0 ? (
        <div className="variables-page__empty">
          <p>{translate(EMPTY)}</p>
          <button type="button" onClick={add}>
            {translate(CREATE_FIRST)}
          </button>
        </div>
      ) : (
        <div role="table" aria-labelledby="variables-page-title" className="variables-page__table">
          <div role="rowgroup">
            <div role="row" className="variable-row variable-row--head">
              <span role="columnheader">{translate(COLUMN_NAME)}</span>
              <span role="columnheader">{translate(COLUMN_TYPE)}</span>
              <span role="columnheader">{translate(definitionPage ? COLUMN_DIRECTION : COLUMN_AREA)}</span>
              <span role="columnheader">{translate(COLUMN_INITIAL)}</span>
              <span role="columnheader">{translate(COLUMN_CURRENT)}</span>
              <span role="columnheader" />
            </div>
          </div>
          <div role="rowgroup" className="variables-page__rows">
            {rows.map((variable) => (
              <Row
                key={variable.id}
                project={project}
                variable={variable}
                typeOptions={options}
                definitionPage={definitionPage}
                expanded={expanded.has(variable.id)}
                onToggle={expanded.toggle}
                onEdit={onEdit}
                onDelete={onDelete}
                live={values !== null}
                value={values?.[variable.id]}
                memberValues={expanded.has(variable.id) ? values : null}
                busy={view.busy}
                onWrite={onWrite}
              />
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

/** The page as the frame's slot hands it the session. */
export function VariablesPageView(props: Omit<VariablesPageProps, "session"> & { session: object }) {
  // The slot types the session only as an object, so it is converted here before the page uses it.
  return <VariablesPage {...props} session={onlineSessionOf(props.session)} />;
}
