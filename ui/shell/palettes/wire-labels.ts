// Names of wire ends, composed from fixed words and shown untranslated.
import type { Network, NetworkNode, PortRef, Project } from "../../../src/model/index.ts";
import { fbdNames } from "../../../src/fbd/index.ts";
import { LEFT_RAIL, nodesOf, ports, RIGHT_RAIL } from "../../../src/wiring/index.ts";
import { END_COIL, END_CONTACT, END_JUNCTION, END_LEFT_RAIL, END_RIGHT_RAIL, TRUE_DEFAULT } from "./messages.ts";

function prefixOf(node: NetworkNode, project: Project): string {
  const name = (id: string) => project.variables.find((variable) => variable.id === id)?.name;
  switch (node.kind) {
    case "contact":
      return name(node.variable) ?? END_CONTACT;
    case "coil":
      return END_COIL;
    case "block":
      return name(node.instance) ?? node.type;
    case "fbd":
      return fbdNames[node.type];
    case "user":
      return node.name;
    case "math":
      return node.type;
    default:
      return END_JUNCTION;
  }
}

/** The text naming one end of a wire of `network`: the rails by name, else the node's prefix, ".", the pin's label. */
export function wireEndLabel(project: Project, network: Network | undefined, port: PortRef): string {
  if (port.node === LEFT_RAIL) return END_LEFT_RAIL;
  if (port.node === RIGHT_RAIL) return END_RIGHT_RAIL;
  const node = network ? nodesOf(network).get(port.node) : undefined;
  if (!node) return port.pin;
  const label = ports(node).find((candidate) => candidate.pin === port.pin)?.label ?? port.pin;
  return `${prefixOf(node, project)}.${label}`;
}

/** For the selected node, the label of the source of each input pin that an explicit wire feeds. */
export function linkedPins(project: Project, network: Network | undefined, node: NetworkNode | undefined, fbd: boolean): Record<string, string> {
  const linked: Record<string, string> = {};
  if (!network || !node) return linked;
  for (const wire of network.connections ?? []) {
    if (wire.to.node === node.id) linked[wire.to.pin] = wireEndLabel(project, network, wire.from);
  }
  if (fbd && node.kind === "math" && linked.EN === undefined) linked.EN = TRUE_DEFAULT;
  return linked;
}
