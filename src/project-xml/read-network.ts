// The `rung` element: root tree, network coil, extra trees, wires and layout.
import { isValidId } from "../model/index.ts";
import type { CoilMode, Network, NetworkCoil, NetworkNode, Point, SeriesNode, Wire } from "../model/index.ts";
import type { XmlElement } from "./dom.ts";
import * as m from "./messages.ts";
import { attr, listChildren, named, noChildren, optionalAttr, theOne, type ReadContext } from "./read-context.ts";
import { TREE_ELEMENTS, coilMode, readElement } from "./read-element.ts";
import { ReadError } from "./read-error.ts";
import { lenientNumber } from "./values.ts";
import { MAX_ROUTE_POINTS, POSITION_LIMIT, ROUTE_LIMIT } from "../validation/index.ts";

/**
 * The version chooses which children are legal, so a version 1 file with a `layout`, `extra` or
 * `connections` element is refused by the child check in readNetwork.
 */
const NETWORK_CHILDREN = {
  "1": ["series", "coil"],
  "2": ["series", "coil", "layout", "extra", "connections"],
} as const;


/** A drawing coordinate within 0..limit; NaN (unreadable) fails. */
function coordinate(text: string, limit: number, message: string): number {
  // Conversion is looser than for values in the logic: an empty text gives 0 and "0x10" gives 16.
  // Both ends of the range are accepted.
  const value = lenientNumber(text);
  if (!Number.isFinite(value) || value < 0 || value > limit) throw new ReadError(message);
  return value;
}

/** The network coil's mode, checked before the network's own attributes are read. */
function checkCoil(context: ReadContext, element: XmlElement): CoilMode | undefined {
  noChildren(context, element);
  const mode = optionalAttr(element, "mode");
  return mode === undefined ? undefined : coilMode(mode);
}

function readCoil(element: XmlElement, mode: CoilMode | undefined): NetworkCoil {
  const coil: NetworkCoil = { id: attr(element, "id"), variable: attr(element, "variable") };
  // A missing mode leaves the key out instead of storing NORMAL, so the project still shows that
  // the file gave none.
  if (mode !== undefined) coil.mode = mode;
  return coil;
}

function readWire(context: ReadContext, element: XmlElement): Wire {
  const route: Point[] = listChildren(context, element, ["point"]).map((point) => {
    noChildren(context, point);
    return {
      x: coordinate(attr(point, "x"), ROUTE_LIMIT, m.INVALID_ROUTE),
      y: coordinate(attr(point, "y"), ROUTE_LIMIT, m.INVALID_ROUTE),
    };
  });
  // Each point must share x or y with the one before it. (0,16) to (3,16) passes, (0,0) to (5,5)
  // does not; the first point has nothing to compare with.
  const orthogonal = route.every((point, index) => index === 0 || point.x === route[index - 1]!.x || point.y === route[index - 1]!.y);
  // No points is valid and leaves `route` unset, but a single point is refused because it draws no
  // segment.
  if (route.length === 1 || route.length > MAX_ROUTE_POINTS || !orthogonal) throw new ReadError(m.INVALID_ROUTE);
  const wire: Wire = {
    id: attr(element, "id"),
    from: { node: attr(element, "from"), pin: attr(element, "output") },
    to: { node: attr(element, "to"), pin: attr(element, "input") },
  };
  if (route.length > 0) wire.route = route;
  return wire;
}

function readLayout(context: ReadContext, element: XmlElement): Record<string, Point> {
  const positions: Record<string, Point> = {};
  for (const position of listChildren(context, element, ["position"])) {
    noChildren(context, position);
    const id = attr(position, "element");
    // `Object.hasOwn` looks only at ids already stored, so a name inherited from Object.prototype
    // is not taken for a duplicate. Whether the id belongs to an element of the network is not
    // checked here.
    if (!isValidId(id) || Object.hasOwn(positions, id)) throw new ReadError(m.INVALID_POSITION);
    positions[id] = {
      x: coordinate(attr(position, "x"), POSITION_LIMIT, m.INVALID_POSITION),
      y: coordinate(attr(position, "y"), POSITION_LIMIT, m.INVALID_POSITION),
    };
  }
  return positions;
}

/** One `rung` element as a network. */
export function readNetwork(context: ReadContext, element: XmlElement): Network {
  // The order of the steps decides which message a file with several faults gets: coil count and
  // mode, the network's own attributes, the root tree, the coil's attributes, then wiring and
  // layout.
  const children = listChildren(context, element, NETWORK_CHILDREN[context.version]);
  const coils = named(children, "coil");
  if (coils.length > 1) throw new ReadError(m.DUPLICATE_COILS);
  const coilElement = coils[0];
  const checkedMode = coilElement === undefined ? undefined : checkCoil(context, coilElement);
  const id = attr(element, "id");
  const comment = attr(element, "comment");
  // theOne returns only an element named `series`, which readElement turns into a group of that
  // kind, so the cast holds.
  const logic = readElement(context, theOne(children, "series"), 0) as SeriesNode;
  const coil = coilElement === undefined ? null : readCoil(coilElement, checkedMode);
  const network: Network = { id, comment, logic, coil, positions: {} };
  const extras = named(children, "extra");
  const connections = named(children, "connections");
  if (extras.length > 1 || connections.length > 1) throw new ReadError(m.DUPLICATE_WIRING);
  if (extras.length === 1) {
    // Extra trees start again at level 0, so each has the full nesting depth, while their elements
    // still add to the file's shared count.
    const trees: NetworkNode[] = listChildren(context, extras[0]!, TREE_ELEMENTS).map((tree) => readElement(context, tree, 0));
    network.extra = trees;
  }
  if (connections.length === 1) {
    network.connections = listChildren(context, connections[0]!, ["wire"]).map((wire) => readWire(context, wire));
  }
  const layouts = named(children, "layout");
  if (layouts.length > 1) throw new ReadError(m.DUPLICATE_LAYOUT);
  if (layouts.length === 1) network.positions = readLayout(context, layouts[0]!);
  return network;
}

