import type { Point } from "./types.ts";

/** Half the length of a bridge hop along its wire. */
const HOP_HALF = 5;
/** Height of a bridge hop's control point. */
const HOP_HEIGHT = 9;

function text(value: number): string {
  return String(value);
}

/**
 * The commands of one axis-parallel segment from a to b: a hop over each bridge on it, in travel
 * order (to the right on vertical segments, upwards on horizontal ones), then the line to b.
 */
function segmentCommands(a: Point, b: Point, bridges: readonly Point[], vertical: boolean): string[] {
  const along = (point: Point): number => (vertical ? point.y : point.x);
  const across = (point: Point): number => (vertical ? point.x : point.y);
  const letter = vertical ? "V" : "H";
  const sign = along(b) >= along(a) ? 1 : -1;
  const low = Math.min(along(a), along(b));
  const high = Math.max(along(a), along(b));
  const hops = bridges
    .filter((bridge) => across(bridge) === across(a) && along(bridge) > low && along(bridge) < high)
    .sort((p, q) => (along(p) - along(q)) * sign);
  const commands: string[] = [];
  for (const hop of hops) {
    const control = vertical ? `${text(hop.x + HOP_HEIGHT)} ${text(hop.y)}` : `${text(hop.x)} ${text(hop.y - HOP_HEIGHT)}`;
    const landing = vertical ? `${text(hop.x)} ${text(hop.y + HOP_HALF * sign)}` : `${text(hop.x + HOP_HALF * sign)} ${text(hop.y)}`;
    commands.push(`${letter} ${text(along(hop) - HOP_HALF * sign)}`, `Q ${control} ${landing}`);
  }
  commands.push(`${letter} ${text(along(b))}`);
  return commands;
}

/** Path text of a polyline, with a hop at each bridge on its segments. */
export function wirePath(points: readonly Point[], bridges: readonly Point[] = []): string {
  if (points.length === 0) return "";
  const parts = [`M ${text(points[0]!.x)} ${text(points[0]!.y)}`];
  for (let index = 1; index < points.length; index += 1) {
    const a = points[index - 1]!;
    const b = points[index]!;
    if (a.x === b.x) parts.push(...segmentCommands(a, b, bridges, true));
    else if (a.y === b.y) parts.push(...segmentCommands(a, b, bridges, false));
    // A diagonal never comes from the router; drawn straight rather than as a wrong elbow.
    else parts.push(`L ${text(b.x)} ${text(b.y)}`);
  }
  return parts.join(" ");
}

/** How far below the lower pin the first backward loop runs, and the spacing of the next ones. */
const LOOP_DEPTH = 35;
const LOOP_SPACING = 12;
const LOOP_LEG = 20;

/** Path text of a wire: its route when it has one, else an elbow or, backwards, a loop below. */
export function fallbackWirePath(
  wire: { from: Point; to: Point; points?: readonly Point[]; bridges?: readonly Point[] },
  index = 0,
): string {
  if (wire.points && wire.points.length > 0) return wirePath(wire.points, wire.bridges ?? []);
  const f = wire.from;
  const t = wire.to;
  if (t.x >= f.x) {
    const middle = (f.x + t.x) / 2;
    return `M ${text(f.x)} ${text(f.y)} H ${text(middle)} V ${text(t.y)} H ${text(t.x)}`;
  }
  const slot = ((index % 5) + 5) % 5;
  const depth = Math.max(f.y, t.y) + LOOP_DEPTH + slot * LOOP_SPACING;
  return `M ${text(f.x)} ${text(f.y)} H ${text(f.x + LOOP_LEG)} V ${text(depth)} H ${text(t.x - LOOP_LEG)} V ${text(t.y)} H ${text(t.x)}`;
}
