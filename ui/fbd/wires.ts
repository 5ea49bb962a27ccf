import type { Network, Point, PortRef } from "../../src/model/index.ts";
import { connect } from "../../src/wiring/index.ts";
import { FBD_CONNECT_RADIUS, FBD_ROUTE_LIMIT, type FbdPin } from "./sheet/index.ts";
import { ROUTE_REFUSED } from "./messages.ts";

/** Id of the wire tried while one is being drawn. */
export const PREVIEW_WIRE = "preview-wire";

/** The editor's own shape of an unrouted wire: an elbow forwards, a loop below backwards. */
export function fbdFallbackPoints(a: Point, b: Point, index: number): Point[] {
  if (a.x < b.x) {
    const middle = (a.x + b.x) / 2;
    return [a, { x: middle, y: a.y }, { x: middle, y: b.y }, b];
  }
  const e = 24 + (index % 5) * 12;
  const low = Math.max(a.y, b.y) + e;
  return [a, { x: a.x + e, y: a.y }, { x: a.x + e, y: low }, { x: b.x - e, y: low }, { x: b.x - e, y: b.y }, b];
}

/** The first input pin within the connect radius of a point, in sheet and port order. */
export function inputPinNear(pins: readonly FbdPin[], point: Point): FbdPin | undefined {
  return pins.find((pin) => pin.direction === "input" && Math.hypot(pin.x - point.x, pin.y - point.y) <= FBD_CONNECT_RADIUS);
}

/** What `connect` says of a wire on a copy of the sheet; undefined when it would be accepted. */
export function connectRefusal(network: Network, from: PortRef, to: PortRef): string | undefined {
  return connect(structuredClone(network), from, to, PREVIEW_WIRE);
}

const samePoints = (a: readonly Point[], b: readonly Point[]): boolean =>
  a.length === b.length && a.every((point, index) => point.x === b[index]!.x && point.y === b[index]!.y);

/** The route to store for a dragged segment, or the refusal when the router did not keep it as drawn. */
export function draggedRoute(preview: readonly Point[], routed: readonly Point[] | undefined): { points: Point[] } | { error: string } {
  if (preview.length <= FBD_ROUTE_LIMIT && routed !== undefined && samePoints(preview, routed)) return { points: preview.map((point) => ({ ...point })) };
  return { error: ROUTE_REFUSED };
}
