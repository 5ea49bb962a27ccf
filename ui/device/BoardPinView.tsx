/*
 * Draws a board or chip with its terminals and lets the user select the assignable ones. The board
 * id yields the visual, the device yields the pins, and each terminal is matched to a pin through
 * `physicalPin`. A matched terminal becomes a `SelectablePin` with a connecting line and an
 * assignment frame; an unmatched one is drawn as an inert pad. Terminal parts are laid out in
 * local coordinates around the pad centre, then moved and rotated into place.
 */
import { useMemo } from "react";
import type { Project } from "../../src/model/index.ts";
import { physicalPin } from "../../src/io/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { ArtworkDefs, ArtworkShapes } from "./ArtworkShapes.tsx";
import { BoardViewport } from "./BoardViewport.tsx";
import { boardArtwork, boardVisual, type BoardVisual, type VisualTerminal } from "./boards/index.ts";
import { BOARD_VIEW, CHIP_VIEW, INTERACTIVE_PINS, NOT_ASSIGNABLE, PIN } from "./messages.ts";
import { FREE_TEXT_COLOUR, PIN_STATE_COLOURS, assignmentText, cutText } from "./pin-texts.ts";
import { devicePins, pinState, type DevicePin } from "./pins/index.ts";
import { SelectablePin } from "./SelectablePin.tsx";
import "./BoardPinView.css";

export interface BoardViewProps {
  project: Project;
  /** "" when none. */
  selectedPin: string;
  /**
   * A pin missing from this set is still rendered, with `visible` false passed to its
   * `SelectablePin`.
   */
  visiblePins: ReadonlySet<string>;
  onSelect: (pinId: string, pad: Element) => void;
  onViewportChange?: () => void;
}

/**
 * Left and right need no rotation because the sign `d` mirrors their layout. Top and bottom use
 * the right-hand layout, turned so that its positive x axis points up (-90) or down (90), away
 * from the body.
 */
const SIDE_ANGLE = { left: 0, right: 0, top: -90, bottom: 90 } as const;

/** The name drawn beside a terminal: on a chip the pad name with the pin's label after its "/"; on the Nano "~" marks PWM. */
export function terminalName(visual: BoardVisual, terminal: VisualTerminal, pin: DevicePin | undefined): string {
  if (!pin) return terminal.label;
  if (visual.kind === "chip") {
    // With a terminal label "AA/BB" and a pin labelled "D13" the result is "AA/D13". A label
    // without a slash is kept whole.
    const slash = terminal.label.indexOf("/");
    return slash >= 0 ? `${terminal.label.slice(0, slash)}/${pin.label}` : terminal.label;
  }
  return pin.functions.includes("pwm") ? `~${pin.label}` : pin.label;
}

/** The viewport title of a drawing. */
export function visualTitle(visual: BoardVisual): string {
  return visual.kind === "chip"
    ? `${visual.title} · ${visual.package ?? ""} · ${translate(CHIP_VIEW)}`
    : `${visual.title} · ${translate(BOARD_VIEW)}`;
}

/** The drawing of every board but the Uno: a package top view or the Nano, with its pins. */
export function BoardPinView({ project, selectedPin, visiblePins, onSelect, onViewportChange }: BoardViewProps) {
  useLanguage();
  const board = project.device?.board;
  const visual = useMemo(() => boardVisual(board), [board]);
  const pins = useMemo(() => devicePins(project.device), [project.device]);
  // This return has to stay below the hooks, so that their order is the same whether or not the
  // board has a drawing.
  if (!visual) return null;
  const chip = visual.kind === "chip";
  const title = visualTitle(visual);
  return (
    <BoardViewport width={visual.width} height={visual.height} title={title} label={`${translate(INTERACTIVE_PINS)} ${title}`}
      onViewportChange={onViewportChange}>
      <ArtworkDefs />
      <ArtworkShapes shapes={boardArtwork(visual)} />
      {visual.terminals.map((terminal) => {
        // A terminal without a pin, or one whose physical id is not among the device's pins, ends
        // up undefined here and takes the unavailable branch below.
        const pin = terminal.pin === undefined ? undefined : pins.find((entry) => entry.id === physicalPin(board, terminal.pin!));
        // Points away from the body along the local x axis: -1 on the left, 1 on the other sides.
        // Multiplying an offset by `d` puts it outside the pad, by `-d` inside.
        const d = terminal.side === "left" ? -1 : 1;
        const transform = `translate(${terminal.x} ${terminal.y}) rotate(${SIDE_ANGLE[terminal.side]})`;
        const name = terminalName(visual, terminal, pin);
        const head = chip ? `#${terminal.number} · ${name}` : name;
        const number = chip && (
          <text className="board-pin__number" x={-18 * d} y={5} fontSize={11} textAnchor={d > 0 ? "end" : "start"}>
            {terminal.number}
          </text>
        );
        const nameText = chip ? (
          <text className="board-pin__name" x={18 * d} y={-5} fontSize={14} textAnchor={d > 0 ? "start" : "end"}>{name}</text>
        ) : (
          <text className="board-pin__name" x={-20 * d} y={5} fontSize={16} textAnchor={d > 0 ? "end" : "start"}>{name}</text>
        );
        // A plain group without `onSelect`, so a terminal that cannot be assigned shows its
        // tooltip but does not act as a button.
        if (!pin) {
          return (
            <g key={terminal.key} className="board-pin board-pin--unavailable" transform={transform}>
              <title>{`${head} · ${translate(NOT_ASSIGNABLE)}`}</title>
              <Pad chip={chip} colour={PIN_STATE_COLOURS.unavailable} filled />
              {nameText}
              {number}
            </g>
          );
        }
        const state = pinState(project, pin);
        const colour = PIN_STATE_COLOURS[state];
        const assignment = assignmentText(project, pin);
        // Gives the frame's left edge. Chip frames span -332 to -150 or 150 to 332, which leaves
        // room for the pad name between pad and frame. On a board the name sits on the inner side,
        // so frames come closer: -245 to -63 or 65 to 247.
        const frameX = chip ? (d < 0 ? -332 : 150) : d < 0 ? -245 : 65;
        // The frame edge that faces the pad, where the connecting line ends; on a chip's left side
        // this is -332 + 182 = -150.
        const nearEdge = d < 0 ? frameX + 182 : frameX;
        // How far the hit area reaches past the pad towards the body. A board name is drawn there
        // and needs width by its length, so "D13" gives 30 + 30 = 60, while a chip needs only 12.
        const w = chip ? 12 : 30 + 10 * name.length;
        // The hit area runs from the inner reach to the far edge of the frame, so pad, line, name
        // and frame answer as one target. For "D13" on a board's right side it spans -60 to 247, a
        // width of 307.
        const [hitFrom, hitTo] = d < 0 ? [frameX, w] : [-w, frameX + 182];
        return (
          <SelectablePin key={terminal.key} name={`${translate(PIN)} ${head}`} tooltip={`${head} · ${assignment}`}
            selected={pin.id === selectedPin} visible={visiblePins.has(pin.id)} transform={transform}
            onSelect={(pad) => onSelect(pin.id, pad)}>
            <rect className="board-pin__hit" x={hitFrom} y={-11} width={hitTo - hitFrom} height={22} />
            <line x1={10 * d} y1={0} x2={nearEdge} y2={0} stroke={colour} strokeWidth={2} />
            <rect className="board-pin__frame" x={frameX} y={-10} width={182} height={20} rx={4} stroke={colour} />
            <text x={frameX + 7} y={6} fontSize={16} fill={state === "free" ? FREE_TEXT_COLOUR : colour}>{cutText(assignment, 16)}</text>
            <rect className="board-pin__ring" x={-11} y={-11} width={22} height={22} rx={chip ? 0 : 4} />
            <Pad chip={chip} colour={colour} />
            {nameText}
            {number}
          </SelectablePin>
        );
      })}
    </BoardViewport>
  );
}

/**
 * Centred on the local origin, which is the terminal's position after the transform. Without
 * `filled` the fill attribute is left out and the colour shows only as outline; the small inner
 * square is drawn for boards, not chips.
 */
function Pad({ chip, colour, filled = false }: { chip: boolean; colour: string; filled?: boolean }) {
  return (
    <>
      <rect data-pad="" className="board-pin__pad" x={-8} y={-8} width={16} height={16} rx={chip ? 0 : 3}
        stroke={colour} fill={filled ? colour : undefined} />
      {!chip && <rect x={-3} y={-3} width={6} height={6} className="board-pin__hole" />}
    </>
  );
}
