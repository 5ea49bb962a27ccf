/*
 * Collects the messages about a project's block definitions without stopping at the first one. A
 * single pass over the definitions checks standard interfaces, names, variable counts and members;
 * nestingErrors then follows the member instances between definitions, and its messages come last.
 * The result order depends on the order of definitions and variables in the project. Nothing in
 * the project is changed here.
 */
import { scalarTypes } from "../numeric/index.ts";
import { definitionOf, definitionVariables, isObjectType, isUserType } from "../model/index.ts";
import type { BlockDefinition, Project } from "../model/index.ts";
import {
  TOO_MANY_DEFINITIONS,
  enableName,
  hardwarePin,
  nestingTooDeep,
  objectParameter,
  recursiveBlock,
  reservedName,
  tooManyVariables,
} from "./messages.ts";
import { standardErrors } from "./standard-errors.ts";

/**
 * 64 definitions are accepted and 65 are reported. The limits are also written out in the message
 * texts, so a change here has to be made there too.
 */
const MAX_DEFINITIONS = 64;
const MAX_VARIABLES = 64;
/**
 * Counts the definition itself: one without block members has height 1, so a chain of 16 passes
 * and a chain of 17 does not.
 */
const MAX_NESTING = 16;

// Block names that would read as a type or an instruction.
const RESERVED_NAMES = new Set<string>([
  ...scalarTypes,
  ..."TON TOF TP CTU CTD SCALE ADD SUB MUL DIV MOD MOVE MIN MAX LIMIT ABS".split(" "),
]);

const ENABLE_NAMES = new Set(["EN", "ENO"]);

/** The block library's messages in the order found: counts, names, interfaces, then recursion and nesting. */
export function libraryErrors(project: Project): string[] {
  const definitions = project.definitions ?? [];
  const errors: string[] = [];
  if (definitions.length > MAX_DEFINITIONS) errors.push(TOO_MANY_DEFINITIONS);
  // Holds upper-cased names met so far, so the first holder of a name passes and each later one is
  // reported.
  const seen = new Set<string>();
  for (const definition of definitions) {
    errors.push(...standardErrors(project, definition));
    const upper = definition.name.toUpperCase();
    if (seen.has(upper) || RESERVED_NAMES.has(upper)) errors.push(reservedName(definition.name));
    seen.add(upper);
    const variables = definitionVariables(project, definition.id);
    if (variables.length > MAX_VARIABLES) errors.push(tooManyVariables(definition.name));
    for (const variable of variables) {
      if (ENABLE_NAMES.has(variable.name.toUpperCase())) errors.push(enableName(definition.name, variable.name));
      // Applies to both input and output storage; memory members may be timers, counters or other
      // blocks.
      if (variable.storage !== "memory" && isObjectType(variable.type)) errors.push(objectParameter(definition.name));
      if (variable.pin || variable.ioMode !== undefined) errors.push(hardwarePin(definition.name));
    }
  }
  errors.push(...nestingErrors(project, definitions));
  return errors;
}

/** Measures each definition's nesting height once, depth first, reporting cycles and excess depth. */
function nestingErrors(project: Project, definitions: readonly BlockDefinition[]): string[] {
  const errors: string[] = [];
  const heights = new Map<BlockDefinition, number>();
  // Holds the definitions now being measured, from the starting one down to the current one.
  // Meeting one of them again means a cycle.
  const path = new Set<BlockDefinition>();
  const height = (definition: BlockDefinition): number => {
    const known = heights.get(definition);
    if (known !== undefined) return known;
    if (path.has(definition)) {
      errors.push(recursiveBlock(definition.name));
      // Returning 17 pushes each definition on the cycle over the limit, and the early return ends
      // the recursion.
      return MAX_NESTING + 1;
    }
    path.add(definition);
    let result = 1;
    for (const variable of definitionVariables(project, definition.id)) {
      if (!isUserType(variable.type)) continue;
      const used = definitionOf(project, variable.type);
      // A member whose definition is not found counts as 1 + 0, so it raises no nesting message.
      result = Math.max(result, 1 + (used ? height(used) : 0));
    }
    // Without this removal, two blocks that both use a third would not be affected by its stored
    // height, but the set would no longer describe the current path.
    path.delete(definition);
    heights.set(definition, result);
    if (result > MAX_NESTING) errors.push(nestingTooDeep(definition.name));
    return result;
  };
  for (const definition of definitions) height(definition);
  return errors;
}
