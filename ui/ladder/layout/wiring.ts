/*
 * Turns a laid-out rung into sockets, nets, junction points and routed wires. The steps build on
 * each other: element and rail sockets come first, then the wires merge port keys into nets, then
 * each net with both sources and sinks is tested for a junction. Only after that are the group
 * sockets placed, because their points come from the junctions and from the sockets that feed
 * them. At the end, wires with two known, distinct ends become requests for the router. The socket
 * lookup and the nets are shared by all the later steps.
 */
import type { Network, NetworkNode, Wire } from "../../../src/model/index.ts";
import { isGroup } from "../../../src/model/index.ts";
import { connectionsOf, LEFT_RAIL, nodesOf, portKey, ports, RIGHT_RAIL } from "../../../src/wiring/index.ts";
import { routeWires, type Point } from "../../diagram/router/index.ts";
import { LADDER_RAIL_X, LADDER_RAIL_Y } from "./constants.ts";
import { elementBounds, elementPorts, isBoxSymbol } from "./element.ts";
import type { RungSocket, RungSymbol, RungWire, RungWireRequest, RungWiring } from "./types.ts";

interface Junction extends Point {
  /** On the right rail: every sink of the net is the rail. */
  rail: boolean;
}

/** Disjoint sets of port keys; the representative of a set is its first key. */
class Nets {
  /**
   * Each key points to its parent and a root points to itself. A key that was never joined has no
   * entry.
   */
  private readonly parent = new Map<string, string>();

  /**
   * Climbs to the root, then climbs again and points each visited key straight at it, which keeps
   * later lookups short. A key without an entry is returned unchanged, as a set of its own.
   */
  find(key: string): string {
    let root = key;
    for (let up = this.parent.get(root); up !== undefined && up !== root; up = this.parent.get(root)) root = up;
    for (let at = key; at !== root; ) {
      const up = this.parent.get(at)!;
      this.parent.set(at, root);
      at = up;
    }
    return root;
  }

  /**
   * The root of `a`'s set survives and `b`'s root is hung below it, so a net's representative can
   * change while joins are still being made. Results of `find` may serve as map keys only once the
   * last join is done.
   */
  join(a: string, b: string): void {
    if (!this.parent.has(a)) this.parent.set(a, a);
    if (!this.parent.has(b)) this.parent.set(b, b);
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra !== rb) this.parent.set(rb, ra);
  }
}

/**
 * Only the input, the right rail's, accepts several wires. The y here is nominal for that rail:
 * its wires are later levelled to the height of their source.
 */
const railSocket = (node: string, pin: string, direction: "input" | "output", x: number, label: string, title: string): RungSocket => ({
  pin,
  direction,
  type: "BOOL",
  label,
  ...(direction === "input" ? { multiple: true } : {}),
  node,
  ref: { node, pin },
  x,
  y: LADDER_RAIL_Y,
  title,
  hidden: false,
});

/**
 * Rounds up to a multiple of `step`: 138 with step 8 gives 144, and 144 stays 144.
 */
const ceilTo = (value: number, step: number): number => Math.ceil(value / step) * step;

/**
 * The sockets, nets, junctions, guides and routed wires of a laid-out rung. `emptyBranches` maps the
 * id of every empty branch to the point where it is drawn.
 */
export function rungWiring(
  network: Network,
  symbols: readonly RungSymbol[],
  width: number,
  height: number,
  emptyBranches: ReadonlyMap<string, Point>,
  nodes: Map<string, NetworkNode> = nodesOf(network),
): RungWiring {
  const connections: Wire[] = connectionsOf(network);
  const rightX = width - LADDER_RAIL_X;
  const symbolById = new Map(symbols.map((symbol) => [symbol.id, symbol]));

  const sockets: RungSocket[] = symbols.flatMap(elementPorts);
  sockets.push(railSocket(LEFT_RAIL, "OUT", "output", LADDER_RAIL_X, "Alimentazione", "Barra sinistra"));
  sockets.push(railSocket(RIGHT_RAIL, "IN", "input", rightX, "Barra destra", "Barra destra"));
  // One socket for each port key; the first one registered wins. Group ports are added later, by
  // `placeGroup`.
  const socketAt = new Map<string, RungSocket>();
  for (const socket of sockets) if (!socketAt.has(portKey(socket.ref))) socketAt.set(portKey(socket.ref), socket);

  const groupOf = (id: string): NetworkNode | undefined => {
    const node = nodes.get(id);
    return node !== undefined && isGroup(node) ? node : undefined;
  };

  const nets = new Nets();
  for (const wire of connections) nets.join(portKey(wire.from), portKey(wire.to));
  // A group passes its net through: with wires A to G/IN and G/OUT to B, this join puts A and B in
  // one net.
  for (const node of nodes.values()) if (isGroup(node)) nets.join(`${node.id}/IN`, `${node.id}/OUT`);

  // Junctions: where the sources of a net meet before its sinks; group ports are neither.
  const ends = new Map<string, { sources: Map<string, RungSocket>; sinks: Map<string, RungSocket> }>();
  // Group sockets are not in `socketAt` yet, so their lookups miss and just the element and rail
  // ends are collected. The maps are keyed by port, so a source with three wires still counts
  // once.
  for (const wire of connections) {
    const net = nets.find(portKey(wire.from));
    let entry = ends.get(net);
    if (!entry) ends.set(net, (entry = { sources: new Map(), sinks: new Map() }));
    const source = socketAt.get(portKey(wire.from));
    const sink = socketAt.get(portKey(wire.to));
    if (source) entry.sources.set(portKey(wire.from), source);
    if (sink) entry.sinks.set(portKey(wire.to), sink);
  }
  // Nets that feed an empty branch. They must not collapse onto the right rail, since the branch
  // is drawn at a point of its own.
  const emptyInputNets = new Set([...emptyBranches.keys()].map((id) => nets.find(`${id}/IN`)));
  const junctions = new Map<string, Junction>();
  for (const [net, { sources, sinks }] of ends) {
    if (sources.size === 0 || sinks.size === 0) continue;
    const sourceList = [...sources.values()];
    const sinkList = [...sinks.values()];
    // A junction sits level with the topmost source; y grows downwards.
    const y = Math.min(...sourceList.map((socket) => socket.y));
    // This case comes before the size test, so even a single source feeding just the rail gets a
    // rail junction.
    if (sinkList.every((socket) => socket.node === RIGHT_RAIL) && !emptyInputNets.has(net)) {
      junctions.set(net, { x: rightX, y, rail: true });
      continue;
    }
    if (sources.size < 2 && sinks.size < 2) continue;
    // Sources that are all the left rail meet on the rail itself.
    let x = LADDER_RAIL_X;
    if (!sourceList.every((socket) => socket.node === LEFT_RAIL)) {
      let reach = Number.NEGATIVE_INFINITY;
      for (const socket of sourceList) {
        // The junction clears each source socket by 24 and the right edge of its element's bounds
        // by 8. A socket at 100 with bounds ending at 130 gives max(124, 138) = 138, which is
        // rounded up to 144.
        reach = Math.max(reach, socket.x + 24);
        const symbol = symbolById.get(socket.node);
        if (symbol) for (const bounds of elementBounds(symbol)) reach = Math.max(reach, bounds.right + 8);
      }
      x = ceilTo(reach, 8);
    }
    // A junction needs 24 units before the nearest sink: one at 144 needs that sink at 168 or
    // beyond. Otherwise the net has none and its wires use the fallback bends below.
    if (x <= Math.min(...sinkList.map((socket) => socket.x)) - 24) junctions.set(net, { x, y, rail: false });
  }

  const boxOf = (socket: RungSocket): RungSymbol | undefined => {
    const symbol = symbolById.get(socket.node);
    return symbol !== undefined && isBoxSymbol(symbol) ? symbol : undefined;
  };
  // A box output stands left of its operand flag; wires and joints keep clear of the flag.
  const clearOfBox = (socket: RungSocket): number => {
    const box = boxOf(socket);
    // 264 is where `LadderBox` ends the lead of an output flag, measured from the box's x.
    return box ? Math.max(socket.x, box.x + 264) : socket.x;
  };

  // Group sockets: each group after the groups that feed it.
  const incoming = new Map<string, Wire[]>();
  for (const wire of connections) {
    const list = incoming.get(wire.to.node);
    if (list) list.push(wire);
    else incoming.set(wire.to.node, [wire]);
  }
  const placed = new Set<string>();
  const resolving = new Set<string>();
  // Places the feeding groups first, as their sockets may decide this group's point. `resolving`
  // ends the recursion on a cycle: a group met again inside its own chain is skipped, and its
  // missing socket then drops out of `known`.
  const placeGroup = (group: NetworkNode): void => {
    if (placed.has(group.id) || resolving.has(group.id)) return;
    resolving.add(group.id);
    const feeds = incoming.get(group.id) ?? [];
    for (const wire of feeds) {
      const feeder = groupOf(wire.from.node);
      if (feeder) placeGroup(feeder);
    }
    let point: Point;
    let title = "Giunzione";
    let hidden = true;
    const empty = emptyBranches.get(group.id);
    const junction = junctions.get(nets.find(`${group.id}/IN`));
    const known = feeds.map((wire) => socketAt.get(portKey(wire.from))).filter((s): s is RungSocket => s !== undefined);
    if (empty) {
      point = empty;
      title = "Ramo parallelo vuoto";
    } else if (junction) {
      point = junction;
      hidden = junction.rail;
    } else if (known.length === 1) {
      // The group takes the point of its only known feeder and stays hidden; a wire between two
      // equal points is dropped further down.
      point = known[0]!;
    } else if (known.length > 0) {
      // Feeders at (100, 40) and (200, 88), neither of them a box, give the point (224, 40).
      point = { x: Math.max(...known.map(clearOfBox)) + 24, y: Math.min(...known.map((s) => s.y)) };
      hidden = false;
    } else {
      point = { x: width - 65, y: LADDER_RAIL_Y };
      hidden = false;
    }
    for (const port of ports(group)) {
      const socket: RungSocket = {
        pin: port.pin,
        direction: port.direction,
        type: port.type,
        label: port.label,
        ...(port.multiple !== undefined ? { multiple: port.multiple } : {}),
        node: group.id,
        ref: { node: group.id, pin: port.pin },
        x: point.x,
        y: point.y,
        title,
        hidden,
      };
      sockets.push(socket);
      if (!socketAt.has(portKey(socket.ref))) socketAt.set(portKey(socket.ref), socket);
    }
    resolving.delete(group.id);
    placed.add(group.id);
  };
  for (const node of nodes.values()) if (isGroup(node)) placeGroup(node);

  const requests: RungWireRequest[] = [];
  for (const wire of connections) {
    const source = socketAt.get(portKey(wire.from));
    const target = socketAt.get(portKey(wire.to));
    if (!source || !target) continue;
    const net = nets.find(portKey(wire.from));
    const junction = junctions.get(net);
    const targetGroup = groupOf(wire.to.node);
    // Fresh objects, so that levelling `to` below does not move the socket.
    const from = { x: source.x, y: source.y };
    const to = { x: target.x, y: target.y };
    // Wires to the right rail, or to a group lying on it, run level and so reach the rail at their
    // source's height.
    if (wire.to.node === RIGHT_RAIL || (junction?.rail && targetGroup)) to.y = from.y;
    if (from.x === to.x && from.y === to.y) continue;
    const request: RungWireRequest = {
      id: wire.id,
      from,
      to,
      fromPort: { node: wire.from.node, pin: wire.from.pin },
      toPort: { node: wire.to.node, pin: wire.to.pin },
      type: source.type,
      label: `${source.title}.${source.label} → ${target.title}.${target.label}`,
      net,
    };
    if (wire.from.node !== LEFT_RAIL) request.traceId = wire.from.node;
    if (source.type === "BOOL") {
      const emptyBranchTarget = targetGroup?.kind === "series" && targetGroup.placeholder === true && targetGroup.branchFrom !== undefined;
      const box = boxOf(source);
      // A box output bends at box.x + 288 or further, 24 past the end of its flag's lead.
      const bend =
        from.x === LADDER_RAIL_X ? LADDER_RAIL_X : box ? Math.max(from.x + 24, box.x + 288) : from.x + (emptyBranchTarget ? 40 : 24);
      // From (100, 40) to an element at (300, 88) without a junction, the elbow is at 124: the
      // guide runs level to (124, 40), down to (124, 88), then level to the target.
      const elbow = junction ? junction.x : targetGroup && !emptyBranchTarget ? to.x : bend;
      request.guide = from.y === to.y ? [from, to] : [from, { x: elbow, y: from.y }, { x: elbow, y: to.y }, to];
    }
    requests.push(request);
  }

  const result = routeWires(requests, symbols.flatMap(elementBounds), width, height);
  // The router returns the routed wires in request order; the others are the failures.
  const wires: RungWire[] = [];
  let next = 0;
  for (const request of requests) {
    const routed = result.routed[next];
    // `next` moves on only when a result matches, so a request without one is kept with
    // `routingFailed` and the following requests still line up. The ends are compared by identity,
    // not by value.
    if (routed !== undefined && routed.id === request.id && routed.from === request.from && routed.to === request.to) {
      wires.push(routed);
      next += 1;
    } else {
      wires.push({ ...request, routingFailed: true });
    }
  }
  return { wires, sockets, connections, junctions: result.junctions, routingFailures: result.unrouted };
}
