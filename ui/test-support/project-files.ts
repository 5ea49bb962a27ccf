// Project files for browser tests: written into the harness's projects root, opened in the window, read back after a save.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Project } from "../../src/model/index.ts";
import { fromXML, toXML } from "../../src/project-xml/index.ts";
import type { WindowHarness } from "./window-harness.ts";

/** Writes the project as `<projects root>/<folder>/project.plcproj` and returns the file's path. */
export async function writeProjectFile(harness: WindowHarness, folder: string, project: Project): Promise<string> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const path = join(directory, "project.plcproj");
  await writeFile(path, toXML(project));
  return path;
}

/** Opens a fresh window (Italian) on the project file written with `writeProjectFile`. */
export async function openProjectWindow(harness: WindowHarness, folder: string): Promise<Page> {
  const page = await harness.openWindow();
  const projectDialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  await projectDialog.getByRole("button", { name: /Apri progetto/ }).click();
  await projectDialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await projectDialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
  await expect.poll(() => page.getByRole("status").first().textContent()).toBe("Progetto aperto.");
  return page;
}

/** Saves with Ctrl+S, waits for the report and reads the saved file back. */
export async function saveAndRead(page: Page, path: string): Promise<Project> {
  const before = await readFile(path, "utf8");
  await page.keyboard.press("Control+s");
  await expect.poll(async () => (await readFile(path, "utf8")) !== before, { timeout: 10_000 }).toBe(true).catch(async (error: unknown) => {
    throw new Error(`not saved: ${await page.getByRole("status").first().textContent()}`, { cause: error });
  });
  await expect.poll(() => page.getByRole("status").first().textContent()).toBe(`Salvato: ${path}`);
  return fromXML(await readFile(path, "utf8"), new DOMParser());
}
