/*
 * Shows and edits whatever is selected in the active routine. Each render derives the selection
 * from the shell store and walks one chain of cases to choose the content; a Structured Text
 * routine comes first and gets a variable list instead. Changes leave through the routine
 * commands, which take the store and element ids, so the panel keeps no draft of its own and
 * redraws when the store changes. The session is read for live values alone, and these appear only
 * in the variable list.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from "react";
import { fbdNames } from "../../../src/fbd/index.ts";
import { accessibleVariables, findNode, isSTRoutine, typeLabel, type NetworkNode } from "../../../src/model/index.ts";
import { numericTypes } from "../../../src/numeric/index.ts";
import type { MonitorSnapshot } from "../../../src/online-schema/index.ts";
import { TagPicker } from "../../controls/index.ts";
import {
  assignElementVariable,
  assignInstance,
  createInstanceVariable,
  deleteSelection,
  editNetwork,
  routineSelection,
  setStatus,
} from "../../routines/commands/index.ts";
import { formatValue, translate } from "../../texts/index.ts";
import { useShellState, type ShellStore } from "../state/index.ts";
import * as text from "./messages.ts";
import { onRoutinePage } from "./placement.ts";
import { wireEndLabel } from "./wire-labels.ts";

/** The online session as far as the panels read it. */
export interface PanelSession {
  /**
   * Handed directly to useSyncExternalStore, which compares results by identity: an implementation
   * must return the same object until something changes. Both methods are also passed detached
   * from the session, so they must work without their receiver.
   */
  getState(): { status: string; snapshot: MonitorSnapshot | null };
  subscribe(listener: () => void): () => void;
}

export interface PropertiesPanelProps {
  store: ShellStore;
  session: PanelSession;
  onOpenBlockProperties: () => void;
  insertText?: (text: string) => void;
}

/**
 * Shared by the contact, edge memory and coil pickers, which accept nothing but BOOL variables.
 */
const BOOL: readonly string[] = ["BOOL"];

/**
 * The label is translated here, so callers pass the source text. The children are shown as given
 * and must already be translated.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="properties-row">
      <span className="properties-row__label">{translate(label)}</span>
      <span className="properties-row__value">{children}</span>
    </div>
  );
}

/**
 * Tests the value as well as the key, so a node carrying an undefined enable counts as having
 * none.
 */
const hasEnable = (node: NetworkNode) => "enable" in node && node.enable !== undefined;

/** The properties of the current selection, or the variable list of a Structured Text routine. */
export function PropertiesPanel({ store, session, onOpenBlockProperties, insertText }: PropertiesPanelProps) {
  const state = useShellState(store);
  const view = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const project = state.history.current;
  const selection = routineSelection(state);
  const routine = selection?.routine;
  // Recomputed when the project or routine object changes identity. This relies on edits producing
  // new objects: changing a project in place would leave the pickers with an old list.
  const variables = useMemo(() => (routine ? accessibleVariables(project, routine.id) : []), [project, routine]);
  const status = (message: string) => setStatus(store, message);
  const st = routine !== undefined && isSTRoutine(routine);
  const fbd = routine?.language === "FBD";
  const network = selection?.network;
  const element = selection?.element;
  // Gives undefined for an unassigned or unknown id, and each caller picks its own fallback: a
  // dash for FBD nodes, "???" for contacts.
  const nameOf = (id: string) => variables.find((variable) => variable.id === id)?.name;
  const openButton = (
    <button type="button" onClick={onOpenBlockProperties}>
      {translate(text.OPEN_PROPERTIES)}
    </button>
  );

  // The order of the cases matters. Structured Text is tested before any selection, and an fbd
  // element before a wire, so the first match decides when several would hold.
  let content: ReactNode;
  if (st) {
    // Clicking a variable inserts its name in the text. A live value is shown beside it only if a
    // snapshot exists, the variable has no parent, and its type does not start with "FB:";
    // function block instances and variables that have a parent are listed without one.
    content = (
      <>
        <small>{translate(text.ST_VARIABLES_HELP)}</small>
        {variables.length === 0 ? (
          <p>{translate(text.NO_VARIABLES)}</p>
        ) : (
          <ul className="properties-variables">
            {variables.map((variable) => (
              <li key={variable.id}>
                <button
                  type="button"
                  disabled={!onRoutinePage(state)}
                  title={`${translate(variable.scope ? text.LOCAL : text.GLOBAL)} · ${variable.type}`}
                  onClick={() => insertText?.(variable.name)}
                >
                  {variable.name} <small>{typeLabel(project, variable.type)}</small>
                </button>
                {view.snapshot && variable.parent === undefined && !variable.type.startsWith("FB:") && <small>{formatValue(view.snapshot.values[variable.id])}</small>}
              </li>
            ))}
          </ul>
        )}
      </>
    );
  } else if (element?.kind === "fbd") {
    // An FBD node is read-only here apart from deletion, and the other edits are left to the
    // dialog behind the button.
    content = (
      <>
        <strong>{translate(fbdNames[element.type])}</strong>
        <Row label={text.TYPE}>{element.valueType}</Row>
        <Row label={text.VARIABLE}>{nameOf(element.variable) ?? "—"}</Row>
        {openButton}
        <button type="button" onClick={() => deleteSelection(store)}>
          {translate(text.DELETE_BLOCK)}
        </button>
      </>
    );
  } else if (selection?.wire) {
    // The ends are resolved to readable labels, so a wire into a timer's EN can read as "T1.IN"
    // instead of showing the node id.
    const wire = selection.wire;
    content = (
      <>
        <strong>{translate(text.CONNECTION)}</strong>
        <Row label={text.FROM}>{wireEndLabel(project, network, wire.from)}</Row>
        <Row label={text.TO}>{wireEndLabel(project, network, wire.to)}</Row>
        <button type="button" onClick={() => deleteSelection(store)}>
          {translate(text.DISCONNECT_WIRE)}
        </button>
        <small>{translate(text.WIRE_DELETE_HELP)}</small>
      </>
    );
  } else if (network && routine && element && (element.kind === "contact" || element.kind === "block" || element.kind === "math" || element.kind === "user")) {
    // A contact is titled by its mode, a user block by its name, and a block or math node by its
    // type.
    const title = element.kind === "contact" ? translate(text.CONTACT_GROUP) + element.mode : element.kind === "user" ? element.name : element.type;
    // Runs a change on the draft of the network that editNetwork supplies. The selected element
    // belongs to the current state and must not be written to, which is why callers receive a node
    // looked up afresh.
    const edit = (change: (node: NetworkNode) => void) =>
      editNetwork(store, routine.id, network, (draftNetwork) => {
        // If the id is not found in the draft, the change is skipped and the draft stays as it
        // was.
        const found = findNode(draftNetwork, element.id);
        if (found) change(found);
      });
    // Blocks and user blocks choose an instance of exactly their own type, math nodes a writable
    // numeric output, contacts a BOOL. The input text depends on language first: in FBD it states
    // the default, FALSE for a block and TRUE otherwise. In Ladder it tells whether the node has
    // its own enable logic. A TON without enable in Ladder thus shows FROM_RUNG and Q_TO_RUNG.
    content = (
      <details className="properties-group" open>
        <summary>{title}</summary>
        {(element.kind === "block" || element.kind === "user") && (
          <Row label={text.INSTANCE}>
            <TagPicker
              label={translate(text.BLOCK_INSTANCE)}
              value={element.instance}
              variables={variables}
              types={[element.type]}
              typeNames={element.kind === "user" ? { [element.type]: element.name } : undefined}
              onChange={(variable) => assignInstance(store, network.id, element.id, variable)}
              onCreate={(name) => createInstanceVariable(store, network.id, element.id, name)}
              onError={status}
            />
          </Row>
        )}
        {element.kind === "math" && (
          <Row label="OUT">
            <TagPicker
              label={translate(text.MATH_OUTPUT)}
              value={element.output}
              variables={variables}
              types={numericTypes}
              writable
              onChange={(variable) =>
                edit((node) => {
                  // The lookup returns the general node type, so the kind is checked again before
                  // a field of that kind is written.
                  if (node.kind === "math") node.output = variable;
                })
              }
              onError={status}
            />
          </Row>
        )}
        {element.kind === "contact" && <Row label={text.VARIABLE}>{nameOf(element.variable) ?? "???"}</Row>}
        {element.kind !== "contact" && (
          <>
            <Row label={text.INPUT}>
              {translate(
                fbd
                  ? element.kind === "block"
                    ? text.FALSE_DEFAULT
                    : text.TRUE_DEFAULT
                  : hasEnable(element)
                    ? text.DEDICATED_NETWORK
                    : text.FROM_RUNG,
              )}
            </Row>
            <Row label={text.OUTPUT}>{translate(fbd ? text.BLOCK_PINS : element.kind === "block" ? text.Q_TO_RUNG : text.ENO_TO_RUNG)}</Row>
          </>
        )}
        {element.kind === "contact" ? (
          <>
            <TagPicker
              label={translate(text.ELEMENT_VARIABLE)}
              value={element.variable}
              variables={variables}
              types={BOOL}
              onChange={(variable) => assignElementVariable(store, network.id, element.id, variable)}
              onError={status}
            />
            {(element.mode === "RISE" || element.mode === "FALL") && (
              <Row label={text.EDGE_MEMORY}>
                <TagPicker
                  label={translate(text.EDGE_MEMORY)}
                  value={element.memory ?? ""}
                  variables={variables}
                  types={BOOL}
                  writable
                  placeholder={text.AUTOMATIC_MEMORY}
                  onChange={(variable) =>
                    edit((node) => {
                      // Narrows the node as in the math case; a node of another kind is left
                      // alone.
                      if (node.kind !== "contact") return;
                      // Automatic memory is expressed by the field being absent. An empty choice
                      // therefore deletes the key instead of storing an empty id.
                      if (variable === "") delete node.memory;
                      else node.memory = variable;
                    })
                  }
                  onError={status}
                />
                <button
                  type="button"
                  onClick={() =>
                    edit((node) => {
                      // Leads to the same state as picking the empty value above.
                      if (node.kind === "contact") delete node.memory;
                    })
                  }
                >
                  {translate(text.USE_AUTOMATIC_MEMORY)}
                </button>
              </Row>
            )}
            <small>{translate(text.CLICK_SYMBOL_FOR_TYPE)}</small>
          </>
        ) : (
          openButton
        )}
      </details>
    );
  } else if (element?.kind === "series" && element.placeholder && element.children.length === 0) {
    // Applies to a drawn branch that still has no children. Once something is inserted the series
    // no longer matches, and if it stays selected the panel falls through to the cases below.
    content = (
      <>
        <strong>{translate(text.EMPTY_BRANCH)}</strong>
        <p>{translate(text.EMPTY_BRANCH_HELP)}</p>
        <button type="button" onClick={() => deleteSelection(store)}>
          {translate(text.DELETE_BRANCH)}
        </button>
      </>
    );
  } else if (network && selection?.coil) {
    // Reached when the selection has a coil and no earlier case matched. A coil without a mode is
    // labelled NORMAL, and its picker asks for writable variables since the coil assigns its
    // result to one.
    const coil = selection.coil;
    content = (
      <>
        <strong>{translate(text.COIL_GROUP) + (coil.mode ?? "NORMAL")}</strong>
        <TagPicker
          label={translate(text.ELEMENT_VARIABLE)}
          value={coil.variable}
          variables={variables}
          types={BOOL}
          writable
          onChange={(variable) => assignElementVariable(store, network.id, coil.id, variable)}
          onError={status}
        />
        <small>{translate(text.CLICK_SYMBOL_FOR_TYPE)}</small>
      </>
    );
  } else {
    // The fallback for an empty selection and for element kinds that have no editor above.
    content = <p>{translate(text.SELECT_HINT)}</p>;
  }

  return (
    <section className="properties-panel">
      <h2>{translate(st ? text.ROUTINE_VARIABLES : text.SELECTION_PROPERTIES)}</h2>
      <div className="properties-panel__content" role="region" aria-label={translate(text.COMPACT_PROPERTIES)}>
        {content}
      </div>
    </section>
  );
}
