// The library dialog and the About dialog in the window against the real local service.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, userType, type Project } from "../../src/model/index.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow, saveAndRead, writeProjectFile } from "../test-support/project-files.ts";

/**
 * One harness serves both suites; each test writes its project under a name of its own, which
 * keeps their files apart.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call covers a failed start: `harness` is then still unset, and the teardown adds no
// second error.
afterAll(async () => harness?.stop());

/** One user block Motore (two inputs, one output, one internal) with an instance, and an unused block Valvola. */
function withBlocks(): Project {
  const project = newProject();
  project.name = "Blocchi";
  project.device = { board: "arduino-uno", transport: "usb" };
  // Two languages are used so that the check of the saved file can tell that each block kept its
  // own.
  project.definitions = [
    { id: "d-motor", name: "Motore", language: "ST", source: "", rungs: [] },
    { id: "d-valve", name: "Valvola", language: "FBD", rungs: [] },
  ];
  // The `scope` ties the first four variables to Motore. M1 has no scope, and its user type makes
  // it an instance of the block, which is the use that keeps Motore from deletion.
  project.variables.push(
    { id: "m-start", name: "Start", type: "BOOL", storage: "input", scope: "d-motor" },
    { id: "m-stop", name: "Stop", type: "BOOL", storage: "input", scope: "d-motor" },
    { id: "m-run", name: "Run", type: "BOOL", storage: "output", scope: "d-motor" },
    { id: "m-mem", name: "Mem", type: "BOOL", storage: "memory", scope: "d-motor" },
    { id: "g-m1", name: "M1", type: userType("d-motor"), storage: "memory" },
  );
  return project;
}

/**
 * Returns a fresh locator, so the same helper can check that the dialog is there and, later, that
 * it has gone.
 */
const libraryDialog = (page: Page) => page.getByRole("dialog", { name: "Gestisci librerie" });

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole("treeitem", { name: /Gestisci librerie/ }).click();
  await expect.poll(() => libraryDialog(page).count()).toBe(1);
}

describe("library dialog", () => {
  it("keeps a used block from deletion, refuses a reserved name, and creates a block with the trimmed name", async () => {
    const path = await writeProjectFile(harness, "Libreria", "project.plcproj", withBlocks());
    const page = await openProjectWindow(harness, "Libreria");
    await openLibrary(page);
    const dialog = libraryDialog(page);
    const remove = dialog.getByRole("button", { name: "Elimina definizione" });
    // Motore is the block shown on opening, and M1 still uses it.
    expect(await remove.isDisabled()).toBe(true);
    expect(await remove.getAttribute("title")).toBe("Rimuovi prima le istanze e i richiami del blocco.");
    // The counts come from the four scoped variables: Start and Stop, Run, and Mem. The instance
    // M1 is not among them.
    expect(await dialog.getByText("2 ingressi · 1 uscite · 1 variabili interne.", { exact: false }).count()).toBe(1);
    await dialog.getByRole("textbox", { name: "Descrizione blocco" }).fill("Avvio e arresto");
    // Valvola has no instance. The `remove` locator is resolved again at each use, so it sees the
    // button's new state.
    await dialog.getByRole("button", { name: /^Valvola/ }).click();
    expect(await remove.isDisabled()).toBe(false);

    const name = dialog.getByRole("textbox", { name: "Nome nuovo blocco" });
    // No block of the project has this name, so the refusal comes from the reserved words and not
    // from a duplicate.
    await name.fill("word");
    await dialog.getByRole("button", { name: "Crea blocco" }).click();
    await expect.poll(() => dialog.getByRole("alert").textContent()).toBe("Nome blocco duplicato o riservato: word.");
    await harness.screenshot(page, "library-dialog-it");
    await name.fill("  Pompa ");
    await dialog.getByRole("combobox", { name: "Linguaggio blocco" }).selectOption("LD");
    await dialog.getByRole("button", { name: "Crea blocco" }).click();
    // A created block closes the dialog, whereas the refused name above left it open with its
    // alert.
    await expect.poll(() => libraryDialog(page).count()).toBe(0);

    const saved = await saveAndRead(page, path);
    // The fallbacks accept a file that leaves out the language of a Ladder block or an absent
    // description. The new block comes last, and its name has lost the surrounding spaces.
    expect(saved.definitions!.map((definition) => [definition.name, definition.language ?? "LD", definition.description ?? ""])).toEqual([
      ["Motore", "ST", "Avvio e arresto"],
      ["Valvola", "FBD", ""],
      ["Pompa", "LD", ""],
    ]);
    expect(harness.pageErrors(page)).toEqual([]);
  });
});

describe("About dialog", () => {
  it("keeps the focus inside, moves between tabs by keys, lists the build's licences and gives the focus back", async () => {
    const path = await writeProjectFile(harness, "About", "project.plcproj", withBlocks());
    const page = await openProjectWindow(harness, "About");
    expect(path).toContain("About");
    // Matches the label in both languages, because the same button is checked again after the
    // switch to English.
    const help = page.getByRole("button", { name: /^(Aiuto|Help)/ });
    await help.click();
    await page.getByRole("button", { name: "Informazioni su Tolvane Studio" }).click();
    const about = page.getByRole("dialog", { name: "Informazioni su Tolvane Studio" });
    // Focus moves in an effect after the dialog is drawn, hence the poll.
    await expect.poll(() => about.getByRole("button", { name: "Chiudi informazioni" }).evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await about.getByText("Versione 0.31.0 · Desktop / locale").count()).toBe(1);

    // The aria-label goes first, so the ✕ button reads "Chiudi informazioni" and the footer
    // button, which has none, reads "Chiudi".
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent);
    const language = about.getByRole("combobox").first();
    await language.focus();
    // The language list is the first stop and the footer button the last, so one step back wraps
    // to the end and one step forward returns.
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("Chiudi");
    await page.keyboard.press("Tab");
    expect(await language.evaluate((e) => e === document.activeElement)).toBe(true);

    const licences = about.getByRole("tab", { name: "Librerie e licenze" });
    await licences.click();
    // The click has put the focus on the licences tab. With two tabs, the right arrow wraps from
    // there to the first.
    await page.keyboard.press("ArrowRight");
    expect(await about.getByRole("tab", { name: "Informazioni" }).getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("End");
    const panel = about.getByRole("region", { name: "Librerie e licenze" });
    // The panel's module is loaded on demand, so the region may appear a moment after the key.
    await expect.poll(() => panel.count()).toBe(1);
    const count = panel.getByRole("status");
    // The status reads as a number, a space and a word, so "42 componenti" gives 42.
    const all = Number((await count.textContent())!.split(" ")[0]);
    expect(all).toBeGreaterThan(10);

    const search = panel.getByRole("searchbox", { name: "Cerca componente o licenza" });
    // Mixed case shows that letter case does not count in the search.
    await search.fill("MiT");
    const mit = Number((await count.textContent())!.split(" ")[0]);
    expect(mit).toBeGreaterThan(0);
    // Bounds instead of fixed numbers let the dependencies change without breaking the test.
    expect(mit).toBeLessThan(all);
    await search.fill("nessuna-licenza-così");
    await expect.poll(() => count.textContent()).toBe("0 componenti");
    await search.fill("react");
    // Version and licence text are read from the installed package, so an upgrade of React needs
    // no edit here.
    const react = JSON.parse(await readFile(resolve("node_modules/react/package.json"), "utf8")) as { version: string };
    const entry = panel.getByRole("group").filter({ hasText: `react ${react.version}` }).first();
    await entry.locator("summary").click();
    expect(await entry.locator("pre").first().textContent()).toBe(await readFile(join(resolve("node_modules/react"), "LICENSE"), "utf8"));
    await harness.screenshot(page, "about-licences-it");
    // This is the last use of a locator based on `about`: that one looks for the Italian title,
    // which the switch replaces.
    await language.selectOption("en");
    const english = page.getByRole("dialog", { name: "About Tolvane Studio" });
    // The selected tab outlives the change of language.
    await expect.poll(() => english.getByRole("tab", { name: "Libraries and licences" }).getAttribute("aria-selected")).toBe("true");
    await harness.screenshot(page, "about-licences-en");

    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog", { name: "About Tolvane Studio" }).count()).toBe(0);
    // Focus returns from a timer after the dialog has closed, so this too has to be polled.
    await expect.poll(() => help.evaluate((e) => e === document.activeElement)).toBe(true);
  });
});
