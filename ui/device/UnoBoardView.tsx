/*
 * Draws the Uno board with its sockets and, beside each socket that matches a device pin, a framed
 * text naming its assignment. Fixed sockets are plain decoration hidden from assistive technology;
 * pin sockets become SelectablePin buttons that report the pin id and the drawn pad through
 * onSelect. Selection and filtering come in as props, so the view holds no state of its own beyond
 * the memoised pin list.
 */
import { useMemo } from "react";
import { physicalPin } from "../../src/io/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { ArtworkDefs, ArtworkShapes } from "./ArtworkShapes.tsx";
import { BoardViewport } from "./BoardViewport.tsx";
import type { BoardViewProps } from "./BoardPinView.tsx";
import { UNO_ARTWORK, UNO_FIXED_SOCKETS, UNO_HEIGHT, UNO_PIN_SOCKETS, UNO_WIDTH, boardMessages, type UnoSocket } from "./boards/index.ts";
import { PIN, RESERVED_ONLINE } from "./messages.ts";
import { FREE_TEXT_COLOUR, PIN_STATE_COLOURS, assignmentText, cutText } from "./pin-texts.ts";
import { devicePins, pinFunctionRow, pinState } from "./pins/index.ts";
import { SelectablePin } from "./SelectablePin.tsx";
import "./BoardPinView.css";

/**
 * Left edges of the assignment frames, which are 182 wide: the right column spans 694 to 876, the
 * left one 12 to 194.
 */
const FRAME_X = { right: 694, left: 12 } as const;

/**
 * The data-pad mark is what SelectablePin looks for, so the popover is placed by the socket and
 * not by the much wider pin group. Fixed sockets pass no colour and get the dark default stroke.
 */
function SocketShape({ socket, colour }: { socket: UnoSocket; colour?: string }) {
  return (
    <>
      <rect data-pad="" className="board-pin__pad uno-socket" x={socket.x - 8} y={socket.y - 8} width={16} height={16} rx={2}
        stroke={colour ?? "#2d333a"} />
      <rect className="board-pin__hole" x={socket.x - 3} y={socket.y - 3} width={6} height={6} />
    </>
  );
}

/**
 * The name stands on the side of the socket facing away from the frame: on the right it ends 20
 * before the socket centre, on the left it starts 20 after it.
 */
function SocketName({ socket, text }: { socket: UnoSocket; text: string }) {
  const right = socket.side === "right";
  return (
    <text className="board-pin__name" x={socket.x + (right ? -20 : 20)} y={socket.y + 5} fontSize={14}
      textAnchor={right ? "end" : "start"}>
      {text}
    </text>
  );
}

/** The Arduino Uno R3 top view with its header sockets. */
export function UnoBoardView({ project, selectedPin, visiblePins, onSelect, onViewportChange }: BoardViewProps) {
  useLanguage();
  const board = project.device?.board;
  const pins = useMemo(() => devicePins(project.device), [project.device]);
  return (
    <BoardViewport width={UNO_WIDTH} height={UNO_HEIGHT} title={translate(boardMessages.UNO_TITLE)}
      label={translate(boardMessages.UNO_ACCESSIBLE_NAME)} onViewportChange={onViewportChange}>
      <ArtworkDefs />
      <ArtworkShapes shapes={UNO_ARTWORK} />
      <g aria-hidden="true">
        {UNO_FIXED_SOCKETS.map((socket) => (
          <g key={socket.key}>
            <SocketShape socket={socket} />
            <SocketName socket={socket} text={socket.caption ?? ""} />
          </g>
        ))}
      </g>
      {UNO_PIN_SOCKETS.map((socket) => {
        // The socket's pin name is converted to the id form used by the device pins before the
        // comparison. Each entry of this list must have a pin, as the assertion takes for granted.
        const pin = pins.find((entry) => entry.id === physicalPin(board, socket.pin!));
        // A socket without a matching device pin is left out altogether, shape and name included.
        if (!pin) return null;
        const state = pinState(project, pin);
        const colour = PIN_STATE_COLOURS[state];
        const assignment = assignmentText(project, pin);
        // A caption takes precedence; otherwise a PWM pin gets a tilde before its label, as on the
        // printed board.
        const name = socket.caption ?? (pin.functions.includes("pwm") ? `~${pin.label}` : pin.label);
        const uses = pin.reserved
          ? translate(RESERVED_ONLINE)
          : pin.functions.map((fn) => pinFunctionRow(fn).code).join(" / ");
        // Carries the whole assignment, because the text in the frame is cut to 17 characters.
        const tooltip = `${pin.label}${socket.caption ? ` · ${socket.caption}` : ""} · ${assignment} · ${uses}`;
        const right = socket.side === "right";
        const frameX = FRAME_X[socket.side];
        // The lead joins the socket edge, 8 from its centre, to the near edge of the frame: 694 on
        // the right, 12 + 182 = 194 on the left.
        const [leadFrom, leadTo] = right ? [socket.x + 8, frameX] : [frameX + 182, socket.x - 8];
        // One strip makes frame, lead and socket a single click target. On the left it runs from
        // 12 to 264; on the right it begins 12 before the socket centre and so takes in the whole
        // socket.
        const [hitX, hitWidth] = right ? [socket.x - 12, 265] : [12, 252];
        return (
          <SelectablePin key={socket.key}
            name={`${translate(PIN)} ${socket.caption ? `${socket.caption} (${pin.label})` : pin.label}`} tooltip={tooltip}
            selected={pin.id === selectedPin} visible={visiblePins.has(pin.id)} onSelect={(pad) => onSelect(pin.id, pad)}>
            <rect className="board-pin__hit" x={hitX} y={socket.y - 10.5} width={hitWidth} height={21} />
            <line x1={leadFrom} y1={socket.y} x2={leadTo} y2={socket.y} stroke={colour} strokeWidth={2} />
            <rect className="board-pin__frame" x={frameX} y={socket.y - 9.5} width={182} height={19} rx={4} stroke={colour} />
            <text x={frameX + 7} y={socket.y + 5} fontSize={15} fill={state === "free" ? FREE_TEXT_COLOUR : colour}>
              {cutText(assignment, 17)}
            </text>
            <rect className="board-pin__ring" x={socket.x - 11} y={socket.y - 11} width={22} height={22} rx={4} />
            <SocketShape socket={socket} colour={colour} />
            <SocketName socket={socket} text={name} />
          </SelectablePin>
        );
      })}
    </BoardViewport>
  );
}
