import type {
  CoilMode,
  ContactNode,
  MathNode,
  PortRef,
  TimerCounterNode,
  UserBlockNode,
  Wire,
} from "../../../src/model/index.ts";
import type { WireType } from "../../../src/wiring/index.ts";
import type { Point, RouteRequest } from "../../diagram/router/index.ts";

/** Where a laid-out element stands and which of its pins carry wires. */
export interface SymbolPlace {
  x: number;
  y: number;
  /** Column, from 0. */
  column: number;
  /** Target pins of the wires entering the element, in wire order. */
  connectedInputs: string[];
  /** Source pin of every wire leaving the element, one entry per wire. */
  connectedOutputs: string[];
}

export type ContactSymbol = ContactNode & SymbolPlace;

export interface CoilSymbol extends SymbolPlace {
  id: string;
  kind: "coil";
  variable: string;
  coilMode: CoilMode;
}

interface BoxPlace extends SymbolPlace {
  id: string;
  /** Boxes have no variable of their own. */
  variable: "";
}

export interface MathSymbol extends BoxPlace {
  kind: "math";
  math: MathNode;
}

export interface BlockSymbol extends BoxPlace {
  kind: "block";
  block: TimerCounterNode;
}

export interface UserSymbol extends BoxPlace {
  kind: "user";
  user: UserBlockNode;
}

export type BoxSymbol = MathSymbol | BlockSymbol | UserSymbol;

/** One laid-out contact, coil or box; its point is the centre of a contact or coil, the first pin row of a box. */
export type RungSymbol = ContactSymbol | CoilSymbol | BoxSymbol;

/** One pin on the canvas. */
export interface RungSocket {
  pin: string;
  direction: "input" | "output";
  type: WireType;
  label: string;
  multiple?: boolean;
  /** An element id, "$left", "$right" or a group id. */
  node: string;
  ref: PortRef;
  x: number;
  y: number;
  title: string;
  /** True: not drawn. */
  hidden: boolean;
}

/** The fields of one wire that the layout hands to the router. */
export interface RungWireRequest extends RouteRequest {
  id: string;
  fromPort: PortRef;
  toPort: PortRef;
  type: WireType;
  /** The source node; absent for a wire from the left rail. */
  traceId?: string;
  label: string;
  net: string;
}

/** One drawn wire: routed, or marked as failed (then drawn along the fallback path). */
export type RungWire = RungWireRequest & ({ points: Point[]; bridges: Point[]; routingFailed?: undefined } | { routingFailed: true });

/** The box of an empty parallel branch (top-left corner, size). */
export interface BranchBox {
  id: string;
  kind: "series";
  x: number;
  y: number;
  w: number;
  h: number;
  placeholder: true;
}

interface SlotPoint {
  /** Where the editor shows the slot; 0, 0 for a slot built without a layout. */
  x: number;
  y: number;
}

export interface CoilSlot extends SlotPoint {
  kind: "coil";
}

export interface SeriesSlot extends SlotPoint {
  kind: "series";
  groupId: string;
  /** Insert before the child at this index; the child count means at the end. */
  index: number;
  /** Only for the slot right of the network coil: the coil's id. */
  afterId?: string;
}

export interface ParallelSlot extends SlotPoint {
  kind: "parallel";
  /** The element to put a branch beside. */
  targetId: string;
}

export interface PinSlot extends SlotPoint {
  kind: "pin";
  /** A box. */
  targetId: string;
  /** One of its input pins. */
  pin: string;
}

/** An insertion point of a rung. */
export type DropSlot = CoilSlot | SeriesSlot | ParallelSlot | PinSlot;

/** The wiring of a laid-out rung. */
export interface RungWiring {
  wires: RungWire[];
  sockets: RungSocket[];
  /** The network's wires after `materialize`. */
  connections: Wire[];
  junctions: Point[];
  routingFailures: string[];
}

/** Everything the editor draws of one rung, computed from the network alone. */
export interface RungLayout extends RungWiring {
  symbols: RungSymbol[];
  groups: BranchBox[];
  slots: DropSlot[];
  pins: PinSlot[];
  width: number;
  height: number;
}
