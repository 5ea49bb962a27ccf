import type { Network } from "../model/index.ts";
import { connectionsOf } from "./implied.ts";

/** True when any wire of the network starts at that node and pin. */
export function hasOutputWire(network: Network, node: string, pin = "OUT"): boolean {
  return connectionsOf(network).some((wire) => wire.from.node === node && wire.from.pin === pin);
}
