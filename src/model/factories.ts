import { defaultExecution } from "../execution/index.ts";
import { NEW_PROJECT_NAME } from "./messages.ts";
import type {
  ContactMode,
  ContactNode,
  Device,
  FunctionType,
  Network,
  NetworkNode,
  Project,
  SeriesNode,
  TimerCounterNode,
} from "./types.ts";
import { uid } from "./uid.ts";

/** A new contact node; unassigned and normally open unless given. */
export function contact(variable = "", mode: ContactMode = "NO"): ContactNode {
  return { id: uid(), kind: "contact", variable, mode };
}

/** A new series group holding the given children (none by default). */
export function series(children: NetworkNode[] = []): SeriesNode {
  return { id: uid(), kind: "series", children };
}

/** A new unassigned timer or counter node whose preset is the instance's own. */
export function functionBlock(type: FunctionType, id: string = uid()): TimerCounterNode {
  return { id, kind: "block", type, instance: "", preset: { instance: true }, control: "", output: "", result: "" };
}

/** A new empty Ladder network whose wires are implied by its trees. */
export function newRung(): Network {
  return { id: uid(), comment: "", logic: series(), coil: null, positions: {} };
}

/** A new project with the default plan and no device, variables or routines. */
export function newProject(): Project {
  return { version: 2, name: NEW_PROJECT_NAME, execution: defaultExecution(), variables: [], routines: [] };
}

/** The device of a new project: an Arduino Uno over USB. */
export function defaultDevice(): Device {
  return { board: "arduino-uno", transport: "usb" };
}
