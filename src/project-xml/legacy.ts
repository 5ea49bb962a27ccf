// Version 1 files and older block forms: instances declared by name, presets stored on the block.
import { walk } from "../model/index.ts";
import type { Project, TimerCounterNode, Variable } from "../model/index.ts";
import type { LegacyMarks } from "./read-context.ts";

/** Id of the one routine a version 1 file becomes. */
export const LEGACY_ROUTINE_ID = "legacy-main";

/** Name of the one routine a version 1 file becomes. */
export const LEGACY_ROUTINE_NAME = "Main";

/** `base`, with "-1" appended as long as `taken` holds it. */
export function freeId(base: string, taken: (id: string) => boolean): string {
  let id = base;
  while (taken(id)) id += "-1";
  return id;
}

/**
 * Gives every block read with a legacy name its own instance variable (scoped to its routine, its id
 * free of every id in `fileIds`, the ids the file holds) and moves a legacy constant preset onto an
 * instance that has none. Changes the project in place.
 */
export function migrateLegacyBlocks(
  project: Project,
  marks: ReadonlyMap<TimerCounterNode, LegacyMarks>,
  fileIds: ReadonlySet<string>,
): void {
  if (marks.size === 0) return;
  // Any id of the file, not only variable ids: an element, task or program id taken by a new
  // instance would make the file refused now or on its next read.
  const taken = new Set(fileIds);
  for (const routine of project.routines) {
    for (const network of routine.rungs) {
      // Only the root tree: extra trees never held legacy blocks.
      walk(network.logic, (node) => {
        if (node.kind !== "block") return;
        const mark = marks.get(node);
        if (!mark) return;
        if (mark.name !== undefined) {
          const id = freeId(`instance-${node.id}`, (candidate) => taken.has(candidate));
          const variable: Variable = { id, name: mark.name, type: node.type, storage: "memory", scope: routine.id };
          project.variables.push(variable);
          taken.add(id);
          node.instance = id;
        }
        if (mark.presetUnsourced && "value" in node.preset) {
          const instance = project.variables.find((variable) => variable.id === node.instance);
          if (instance && instance.type === node.type && instance.preset === undefined && typeof node.preset.value === "number") {
            instance.preset = node.preset.value;
            node.preset = { instance: true };
          }
        }
      });
    }
  }
}
