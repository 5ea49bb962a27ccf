import type { Point } from "../../../src/model/index.ts";

export type { Point };

/** An axis-parallel rectangle in drawing units: a router obstacle, or an area the camera shows. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One wire to route; further fields of the caller travel through unchanged. */
export interface RouteRequest {
  /** Reported back in `unrouted` ("" when absent). */
  id?: string;
  /** The output pin: the wire leaves it to the right. */
  from: Point;
  /** The input pin: the wire enters it from the left. */
  to: Point;
  /** Wires of one net may share grid edges and meet; wires of different nets may not. */
  net: string;
  /** A preferred route from `from` to `to`, used unchanged when valid. */
  guide?: readonly Point[];
  /** NUMBER wires are routed after the others. */
  type?: "BOOL" | "NUMBER";
}

/** A request with its route: no two equal neighbours, no middle point of a straight run. */
export type RoutedWire<T extends RouteRequest = RouteRequest> = T & {
  points: Point[];
  /** Crossings where this wire hops over an earlier wire of another net. */
  bridges: Point[];
};

export interface RouteResult<T extends RouteRequest = RouteRequest> {
  /** The routed wires, in request order. */
  routed: RoutedWire<T>[];
  /** Ids of the requests that got no route, in routing order. */
  unrouted: string[];
  /** Points where a net branches: a dot is drawn there. */
  junctions: Point[];
}
