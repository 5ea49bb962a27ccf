// Project files for browser tests and benchmarks: written into the service's projects root, opened through the project dialog.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Project } from "../../src/model/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import type { WindowHarness } from "./window-harness.ts";

/** Writes the project's XML under the projects root; returns the file's path. */
export async function writeProjectFile(harness: WindowHarness, folder: string, file: string, project: Project): Promise<string> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const path = join(directory, file);
  await writeFile(path, toXML(project));
  return path;
}

/** Picks a project file in the project dialog's open page, folder by folder from the projects root. */
export async function browseToProject(page: Page, folder: string, file: string): Promise<void> {
  const projectDialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  await projectDialog.getByRole("button", { name: /Apri progetto/ }).click();
  await projectDialog.getByRole("heading", { name: "Apri un progetto sul server locale" }).waitFor();
  await projectDialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await projectDialog.getByRole("button", { name: `${file} Progetto PLC`, exact: true }).click();
}

/** Opens a project that has a board and waits until the window reports it. */
export async function openProjectFile(page: Page, folder: string, file: string, timeout?: number): Promise<void> {
  await browseToProject(page, folder, file);
  await page.getByRole("status").filter({ hasText: /^Progetto aperto\.$/ }).waitFor({ timeout });
}
