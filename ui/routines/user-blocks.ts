import type { Project, UserBlockNode } from "../../src/model/index.ts";
import { uid } from "../../src/model/index.ts";
import { controlLibrary, controlType, ensureControl } from "../../src/standard-library/index.ts";
import { userBlock } from "../../src/user-blocks/index.ts";

/** The call templates of every standard control block and block definition, each with a fresh id. */
export function callTemplates(project: Project): UserBlockNode[] {
  const copy = structuredClone(project);
  for (const block of controlLibrary) ensureControl(copy, controlType(block.kind));
  return (copy.definitions ?? []).map((definition) => userBlock(copy, definition.id, uid()));
}
