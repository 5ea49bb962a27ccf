import { definitionOf, interfacePins, userType, walkRung } from "../model/index.ts";
import type { Network, PortRef, Project, UserBlockNode } from "../model/index.ts";

/**
 * Brings every block call of the project in step with its definition, in place: name, type and pins
 * refreshed, operands and outputs of vanished pins dropped, new inputs taking the instance value, and
 * the wires of pins that vanished or changed type or direction removed. Calls of missing definitions
 * are left alone.
 */
export function syncUserBlocks(project: Project): void {
  for (const body of [...project.routines, ...(project.definitions ?? [])]) {
    for (const network of body.rungs) syncNetwork(project, network);
  }
}

function syncNetwork(project: Project, network: Network): void {
  // node id -> pin ids whose wires must go
  const invalid = new Map<string, Set<string>>();
  walkRung(network, (node) => {
    if (node.kind !== "user") return;
    const definition = definitionOf(project, node.definition);
    if (!definition) return;
    const stale = refreshCall(project, node, definition.id, definition.name);
    if (stale.size > 0) invalid.set(node.id, stale);
  });
  if (!network.connections || invalid.size === 0) return;
  const marked = (end: PortRef): boolean => invalid.get(end.node)?.has(end.pin) ?? false;
  network.connections = network.connections.filter((wire) => !marked(wire.from) && !marked(wire.to));
}

/** Refreshes one call and returns the ids of its old pins that no longer match a new pin. */
function refreshCall(project: Project, node: UserBlockNode, definitionId: string, name: string): Set<string> {
  const pins = interfacePins(project, definitionId);
  const old = node.pins;
  node.name = name;
  node.type = userType(definitionId);
  node.pins = pins;
  const stale = new Set<string>();
  for (const pin of old) {
    const kept = pins.some((p) => p.id === pin.id && p.direction === pin.direction && p.type === pin.type);
    if (!kept) stale.add(pin.id);
  }
  const inputIds = new Set(pins.filter((p) => p.direction === "input").map((p) => p.id));
  const outputIds = new Set(pins.filter((p) => p.direction === "output").map((p) => p.id));
  for (const id of inputIds) if (!Object.hasOwn(node.inputs, id)) node.inputs[id] = { instance: true };
  for (const key of Object.keys(node.inputs)) if (!inputIds.has(key)) delete node.inputs[key];
  for (const key of Object.keys(node.outputs)) if (!outputIds.has(key)) delete node.outputs[key];
  return stale;
}
