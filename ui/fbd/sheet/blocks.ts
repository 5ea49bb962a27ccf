import type { Network, NetworkNode, Point } from "../../../src/model/index.ts";
import { nodesOf } from "../../../src/wiring/index.ts";
import { defaultFbdPlace, snapFbdPosition } from "./geometry.ts";

/** The blocks of a sheet in sheet order: every node but the coil and the groups. */
export function fbdBlocks(network: Network): NetworkNode[] {
  return [...nodesOf(network).values()].filter((node) => node.kind !== "coil" && node.kind !== "series" && node.kind !== "parallel");
}

/** Where a block stands: its stored position snapped, else the default place of its index. */
export function fbdPlace(network: Network, id: string, index: number): Point {
  const stored = network.positions?.[id];
  return snapFbdPosition(stored ?? defaultFbdPlace(index));
}
