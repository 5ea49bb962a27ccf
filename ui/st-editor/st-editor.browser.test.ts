// The Structured Text editor on a routine page, in the window against the real local service.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject } from "../../src/model/index.ts";
import { startWindowHarness, writeProjectFile, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow } from "../test-support/project-files.ts";

/**
 * Shared by all tests, which is why each one opens a project folder with a name of its own.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call covers a failed start, where harness was never assigned.
afterAll(async () => harness?.stop());

/**
 * Writes a project with a single ST routine, opens it in a window and returns once the editor is
 * there. T1 carries the routine's id as its scope, while Motor and Speed have none. The file has
 * to be written before the window opens, since the window loads the project from the folder.
 */
async function openRoutine(folder: string, source: string): Promise<Page> {
  const project = newProject();
  project.name = folder;
  project.device = { board: "arduino-uno", transport: "usb" };
  project.variables.push(
    { id: "v-motor", name: "Motor", type: "BOOL", storage: "memory" },
    { id: "v-speed", name: "Speed", type: "INT", storage: "memory" },
    { id: "t1", name: "T1", type: "TON", storage: "memory", scope: "r-main" },
  );
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source, rungs: [] });
  // The routine is also entered in the first program of the plan that newProject supplies, so it
  // belongs to a program.
  project.execution!.programs[0]!.routineIds.push("r-main");
  await writeProjectFile(harness, folder, "project.plcproj", project);
  const page = await openProjectWindow(harness, folder);
  await page.getByRole("treeitem", { name: /Programma ST/ }).first().click();
  // Waits for the editor to be mounted, so that a test can click and type straight away.
  await expect.poll(() => page.getByRole("textbox", { name: "Programma ST" }).count()).toBe(1);
  return page;
}

const editor = (page: Page) => page.getByRole("textbox", { name: "Programma ST" });
/**
 * Uses innerText because it gives line breaks between the editor's line elements. Zero-width
 * spaces that the editor may add to the page are no part of the source and are removed before
 * comparing.
 */
const editorText = (page: Page) => editor(page).evaluate((element) => (element as HTMLElement).innerText.replace(/\u200b/g, ""));

describe("Structured Text editor", () => {
  it("marks the first error with its place, and clears it once the text is fixed", async () => {
    const page = await openRoutine("StErrori", "Motor := TRUE;\nSpeed := 1;\nSpeed := Sped + 1;");
    // In the third line, Speed, a space, := and another space fill columns 1 to 9, so the misspelt
    // Sped starts at column 10.
    const error = page.getByRole("button", { name: /^Riga 3, colonna 10: / });
    await expect.poll(() => error.count()).toBe(1);
    expect(await page.getByText("Errore ST · Ctrl+Spazio suggerimenti · Tab rientro").count()).toBe(1);
    await harness.screenshot(page, "st-editor-error-it");
    await error.click();
    expect(await page.getByText("Ln 3, Col 10").count()).toBe(1);
    // The click on the error left the cursor before Sped and the focus in the editor, so four
    // deletions remove exactly that word.
    await page.keyboard.press("Delete");
    await page.keyboard.press("Delete");
    await page.keyboard.press("Delete");
    await page.keyboard.press("Delete");
    await page.keyboard.type("Speed");
    await expect.poll(() => page.getByText("Sintassi e tipi verificati · Ctrl+Spazio suggerimenti · Tab rientro").count()).toBe(1);
    expect(await error.count()).toBe(0);
  });

  it("completes variables, members and keywords as the user types or asks", async () => {
    const page = await openRoutine("StCompleta", "");
    await editor(page).click();
    await page.keyboard.press("Control+Space");
    const options = page.getByRole("listbox").getByRole("option");
    // The project declares just three variables, so a count above 30 shows that the list reaches
    // well beyond them, even in an empty text.
    await expect.poll(() => options.count()).toBeGreaterThan(30);
    await page.keyboard.press("Escape");
    await page.keyboard.type("T1.");
    // Polls the contents rather than the count, because the list may still show its earlier state
    // just after typing.
    await expect.poll(async () => (await options.allTextContents()).join("|")).toContain("T1.Q");
    const texts = await options.allTextContents();
    expect(texts.find((text) => text.startsWith("T1.Q"))).toContain("sola lettura");
    await harness.screenshot(page, "st-editor-completion-it");
    // Closes the list first, then selects everything, so that Mot replaces T1. instead of
    // following it.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Control+a");
    await page.keyboard.type("Mot");
    // Enter takes the selected proposal, the first one on opening, so Motor has to lead the list.
    await expect.poll(async () => (await options.allTextContents())[0]).toMatch(/^Motor/);
    // The list ignores keys for a moment after it opens.
    await page.waitForTimeout(200);
    await page.keyboard.press("Enter");
    expect(await editorText(page)).toBe("Motor");
  });

  it("keeps typing through the shell's merged edits, and a project undo replaces the text outside the editor's history", async () => {
    const page = await openRoutine("StAnnulla", "Motor := TRUE;");
    await editor(page).click();
    await page.keyboard.press("End");
    // The delay spreads the keys over time, so edits travel to the shell and back while typing
    // goes on. The exact text afterwards shows that no key was lost or moved.
    await page.keyboard.type("\nSpeed := 2;", { delay: 30 });
    expect(await editorText(page)).toBe("Motor := TRUE;\nSpeed := 2;");
    // A click outside the editor takes the focus away, so the next Control+z reaches the project's
    // undo. That single undo removes the whole typed line, which shows that its edits were merged.
    await page.getByText("Testo strutturato", { exact: true }).click();
    await page.keyboard.press("Control+z");
    await expect.poll(() => editorText(page)).toBe("Motor := TRUE;");
    // The editor's own history has nothing of the replacement to take back.
    await editor(page).click();
    // The focus is in the editor this time, so the same keys go to the editor's own history.
    await page.keyboard.press("Control+z");
    expect(await editorText(page)).toBe("Motor := TRUE;");
  });

  it("inserts a template of the library palette at the cursor", async () => {
    const page = await openRoutine("StModello", "Motor := TRUE;\n");
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.getByRole("button", { name: /^IF \/ ELSE/ }).click();
    await expect.poll(() => editorText(page)).toBe("Motor := TRUE;\nIF condition THEN\n  \nELSE\n  \nEND_IF;");
    // There is no click before this key: the text lands after END_IF; only if the insertion gave
    // the focus back and left the cursor behind the template.
    await page.keyboard.type("x");
    expect(await editorText(page)).toContain("END_IF;x");
  });
});
