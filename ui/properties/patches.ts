import { mathBlock, mathPins } from "../../src/math/index.ts";
import { contact, findInTree, isGroup, parentGroup, series, uid, type ContactMode, type MathNode, type MathType, type NetworkNode, type Operand, type SeriesNode } from "../../src/model/index.ts";
import { normalizeLogic } from "../ladder/edit/index.ts";

/** Where an input operand takes its value from. */
export type OperandOrigin = "constant" | "variable" | "expression" | "instance";

/** The origin of an operand; an absent one reads as an unassigned variable. */
export function operandOrigin(operand: Operand | undefined): OperandOrigin {
  if (!operand || "variable" in operand) return "variable";
  if ("value" in operand) return "constant";
  if ("expression" in operand) return "expression";
  return "instance";
}

/** A new embedded ADD block: the expression an operand switched to a calculation starts from. */
export function newExpression(): Operand {
  return { expression: { ...mathBlock("ADD", uid()), embedded: true } };
}

/** The map with one entry replaced, as a patch carries it whole. */
export function withEntry<T>(map: Readonly<Record<string, T>> | undefined, key: string, value: T): Record<string, T> {
  return { ...(map ?? {}), [key]: value };
}

/** An expression operand after a patch of its nested block; it stays embedded. */
export function patchedExpression(expression: MathNode, patch: Partial<MathNode>): Operand {
  return { expression: { ...expression, ...patch, embedded: true } };
}

/** The patch of a change of operation: operands kept by pin name, the others the new block's defaults. */
export function changeMathType(block: MathNode, type: MathType): Pick<MathNode, "type" | "inputs"> {
  const fresh = mathBlock(type, block.id);
  const inputs: Record<string, Operand> = {};
  for (const pin of mathPins(type)) inputs[pin] = block.inputs[pin] ?? fresh.inputs[pin]!;
  return { type, inputs };
}

/** The pin network with a new unassigned contact of the mode appended to its root. */
export function appendContact(tree: SeriesNode | undefined, mode: ContactMode): SeriesNode {
  const copy = tree ? structuredClone(tree) : series();
  copy.children.push(contact("", mode));
  return copy;
}

/** A copy of the tree with one contact changed; the tree itself when the id names no contact. */
export function updateContact(tree: SeriesNode, id: string, change: (node: Extract<NetworkNode, { kind: "contact" }>) => void): SeriesNode {
  const copy = structuredClone(tree);
  const node = findInTree(copy, id);
  if (node?.kind !== "contact") return tree;
  change(node);
  return copy;
}

/**
 * The tree without the selected element, normalised; undefined when nothing is left. The tree
 * itself when nothing can be deleted (no selection, the root, or an id outside the tree).
 */
export function deletePinElement(tree: SeriesNode, id: string): SeriesNode | undefined {
  if (id === "" || id === tree.id) return tree;
  const copy = structuredClone(tree);
  const parent = parentGroup(copy, id);
  if (!parent || !isGroup(parent)) return tree;
  parent.children = parent.children.filter((child) => child.id !== id);
  normalizeLogic(copy);
  return copy.children.length === 0 ? undefined : copy;
}
