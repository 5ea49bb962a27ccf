import type { Network, PortRef } from "../../../src/model/index.ts";
import { uid } from "../../../src/model/index.ts";
import { definition, graphErrors, LEFT_RAIL, materialize, nodesOf } from "../../../src/wiring/index.ts";
import { copyRecord, powerOutput } from "../layout/index.ts";

/**
 * Adds an empty parallel branch starting at a BOOL output: a `PortRef`, an element id (its power
 * output), "$left" or the logic root's id (the left rail). Returns the new rung, or nothing.
 */
export function addBranch(rung: Network, source: string | PortRef, id: string = uid()): Network | undefined {
  const copy = copyRecord(rung);
  materialize(copy);
  let port: PortRef;
  if (typeof source !== "string") port = { node: source.node, pin: source.pin };
  else if (source === LEFT_RAIL || source === copy.logic.id) port = { node: LEFT_RAIL, pin: "OUT" };
  else {
    const node = nodesOf(copy).get(source);
    port = { node: source, pin: node ? powerOutput(node) : "OUT" };
  }
  const output = definition(copy, port);
  if (output?.direction !== "output" || output.type !== "BOOL") return undefined;
  (copy.extra ??= []).push({ id, kind: "series", children: [], placeholder: true, branchFrom: { ...port } });
  copy.connections!.push({ id: `${id}-feed`, from: { ...port }, to: { node: id, pin: "IN" } });
  copy.positions = {};
  return graphErrors(copy).length > 0 ? undefined : copy;
}
