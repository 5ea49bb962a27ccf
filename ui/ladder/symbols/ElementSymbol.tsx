/*
 * Draws a contact or coil as an SVG group with three parts: a focusable item with the outline and
 * texts, a variable picker, and a transparent trigger for the type menu. It keeps no state:
 * selection, power and menu state arrive as props, and each action goes back to the host with the
 * element's id. The canvas's handlers sit on the outer group, so the trigger stops the events it
 * handles itself before they bubble up there.
 */
import type { KeyboardEvent, ReactNode, SVGProps } from "react";
import type { MemberVariable } from "../../../src/model/index.ts";
import { TagPicker } from "../../controls/index.ts";
import { translate } from "../../texts/index.ts";
import type { CoilSymbol, ContactSymbol } from "../layout/index.ts";
import { CHANGE_COIL_TYPE, CHANGE_CONTACT_TYPE, CLICK_TO_CHANGE, SYMBOL_VARIABLE } from "./messages.ts";
import { SymbolOutline } from "./outlines.tsx";
import type { PowerState } from "./power.ts";
import { elementLabel, modeLetter, modeText, type NameBook } from "./symbol-texts.ts";

/** What the canvas hands every symbol. */
export interface SymbolHost {
  names: NameBook;
  /** The picker candidates. */
  variables: readonly MemberVariable[];
  onSelect(id: string): void;
  onError(message: string): void;
}

export interface ElementSymbolProps extends SymbolHost {
  symbol: ContactSymbol | CoilSymbol;
  power?: PowerState;
  selected: boolean;
  /**
   * Only reported through `aria-expanded`; the menu itself is not rendered by this component.
   */
  menuOpen: boolean;
  /** The canvas's handlers of the element's item (pointer, click, keys). */
  itemProps: SVGProps<SVGGElement>;
  onAssign(id: string, variable: string): void;
  onToggleTypeMenu(id: string): void;
  /** Drawn over the symbol, inside its item group (sockets). */
  children?: ReactNode;
}

const BOOL: readonly string[] = ["BOOL"];
/**
 * Keeps a press on the trigger from reaching the pointer handlers that `itemProps` puts on the
 * outer group.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** A contact or coil: its item, variable picker, outline, mode letter and type trigger. */
export function ElementSymbol({ symbol, power, selected, menuOpen, itemProps, names, variables, onSelect, onError, onAssign, onToggleTypeMenu, children }: ElementSymbolProps) {
  const { x, y, id } = symbol;
  const coil = symbol.kind === "coil";
  // An id that the name book does not know counts as unassigned too, not just an empty one.
  const unassigned = names.name(symbol.variable) === undefined;
  // Selects before toggling, so the element whose menu opens is also the selected one.
  const toggle = () => {
    onSelect(id);
    onToggleTypeMenu(id);
  };
  // An SVG group with a button role gets no key activation from the browser, so Enter and Space
  // are handled here. `preventDefault` keeps Space from scrolling the page; other keys bubble on
  // to the canvas.
  const onTriggerKey = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    toggle();
  };
  // Both texts are empty for NO, NC and NORMAL, and the `&&` in the markup then leaves the text
  // element out. RISE gives the letter P inside and "P ↑" below.
  const letter = modeLetter(symbol);
  const typeText = modeText(symbol);
  return (
    <g className={["ladder-element", selected ? "ladder-element--selected" : "", unassigned ? "ladder-element--unassigned" : ""].filter(Boolean).join(" ")} data-element-id={id} {...itemProps}>
      <g role="button" tabIndex={0} aria-label={elementLabel(symbol, names)} aria-pressed={selected} data-item="element">
        <rect className="ladder-element__hit" x={x - 72} y={y - 57} width={144} height={114} rx={7} />
        <SymbolOutline symbol={symbol} power={power} />
        {letter && (
          <text className="ladder-element__letter" x={x} y={y + 6} textAnchor="middle">
            {translate(letter)}
          </text>
        )}
        {typeText && (
          <text className="ladder-element__type" x={x} y={y + 45} textAnchor="middle">
            {translate(typeText)}
          </text>
        )}
      </g>
      <foreignObject x={x - 78} y={y - 59} width={156} height={35} className="ladder-element__picker">
        <TagPicker
          label={translate(SYMBOL_VARIABLE) + id}
          value={symbol.variable}
          variables={variables}
          types={BOOL}
          writable={coil}
          onFocus={() => onSelect(id)}
          onChange={(variable) => onAssign(id, variable)}
          onError={onError}
        />
      </foreignObject>
      <g
        role="button"
        tabIndex={0}
        className="ladder-element__trigger"
        aria-label={translate(coil ? CHANGE_COIL_TYPE : CHANGE_CONTACT_TYPE)}
        aria-expanded={menuOpen}
        data-type-trigger=""
        onPointerDown={stop}
        onClick={(event) => {
          // Without this the click would also run the canvas's click handler on the outer group.
          event.stopPropagation();
          toggle();
        }}
        onKeyDown={onTriggerKey}
      >
        <title>{translate(CLICK_TO_CHANGE)}</title>
        <rect x={x - 29} y={y - 24} width={58} height={48} fill="transparent" />
      </g>
      {children}
    </g>
  );
}
