// Saved project folders for the firmware tests.
import { writeFileSync } from "node:fs";
import { fixtureProject, fixtureXml, scratch } from "../../project-storage/test-support/fixtures.ts";
import { openProject, saveProject, type OpenedProject } from "../../project-storage/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";

/** A valid project for `board`, saved with generated C into a fresh folder and opened again. */
export async function savedProject(board = "arduino-uno", project: Project = fixtureProject({ board })): Promise<OpenedProject> {
  const saved = await saveProject({ directory: scratch(), xml: toXML(project) });
  return openProject(saved.projectPath);
}

/** Writes another version of the project file behind the service's back. */
export function resave(opened: OpenedProject): void {
  writeFileSync(opened.projectPath, fixtureXml({ board: opened.project.device?.board ?? null, lamp: "Altra" }));
}
