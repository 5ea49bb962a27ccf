// The change records a model proposes; the assistant decodes them with its schemas before use.
import type { BlockDefinition, Device, Execution, Point, PortRef, Routine, Variable } from "../model/index.ts";

/** A wire as a proposal states it; a route is the drawn FBD path. */
export interface ConnectionChange {
  id: string;
  from: PortRef;
  to: PortRef;
  route?: Point[];
}

/** A whole network as a proposal states it; `logic` and `extra` trees pass through as given. */
export interface NetworkChange {
  id: string;
  comment: string;
  logic: object;
  coil: { id: string; variable: string; mode?: "NORMAL" | "SET" | "RESET" } | null;
  positions?: Record<string, Point>;
  extra?: object[];
  connections?: ConnectionChange[];
}

/** A routine record of upsert_routine. */
export type RoutineChange = Omit<Routine, "rungs"> & { rungs: NetworkChange[] };

/** A block definition record of upsert_definition; it never carries `library`. */
export type DefinitionChange = Omit<BlockDefinition, "rungs" | "library"> & { rungs: NetworkChange[] };

/** One entry of a proposal's change list, told apart by `op`. */
export type ChangeOperation =
  | { op: "set_device"; device: Device }
  | { op: "remove_definition"; id: string }
  | { op: "upsert_network"; routineId: string; network: NetworkChange; index?: number }
  | { op: "remove_network"; routineId: string; networkId: string }
  | { op: "connect_pins"; routineId: string; networkId: string; connection: ConnectionChange }
  | { op: "disconnect_pins"; routineId: string; networkId: string; connectionId: string }
  | { op: "set_execution"; execution: Execution }
  | { op: "rename_project"; name: string }
  | { op: "upsert_variable"; variable: Omit<Variable, "type"> & { type: string } }
  | { op: "remove_variable"; id: string }
  | { op: "upsert_routine"; routine: RoutineChange }
  | { op: "set_st_source"; routineId: string; source: string }
  | { op: "replace_networks"; routineId: string; networks: NetworkChange[] }
  | { op: "upsert_definition"; definition: DefinitionChange }
  | { op: "remove_routine"; id: string };

/** One row of a proposal preview; an empty text means the item is absent on that side. */
export interface ChangeRow {
  name: string;
  before: string;
  after: string;
}
