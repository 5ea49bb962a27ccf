import { mathPins } from "../math/index.ts";
import { copyJson, type Network, type PortRef } from "../model/index.ts";
import { graphErrors } from "./checks.ts";
import { materialize } from "./materialize.ts";
import * as msg from "./messages.ts";
import { definition, nodesOf } from "./nodes.ts";

/**
 * Adds a wire, materializing the network first. Returns nothing on success (the network is changed in
 * place), or the refusal message, in which case the network is left exactly as it was.
 */
export function connect(network: Network, from: PortRef, to: PortRef, id: string): string | undefined {
  const copy = copyJson(network);
  materialize(copy);
  const wires = copy.connections ?? [];
  const nodes = nodesOf(copy);
  const start = definition(copy, from, nodes);
  const end = definition(copy, to, nodes);
  if (start?.direction !== "output" || end?.direction !== "input" || start.type !== end.type) return msg.connectTypes;
  // Ports compared field by field: no key text built per wire, and this runs for every trial insertion.
  const same = (a: PortRef, b: PortRef): boolean => a.node === b.node && a.pin === b.pin;
  if (wires.some((w) => same(w.from, from) && same(w.to, to))) return msg.duplicateWire;
  // A single input takes the new wire in place of the old one.
  const kept = end.multiple === true ? wires : wires.filter((w) => !same(w.to, to));
  copy.connections = [...kept, { id, from: { node: from.node, pin: from.pin }, to: { node: to.node, pin: to.pin } }];
  const problems = graphErrors(copy);
  if (problems.length > 0) return problems[0];
  for (const key of Object.keys(network)) delete (network as unknown as Record<string, unknown>)[key];
  Object.assign(network, copy);
  return undefined;
}

/** Removes the wire with that id, in place, after materializing the network; the freed input becomes unassigned. */
export function disconnect(network: Network, id: string): void {
  materialize(network);
  const wires = network.connections ?? [];
  const index = wires.findIndex((wire) => wire.id === id);
  if (index < 0) return;
  const [removed] = wires.splice(index, 1);
  const target = nodesOf(network).get(removed.to.node);
  if (target?.kind === "math" && removed.to.pin !== "EN") {
    if (Object.hasOwn(target.inputs, removed.to.pin) || mathPins(target.type).includes(removed.to.pin)) {
      target.inputs[removed.to.pin] = { variable: "" };
    }
  } else if (target?.kind === "block" && removed.to.pin === "CONTROL") {
    target.control = "";
  }
}
