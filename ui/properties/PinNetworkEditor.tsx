/*
 * Shows the contact tree that feeds one boolean pin and lets the user add, drop, change and delete
 * contacts in it. The tree belongs to the parent: each edit derives a new tree and hands it to
 * onChange, while the only state held here is the id of the selected element. The rung editor
 * works on a whole network, so the bare tree is wrapped in one without a coil for display and for
 * drops, and the resulting logic is taken out again.
 */
import { useState, type KeyboardEvent } from "react";
import type { ContactMode, MemberVariable, Network, SeriesNode } from "../../src/model/index.ts";
import { findInTree } from "../../src/model/index.ts";
import { TagPicker } from "../controls/index.ts";
import { insertElement, type DragItem } from "../ladder/edit/index.ts";
import { RungEditor } from "../ladder/editor/index.ts";
import type { DropSlot } from "../ladder/layout/index.ts";
import { translate } from "../texts/index.ts";
import * as m from "./messages.ts";
import { appendContact, deletePinElement, updateContact } from "./patches.ts";
import "./properties.css";

export interface PinNetworkEditorProps {
  label: string;
  /**
   * Without a tree the section starts closed and has no canvas. The mode buttons still work, since
   * appendContact also takes undefined, and the first press creates the network.
   */
  logic?: SeriesNode;
  variables: readonly MemberVariable[];
  trace?: Readonly<Record<string, boolean>>;
  /** The new tree, or none to remove it. */
  onChange(logic: SeriesNode | undefined): void;
  onError(message: string): void;
}

/**
 * Serves both as the list of add buttons and as the filter for the types that the rung editor
 * reports.
 */
const MODES: readonly ContactMode[] = ["NO", "NC", "RISE", "FALL"];
const BOOL = ["BOOL"];
/**
 * Stands in for the rung editor's instance and math output callbacks, which have no use in a
 * network made of contacts.
 */
const noop = () => undefined;

/**
 * Tells whether a key press belongs to a form control or editable text, where Delete must edit the
 * text and leave the contact alone.
 */
const typesText = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && (target.tagName === "INPUT" || target.tagName === "SELECT" || target.tagName === "TEXTAREA" || target.isContentEditable);

/** The contact network that feeds a boolean pin of a block, edited with the Ladder operations. */
export function PinNetworkEditor({ label, logic, variables, trace, onChange, onError }: PinNetworkEditorProps) {
  // An id and not a node, because edits replace the tree. The empty string means that nothing is
  // selected.
  const [selected, setSelected] = useState("");
  // Looked up on each render, so the details below follow the current tree and not a node from an
  // earlier one.
  const element = logic && selected ? findInTree(logic, selected) : undefined;
  // Only the edge modes RISE and FALL have a memory to choose; for NO and NC the picker stays
  // hidden.
  const edge = element?.kind === "contact" && (element.mode === "RISE" || element.mode === "FALL") ? element : undefined;

  const remove = () => {
    if (!logic) return;
    const next = deletePinElement(logic, selected);
    // Getting the same tree back means that nothing was deleted, so the parent is not notified and
    // the selection stays.
    if (next === logic) return;
    onChange(next);
    // The deleted id must not stay selected, or the delete button would remain on screen for an
    // element that is gone.
    setSelected("");
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Delete" || typesText(event.target)) return;
    // Keeps the same key press from reaching key handlers of enclosing elements, which could
    // otherwise act on it a second time.
    event.stopPropagation();
    event.preventDefault();
    remove();
  };

  const view: Network | undefined = logic && { id: `${logic.id}-network`, comment: "", logic, coil: null, positions: {} };
  const applyDrop = (item: DragItem, slot: DropSlot) => {
    if (!logic) return;
    // The drop is applied to a temporary network. Only its logic goes back to the parent, and a
    // drop that yields no result changes nothing.
    const result = insertElement({ id: "network", comment: "", logic, coil: null, positions: {} }, item, slot);
    if (result) onChange(result.logic);
  };
  const contactChange = (id: string, change: Parameters<typeof updateContact>[2]) => {
    if (!logic) return;
    const next = updateContact(logic, id, change);
    // An unchanged reference means there was nothing to update, so no edit is reported.
    if (next !== logic) onChange(next);
  };

  return (
    <details className="pin-network" open={logic !== undefined} onKeyDown={onKeyDown}>
      <summary>{`${translate(label)} · ${translate(logic ? m.NETWORK_LINKED : m.NETWORK_MAIN)}`}</summary>
      <div className="pin-network__tools">
        {MODES.map((mode) => (
          <button key={mode} type="button" onClick={() => onChange(appendContact(logic, mode))}>
            {`＋ ${mode}`}
          </button>
        ))}
        {selected !== "" && (
          <button type="button" onClick={remove}>
            {translate(m.DELETE_CONTACT)}
          </button>
        )}
        {logic && (
          <button type="button" onClick={() => onChange(undefined)}>
            {translate(m.UNLINK_NETWORK)}
          </button>
        )}
      </div>
      {edge && (
        <div className="block-panel__field">
          <span>{translate(m.EDGE_MEMORY)}</span>
          <TagPicker
            label={translate(m.EDGE_MEMORY)}
            value={edge.memory ?? ""}
            variables={variables}
            types={BOOL}
            writable
            placeholder={translate(m.AUTOMATIC_MEMORY)}
            onChange={(id) =>
              contactChange(edge.id, (node) => {
                // Clearing the picker removes the key instead of storing an empty id. This leaves
                // the contact in the same state as the button for automatic memory does.
                if (id) node.memory = id;
                else delete node.memory;
              })
            }
            onError={onError}
          />
          <button type="button" onClick={() => contactChange(edge.id, (node) => void delete node.memory)}>
            {translate(m.USE_AUTOMATIC)}
          </button>
        </div>
      )}
      {view && (
        <>
          <p className="block-panel__note">{translate(m.NETWORK_HINT)}</p>
          <div className="pin-network__canvas">
            <RungEditor
              rung={view}
              variables={variables}
              selected={selected}
              trace={trace}
              onSelect={setSelected}
              onApplyDrop={applyDrop}
              onAssign={(id, variable) => contactChange(id, (node) => void (node.variable = variable))}
              onChangeType={(id, mode) => {
                // The editor's type value is cast, not checked, so the list lookup is what keeps
                // any other type out of a contact.
                if (MODES.includes(mode as ContactMode)) contactChange(id, (node) => void (node.mode = mode as ContactMode));
              }}
              onAssignInstance={noop}
              onAssignMathOutput={noop}
              onCreateInstance={noop}
              onError={onError}
            />
          </div>
        </>
      )}
    </details>
  );
}
