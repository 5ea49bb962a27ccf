import type { Network } from "../model/index.ts";
import { uid } from "../model/index.ts";

/** A new FBD network: fresh ids, an empty root series, no coil, an empty wire list, no positions. */
export function newFbdNetwork(): Network {
  return {
    id: uid(),
    comment: "",
    logic: { id: uid(), kind: "series", children: [] },
    coil: null,
    connections: [],
    positions: {},
  };
}
