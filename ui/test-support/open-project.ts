// Browser-test step shared by page tests: a project written to the projects root and opened in a new window.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Project } from "../../src/model/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import type { WindowHarness } from "./window-harness.ts";

/** Writes the project to `<projects root>/<folder>/project.plcproj` and opens it through the project dialog. */
export async function openProjectFile(harness: WindowHarness, folder: string, project: Project): Promise<{ page: Page; file: string }> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const file = join(directory, "project.plcproj");
  await writeFile(file, toXML(project));
  const page = await harness.openWindow();
  const projectDialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  await projectDialog.getByRole("button", { name: /Apri progetto/ }).click();
  await projectDialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await projectDialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
  await expect.poll(() => projectDialog.count()).toBe(0);
  return { page, file };
}
