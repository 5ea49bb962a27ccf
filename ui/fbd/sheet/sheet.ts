import { fbdNames } from "../../../src/fbd/index.ts";
import type { Network, NetworkNode, Point, PortRef, Variable, Wire } from "../../../src/model/index.ts";
import { graphOrder, portKey, ports, type Port, type WireType } from "../../../src/wiring/index.ts";
import { adaptStoredRoute, type Rect, type RouteRequest } from "../../diagram/router/index.ts";
import { fbdBlocks, fbdPlace } from "./blocks.ts";
import { FBD_DRAW_OFFSET, FBD_FLAG_GAP, FBD_FLAG_WIDTH } from "./constants.ts";
import { fbdNodeSize, fbdPinOffset, isVariableFlag, type FbdSize } from "./geometry.ts";
import { VARIABLE_TITLE } from "./messages.ts";
import { fbdOperands, type FbdOperand } from "./operands.ts";

/** One block as the canvas draws it. */
export interface FbdBlock {
  node: NetworkNode;
  /** Its place: the snapped stored position, the default place, or the dragged place. */
  place: Point;
  /** Top left corner on the canvas: the place moved right by the draw offset. */
  drawn: Point;
  size: FbdSize;
  /** The Italian title (shown through `translate`). */
  title: string;
  /** 1-based position in the execution order. */
  order: number;
}

/** A pin on the canvas. */
export interface FbdPin extends Port {
  node: string;
  x: number;
  y: number;
  title: string;
}

/** A shown operand flag, placed beside its pin. */
export interface FbdFlag extends FbdOperand {
  node: string;
  type: WireType;
  label: string;
  x: number;
  y: number;
  socketX: number;
}

/** A router request for one wire of the sheet. */
export interface FbdWireRequest extends RouteRequest {
  id: string;
  wire: Wire;
  /** Position of the wire in `connections`: picks the fallback shape. */
  index: number;
  fromRef: PortRef;
  toRef: PortRef;
}

export interface FbdSheet {
  blocks: FbdBlock[];
  pins: FbdPin[];
  flags: FbdFlag[];
  requests: FbdWireRequest[];
  obstacles: Rect[];
  width: number;
  height: number;
}

/** What a gesture in progress changes on the canvas. */
export interface FbdSheetGesture {
  dragged?: { id: string; place: Point };
  /**
   * While a block is dragged: the routes the other wires had when the drag began. They guide those
   * wires, so a move routes afresh only what the block's own wires and the guides it breaks need.
   */
  settled?: ReadonlyMap<string, readonly Point[]>;
  preview?: { wire: string; points: readonly Point[] };
}

/** The Italian title of a block. */
export function fbdTitle(node: NetworkNode): string {
  if (node.kind === "fbd") return fbdNames[node.type] ?? node.type;
  if (node.kind === "user") return node.name;
  if (node.kind === "math" || node.kind === "block") return node.type;
  return VARIABLE_TITLE;
}

function executionOrder(network: Network, blocks: readonly NetworkNode[]): Map<string, number> {
  const ids = new Set(blocks.map((node) => node.id));
  let order: string[];
  try {
    order = graphOrder(network).filter((id) => ids.has(id));
  } catch {
    order = blocks.map((node) => node.id);
  }
  return new Map(order.map((id, index) => [id, index + 1]));
}

/** Canvas size from the stored sheet: routes and block places with room around them. */
export function fbdCanvasSize(network: Network): { width: number; height: number } {
  let width = 1200;
  let height = 540;
  for (const wire of network.connections ?? []) {
    for (const point of wire.route ?? []) {
      width = Math.max(width, point.x + 48);
      height = Math.max(height, point.y + 48);
    }
  }
  fbdBlocks(network).forEach((node, index) => {
    const place = fbdPlace(network, node.id, index);
    const size = fbdNodeSize(node);
    width = Math.max(width, place.x + FBD_DRAW_OFFSET + size.width + FBD_FLAG_WIDTH + 80);
    height = Math.max(height, place.y + size.height + 90);
  });
  return { width, height };
}

function blockRect(block: FbdBlock): Rect {
  const flag = isVariableFlag(block.node);
  return {
    left: block.drawn.x - 12,
    right: block.drawn.x + block.size.width + 12,
    top: block.drawn.y - (flag ? 22 : 0),
    bottom: block.drawn.y + block.size.height,
  };
}

/** Everything the canvas draws of a sheet, for its stored state and the gesture in progress. */
export function fbdSheet(network: Network, variables: readonly Variable[], gesture: FbdSheetGesture = {}): FbdSheet {
  const nodes = fbdBlocks(network);
  const order = executionOrder(network, nodes);
  const blocks: FbdBlock[] = nodes.map((node, index) => {
    const place = gesture.dragged?.id === node.id ? gesture.dragged.place : fbdPlace(network, node.id, index);
    return {
      node,
      place,
      drawn: { x: place.x + FBD_DRAW_OFFSET, y: place.y },
      size: fbdNodeSize(node),
      title: fbdTitle(node),
      order: order.get(node.id) ?? index + 1,
    };
  });

  const pins: FbdPin[] = [];
  const pinByKey = new Map<string, FbdPin>();
  for (const block of blocks) {
    for (const port of ports(block.node)) {
      const pin: FbdPin = {
        ...port,
        node: block.node.id,
        x: port.direction === "input" ? block.drawn.x : block.drawn.x + block.size.width,
        y: block.drawn.y + (fbdPinOffset(block.node, port.pin) ?? 0),
        title: block.title,
      };
      pins.push(pin);
      pinByKey.set(portKey({ node: pin.node, pin: pin.pin }), pin);
    }
  }

  const wires = network.connections ?? [];
  const wiredInputs = new Set(wires.map((wire) => portKey(wire.to)));
  const wiredOutputs = new Set(wires.map((wire) => portKey(wire.from)));
  const flags: FbdFlag[] = [];
  for (const block of blocks) {
    for (const operand of fbdOperands(block.node, variables)) {
      const key = portKey({ node: block.node.id, pin: operand.pin });
      const shown = operand.direction === "input" ? !wiredInputs.has(key) : operand.explicit || !wiredOutputs.has(key);
      const pin = pinByKey.get(key);
      if (!shown || !pin) continue;
      const x = operand.direction === "input" ? pin.x - FBD_FLAG_GAP - FBD_FLAG_WIDTH : pin.x + FBD_FLAG_GAP;
      flags.push({ ...operand, node: block.node.id, type: pin.type, label: pin.label, x, y: pin.y, socketX: pin.x });
    }
  }

  const requests: FbdWireRequest[] = [];
  wires.forEach((wire, index) => {
    const from = pinByKey.get(portKey(wire.from));
    const to = pinByKey.get(portKey(wire.to));
    if (!from || !to) return;
    const fromPoint = { x: from.x, y: from.y };
    const toPoint = { x: to.x, y: to.y };
    const request: FbdWireRequest = {
      id: wire.id,
      wire,
      index,
      from: fromPoint,
      to: toPoint,
      net: portKey(wire.from),
      type: from.type,
      fromRef: wire.from,
      toRef: wire.to,
    };
    const moved = gesture.dragged !== undefined && (wire.from.node === gesture.dragged.id || wire.to.node === gesture.dragged.id);
    const settled = moved ? undefined : gesture.settled?.get(wire.id);
    if (gesture.preview?.wire === wire.id) request.guide = gesture.preview.points;
    else if (wire.route) request.guide = adaptStoredRoute(wire.route, fromPoint, toPoint);
    else if (settled) request.guide = settled;
    requests.push(request);
  });

  const obstacles: Rect[] = blocks.map(blockRect);
  for (const flag of flags) obstacles.push({ left: flag.x - 3, right: flag.x + FBD_FLAG_WIDTH + 3, top: flag.y - 28, bottom: flag.y + 16 });

  return { blocks, pins, flags, requests, obstacles, ...fbdCanvasSize(network) };
}
