/*
 * Tries the block families in a fixed order and builds the node with the first one that recognises
 * the palette type. The project serves to look up definitions.
 */
import { isMathType, mathBlock } from "../../math/index.ts";
import type { NetworkNode, Project } from "../../model/index.ts";
import { definitionOf, functionBlock, isInstanceType, uid } from "../../model/index.ts";
import { controlSpec, standardBlock } from "../../standard-library/index.ts";
import { userBlock } from "../../user-blocks/index.ts";
import { fbdInstruction, isFbdType } from "../index.ts";

/** The node a palette type becomes in an FBD network; undefined when the type names no available block. */
export function createFbdBlock(project: Project, type: string, id: string = uid()): NetworkNode | undefined {
  // A type with a control spec is settled here, whatever standardBlock returns.
  if (controlSpec(type) !== undefined) return standardBlock(project, type, id);
  if (isFbdType(type)) return fbdInstruction(type, id);
  // Dropping the three characters of "FB:" leaves the definition id, so "FB:d" becomes "d".
  if (type.startsWith("FB:") && definitionOf(project, type)) return userBlock(project, type.slice(3), id);
  if (isMathType(type)) return mathBlock(type, id);
  if (isInstanceType(type)) return functionBlock(type, id);
  return undefined;
}
