export type { Point, Rect, RouteRequest, RoutedWire, RouteResult } from "./types.ts";
export { routeWires } from "./route-wires.ts";
export { wirePath, fallbackWirePath } from "./wire-path.ts";
export { simplifyPolyline } from "./polyline.ts";
export { adaptStoredRoute, dragWireSegment, nearestSegment } from "./route-editing.ts";
export { MinHeap, type HeapEntry } from "./min-heap.ts";
