// The block property panels in the window's block-properties dialog, against the real local service.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newFbdNetwork } from "../../src/fbd/index.ts";
import { mathBlock } from "../../src/math/index.ts";
import { functionBlock, newProject, type Project } from "../../src/model/index.ts";
import { startWindowHarness, writeProjectFile, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow, saveAndRead } from "../test-support/project-files.ts";

/**
 * One harness serves both tests; they stay apart by writing projects under different names,
 * PannelloMat and PannelloTimer.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// If the start failed, harness is still undefined here; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => harness?.stop());

/**
 * Builds a new project on each call: one FBD sheet with a TON block bound to timer t1 and an ADD
 * block that writes to an INT variable. The ids tn, ad, t1 and v-level are what the tests look up
 * again in the saved file.
 */
function sheetProject(): Project {
  const project = newProject();
  project.device = { board: "arduino-uno", transport: "usb" };
  // The scope of t1 is the id of the routine pushed further down, so the two strings have to stay
  // the same.
  project.variables.push(
    { id: "t1", name: "Ritardo", type: "TON", storage: "memory", scope: "r-fbd", preset: 2500 },
    { id: "v-level", name: "Livello", type: "INT", storage: "memory" },
  );
  const sheet = newFbdNetwork();
  // instance and output hold variable ids, not the names shown to the user: t1 stands for Ritardo,
  // v-level for Livello.
  sheet.logic.children.push({ ...functionBlock("TON", "tn"), instance: "t1" }, { ...mathBlock("ADD", "ad"), output: "v-level" });
  // Positions are keyed by node id. The blocks share x = 48 and lie 312 apart vertically, which
  // leaves room to double-click either one.
  sheet.positions = { tn: { x: 48, y: 48 }, ad: { x: 48, y: 360 } };
  project.routines.push({ id: "r-fbd", name: "Logica", language: "FBD", rungs: [sheet] });
  // The routine is also entered by id in the first program's list, in addition to being stored
  // among the routines.
  project.execution!.programs[0]!.routineIds.push("r-fbd");
  return project;
}

/**
 * Opens a block's dialog by double-clicking it on the canvas. The title is the block's current
 * type, used both to find the block and to find the dialog, so it must be unique on the sheet.
 */
async function openBlock(page: Page, title: string) {
  await page.getByRole("treeitem", { name: /Diagramma FBD/ }).first().click();
  await page.getByRole("button", { name: "Adatta FBD" }).click();
  await page.getByRole("application", { name: "Editor FBD" }).getByRole("button", { name: `Sposta ${title}` }).dblclick();
  const dialog = page.getByRole("dialog", { name: `Proprietà ${title}` });
  // The dialog appears some time after the double-click, so its count is polled instead of read
  // once.
  await expect.poll(() => dialog.count()).toBe(1);
  return dialog;
}

/**
 * Closes the dialog before saving, so the page is free for another openBlock call afterwards.
 */
async function saved(page: Page, file: string) {
  await page.getByRole("button", { name: "Fine" }).click();
  return saveAndRead(page, file);
}

describe("block property panels", () => {
  it("math: a change of operation keeps shared pins and takes the new defaults; a graph sheet offers no expressions", async () => {
    const file = await writeProjectFile(harness, "PannelloMat", "project.plcproj", sheetProject());
    const page = await openProjectWindow(harness, "PannelloMat");
    const dialog = await openBlock(page, "ADD");
    expect(await dialog.getByText("EN: TRUE (predefinito) · collega i piedini nel canvas.").count()).toBe(1);
    // The exact list matters: a third entry would mean that a nested expression is offered on a
    // graph sheet.
    expect(await dialog.getByRole("combobox", { name: "Origine A" }).locator("option").allTextContents()).toEqual(["Variabile numerica / REAL / TIME", "Costante"]);
    await dialog.getByRole("combobox", { name: "Tipo funzione matematica" }).selectOption("SCALE");
    // The dialog is named after the block's type.
    const scale = page.getByRole("dialog", { name: "Proprietà SCALE" });
    // 1023 is the default of IN_MAX, so seeing it shows that the panel has redrawn with the SCALE
    // pins before the project is saved.
    await expect.poll(() => scale.getByRole("spinbutton", { name: "Costante IN_MAX" }).inputValue()).toBe("1023");
    await harness.screenshot(page, "properties-math-it");
    const project = await saved(page, file);
    const node = project.routines[0]!.rungs[0]!.logic.children.find((child) => child.id === "ad")!;
    // The output survives because the patch of a type change carries just type and inputs.
    expect(node).toMatchObject({ type: "SCALE", output: "v-level", inputs: { IN: { variable: "" }, IN_MIN: { value: 0 }, IN_MAX: { value: 1023 }, OUT_MIN: { value: 0 }, OUT_MAX: { value: 255 } } });
  });

  it("timer: the instance's own preset is edited on the instance variable; a type change empties the instance", async () => {
    const file = await writeProjectFile(harness, "PannelloTimer", "project.plcproj", sheetProject());
    const page = await openProjectWindow(harness, "PannelloTimer");
    const dialog = await openBlock(page, "TON");
    const preset = dialog.getByRole("spinbutton", { name: "Valore preset" });
    expect(await preset.inputValue()).toBe("2500");
    expect(await dialog.getByRole("combobox", { name: "Tipo blocco" }).locator("option").allTextContents()).toEqual(["TON", "TOF", "TP"]);
    await preset.fill("3000");
    // Filling the field raises input events; Tab also moves the focus away, so a handler that
    // waits for change or blur has run before the save.
    await preset.press("Tab");
    await harness.screenshot(page, "properties-timer-it");
    let project = await saved(page, file);
    expect(project.variables.find((variable) => variable.id === "t1")!.preset).toBe(3000);
    // The block goes on pointing at its instance for the preset, while the number 3000 is stored
    // on variable t1.
    expect(project.routines[0]!.rungs[0]!.logic.children.find((child) => child.id === "tn")).toMatchObject({ preset: { instance: true } });

    const again = await openBlock(page, "TON");
    await again.getByRole("combobox", { name: "Tipo blocco" }).selectOption("TP");
    project = await saved(page, file);
    // t1 is declared as a TON, so the binding is cleared when the block becomes a TP.
    expect(project.routines[0]!.rungs[0]!.logic.children.find((child) => child.id === "tn")).toMatchObject({ type: "TP", instance: "" });
  });
});
