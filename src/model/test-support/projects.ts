// Small project records for the block-library tests; ids are fixed.
import type { BlockDefinition, Network, NetworkNode, Project, Routine, Variable } from "../types.ts";

/** A project with the given lists; without definitions the project has no definition list at all. */
export function project(definitions?: BlockDefinition[], variables: Variable[] = [], routines: Routine[] = []): Project {
  return { version: 2, name: "P", variables, routines, ...(definitions ? { definitions } : {}) };
}

/** An empty Ladder block definition. */
export function definition(id: string, name = id, extra: Partial<BlockDefinition> = {}): BlockDefinition {
  return { id, name, language: "LD", rungs: [], ...extra };
}

/** A network with an empty main series (id "<id>-l"), the given extra trees and wire list, no coil. */
export function network(id: string, extra: NetworkNode[] = [], connections?: Network["connections"]): Network {
  return { id, comment: "", logic: { id: `${id}-l`, kind: "series", children: [] }, coil: null, extra, connections, positions: {} };
}
