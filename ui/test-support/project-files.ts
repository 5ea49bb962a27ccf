// Project files for browser tests and benchmarks: written into the service's projects root, opened through the
// project dialog, read back after a save. Only `saveAndRead` needs the test runner.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Project } from "../../src/model/index.ts";
import { fromXML, toXML } from "../../src/project-xml/index.ts";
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

/** Opens a fresh window (Italian) on `<folder>/<file>` under the projects root. */
export async function openProjectWindow(harness: WindowHarness, folder: string, file = "project.plcproj"): Promise<Page> {
  const page = await harness.openWindow();
  await openProjectFile(page, folder, file);
  return page;
}

/** Saves with Ctrl+S, waits until the file changed and the window reports the save, and reads the file back. */
export async function saveAndRead(page: Page, path: string): Promise<Project> {
  const before = await readFile(path, "utf8");
  await page.keyboard.press("Control+s");
  await expect.poll(async () => (await readFile(path, "utf8")) !== before, { timeout: 10_000 }).toBe(true).catch(async (error: unknown) => {
    throw new Error(`not saved: ${await page.getByRole("status").first().textContent()}`, { cause: error });
  });
  await expect.poll(() => page.getByRole("status").first().textContent()).toBe(`Salvato: ${path}`);
  return fromXML(await readFile(path, "utf8"), new DOMParser());
}
