import type { Rect } from "../../diagram/router/index.ts";
import { elementBounds, type RungLayout, type RungSymbol, type RungWire } from "../layout/index.ts";
import type { DataWireReference } from "./data-wires.ts";

/** The box around a list of rectangles. */
export function enclosing(rects: readonly Rect[]): Rect | undefined {
  if (rects.length === 0) return undefined;
  return {
    left: Math.min(...rects.map((rect) => rect.left)),
    right: Math.max(...rects.map((rect) => rect.right)),
    top: Math.min(...rects.map((rect) => rect.top)),
    bottom: Math.max(...rects.map((rect) => rect.bottom)),
  };
}

/** An element's bounds with, while references are collapsed, the reference flags and badges that belong to it. */
export function extendedBounds(
  symbol: RungSymbol,
  layout: RungLayout,
  references: ReadonlyMap<string, DataWireReference>,
  showAllWires: boolean,
): Rect {
  const rects = [...elementBounds(symbol)];
  if (!showAllWires) {
    for (const wire of layout.wires) {
      const reference = references.get(wire.id);
      if (!reference) continue;
      if (wire.toPort.node === symbol.id) {
        rects.push({ left: symbol.x - 244, right: symbol.x - 96, top: wire.to.y - 14, bottom: wire.to.y + 14 });
      }
      if (reference.primary && wire.fromPort.node === symbol.id) {
        rects.push({ left: wire.from.x + 28, right: wire.from.x + 78, top: wire.from.y - 12, bottom: wire.from.y + 12 });
      }
    }
  }
  return enclosing(rects)!;
}

/** The box around a wire's polyline, or its two ends when it has none. */
export function wireBounds(wire: RungWire): Rect {
  const points = "points" in wire && wire.points && wire.points.length > 0 ? wire.points : [wire.from, wire.to];
  return enclosing(points.map((point) => ({ left: point.x, right: point.x, top: point.y, bottom: point.y })))!;
}
