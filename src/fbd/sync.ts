import type { FbdNode, NetworkNode, Project } from "../model/index.ts";
import { editorRoutines, resolveVariable } from "../model/index.ts";
import { isScalarType } from "../numeric/index.ts";

/** Brings every READ and WRITE to its variable's type, in place; a BOOL/number switch drops the node's wires. */
export function syncFbdTypes(project: Project): void {
  for (const routine of editorRoutines(project)) {
    for (const network of routine.rungs ?? []) {
      // FBD networks hold their instructions at the top level, never deeper.
      const topLevel: NetworkNode[] = [...(network.logic?.children ?? []), ...(network.extra ?? [])];
      const changed = new Set<string>();
      for (const node of topLevel) {
        if (node.kind !== "fbd" || (node.type !== "READ" && node.type !== "WRITE")) continue;
        if (retype(project, node)) changed.add(node.id);
      }
      if (changed.size > 0 && network.connections) {
        network.connections = network.connections.filter(
          (wire) => !changed.has(wire.from.node) && !changed.has(wire.to.node),
        );
      }
    }
  }
}

// True when the value switched between BOOL and a number, which invalidates the node's wires.
function retype(project: Project, node: FbdNode): boolean {
  const found = resolveVariable(project, node.variable);
  if (found === undefined || found === null || !isScalarType(found.type) || found.type === node.valueType) return false;
  const before = node.valueType;
  node.valueType = found.type;
  if ((before === "BOOL") === (found.type === "BOOL")) return false;
  if (node.type === "WRITE") node.inputs = { ...node.inputs, IN: { value: found.type === "BOOL" ? false : 0 } };
  return true;
}
