import type { Project, UserBlockNode } from "../model/index.ts";
import { uid } from "../model/index.ts";
import { userBlock } from "../user-blocks/index.ts";
import { ensureControl } from "./ensure-control.ts";

/**
 * A new call of a standard block, with its name, pins and default inputs even when the project does not
 * hold the definition yet; the project is not changed. The key must be one `controlSpec` knows.
 */
export function standardBlock(project: Project, key: string, id: string = uid()): UserBlockNode {
  // ensureControl only appends to these two lists, so fresh lists keep the caller's project untouched
  const scratch: Project = {
    ...project,
    variables: [...project.variables],
    definitions: [...(project.definitions ?? [])],
  };
  const definition = ensureControl(scratch, key);
  return userBlock(scratch, definition?.id ?? key, id);
}
