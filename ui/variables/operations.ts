// The table's edits: each is one commit of the shell's store, or a refusal on the status line.
import { uid, walkRung, editorRoutines, type NetworkNode, type Operand, type Project, type Variable } from "../../src/model/index.ts";
import type { ShellStore } from "../shell/state/index.ts";
import { IN_USE, NEW_NAME_HEAD } from "./messages.ts";

type EditingStore = Pick<ShellStore, "getState" | "editProject" | "update">;

/** "Var" and the smallest number from 1 not yet taken by a variable of exactly this scope. */
export function nextVariableName(project: Project, scope: string | undefined): string {
  const taken = new Set(project.variables.filter((variable) => variable.scope === scope).map((variable) => variable.name));
  let n = 1;
  while (taken.has(`${NEW_NAME_HEAD}${n}`)) n += 1;
  return `${NEW_NAME_HEAD}${n}`;
}

/** Appends a new BOOL memory variable to the page's scope (none for the globals). */
export function addVariable(store: EditingStore, scope: string | undefined): void {
  store.editProject((draft) => {
    const variable: Variable = { id: uid(), name: nextVariableName(draft, scope), storage: "memory", type: "BOOL" };
    if (scope !== undefined) variable.scope = scope;
    draft.variables.push(variable);
  });
}

function operandVariable(operand: Operand | undefined): string | undefined {
  return operand && "variable" in operand ? operand.variable : undefined;
}

/** The variable ids a network node names. */
function nodeReferences(node: NetworkNode): (string | undefined)[] {
  switch (node.kind) {
    case "contact":
    case "coil":
      return [node.variable];
    case "fbd":
      return [node.variable, ...Object.values(node.inputs).map(operandVariable)];
    case "math":
      return [node.output, ...Object.values(node.inputs).map(operandVariable)];
    case "user":
      return [node.instance, ...Object.values(node.outputs), ...Object.values(node.inputs).map(operandVariable)];
    case "block":
      return [node.instance, node.control, node.output, node.result, operandVariable(node.preset)];
    default:
      return [];
  }
}

/**
 * Whether a network of any routine or block definition names the variable or one of its members.
 * Structured Text and the edge memory of contacts are not looked at.
 */
export function variableInUse(project: Project, id: string): boolean {
  const member = `${id}.`;
  const matches = (reference: string | undefined) => reference !== undefined && (reference === id || reference.startsWith(member));
  for (const routine of editorRoutines(project)) {
    for (const network of routine.rungs) {
      if (matches(network.coil?.variable)) return true;
      let found = false;
      walkRung(network, (node) => {
        if (!found && nodeReferences(node).some(matches)) found = true;
      });
      if (found) return true;
    }
  }
  return false;
}

/** Removes the variable unless a network refers to it; a refusal goes to the status line. */
export function deleteVariable(store: EditingStore, id: string): void {
  if (variableInUse(store.getState().history.current, id)) {
    store.update({ statusMessage: IN_USE });
    return;
  }
  store.editProject((draft) => {
    draft.variables = draft.variables.filter((variable) => variable.id !== id);
  });
}
