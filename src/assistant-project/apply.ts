/*
 * Carries out a proposed list of edits on a copy of a project and returns that copy, or throws the
 * message of the first edit that is refused. applyOne picks the handler for each operation, and
 * the handlers change the shared copy in place, so a later operation sees what earlier ones did.
 * Checks come before writes within a handler, and blocks whose definition has a `library` field
 * are refused as targets. After the last operation two passes bring block calls and FBD types in
 * line with the final state.
 */
import type { ChangeOperation, NetworkChange } from "../assistant-types/index.ts";
import { syncFbdTypes } from "../fbd/index.ts";
import { copyJson, definitionOf, editorRoutines, userType } from "../model/index.ts";
import type { BlockDefinition, Network, Project, Routine, Variable } from "../model/index.ts";
import { ensureControl } from "../standard-library/index.ts";
import { syncUserBlocks } from "../user-blocks/index.ts";
import { connect, connectionsOf, disconnect } from "../wiring/index.ts";
import * as msg from "./messages.ts";

/** Most operations one proposal may hold. */
export const MAX_CHANGES = 128;

/**
 * Returning never lets a refusal stand where a value is expected, as in networkIndex. A bare call
 * does not narrow types, because the constant itself has no type annotation; hence the `!` after
 * some checks, while `return refuse(...)` does narrow.
 */
const refuse = (message: string): never => {
  throw new Error(message);
};

/**
 * A new project with the operations applied in order; the given project is never modified. Throws the
 * first refusal's message, in which case nothing is returned.
 */
export function applyProjectChanges(project: Project, changes: unknown): Project {
  // The array test comes first, since reading `length` of null would raise a TypeError instead of
  // the refusal.
  if (!Array.isArray(changes) || changes.length < 1 || changes.length > MAX_CHANGES) refuse(msg.CHANGE_COUNT);
  // The copy makes undoing unnecessary: when an operation throws halfway, the partly changed
  // project is simply dropped.
  const next = copyJson(project);
  for (const change of changes as ChangeOperation[]) applyOne(next, change);
  // Both passes run once, after the whole list, so the project may be out of step between
  // operations. A call stored before its block gained a pin still ends up with that pin.
  syncUserBlocks(next);
  syncFbdTypes(next);
  return next;
}

/**
 * A variable without a scope gives an undefined id and counts as unprotected, as does an id for
 * which no definition is found.
 */
const isProtected = (project: Project, id: string | undefined): boolean =>
  id !== undefined && definitionOf(project, id)?.library !== undefined;

function applyOne(project: Project, change: ChangeOperation): void {
  switch (change.op) {
    case "set_execution":
      // The routine ids in the programs are not checked here, so a list can assign a routine that
      // a later upsert_routine creates.
      project.execution = copyJson(change.execution);
      return;
    case "set_device":
      project.device = copyJson(change.device);
      return;
    case "rename_project":
      project.name = change.name;
      return;
    case "upsert_variable":
      return upsertVariable(project, copyJson(change.variable) as Variable);
    case "remove_variable":
      return removeVariable(project, change.id);
    case "upsert_routine":
      return upsertRoutine(project, copyJson(change.routine) as unknown as Routine);
    case "upsert_definition":
      return upsertDefinition(project, copyJson(change.definition) as unknown as BlockDefinition);
    case "set_st_source": {
      // The lookup covers block definitions as well as routines, so this also sets the source of a
      // user's ST block. Protection is checked in there, ahead of the language.
      const routine = stRoutine(project, change.routineId);
      if (routine.language !== "ST") refuse(msg.NOT_ST);
      routine.source = change.source;
      return;
    }
    case "replace_networks": {
      const routine = stRoutine(project, change.routineId);
      if (routine.language === "ST") refuse(msg.ST_HAS_NO_NETWORKS);
      // The whole list is replaced in the given order, and an empty one leaves the routine without
      // networks.
      routine.rungs = change.networks.map(storedNetwork);
      return;
    }
    case "remove_definition":
      return removeDefinition(project, change.id);
    case "upsert_network":
      return upsertNetwork(graphicRoutine(project, change.routineId), change.network, change.index);
    case "remove_network": {
      const routine = graphicRoutine(project, change.routineId);
      // networkIndex throws for an unknown id before splice runs. A -1 passed to splice would
      // remove the last network.
      routine.rungs.splice(networkIndex(routine, change.networkId), 1);
      return;
    }
    case "connect_pins": {
      const routine = graphicRoutine(project, change.routineId);
      const network = routine.rungs[networkIndex(routine, change.networkId)]!;
      // Only the id and the end points are taken over; a route in the proposal is left behind.
      const { id, from, to } = change.connection;
      // connect reports a refusal as a returned message and success as undefined, so the result
      // must be turned into a throw here.
      const refusal = connect(network, { node: from.node, pin: from.pin }, { node: to.node, pin: to.pin }, id);
      if (refusal !== undefined) refuse(refusal);
      return;
    }
    case "disconnect_pins": {
      const routine = graphicRoutine(project, change.routineId);
      const network = routine.rungs[networkIndex(routine, change.networkId)]!;
      // connectionsOf also yields wires that are only implied by the logic, so those can be
      // disconnected by their id too.
      if (!connectionsOf(network).some((wire) => wire.id === change.connectionId)) refuse(msg.UNKNOWN_WIRE);
      disconnect(network, change.connectionId);
      return;
    }
    case "remove_routine":
      return removeRoutine(project, change.id);
    default:
      refuse(msg.UNSUPPORTED_OPERATION);
  }
}

function upsertVariable(project: Project, variable: Variable): void {
  if (isProtected(project, variable.scope)) refuse(msg.PROTECTED_INTERFACE);
  // The new record's scope alone is not enough: a record with the id of a standard member but no
  // scope would pass the check above and overwrite that member.
  const same = project.variables.filter((item) => item.id === variable.id);
  if (same.some((item) => isProtected(project, item.scope))) refuse(msg.PROTECTED_INTERFACE);
  // Must run before the position is looked up and the variable is pushed, because it can add a
  // definition and member variables that have to precede the variable using them.
  ensureControl(project, variable.type);
  const existing = project.variables.findIndex((item) => item.id === variable.id);
  if (existing >= 0) project.variables[existing] = variable;
  else project.variables.push(variable);
}

function removeVariable(project: Project, id: string): void {
  const found = project.variables.find((variable) => variable.id === id);
  if (!found) refuse(msg.UNKNOWN_VARIABLE + id);
  if (isProtected(project, found!.scope)) refuse(msg.PROTECTED_INTERFACE);
  // Drops every record with this id, not just the one found above.
  project.variables = project.variables.filter((variable) => variable.id !== id);
}

function upsertRoutine(project: Project, routine: Routine): void {
  const index = project.routines.findIndex((item) => item.id === routine.id);
  // A known routine keeps its place, and its program assignments stay as they are.
  if (index >= 0) {
    project.routines[index] = routine;
    return;
  }
  project.routines.push(routine);
  const programs = project.execution?.programs ?? [];
  // A new routine joins the first program unless some program already lists it. With no programs
  // at all it is stored unassigned.
  if (programs.length > 0 && !programs.some((program) => program.routineIds.includes(routine.id))) {
    programs[0]!.routineIds.push(routine.id);
  }
}

function upsertDefinition(project: Project, definition: BlockDefinition): void {
  const index = (project.definitions ?? []).findIndex((item) => item.id === definition.id);
  // Both sides are checked: the incoming definition may not carry a library mark, and the stored
  // one may not be replaced if it has one.
  if (definition.library !== undefined || (index >= 0 && project.definitions![index]!.library !== undefined)) {
    refuse(msg.PROTECTED_DEFINITIONS);
  }
  const list = (project.definitions ??= []);
  if (index >= 0) list[index] = definition;
  else list.push(definition);
}

// True when any object inside the trees is a call of the definition.
function callsDefinition(value: unknown, id: string): boolean {
  if (Array.isArray(value)) return value.some((item) => callsDefinition(item, id));
  // The null test is needed because typeof null is "object". It also ends the search at texts,
  // numbers and an absent `extra`.
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  if (record.kind === "user" && record.definition === id) return true;
  // Descends into every field, so a call is found at any depth without knowing the node kinds.
  return Object.values(record).some((item) => callsDefinition(item, id));
}

function removeDefinition(project: Project, id: string): void {
  const definition = project.definitions?.find((item) => item.id === id);
  if (!definition) refuse(msg.UNKNOWN_DEFINITION);
  if (definition!.library !== undefined) refuse(msg.PROTECTED_BLOCK);
  const type = userType(id);
  // A block is in use through a variable of its type or through a call in any routine or other
  // definition.
  const used =
    project.variables.some((variable) => variable.type === type) ||
    editorRoutines(project).some((routine) =>
      routine.rungs.some((network) => callsDefinition(network.logic, id) || callsDefinition(network.extra, id)),
    );
  if (used) refuse(msg.DEFINITION_IN_USE);
  project.definitions = project.definitions!.filter((item) => item.id !== id);
  // The block's interface consists of the variables scoped to it, so they go with it.
  project.variables = project.variables.filter((variable) => variable.scope !== id);
}

function removeRoutine(project: Project, id: string): void {
  // Only project.routines is searched, so the id of a block definition is refused as unknown.
  if (!project.routines.some((routine) => routine.id === id)) refuse(msg.UNKNOWN_ROUTINE);
  for (const program of project.execution?.programs ?? []) {
    program.routineIds = program.routineIds.filter((routineId) => routineId !== id);
  }
  project.routines = project.routines.filter((routine) => routine.id !== id);
  project.variables = project.variables.filter((variable) => variable.scope !== id);
}

// The routine named by set_st_source and replace_networks, after the shared checks.
function stRoutine(project: Project, id: string): Routine | BlockDefinition {
  const routine = editorRoutines(project).find((item) => item.id === id);
  if (!routine) return refuse(msg.UNKNOWN_ROUTINE_ID + id);
  // Plain routines have no `library` field, so for them the cast just reads undefined.
  if ((routine as BlockDefinition).library !== undefined) refuse(msg.PROTECTED_BLOCK);
  return routine;
}

// The routine of the four network operations: it exists, is no standard block and is graphical.
function graphicRoutine(project: Project, id: string): Routine | BlockDefinition {
  const routine = editorRoutines(project).find((item) => item.id === id);
  if (!routine) return refuse(msg.UNKNOWN_ROUTINE);
  if ((routine as BlockDefinition).library !== undefined) refuse(msg.PROTECTED_BLOCK);
  if (routine.language === "ST") refuse(msg.ST_HAS_NO_NETWORKS);
  return routine;
}

function networkIndex(routine: Routine, id: string): number {
  const index = routine.rungs.findIndex((network) => network.id === id);
  return index >= 0 ? index : refuse(msg.UNKNOWN_NETWORK);
}

// A network record as stored: the decoded fields only, its trees copied as they came.
function storedNetwork(change: NetworkChange): Network {
  return copyJson(change) as unknown as Network;
}

function upsertNetwork(routine: Routine, change: NetworkChange, index: number | undefined): void {
  const old = routine.rungs.findIndex((network) => network.id === change.id);
  // For a new network `old` is -1, so nothing is filtered out.
  const others = routine.rungs.filter((_network, position) => position !== old);
  // Without an index a known network keeps its position and a new one goes last. An index counts
  // among the others: with [n1, n2], moving n1 to 1 gives [n2, n1].
  const destination = index ?? (old >= 0 ? old : others.length);
  // others.length itself is allowed and means the end.
  if (!Number.isInteger(destination) || destination < 0 || destination > others.length) refuse(msg.NETWORK_INDEX);
  others.splice(destination, 0, storedNetwork(change));
  routine.rungs = others;
}
