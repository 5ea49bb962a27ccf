/*
 * Derives the text of a tab from its kind and the project passed in, so a renamed routine or
 * program changes its title without the tab itself being touched.
 */
import { editorRoutines, type Project } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import { DEVICE_TAB, GLOBALS_TAB, MISSING_PROGRAM, MISSING_ROUTINE, TASKS_TAB } from "./messages.ts";
import type { DocumentTab } from "./types.ts";

/** The text shown on a document tab. */
export function tabTitle(project: Project, tab: DocumentTab): string {
  switch (tab.kind) {
    case "device":
      return translate(DEVICE_TAB);
    case "tasks":
      return translate(TASKS_TAB);
    case "globals":
      return translate(GLOBALS_TAB);
    case "source":
      return "plc_program.c";
    case "header":
      return "plc_program.h";
    // A program tab keeps its program's id in routineId, hence the lookup among the plan's
    // programs; without a plan or a match the title is built from MISSING_PROGRAM.
    case "program-vars": {
      const program = project.execution?.programs.find((candidate) => candidate.id === tab.routineId);
      return `${program?.name ?? MISSING_PROGRAM}.vars`;
    }
    default: {
      const routine = editorRoutines(project).find((candidate) => candidate.id === tab.routineId);
      const name = routine?.name ?? MISSING_ROUTINE;
      // includes compares by identity, so the suffix depends on editorRoutines handing back the
      // same objects that definitions holds. A block "Motor" in ST reads "Motor.fb.st" and its
      // variables "Motor.fb.vars"; a plain routine "Main" without a language reads "Main.ld".
      const block = routine && project.definitions?.includes(routine) ? ".fb" : "";
      if (tab.kind === "locals") return `${name}${block}.vars`;
      return `${name}${block}.${(routine?.language ?? "LD").toLowerCase()}`;
    }
  }
}
