// Small rung records for the layout and edit tests; every id is fixed.
import type {
  CoilNode,
  ContactMode,
  ContactNode,
  FunctionType,
  InterfacePin,
  MathNode,
  MathType,
  Network,
  NetworkNode,
  ParallelNode,
  SeriesNode,
  TimerCounterNode,
  UserBlockNode,
  Wire,
} from "../../../src/model/index.ts";
import { mathBlock } from "../../../src/math/index.ts";
import { functionBlock } from "../../../src/model/index.ts";
import { deepFreeze } from "./copy.ts";

export const no = (id: string, mode: ContactMode = "NO"): ContactNode => ({ id, kind: "contact", variable: "", mode });
export const coil = (id: string): CoilNode => ({ id, kind: "coil", variable: "" });
export const ser = (id: string, ...children: NetworkNode[]): SeriesNode => ({ id, kind: "series", children });
export const par = (id: string, ...children: NetworkNode[]): ParallelNode => ({ id, kind: "parallel", children });
export const timer = (id: string, type: FunctionType = "TON", extra: Partial<TimerCounterNode> = {}): TimerCounterNode => ({
  ...functionBlock(type, id),
  ...extra,
});
export const math = (id: string, type: MathType = "ADD", extra: Partial<MathNode> = {}): MathNode => ({ ...mathBlock(type, id), ...extra });

/** A block call with the given pins ("name:direction:type"), all inputs from the instance. */
export function call(id: string, pins: string[], extra: Partial<UserBlockNode> = {}): UserBlockNode {
  const list: InterfacePin[] = pins.map((text) => {
    const [name, direction, type] = text.split(":") as [string, "input" | "output", string];
    return { id: name, name, direction, type: type as InterfacePin["type"] };
  });
  const inputs = Object.fromEntries(list.filter((p) => p.direction === "input").map((p) => [p.id, { instance: true as const }]));
  return { id, kind: "user", type: "FB:def", definition: "def", name: "Blocco", pins: list, instance: "", inputs, outputs: {}, ...extra };
}

interface RungOptions {
  coil?: string;
  extra?: NetworkNode[];
  connections?: Wire[];
}

/** A rung "r" whose logic root "root" holds the children; a network coil only when named. */
export function rung(children: NetworkNode[], options: RungOptions = {}): Network {
  return {
    id: "r",
    comment: "",
    logic: ser("root", ...children),
    coil: options.coil ? { id: options.coil, variable: "" } : null,
    ...(options.extra ? { extra: options.extra } : {}),
    ...(options.connections ? { connections: options.connections } : {}),
    positions: {},
  };
}

export const wire = (id: string, from: string, to: string): Wire => {
  const [fromNode, fromPin] = from.split("/") as [string, string];
  const [toNode, toPin] = to.split("/") as [string, string];
  return { id, from: { node: fromNode, pin: fromPin }, to: { node: toNode, pin: toPin } };
};

/** Freezes a record all the way down, so that any change made to it in place throws. */
export const frozen = deepFreeze;
