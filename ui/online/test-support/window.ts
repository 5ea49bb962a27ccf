// Steps the browser tests of the online session and the variable tables share.
import type { Page } from "playwright-core";
import type { Project } from "../../../src/model/index.ts";
import { openProjectFile, writeProjectFile, type WindowHarness } from "../../test-support/index.ts";

/** Writes the project into a folder of the projects root and opens it through the project dialog. */
export async function openProjectPage(harness: WindowHarness, folder: string, project: Project): Promise<{ page: Page; path: string }> {
  const path = await writeProjectFile(harness, folder, "project.plcproj", project);
  const page = await harness.openWindow();
  await openProjectFile(page, folder, "project.plcproj");
  return { page, path };
}

/** The connection state in the top bar. */
export const connection = (page: Page) => page.locator(".connection").textContent();

/** Opens a menu of the menu bar and activates one of its entries. */
export async function menu(page: Page, name: string, entry: string | RegExp): Promise<void> {
  await page.getByRole("navigation", { name: "Menu principale" }).getByRole("button", { name }).click();
  await page.getByRole("button", { name: entry }).click();
}
