/*
 * Draws a box element as an SVG group: the body with its pin names, an instance header on boxes
 * that are not math, and operand flags at both sides. The flags come ready-made from `boxFlags`,
 * which decides their text, types and live value; this component adds the position and connects
 * each one to the host callback named by its `assign`. An input flag holds either a picker or a
 * plain button, while an output flag holds a picker. Nothing is stored here: edits leave through
 * the props with the box's id.
 */
import type { ReactNode, SVGProps } from "react";
import { ports } from "../../../src/wiring/index.ts";
import { TagPicker } from "../../controls/index.ts";
import { OperandFlag } from "../../diagram/symbols/index.ts";
import { translate } from "../../texts/index.ts";
import { boxPinOffset, ladderBoxHeight, symbolNode, type BoxSymbol } from "../layout/index.ts";
import {
  DOUBLE_CLICK_TO_CONFIGURE,
  INSTANCE_PICKER,
  INSTANCE_TOOLTIP,
  MATH_OUTPUT_PICKER,
  OUTPUT_PICKER,
  PARAMETER_PICKER,
} from "./messages.ts";
import type { SymbolHost } from "./ElementSymbol.tsx";
import { powerClass } from "./outlines.tsx";
import type { PowerState } from "./power.ts";
import { boxFlags, boxTitle, elementLabel, UNKNOWN_NAME, type BoxFlag, type LiveData } from "./symbol-texts.ts";

export interface LadderBoxProps extends SymbolHost {
  symbol: BoxSymbol;
  power?: PowerState;
  selected: boolean;
  itemProps: SVGProps<SVGGElement>;
  /**
   * When absent, an empty object stands in, so the flags have no live values and a timer or
   * counter shows no power bit.
   */
  live?: LiveData;
  /** Whether the trace is given (a math box then shows its power bit beside ENO). */
  traced: boolean;
  /**
   * Reached by a double click on an operand button.
   */
  onOpenProperties(id: string): void;
  onAssignInstance(id: string, variable: string): void;
  /**
   * Receives a name, whereas `onAssignInstance` receives the id of an existing variable.
   */
  onCreateInstance(id: string, name: string): void;
  onAssignMathOutput(id: string, variable: string): void;
  /**
   * Optional: without it the math inputs show a button instead of a picker. The same holds for
   * `onAssignBlockPin` and the inputs of the other boxes.
   */
  onAssignMathInput?: (id: string, pin: string, variable: string) => void;
  onAssignBlockPin?: (id: string, pin: string, variable: string) => void;
  children?: ReactNode;
}

/**
 * The power input's name by block type; a type not listed here uses "IN".
 */
const POWER_IN: Readonly<Record<string, string>> = { CTU: "CU", CTD: "CD" };
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** A timer, counter, math block or block call: its item, instance header, body, pin names and operand flags. */
export function LadderBox(props: LadderBoxProps) {
  const { symbol, power, selected, itemProps, names, variables, live = {}, traced, onSelect, onError, children } = props;
  const { x, y, id } = symbol;
  // Measured from the box's point down to the lower edge of the body; the header takes another 48
  // above the point. With h = 96 the body spans y - 48 to y + 96.
  const h = ladderBoxHeight(symbol);
  const isMath = symbol.kind === "math";
  const title = boxTitle(symbol);
  const flags = boxFlags(symbol, names, live);

  // Binds the box's id and the flag's pin to the matching callback, so that a picker only has to
  // supply the variable. Gives undefined when the host left out an optional callback, and the
  // input flags rely on that to fall back to a button.
  const assignOf = (flag: BoxFlag): ((variable: string) => void) | undefined => {
    if (flag.assign === "math-output") return (variable) => props.onAssignMathOutput(id, variable);
    if (flag.assign === "math-input") return props.onAssignMathInput && ((variable) => props.onAssignMathInput!(id, flag.pin, variable));
    return props.onAssignBlockPin && ((variable) => props.onAssignBlockPin!(id, flag.pin, variable));
  };

  // Timers and counters are powered from their own input to Q; math boxes and block calls use EN
  // and ENO.
  const powerIn = symbol.kind === "block" ? (POWER_IN[symbol.block.type] ?? "IN") : "EN";
  const powerOut = symbol.kind === "block" ? "Q" : "ENO";
  // Carries its own leading space because it is appended to the output pin's name, as in "ENO 1".
  // It stays empty when there is nothing to show, and for block calls.
  let powerBit = "";
  // While traced, a power state of undefined also reads as 0.
  if (isMath && traced) powerBit = ` ${power === "on" ? 1 : 0}`;
  if (symbol.kind === "block") {
    // A block's bit is the Q of its instance's live state, not the `power` prop. Without an
    // instance or a state no bit is shown.
    const state = symbol.block.instance ? live.blocks?.[symbol.block.instance] : undefined;
    if (state) powerBit = ` ${state.q ? 1 : 0}`;
  }
  const node = symbolNode(symbol);
  // EN, ENO and Q are left out because the two power texts already write them level with the box's
  // point; keeping them would print them twice.
  const pinNames = ports(node).filter((port) => !["EN", "ENO", "Q"].includes(port.pin));

  // The instance picker is limited to the box's own type. A math box gets an empty list, which
  // goes unused because it has no header.
  const headerTypes = symbol.kind === "user" ? [symbol.user.type] : symbol.kind === "block" ? [symbol.block.type] : [];
  // Pairs a block call's type with its name for the picker; other boxes pass nothing.
  const headerNames = symbol.kind === "user" ? { [symbol.user.type]: symbol.user.name } : undefined;
  const instance = symbol.kind === "user" ? symbol.user.instance : symbol.kind === "block" ? symbol.block.instance : "";

  return (
    <g className={["ladder-box", isMath ? "ladder-box--math" : "", selected ? "ladder-box--selected" : ""].filter(Boolean).join(" ")} data-element-id={id} {...itemProps}>
      <g role="button" tabIndex={0} aria-label={elementLabel(symbol, names)} aria-pressed={selected} data-item="box">
        <rect className="ladder-box__hit" x={x - 82} y={isMath ? y - 58 : y - 94} width={164} height={isMath ? h + 66 : h + 102} />
        <rect className={["ladder-box__body", powerClass(power)].filter(Boolean).join(" ")} x={x - 72} y={y - 48} width={144} height={h + 48} rx={1} />
        <line className="ladder-box__band" x1={x - 72} x2={x + 72} y1={y - 18} y2={y - 18} />
        <text className="ladder-box__title" x={x} y={y - 28} textAnchor="middle">
          {title}
        </text>
        <path className={["ladder-outline", powerClass(power)].filter(Boolean).join(" ")} d={`M ${x - 90} ${y} H ${x - 72} M ${x + 72} ${y} H ${x + 90}`} />
        <text className="ladder-box__pin" x={x - 62} y={y + 5}>
          {translate(powerIn)}
        </text>
        <text className="ladder-box__pin" x={x + 62} y={y + 5} textAnchor="end">
          {translate(powerOut) + powerBit}
        </text>
        {pinNames.map((port) => (
          <text
            key={port.pin}
            className="ladder-box__pin"
            x={port.direction === "input" ? x - 62 : x + 62}
            y={y + boxPinOffset(symbol, port.pin) + 5}
            textAnchor={port.direction === "input" ? "start" : "end"}
          >
            {translate(port.label)}
          </text>
        ))}
      </g>
      {symbol.kind !== "math" && (
        <OperandFlag x={x - 110} y={y - 72} side="header" title={translate(INSTANCE_TOOLTIP, title)}>
          <TagPicker
            label={translate(INSTANCE_PICKER, id)}
            value={instance}
            variables={variables}
            types={headerTypes}
            typeNames={headerNames}
            onFocus={() => onSelect(id)}
            onChange={(variable) => props.onAssignInstance(id, variable)}
            onCreate={(name) => props.onCreateInstance(id, name)}
            onError={onError}
          />
        </OperandFlag>
      )}
      {flags.map((flag) => {
        // `offset` counts down from the box's point, the same origin that the pin names use, so
        // flag and pin line up.
        const pinY = y + flag.offset;
        const assign = assignOf(flag);
        // Works by comparing text: `boxFlags` must use this very constant for an operand it cannot
        // name.
        const unassigned = flag.shown === UNKNOWN_NAME;
        if (flag.side === "input") {
          // Constants and expressions have no `pickerValue`, so they appear as a button whose
          // double click leads to the properties. A picker also needs a callback to report to.
          const usePicker = flag.pickerValue !== undefined && assign !== undefined;
          return (
            <g key={flag.pin} className="ladder-box__flag">
              <line className="ladder-box__lead" x1={x - 96} x2={x - 72} y1={pinY} y2={pinY} />
              <OperandFlag x={x - 244} y={pinY} side="input" title={`${flag.pin}: ${flag.shown}`} value={flag.live} className={unassigned ? "operand-flag--unassigned" : undefined}>
                {usePicker ? (
                  <TagPicker
                    label={translate(PARAMETER_PICKER, flag.pin, id)}
                    value={flag.pickerValue!}
                    variables={variables}
                    types={flag.types}
                    onFocus={() => onSelect(id)}
                    onChange={assign!}
                    onError={onError}
                  />
                ) : (
                  <button
                    type="button"
                    className={["ladder-box__operand", flag.shown.includes(".") ? "ladder-box__operand--member" : ""].filter(Boolean).join(" ")}
                    title={translate(DOUBLE_CLICK_TO_CONFIGURE, flag.pin, flag.shown)}
                    onPointerDown={stop}
                    onClick={(event) => {
                      // Selects here and stops the click, so the canvas's own click handler does
                      // not run as well.
                      event.stopPropagation();
                      onSelect(id);
                    }}
                    onDoubleClick={(event) => {
                      // The browser sends the single clicks first, so the box has already been
                      // selected when its properties open.
                      event.stopPropagation();
                      props.onOpenProperties(id);
                    }}
                  >
                    {flag.shown}
                  </button>
                )}
              </OperandFlag>
            </g>
          );
        }
        // An output flag holds a picker even when nothing is assigned; the shown text, for example
        // an instance member, is then passed as its placeholder. Without a callback a choice is
        // ignored. The lead runs on to x + 264, the distance that `rungWiring` uses to keep wires
        // clear of the flag.
        return (
          <g key={flag.pin} className="ladder-box__flag">
            <line className="ladder-box__lead" x1={x + 72} x2={x + 264} y1={pinY} y2={pinY} />
            <OperandFlag x={x + 96} y={pinY} side="output" title={`${flag.pin}: ${flag.shown}`} value={flag.live} className={unassigned ? "operand-flag--unassigned" : undefined}>
              <TagPicker
                label={isMath ? translate(MATH_OUTPUT_PICKER, id) : translate(OUTPUT_PICKER, flag.pin, id)}
                value={flag.pickerValue ?? ""}
                variables={variables}
                types={flag.types}
                writable
                placeholder={flag.shown}
                onFocus={() => onSelect(id)}
                onChange={(variable) => assign?.(variable)}
                onError={onError}
              />
            </OperandFlag>
          </g>
        );
      })}
      {children}
    </g>
  );
}
