// Small builders for project records in the compiler tests; ids are given, never random.
import type {
  CoilMode,
  ContactMode,
  ContactNode,
  CoilNode,
  FbdNode,
  FbdType,
  FunctionType,
  MathNode,
  MathType,
  Network,
  NetworkCoil,
  NetworkNode,
  Operand,
  ParallelNode,
  Project,
  SeriesNode,
  TimerCounterNode,
  UserBlockNode,
  Variable,
  VariableType,
  Wire,
} from "../../model/index.ts";
import { interfacePins, userType } from "../../model/index.ts";
import type { ScalarType } from "../../numeric/index.ts";

/** A global memory variable whose id is its name, unless told otherwise. */
export function variable(name: string, type: VariableType, extra: Partial<Variable> = {}): Variable {
  // `extra` is spread last, so it can override even the id: "Start" with id "motor_start" keeps
  // both apart.
  return { id: name, name, type, storage: "memory", ...extra };
}

/**
 * The storage default also comes before `extra`, so a caller can still replace it.
 */
export const input = (name: string, type: VariableType = "BOOL", extra: Partial<Variable> = {}): Variable =>
  variable(name, type, { storage: "input", ...extra });
export const output = (name: string, type: VariableType = "BOOL", extra: Partial<Variable> = {}): Variable =>
  variable(name, type, { storage: "output", ...extra });

export const constant = (value: number | boolean): Operand => ({ value });
export const ofVariable = (id: string): Operand => ({ variable: id });
/**
 * Marks a copy as embedded, leaving the node passed in unchanged.
 */
export const ofExpression = (expression: MathNode): Operand => ({ expression: { ...expression, embedded: true } });

/**
 * Without a memory variable the key is left out altogether, not set to undefined, so the record
 * has the same keys as one that never had it.
 */
export const contact = (id: string, variableId: string, mode: ContactMode = "NO", memory?: string): ContactNode =>
  memory === undefined ? { id, kind: "contact", variable: variableId, mode } : { id, kind: "contact", variable: variableId, mode, memory };

export const coil = (id: string, variableId: string, mode?: CoilMode): CoilNode =>
  mode === undefined ? { id, kind: "coil", variable: variableId } : { id, kind: "coil", variable: variableId, mode };

export const seriesOf = (id: string, ...children: NetworkNode[]): SeriesNode => ({ id, kind: "series", children });
export const parallelOf = (id: string, ...children: NetworkNode[]): ParallelNode => ({ id, kind: "parallel", children });

export function timer(id: string, type: FunctionType, instance: string, extra: Partial<TimerCounterNode> = {}): TimerCounterNode {
  // The default preset is the same `{ instance: true }` operand that `call` gives to inputs left
  // open.
  return { id, kind: "block", type, instance, preset: { instance: true }, control: "", output: "", result: "", ...extra };
}

export function math(id: string, type: MathType, inputs: Record<string, Operand>, outputId = "", extra: Partial<MathNode> = {}): MathNode {
  return { id, kind: "math", type, inputs, output: outputId, clamp: true, ...extra };
}

export function fbd(id: string, type: FbdType, extra: Partial<FbdNode> = {}): FbdNode {
  return { id, kind: "fbd", type, variable: "", valueType: "BOOL" as ScalarType, inputs: {}, ...extra };
}

/** A block call with the definition's current pins; inputs and outputs keyed by pin (variable) id. */
export function call(
  project: Project,
  id: string,
  definition: string,
  instance: string,
  inputs: Record<string, Operand> = {},
  outputs: Record<string, string> = {},
  extra: Partial<UserBlockNode> = {},
): UserBlockNode {
  // The pins are a snapshot taken now, so the definition and its interface variables must already
  // be in the project; later changes do not reach this node.
  const pins = interfacePins(project, definition);
  const allInputs: Record<string, Operand> = {};
  for (const pin of pins) {
    // Only declared input pins get an entry: one the caller omits becomes `{ instance: true }`,
    // and a key that names no input pin is dropped without an error. `outputs`, in contrast, is
    // stored as given.
    if (pin.direction === "input") allInputs[pin.id] = Object.hasOwn(inputs, pin.id) ? inputs[pin.id]! : { instance: true };
  }
  const name = project.definitions?.find((d) => d.id === definition)?.name ?? "FB ???";
  return { id, kind: "user", type: userType(definition), definition, name, pins, instance, inputs: allInputs, outputs, ...extra };
}

/** A tree-mode network: `logic` is a series of the given children. */
export function rung(id: string, children: NetworkNode[], networkCoil: NetworkCoil | null = null, comment = ""): Network {
  // Leaves `connections` out, which is what makes `emitRung` take the tree path. The logic id
  // derives from the network id: "n1" gives "n1-L".
  return { id, comment, logic: seriesOf(`${id}-L`, ...children), coil: networkCoil, positions: {} };
}

/** A wire between "node/pin" texts. */
export function wire(id: string, from: string, to: string): Wire {
  // "f1-ra/OUT" splits into node "f1-ra" and pin "OUT". The cast checks nothing: a text without a
  // slash leaves the pin undefined, and anything after a second slash is lost, so ids here must
  // not contain one.
  const [fromNode, fromPin] = from.split("/") as [string, string];
  const [toNode, toPin] = to.split("/") as [string, string];
  return { id, from: { node: fromNode, pin: fromPin }, to: { node: toNode, pin: toPin } };
}

/** A graph-mode network: free elements in `extra`, joined by the given wires. */
export function wired(id: string, elements: NetworkNode[], wires: Wire[], networkCoil: NetworkCoil | null = null): Network {
  // The logic tree stays empty because the elements live in `extra`. Even an empty wire list
  // selects graph mode, since `emitRung` tests `connections` against undefined.
  return { id, comment: "", logic: seriesOf(`${id}-L`), coil: networkCoil, extra: elements, connections: wires, positions: {} };
}

/** An empty project on the Arduino Uno without execution plan. */
export function project(variables: Variable[], extra: Partial<Project> = {}): Project {
  // The merge is shallow: passing `device` replaces board and transport together, not one field of
  // them.
  return { version: 2, name: "Prova", variables, routines: [], device: { board: "arduino-uno", transport: "usb" }, ...extra };
}
