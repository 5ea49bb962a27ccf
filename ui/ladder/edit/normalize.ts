import type { NetworkNode } from "../../../src/model/index.ts";
import { isGroup, logicChildren } from "../../../src/model/index.ts";

const isEmptyGroup = (node: NetworkNode | undefined): boolean => node !== undefined && isGroup(node) && node.children.length === 0;

/**
 * Tidies a node tree in place, innermost first: drops empty groups that are not kept as empty branches,
 * unwraps parallels of one branch, and drops empty enable and control trees of boxes.
 */
export function normalizeLogic(node: NetworkNode): void {
  for (const child of logicChildren(node)) normalizeLogic(child);
  if (isGroup(node)) {
    node.children = node.children
      .filter((child) => !(isEmptyGroup(child) && !(isGroup(child) && child.placeholder)))
      .map((child) => (child.kind === "parallel" && child.children.length === 1 ? child.children[0]! : child));
    return;
  }
  if (node.kind === "math" || node.kind === "block" || node.kind === "user") {
    if (isEmptyGroup(node.enable)) delete node.enable;
  }
  if (node.kind === "block" && isEmptyGroup(node.controlLogic)) delete node.controlLogic;
}
