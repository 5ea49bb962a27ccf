/*
 * Picks a catalogue by the language of the active routine and turns clicks and drags on it into
 * insertions. Ladder and FBD items go through the placement functions, which work on the store,
 * while Structured Text snippets and math calls are plain text handed to insertText. Function
 * blocks are not inserted into Structured Text: a click on one there just posts a status message.
 * The insert buttons are disabled away from the routine page, and the properties panel underneath
 * shares the same store, session and text insertion.
 */
import { useState, type ReactNode } from "react";
import { mathDefinitions, mathTypes } from "../../../src/math/index.ts";
import { isSTRoutine, userType } from "../../../src/model/index.ts";
import { controlLibrary, controlType } from "../../../src/standard-library/index.ts";
import { FbdPalette } from "../../fbd/index.ts";
import { insertStText } from "../../st-editor/index.ts";
import { translate } from "../../texts/index.ts";
import { activeRoutine, useShellState, type ShellStore } from "../state/index.ts";
import { ANALOG_ITEMS, COUNTER_ITEMS, firstSentence, LADDER_SYMBOLS, MATH_ITEMS, mathCallText, stSnippets, TIMER_ITEMS, type PaletteItem } from "./catalog.ts";
import * as text from "./messages.ts";
import "./palettes.css";
import { startPaletteDrag } from "./palette-drag.ts";
import { insertFbdBlock, insertPaletteItem, onRoutinePage } from "./placement.ts";
import { PropertiesPanel, type PanelSession } from "./PropertiesPanel.tsx";


export interface LibraryPanelProps {
  store: ShellStore;
  lifecycle?: unknown;
  session: PanelSession;
  onOpenLibrary: () => void;
  onOpenBlockProperties: () => void;
  /** Inserts text at the Structured Text editor's cursor, once that editor offers it. */
  insertText?: (text: string) => void;
}

/**
 * A collapsible group whose open state lives in React. The badge is drawn for any defined number,
 * including 0, because the test is against undefined and not truthiness.
 */
function PaletteGroup({ title, badge, open = true, children }: { title: string; badge?: number; open?: boolean; children: ReactNode }) {
  // The open prop only seeds the state at mount. Afterwards the toggle event copies the real state
  // of the details element back, so a later render does not undo what the user opened or closed.
  const [shown, setShown] = useState(open);
  return (
    <details className="palette-group" open={shown} onToggle={(event) => setShown(event.currentTarget.open)}>
      <summary>
        {title}
        {badge !== undefined && <span className="palette-group__badge">{badge}</span>}
      </summary>
      <div className="palette-group__items">{children}</div>
    </details>
  );
}

interface ItemButtonProps {
  label: string;
  enabled: boolean;
  draggable: boolean;
  kind: string;
  title?: string;
  onInsert: () => void;
  children: ReactNode;
}

/**
 * One palette entry with two ways to insert: a click runs onInsert, while a drag carries just the
 * kind string and leaves the insertion to the drop target. Dragging needs both flags, so a
 * disabled entry cannot be dragged even when its caller passes draggable.
 */
function ItemButton({ label, enabled, draggable, kind, title, onInsert, children }: ItemButtonProps) {
  return (
    <button
      type="button"
      className="palette-item"
      aria-label={label}
      title={title}
      disabled={!enabled}
      draggable={enabled && draggable}
      onDragStart={(event) => startPaletteDrag(event, kind)}
      onClick={onInsert}
    >
      <span className="palette-item__handle" aria-hidden="true">
        ⠿
      </span>
      {children}
    </button>
  );
}

/** The library column: the palettes of the routine being edited, then the properties panel. */
export function LibraryPanel({ store, session, onOpenLibrary, onOpenBlockProperties, insertText = (code) => insertStText(store, code) }: LibraryPanelProps) {
  const state = useShellState(store);
  const project = state.history.current;
  const routine = activeRoutine(state);
  const routinePage = onRoutinePage(state);
  const language = routine?.language;
  const st = routine !== undefined && isSTRoutine(routine);
  // The properties callback travels with the insertion because placement may ask for the dialog
  // itself, for example after a contact is linked to a timer's EN pin.
  const insert = (kind: string) => insertPaletteItem(store, kind, onOpenBlockProperties);
  // Finds the definition whose body is being edited, which shares its id with the active routine.
  // For an ordinary routine nothing matches and this stays undefined.
  const editing = (project.definitions ?? []).find((definition) => definition.id === routine?.id);

  // Serves the Ladder groups. The item's name and description are source texts translated at
  // render, whereas its kind goes untranslated to both the click and the drag, since placement
  // matches on it.
  const ladderItem = (item: PaletteItem) => (
    <ItemButton key={item.kind} kind={item.kind} label={translate(text.INSERT) + translate(item.name)} enabled={routinePage} draggable onInsert={() => insert(item.kind)}>
      <span className="palette-item__symbol">{item.symbol}</span>
      <span className="palette-item__name">{translate(item.name)}</span>
      <small>{translate(item.description)}</small>
    </ItemButton>
  );

  // Built once and placed in whichever catalogue is chosen below, so its click handler has to test
  // for Structured Text itself.
  const control = (
    <PaletteGroup title={translate(text.GROUP_CONTROL)} open={false}>
      {controlLibrary.map((block) => {
        // The full description becomes the tooltip, and its first sentence alone appears on the
        // button.
        const description = translate(block.description);
        return (
          <ItemButton
            key={block.kind}
            kind={controlType(block.kind)}
            label={translate(text.INSERT) + block.kind}
            title={description}
            enabled={routinePage}
            draggable
            onInsert={() => {
              // The message is stored as concatenated source text and not translated here, unlike
              // the labels around it. Nothing is added to the project on this path.
              if (st) store.update({ statusMessage: text.DECLARE_HEAD + block.kind + text.CALL_IN_ST });
              else insert(controlType(block.kind));
            }}
          >
            <strong>{block.kind}</strong>
            <small>{firstSentence(description)}</small>
          </ItemButton>
        );
      })}
    </PaletteGroup>
  );

  // Definitions with a library value are left out, so the group and its badge count cover the
  // project's own blocks. A project without definitions yields an empty list.
  const ownBlocks = (project.definitions ?? []).filter((definition) => definition.library === undefined);
  // With no own blocks the whole group is dropped instead of showing an empty one with badge 0.
  const projectBlocks =
    ownBlocks.length > 0 ? (
      <PaletteGroup title={translate(text.GROUP_PROJECT)} badge={ownBlocks.length}>
        {ownBlocks.map((definition) => {
          // A block must not be placed inside its own body, as it would then contain itself. Its
          // entry stays visible but can be neither clicked nor dragged.
          const own = definition.id === editing?.id;
          return (
            <ItemButton
              key={definition.id}
              kind={userType(definition.id)}
              label={translate(text.INSERT) + definition.name}
              enabled={routinePage && !own}
              draggable={routinePage && !st && !own}
              onInsert={() => {
                // Same split as for the control blocks: a hint in Structured Text, a real
                // insertion elsewhere. The kind is built from the definition's id and not its
                // name, so two blocks with equal names stay distinct.
                if (st) store.update({ statusMessage: text.DECLARE_HEAD + definition.name + text.CALL_IN_ST_TEXT });
                else insert(userType(definition.id));
              }}
            >
              <span className="palette-item__badge">FB</span>
              <strong>{definition.name}</strong>
              <small>{`${definition.language ?? "LD"} · ${definition.description || translate(text.FUNCTION_BLOCK)}`}</small>
            </ItemButton>
          );
        })}
      </PaletteGroup>
    ) : null;

  // Exactly one branch fills this. They differ in their own groups, and all end up including the
  // control and project blocks built above.
  let catalogue: ReactNode;
  if (language === "FBD") {
    catalogue = (
      <>
        <p className="library-panel__help">{translate(text.FBD_HELP)}</p>
        <FbdPalette disabled={!routinePage} onInsert={(type) => insertFbdBlock(store, type)} />
        {control}
        {projectBlocks}
      </>
    );
  } else if (st) {
    // These buttons insert text at the editor and have no drag support. A snippet inserts its
    // source form, and a math type inserts a full call, so ADD gives "ADD(A := 0, B := 0)".
    catalogue = (
      <>
        <p className="library-panel__help">{translate(text.ST_HELP)}</p>
        <PaletteGroup title={translate(text.ST_STRUCTURES)}>
          {stSnippets.map((snippet) => (
            <button key={snippet.name} type="button" className="palette-item" title={translate(snippet.detail)} disabled={!routinePage} onClick={() => insertText?.(snippet.source)}>
              <strong>{snippet.name}</strong>
              <small>{translate(snippet.detail)}</small>
            </button>
          ))}
        </PaletteGroup>
        <PaletteGroup title={translate(text.ST_MATH)}>
          {mathTypes.map((type) => (
            <button key={type} type="button" className="palette-item" title={translate(mathDefinitions[type].name)} disabled={!routinePage} onClick={() => insertText?.(mathCallText(type))}>
              <strong>{type}</strong>
              <small>{translate(mathDefinitions[type].name)}</small>
            </button>
          ))}
        </PaletteGroup>
        {control}
        {projectBlocks}
        <p className="library-panel__help">{translate(text.ST_TYPES)}</p>
        <p className="library-panel__help">{translate(text.ST_TIME_HELP)}</p>
      </>
    );
  } else {
    // Also reached when no routine is active or the routine has no language set, in which case the
    // heading below shows LD. Each badge is the length of its list, so it follows the catalogue by
    // itself.
    catalogue = (
      <>
        <p className="library-panel__help">{translate(text.LADDER_HELP)}</p>
        <p className="library-panel__help">{translate(text.WIRE_HELP)}</p>
        <PaletteGroup title={translate(text.GROUP_BOOLEAN)} badge={LADDER_SYMBOLS.length}>
          {LADDER_SYMBOLS.map(ladderItem)}
        </PaletteGroup>
        <PaletteGroup title={translate(text.GROUP_TIMERS)} badge={TIMER_ITEMS.length}>
          {TIMER_ITEMS.map(ladderItem)}
        </PaletteGroup>
        <PaletteGroup title={translate(text.GROUP_COUNTERS)} badge={COUNTER_ITEMS.length}>
          {COUNTER_ITEMS.map(ladderItem)}
        </PaletteGroup>
        <PaletteGroup title={translate(text.GROUP_MATH)} badge={MATH_ITEMS.length}>
          {MATH_ITEMS.map(ladderItem)}
        </PaletteGroup>
        <PaletteGroup title={translate(text.GROUP_ANALOG)} badge={ANALOG_ITEMS.length}>
          {ANALOG_ITEMS.map(ladderItem)}
        </PaletteGroup>
        {control}
        {projectBlocks}
      </>
    );
  }

  // The insertText passed on here is the resolved one, including the default that writes to this
  // store's editor, so variable names clicked in the properties panel take the same route as
  // snippets.
  return (
    <div className="library-panel">
      <section className="library-panel__library">
        <h2>
          {translate(st ? text.LIBRARY_ST : text.LIBRARY_BLOCKS)} <small>{language ?? "LD"}</small>
        </h2>
        <button type="button" onClick={onOpenLibrary}>
          {translate(text.MANAGE_LIBRARIES)}
        </button>
        {catalogue}
      </section>
      <PropertiesPanel store={store} session={session} onOpenBlockProperties={onOpenBlockProperties} insertText={insertText} />
      <footer className="library-panel__footer">
        <span className="library-panel__dot" aria-hidden="true" />
        {translate(text.FOOTER_C99)}
        <small>{translate(text.FOOTER_TYPES)}</small>
      </footer>
    </div>
  );
}

export default LibraryPanel;
