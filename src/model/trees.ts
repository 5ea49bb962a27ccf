import { MATH_INPUT_PINS } from "./math-pins.ts";
import type { BlockDefinition, GroupNode, Network, NetworkNode, Operand, Project, Routine } from "./types.ts";

function expressionOf(operand: Operand | undefined): NetworkNode | undefined {
  return operand !== undefined && "expression" in operand ? operand.expression : undefined;
}

/** The node trees directly below a node, in walk order. */
export function logicChildren(node: NetworkNode): NetworkNode[] {
  const found: (NetworkNode | undefined)[] = [];
  switch (node.kind) {
    case "series":
    case "parallel":
      return [...node.children];
    case "user":
      found.push(node.enable);
      break;
    case "block":
      found.push(node.enable, node.controlLogic, expressionOf(node.preset));
      break;
    case "math": {
      found.push(node.enable);
      const pins: readonly string[] = Object.hasOwn(MATH_INPUT_PINS, node.type) ? MATH_INPUT_PINS[node.type] : [];
      for (const pin of pins) {
        found.push(Object.hasOwn(node.inputs, pin) ? expressionOf(node.inputs[pin]) : undefined);
      }
      break;
    }
    default:
      break;
  }
  return found.filter((child): child is NetworkNode => child !== undefined);
}

/** Visits the node, then each tree below it, in pre-order. */
export function walk(node: NetworkNode, visit: (node: NetworkNode) => void): void {
  visit(node);
  // The hot path: groups walk their children in place and leaves build no child list.
  switch (node.kind) {
    case "series":
    case "parallel":
      for (const child of node.children) walk(child, visit);
      return;
    case "user":
    case "block":
    case "math":
      for (const child of logicChildren(node)) walk(child, visit);
      return;
    default:
      return;
  }
}

/** Visits the main tree and then each extra tree in pre-order; the network coil is not visited. */
export function walkRung(network: Network, visit: (node: NetworkNode) => void): void {
  walk(network.logic, visit);
  for (const tree of network.extra ?? []) walk(tree, visit);
}

/** True for series and parallel groups. */
export function isGroup(node: NetworkNode): node is GroupNode {
  return node.kind === "series" || node.kind === "parallel";
}

/** True for a Structured Text routine or definition. */
export function isSTRoutine(routine: Routine): boolean {
  return routine.language === "ST";
}

/** Everything with a body to edit: the routines, then the block definitions. */
export function editorRoutines(project: Project): (Routine | BlockDefinition)[] {
  return [...project.routines, ...(project.definitions ?? [])];
}
