// Steps the browser tests of the online session and the variable tables share.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";
import type { WindowHarness } from "../../test-support/index.ts";

/** Writes the project into a folder of the projects root and opens it through the project dialog. */
export async function openProjectPage(harness: WindowHarness, folder: string, project: Project): Promise<{ page: Page; path: string }> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const path = join(directory, "project.plcproj");
  await writeFile(path, toXML(project));
  const page = await harness.openWindow();
  const dialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  await dialog.getByRole("button", { name: /Apri progetto/ }).click();
  await dialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await dialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("Progetto aperto.");
  return { page, path };
}

/** The connection state in the top bar. */
export const connection = (page: Page) => page.locator(".connection").textContent();

/** Opens a menu of the menu bar and activates one of its entries. */
export async function menu(page: Page, name: string, entry: string | RegExp): Promise<void> {
  await page.getByRole("navigation", { name: "Menu principale" }).getByRole("button", { name }).click();
  await page.getByRole("button", { name: entry }).click();
}

/** `expect.poll` with room for a loaded machine: the window's answers come over a real simulator. */
export function eventually<T>(read: () => T | Promise<T>, options: { timeout?: number } = {}) {
  return expect.poll(read, { timeout: 10_000, ...options });
}
