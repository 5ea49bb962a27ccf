/*
 * Draws a ladder routine from the store's current project: a toolbar above either one rung card
 * per network or, for a routine without networks, a single placeholder rung. Selection, edits and
 * view sizes live in the store, so handlers send a change there and the page renders again from
 * the new state. Toolbar commands receive little more than the store and find their target through
 * its selection, while the card buttons name their network by index or id. Each card's height
 * combines the layout computed here with the preview height and scale that its editor reports
 * back.
 */
import { useEffect, useMemo, useRef } from "react";
import { accessibleVariables, type Network } from "../../src/model/index.ts";
import { LEFT_RAIL as LEFT } from "../../src/wiring/index.ts";
import { DEFAULT_RUNG_SCALE, RungEditor, rungLayoutOf } from "../ladder/editor/index.ts";
import { applyLadderDrop } from "../shell/palettes/index.ts";
import { useShellState } from "../shell/state/index.ts";
import { translate } from "../texts/index.ts";
import { rungCardHeight } from "./card-height.ts";
import {
  addNetwork,
  addParallelBranch,
  deleteSelection,
  editNetwork,
  emptyNetwork,
  moveElementOrder,
  reportPreviewHeight,
  reportScale,
  routineIn,
  routineSelection,
  select,
  setStatus,
  useRoutineView,
} from "./commands/index.ts";
import * as text from "./messages.ts";
import { networkNumber, type NetworkPageProps } from "./page-props.ts";
import { UndoRedo } from "./UndoRedo.tsx";
import { rungCallbacks } from "./rung-callbacks.ts";
import { callTemplates } from "./user-blocks.ts";

/** The Ladder networks of a routine as a column of rung cards, with the page's toolbar. */
export function LadderPage({ store, routine, definitionPage, online, live, onOpenBlockProperties }: NetworkPageProps) {
  const state = useShellState(store);
  const view = useRoutineView(store);
  const project = state.history.current;
  // Derived again only when the project object changes, so selecting or scrolling does not rebuild
  // the templates given to each editor.
  const templates = useMemo(() => callTemplates(project), [project]);
  const variables = useMemo(() => accessibleVariables(project, routine.id), [project, routine.id]);
  // These are unscaled layout heights by network id. rungCardHeight applies the network's scale
  // later, so zooming one card does not need a new layout of the whole routine.
  const heights = useMemo(() => new Map(routine.rungs.map((rung) => [rung.id, rungLayoutOf(rung).height])), [routine]);
  const selection = routineSelection(state);
  // The selection belongs to the shell, not to this page. Comparing routine ids keeps a selection
  // in another routine from focusing a card or enabling the branch button here.
  const selectedNetwork = selection?.routine.id === routine.id ? selection.network : undefined;
  const area = useRef<HTMLDivElement>(null);

  // The trace is dropped as soon as the page is not online, while live values and block data still
  // reach the editors for as long as the live prop is present.
  const trace = online ? live?.trace : undefined;

  // The canvas scrolls to the selected network's card, or to the top when none is selected.
  const selectedRungId = state.selection.rungId;
  // Runs after rendering, when the cards are in the DOM. The active tab is a dependency too, so
  // coming back to a tab scrolls to its selected card even if the selected id did not change.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The id goes into a quoted attribute selector, so it is escaped: a quote or backslash in it
    // would otherwise end or alter the selector.
    const card = selectedRungId ? element.querySelector(`[data-rung-card="${CSS.escape(selectedRungId)}"]`) : null;
    // With "nearest", a card that is already fully visible does not move. An id that is set but
    // matches no card leaves the scroll position alone; only an empty selection returns to the
    // top.
    if (card) card.scrollIntoView({ block: "nearest" });
    else if (!selectedRungId) element.scrollTop = 0;
  }, [selectedRungId, state.activeTab]);

  const element = selection?.element;
  // The root group holds the network's whole logic and has no neighbours to swap with, so it is
  // told apart from the elements inside it.
  const rootSelected = element !== undefined && selectedNetwork !== undefined && element.id === selectedNetwork.logic.id;
  // Order buttons work only on networks without a connections list. The test is for undefined, so
  // even an empty list disables them.
  const orderDisabled = !element || rootSelected || selectedNetwork?.connections !== undefined;
  // A wire, the network coil or an element inside the root group can be deleted. The root itself
  // cannot, which matches deleteSelection, where the root is left in place.
  const deletable = Boolean(selection?.wire || selection?.coil || (element && !rootSelected));

  // Swaps a network with the one above (-1) or below (1), inside one project edit.
  const moveNetwork = (index: number, step: -1 | 1) =>
    store.editProject((draft) => {
      // The routine is looked up again in the draft, because the edit must change the draft's list
      // and not the rendered one.
      const rungs = routineIn(draft, routine.id)?.rungs;
      // An index outside the list reads as undefined and ends the edit unchanged: with three
      // networks, moving index 2 by 1 asks for rungs[3], and moving index 0 by -1 asks for
      // rungs[-1].
      if (!rungs || !rungs[index + step]) return;
      // The right side is read in full before either slot is written, so no temporary variable is
      // needed.
      [rungs[index], rungs[index + step]] = [rungs[index + step]!, rungs[index]!];
    });
  // Removes by id rather than by index. Removing the last network leaves an empty list, and the
  // next render then shows the placeholder rung instead of cards.
  const removeNetwork = (id: string) =>
    store.editProject((draft) => {
      const target = routineIn(draft, routine.id);
      if (target) target.rungs = target.rungs.filter((rung) => rung.id !== id);
    });

  // Builds the editor for one card. The selected element id is a parameter because only the
  // focused card receives one; the others get an empty string. The store-bound callbacks are
  // spread last, so they would win over a prop of the same name.
  const editorFor = (network: Network, selected: string) => (
    <RungEditor
      rung={network}
      variables={variables}
      selected={selected}
      userBlocks={templates}
      scale={view.scales.get(network.id) ?? DEFAULT_RUNG_SCALE}
      trace={trace}
      values={live?.values}
      blocks={live?.blocks}
      {...rungCallbacks(store, routine.id, network, onOpenBlockProperties)}
    />
  );

  // The placeholder is not in routine.rungs, yet its id keys its scale and preview height just
  // like a real network's. Its box has no card heading: without a reported preview and at scale 1
  // it is 180 + 34 + 16 = 230 pixels high, 38 less than a card of the same content.
  const empty = routine.rungs.length === 0 ? emptyNetwork(store, routine) : undefined;

  // The disabled flags follow the selection worked out above. In the placeholder's editor the five
  // callbacks for assigning, creating and changing types do nothing, while drops, errors, scale
  // and preview height still go to the store.
  return (
    <div className="ladder-page">
      <div className="ladder-page__tools" role="toolbar">
        <UndoRedo store={store} undo={{ label: text.UNDO, hint: text.UNDO_HINT }} redo={{ label: text.REDO, hint: text.REDO_HINT }} />
        <button type="button" disabled={!selectedNetwork} onClick={() => addParallelBranch(store)}>
          {translate(text.PARALLEL_BRANCH)}
        </button>
        <button type="button" title={translate(text.ORDER_EARLIER_HINT)} disabled={orderDisabled} onClick={() => moveElementOrder(store, -1)}>
          {translate(text.ORDER_EARLIER)}
        </button>
        <button type="button" title={translate(text.ORDER_LATER_HINT)} disabled={orderDisabled} onClick={() => moveElementOrder(store, 1)}>
          {translate(text.ORDER_LATER)}
        </button>
        <button type="button" disabled={!deletable} onClick={() => deleteSelection(store)}>
          {translate(selection?.wire ? text.DELETE_WIRE : text.DELETE_BLOCK)}
        </button>
        <button type="button" onClick={() => addNetwork(store)}>
          {translate(text.ADD_NETWORK)}
        </button>
      </div>
      <div className="ladder-page__area" ref={area} role="region" aria-label={translate(text.LADDER_PROGRAM)} data-rung-area="">
        {empty ? (
          <div className="ladder-page__empty">
            <h3>{translate(text.EMPTY_ROUTINE)}</h3>
            <p>{translate(text.EMPTY_ROUTINE_HELP)}</p>
            <div
              className="ladder-page__empty-rung"
              style={{ height: Math.max(180, view.previews.get(empty.id) ?? 0) * (view.scales.get(empty.id) ?? DEFAULT_RUNG_SCALE) + 34 + 16 }}
            >
              <RungEditor
                rung={empty}
                variables={variables}
                selected=""
                userBlocks={templates}
                scale={view.scales.get(empty.id) ?? DEFAULT_RUNG_SCALE}
                onSelect={(id) => {
                  // Only a click on the left rail acts on the placeholder; other ids are ignored.
                  if (id !== LEFT) return;
                  // The edit callback changes nothing by itself, so this call is made only for how
                  // editNetwork treats a network the routine does not list. It comes before the
                  // selection that refers to the same id.
                  editNetwork(store, routine.id, empty, () => undefined);
                  select(store, empty.id, LEFT);
                }}
                onApplyDrop={(item, slot) => applyLadderDrop(store, item, slot, undefined, onOpenBlockProperties)}
                onError={(message) => setStatus(store, message)}
                onScale={(scale) => reportScale(store, empty.id, scale, DEFAULT_RUNG_SCALE)}
                onPreviewHeight={(height) => reportPreviewHeight(store, empty.id, height)}
                onAssign={() => undefined}
                onAssignInstance={() => undefined}
                onAssignMathOutput={() => undefined}
                onCreateInstance={() => undefined}
                onChangeType={() => undefined}
              />
            </div>
            <button type="button" onClick={() => addNetwork(store)}>
              {translate(text.ADD_FIRST_NETWORK)}
            </button>
          </div>
        ) : (
          <>
            {routine.rungs.map((network, index) => {
              // Also decides which editor gets the selected element id. In the markup, false
              // becomes undefined so that aria-current is left out instead of being written as
              // "false".
              const focused = selectedNetwork?.id === network.id;
              // The number comes from the position alone, so moving or deleting a network
              // renumbers the ones after it.
              const label = networkNumber(index);
              return (
                <section
                  key={network.id}
                  className={["rung-card", focused ? "rung-card--focused" : ""].filter(Boolean).join(" ")}
                  data-rung-card={network.id}
                  aria-current={focused || undefined}
                  style={{ height: rungCardHeight(heights.get(network.id), view.previews.get(network.id), view.scales.get(network.id)) }}
                >
                  <header className="rung-card__heading">
                    <button type="button" className="rung-card__number" onClick={() => select(store, network.id, network.logic.id)}>
                      {label}
                    </button>
                    <input
                      className="rung-card__comment"
                      aria-label={translate(text.NETWORK_COMMENT) + label}
                      placeholder={translate(text.NETWORK_COMMENT_PLACEHOLDER)}
                      value={network.comment}
                      onChange={(event) => {
                        // Taken out of the event first, so the edit callback depends on a plain
                        // string and not on the input element.
                        const comment = event.target.value;
                        // The field shows network.comment from the project, so typed text appears
                        // only once this edit is stored, and undo brings back the earlier text in
                        // the field as well.
                        editNetwork(store, routine.id, network, (draftNetwork) => {
                          draftNetwork.comment = comment;
                        });
                      }}
                    />
                    <button type="button" aria-label={translate(text.MOVE_NETWORK) + label + translate(text.UP)} disabled={index === 0} onClick={() => moveNetwork(index, -1)}>
                      ↑
                    </button>
                    <button
                      type="button"
                      aria-label={translate(text.MOVE_NETWORK) + label + translate(text.DOWN)}
                      disabled={index === routine.rungs.length - 1}
                      onClick={() => moveNetwork(index, 1)}
                    >
                      ↓
                    </button>
                    <button type="button" aria-label={translate(text.DELETE_NETWORK) + label} title={translate(text.DELETE_RUNG_HINT)} onClick={() => removeNetwork(network.id)}>
                      {translate(text.DELETE_RUNG)}
                    </button>
                  </header>
                  <div className="rung-card__editor">{editorFor(network, focused ? state.selection.elementId : "")}</div>
                </section>
              );
            })}
            <button type="button" className="ladder-page__add" onClick={() => addNetwork(store)}>
              {translate(text.ADD_ANOTHER_NETWORK)}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
