// The project file reader's limits, checked on the record against what the writer writes for it, so
// that a project that validates is one that the reader reads back.
import { MATH_INPUT_PINS, isValidId } from "../model/index.ts";
import type { MathType, Network, NetworkNode, Operand, Point, Project, Routine } from "../model/index.ts";
import { INVALID_POSITION, INVALID_ROUTE, TOO_COMPLEX } from "./messages.ts";

/** Child elements the reader examines in one file, at most. */
export const MAX_EXAMINED_ELEMENTS = 5000;

/** Deepest level a network element may nest in the file (the root tree of a network is level 0). */
export const MAX_ELEMENT_DEPTH = 24;

/** Largest coordinate of a layout position. */
export const POSITION_LIMIT = 20000;

/** Largest coordinate of a wire route point. */
export const ROUTE_LIMIT = 22000;

/** Most points of one wire route. */
export const MAX_ROUTE_POINTS = 256;

const keyCount = (map: object | undefined): number => (map ? Object.keys(map).length : 0);

function expressionOf(operand: Operand | undefined): NetworkNode | undefined {
  return operand && typeof operand === "object" && "expression" in operand ? operand.expression : undefined;
}

function mathPinsOf(type: unknown): readonly string[] {
  return typeof type === "string" && Object.hasOwn(MATH_INPUT_PINS, type) ? MATH_INPUT_PINS[type as MathType] : [];
}

/** A wrapper element (enable, control or preset logic) holding one tree: the wrapper, its root and the tree below. */
function wrapped(tree: NetworkNode | undefined): number {
  return tree ? 2 + below(tree) : 0;
}

/** Elements the reader examines below a node's element (the element itself is counted by its parent). */
function below(node: NetworkNode): number {
  switch (node.kind) {
    case "series":
    case "parallel": {
      let sum = 0;
      for (const child of node.children ?? []) sum += 1 + below(child);
      return sum;
    }
    case "fbd":
      return keyCount(node.inputs);
    case "user":
      // The reader examines a block call's enable wrapper twice.
      return keyCount(node.inputs) + keyCount(node.outputs) + (node.enable ? 1 + 2 * (1 + below(node.enable)) : 0);
    case "math": {
      const pins = mathPinsOf(node.type);
      let sum = wrapped(node.enable) + pins.length;
      for (const pin of pins) {
        const expression = expressionOf(node.inputs?.[pin]);
        if (expression) sum += 1 + below(expression);
      }
      return sum;
    }
    case "block":
      return wrapped(node.enable) + wrapped(node.controlLogic) + wrapped(expressionOf(node.preset));
    default:
      return 0;
  }
}

function networkCount(network: Network): number {
  let sum = 2 + below(network.logic); // the root series and the layout
  if (network.coil) sum += 1;
  const extra = network.extra ?? [];
  if (extra.length > 0) sum += 1 + extra.reduce((total, tree) => total + 1 + below(tree), 0);
  if (network.connections) sum += 1 + network.connections.reduce((total, wire) => total + 1 + (wire.route?.length ?? 0), 0);
  return sum + keyCount(network.positions);
}

function routineCount(routine: Routine): number {
  if (routine.language === "ST") return 1;
  return (routine.rungs ?? []).reduce((sum, network) => sum + 1 + networkCount(network), 0);
}

/** Elements the reader examines in the file that the writer writes for the project. */
function examinedElements(project: Project): number {
  const definitions = project.definitions ?? [];
  const plan = project.execution;
  let sum = 2 + project.variables.length; // variables and routines
  if (project.device) sum += 1;
  if (plan) {
    sum += 2; // its feature line and the plan
    sum += plan.tasks.length + plan.programs.reduce((total, program) => total + 1 + program.routineIds.length, 0);
  }
  if (definitions.some((definition) => definition.library !== undefined)) sum += 1;
  if (definitions.length > 0) sum += 1 + definitions.reduce((total, definition) => total + 1 + routineCount(definition), 0);
  return sum + project.routines.reduce((total, routine) => total + 1 + routineCount(routine), 0);
}

/** The message when the file would hold more elements than the reader examines. */
export function fileSizeErrors(project: Project): string[] {
  return examinedElements(project) > MAX_EXAMINED_ELEMENTS ? [TOO_COMPLEX] : [];
}

/** The deepest level reached by a tree whose root stands at `depth`. */
function deepest(node: NetworkNode | undefined, depth: number): number {
  if (!node) return -1;
  let max = depth;
  switch (node.kind) {
    case "series":
    case "parallel":
      for (const child of node.children ?? []) max = Math.max(max, deepest(child, depth + 1));
      break;
    case "user":
      max = Math.max(max, deepest(node.enable, depth + 1));
      break;
    case "math":
      max = Math.max(max, deepest(node.enable, depth + 1));
      for (const pin of mathPinsOf(node.type)) max = Math.max(max, deepest(expressionOf(node.inputs?.[pin]), depth + 1));
      break;
    case "block":
      max = Math.max(max, deepest(node.enable, depth + 1), deepest(node.controlLogic, depth + 1), deepest(expressionOf(node.preset), depth + 1));
      break;
    default:
      break;
  }
  return max;
}

function within(value: unknown, limit: number): boolean {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= limit;
}

function routeValid(route: readonly Point[] | undefined): boolean {
  if (!route || route.length === 0) return true;
  if (route.length === 1 || route.length > MAX_ROUTE_POINTS) return false;
  for (let index = 0; index < route.length; index++) {
    const point = route[index];
    if (!within(point?.x, ROUTE_LIMIT) || !within(point?.y, ROUTE_LIMIT)) return false;
    if (index > 0 && point!.x !== route[index - 1]!.x && point!.y !== route[index - 1]!.y) return false;
  }
  return true;
}

/** The reader's refusals of one network as the writer writes it: nesting, wire routes and layout positions. */
export function networkFileErrors(network: Network): string[] {
  // Plain loops rather than callbacks: this runs for every network of every validation.
  const out: string[] = [];
  let depth = deepest(network.logic, 0);
  for (const tree of network.extra ?? []) depth = Math.max(depth, deepest(tree, 0));
  if (depth > MAX_ELEMENT_DEPTH) out.push(TOO_COMPLEX);
  for (const wire of network.connections ?? []) {
    if (!routeValid(wire.route)) {
      out.push(INVALID_ROUTE);
      break;
    }
  }
  const positions = network.positions ?? {};
  for (const id in positions) {
    if (!Object.hasOwn(positions, id)) continue;
    const point = positions[id];
    if (!isValidId(id) || !within(point?.x, POSITION_LIMIT) || !within(point?.y, POSITION_LIMIT)) {
      out.push(INVALID_POSITION);
      break;
    }
  }
  return out;
}
