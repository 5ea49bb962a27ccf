import type { NetworkNode } from "../../../src/model/index.ts";
import { mathPins } from "../../../src/math/index.ts";
import { ports } from "../../../src/wiring/index.ts";
import type { Rect } from "../../diagram/router/index.ts";
import { LADDER_BOX_HALF_WIDTH, LADDER_FLAG_OFFSET, LADDER_PIN_PITCH } from "./constants.ts";
import type { BoxSymbol, RungSocket, RungSymbol } from "./types.ts";

/** True for math, timer/counter and block-call symbols. */
export function isBoxSymbol(symbol: RungSymbol): symbol is BoxSymbol {
  return symbol.kind === "math" || symbol.kind === "block" || symbol.kind === "user";
}

/** The model node a symbol draws: a box's own node, or a contact or coil node rebuilt from the symbol. */
export function symbolNode(symbol: RungSymbol): NetworkNode {
  switch (symbol.kind) {
    case "math":
      return symbol.math;
    case "block":
      return symbol.block;
    case "user":
      return symbol.user;
    case "coil":
      return { id: symbol.id, kind: "coil", variable: symbol.variable, mode: symbol.coilMode };
    default:
      return symbol;
  }
}

const TIMER_PIN_OFFSETS: Readonly<Record<string, number>> = { Q: 0, PRESET: 32, RESULT: 64, CONTROL: 96 };

/** Height of a box body below its first pin row; 0 for any other node. */
export function nodeBoxHeight(node: NetworkNode): number {
  switch (node.kind) {
    case "user": {
      const pins = node.pins ?? [];
      const inputs = pins.filter((pin) => pin.direction === "input").length;
      return 48 + LADDER_PIN_PITCH * Math.max(inputs, pins.length - inputs);
    }
    case "math":
      return 64 + LADDER_PIN_PITCH * mathPins(node.type).length;
    case "block":
      return node.type === "CTU" || node.type === "CTD" ? 120 : 88;
    default:
      return 0;
  }
}

/** Height of a box body below its first pin row; 0 for contacts and coils. */
export function ladderBoxHeight(symbol: RungSymbol): number {
  return nodeBoxHeight(symbolNode(symbol));
}

/** How far below the symbol's point a pin stands (0 for EN, ENO and for contacts and coils). */
export function boxPinOffset(symbol: RungSymbol, pin: string): number {
  if (pin === "EN" || pin === "ENO") return 0;
  switch (symbol.kind) {
    case "math": {
      if (pin === "OUT") return LADDER_PIN_PITCH;
      const index = mathPins(symbol.math.type).indexOf(pin);
      return index < 0 ? 0 : LADDER_PIN_PITCH * (index + 1);
    }
    case "user": {
      const own = (symbol.user.pins ?? []).find((p) => p.id === pin);
      if (own === undefined) return 0;
      const index = symbol.user.pins.filter((p) => p.direction === own.direction).indexOf(own);
      return LADDER_PIN_PITCH * (1 + index);
    }
    case "block":
      return TIMER_PIN_OFFSETS[pin] ?? 0;
    default:
      return 0;
  }
}

/** Whether an output pin shows an operand flag beside the box, its socket then standing at the flag's outer end. */
export function hasOutputFlag(symbol: RungSymbol, pin: string): boolean {
  switch (symbol.kind) {
    case "user": {
      if (pin === "ENO") return false;
      if (!(symbol.user.pins ?? []).some((p) => p.id === pin && p.direction === "output")) return false;
      // A wired output needs no flag unless a variable also receives it.
      const wired = symbol.connectedOutputs.includes(pin);
      return !wired || Boolean(symbol.user.outputs?.[pin]);
    }
    case "math":
      return pin === "OUT";
    case "block":
      return pin === "RESULT" || (pin === "Q" && symbol.block.output !== "");
    default:
      return false;
  }
}

function titleOf(symbol: RungSymbol): string {
  switch (symbol.kind) {
    case "user":
      return symbol.user.name;
    case "math":
      return symbol.math.type;
    case "block":
      return symbol.block.type;
    case "coil":
      return "Bobina";
    default:
      return "Contatto";
  }
}

const FLAGGED_OUTPUT_X = LADDER_FLAG_OFFSET + 20;
const BOX_PIN_X = LADDER_BOX_HALF_WIDTH + 2;
const SYMBOL_PIN_X = 60;

/** The sockets of an element, in port order. */
export function elementPorts(symbol: RungSymbol): RungSocket[] {
  const title = titleOf(symbol);
  const box = isBoxSymbol(symbol);
  return ports(symbolNode(symbol)).map((port) => {
    let x: number;
    let y = symbol.y;
    if (!box) x = symbol.x + (port.direction === "input" ? -SYMBOL_PIN_X : SYMBOL_PIN_X);
    else {
      y += boxPinOffset(symbol, port.pin);
      if (port.direction === "input") x = symbol.x - BOX_PIN_X;
      else x = symbol.x + (hasOutputFlag(symbol, port.pin) ? FLAGGED_OUTPUT_X : BOX_PIN_X);
    }
    const socket: RungSocket = {
      pin: port.pin,
      direction: port.direction,
      type: port.type,
      label: port.label,
      node: symbol.id,
      ref: { node: symbol.id, pin: port.pin },
      x,
      y,
      title,
      hidden: false,
    };
    if (port.multiple !== undefined) socket.multiple = port.multiple;
    return socket;
  });
}

const rect = (left: number, right: number, top: number, bottom: number): Rect => ({ left, right, top, bottom });

/** The rectangles that wires avoid and that decide overlaps: body, label or flags of the element. */
export function elementBounds(symbol: RungSymbol): Rect[] {
  const { x, y } = symbol;
  if (!isBoxSymbol(symbol)) return [rect(x - 34, x + 34, y - 28, y + 28), rect(x - 87, x + 87, y - 66, y - 25)];
  const bounds = [rect(x - LADDER_BOX_HALF_WIDTH, x + LADDER_BOX_HALF_WIDTH, y - 54, y + ladderBoxHeight(symbol) + 6)];
  for (const port of ports(symbolNode(symbol))) {
    const pinY = y + boxPinOffset(symbol, port.pin);
    if (port.direction === "input") {
      if (port.pin !== "EN" && !symbol.connectedInputs.includes(port.pin)) bounds.push(rect(x - 249, x - 88, pinY - 17, pinY + 17));
    } else if (hasOutputFlag(symbol, port.pin)) {
      bounds.push(rect(x + 88, x + 249, pinY - 17, pinY + 17));
    }
  }
  if (symbol.kind !== "math") bounds.push(rect(x - 114, x + 114, y - 89, y - 55));
  return bounds;
}

/** True when the two rectangles share interior (touching edges do not overlap). */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
