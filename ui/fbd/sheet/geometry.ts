import type { NetworkNode, Point } from "../../../src/model/index.ts";
import { ports, type Port } from "../../../src/wiring/index.ts";
import {
  FBD_FIRST_PIN,
  FBD_FLAG_WIDTH,
  FBD_GRID,
  FBD_MAX_POSITION,
  FBD_MIN_POSITION,
  FBD_PIN_PITCH,
} from "./constants.ts";

export interface FbdSize {
  width: number;
  height: number;
}

const GATES: ReadonlySet<string> = new Set(["AND", "OR", "XOR", "NOT"]);

/** True for the gate types, drawn as gate symbols. */
export function isGate(type: string): boolean {
  return GATES.has(type);
}

/** True for READ and WRITE instructions, drawn as variable flags. */
export function isVariableFlag(node: NetworkNode): boolean {
  return node.kind === "fbd" && (node.type === "READ" || node.type === "WRITE");
}

const isGateNode = (node: NetworkNode): boolean => node.kind === "fbd" && isGate(node.type);

const longestLabel = (list: readonly Port[]): number => list.reduce((longest, port) => Math.max(longest, port.label.length), 0);

/** Width and height of a block on the sheet. */
export function fbdNodeSize(node: NetworkNode): FbdSize {
  if (isVariableFlag(node)) return { width: FBD_FLAG_WIDTH, height: 48 };
  if (isGateNode(node)) return { width: 192, height: 168 };
  const list = ports(node);
  const inputs = list.filter((port) => port.direction === "input");
  const outputs = list.filter((port) => port.direction === "output");
  const pins = Math.max(inputs.length, outputs.length, 1);
  const labels = longestLabel(inputs) + longestLabel(outputs);
  return {
    width: Math.max(288, FBD_GRID * Math.ceil((labels * 32 * 0.61) / FBD_GRID + 2)),
    height: FBD_FIRST_PIN + FBD_PIN_PITCH * (pins - 1) + 24,
  };
}

/** y of a pin below its block's top; undefined for a pin the block does not have. */
export function fbdPinOffset(node: NetworkNode, pin: string): number | undefined {
  const list = ports(node);
  const port = list.find((candidate) => candidate.pin === pin);
  if (!port) return undefined;
  if (isVariableFlag(node)) return 24;
  const index = list.filter((candidate) => candidate.direction === port.direction).indexOf(port);
  if (isGateNode(node)) {
    return port.direction === "output" || (node.kind === "fbd" && node.type === "NOT") ? 96 : 72 + FBD_PIN_PITCH * index;
  }
  return FBD_FIRST_PIN + FBD_PIN_PITCH * index;
}

const snapAxis = (value: number): number =>
  Math.min(FBD_MAX_POSITION, Math.max(FBD_MIN_POSITION, Math.round(value / FBD_GRID) * FBD_GRID));

/** The nearest grid point (halves upward), kept within the stored limits. */
export function snapFbdPosition(point: Point): Point {
  return { x: snapAxis(point.x), y: snapAxis(point.y) };
}

/** The place of the index-th block of a sheet that has no stored position. */
export function defaultFbdPlace(index: number): Point {
  return { x: 48 + (index % 3) * 648, y: 48 + Math.floor(index / 3) * 312 };
}
