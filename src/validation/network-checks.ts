// The checks of one network of a Ladder or FBD routine.
import { coilsOf, walkRung } from "../model/index.ts";
import type { Network, NetworkNode, PortRef, Project } from "../model/index.ts";
import { graphErrors, impliedWires } from "../wiring/index.ts";
import { checkElement, recordWrite, validCoilMode, type NetworkScope } from "./element-checks.ts";
import { networkFileErrors } from "./file-limits.ts";
import * as m from "./messages.ts";
import { registerId, type ValidationState } from "./state.ts";
import { isBool, isWritable, type Visible } from "./visible.ts";

/**
 * A network holding one of these kinds does work without a coil, so MISSING_COIL is not given for
 * it.
 */
const COMPUTING_KINDS: readonly NetworkNode["kind"][] = ["block", "math", "user", "fbd"];

/**
 * Maps an element id to its input pins that a wire feeds. Several wires into one pin count once,
 * because the pins form a set.
 */
function wiredInputs(network: Network): Map<string, Set<string>> {
  const wired = new Map<string, Set<string>>();
  const add = (to: PortRef): void => {
    const pins = wired.get(to.node);
    if (pins) pins.add(to.pin);
    else wired.set(to.node, new Set([to.pin]));
  };
  if (network.connections) for (const wire of network.connections) add(wire.to);
  else impliedWires(network, (_from, to) => add(to));
  return wired;
}

/** Appends the checks of one network; `prefix` is "<routine> / Rete <n>: ". */
export function checkNetwork(
  project: Project,
  state: ValidationState,
  network: Network,
  fbd: boolean,
  prefix: string,
  visible: Visible,
): void {
  const out = state.out;
  registerId(state, network.id);
  if (network.coil) {
    registerId(state, network.coil.id);
    if (!validCoilMode(network.coil.mode)) out.push(prefix + m.INVALID_COIL_MODE);
  }
  // An empty wire list still counts as explicit: graphErrors then runs and no wires are implied.
  // Only an absent list makes the network implicit.
  const explicit = network.connections !== undefined;
  if (explicit) for (const message of graphErrors(network)) out.push(prefix + message);
  if (fbd) {
    if (!explicit || network.coil) out.push(prefix + m.FBD_NEEDS_WIRES);
    const wires = network.connections ?? [];
    if (wires.some((wire) => wire.from.node.startsWith("$") || wire.to.node.startsWith("$"))) out.push(prefix + m.FBD_NO_RAILS);
    if (network.logic.children.length === 0 && (network.extra ?? []).length === 0) out.push(prefix + m.FBD_EMPTY);
  }

  // Only computing elements read the wired pins, and most rungs have none.
  let wired: Map<string, Set<string>> | undefined;
  const scope: NetworkScope = {
    project,
    state,
    network,
    fbd,
    prefix,
    visible,
    explicit,
    // Built on first access and kept for the rest of the network, so elements that never ask for
    // the pins cost nothing.
    get wiredInputs() {
      return (wired ??= wiredInputs(network));
    },
  };
  let computes = false;
  // Ids are registered as network, coil, then elements. integrityErrors uses the same order, and
  // its messages must come out in the same sequence as these.
  walkRung(network, (node) => {
    registerId(state, node.id);
    if (COMPUTING_KINDS.includes(node.kind)) computes = true;
    checkElement(scope, node);
  });

  const coils = coilsOf(network);
  if (coils.length === 0 && !computes) out.push(prefix + m.MISSING_COIL);
  for (const coil of coils) {
    if (!visible.find(coil.variable, (v) => isBool(v) && isWritable(v))) out.push(prefix + m.COIL_WITHOUT_TARGET);
    // An absent mode means a normal coil. Other modes are recorded as false, which lets several
    // SET coils share one variable.
    if (coil.variable) recordWrite(scope, coil.variable, coil.mode === undefined || coil.mode === "NORMAL");
  }
  for (const message of networkFileErrors(network)) out.push(prefix + message);
}
