// The frame in Chromium against the real service: stored layout, resizers, menus, shortcuts and dialogs.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../../src/model/index.ts";
import { openProjectFile, startWindowHarness, writeProjectFile, type WindowHarness } from "../../test-support/index.ts";

/**
 * One service runs for the whole file and its projects directory is shared, so the tests use
 * different folder names and open separate browser contexts.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// If the start failed, the variable is still undefined and the optional call skips the stop.
afterAll(async () => harness?.stop());

/**
 * The project's name later equals its folder name, which lets tests recognise it in the name
 * field. The routine is listed in the first program, and its variable `Motor` is what the source
 * page test looks for in the generated code.
 */
function sampleProject(name: string, board = "arduino-uno"): Project {
  const project = newProject();
  project.name = name;
  project.device = { board, transport: "usb" };
  project.variables.push({ id: "v-motor", name: "Motor", type: "BOOL", storage: "memory" });
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source: "Motor := NOT Motor;", rungs: [] });
  project.execution!.programs[0]!.routineIds.push("r-main");
  return project;
}

/** A window whose per-user store holds `entries` before its first start. */
async function seededWindow(viewport: { width: number; height: number }, entries: Record<string, string> = {}): Promise<Page> {
  const context = await harness.newContext(viewport);
  // The script runs before the page's own code on each document load. The session flag limits
  // seeding to the first one, since a reload would otherwise overwrite what the application has
  // stored. The entries travel as an argument because the function runs in the browser and cannot
  // see this scope.
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  return harness.openWindow({ context });
}

/**
 * Returns folder and file as a pair, so that callers can spread it into `openProjectFile`.
 */
async function savedFolder(folder: string, board?: string): Promise<[string, string]> {
  await writeProjectFile(harness, folder, "project.plcproj", sampleProject(folder, board));
  return [folder, "project.plcproj"];
}

/** A window with a saved project open and its dialog closed. */
async function openedWindow(folder: string, viewport = { width: 1280, height: 800 }, entries: Record<string, string> = {}, board?: string) {
  // The file has to be on disk before the dialog is asked to open it.
  const [, file] = await savedFolder(folder, board);
  const page = await seededWindow(viewport, entries);
  await openProjectFile(page, folder, file);
  return { page, file: join(harness.projectsDir, folder, file) };
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * Hidden elements are included because an open dialog takes the frame out of the accessibility
 * tree, while its sizes can still be read.
 */
const separator = (page: Page, name: string) => page.getByRole("separator", { name, includeHidden: true });
const sizeOf = async (page: Page, name: string) => Number(await separator(page, name).getAttribute("aria-valuenow"));
const menuBar = (page: Page) => page.getByRole("navigation", { name: "Menu principale" });
const trigger = (page: Page, name: string) => menuBar(page).getByRole("button", { name, exact: true });
/**
 * Text content includes the chevron that the accessible name leaves out, so a focused trigger
 * reads "File⌄" here although `trigger` finds it by the exact name "File".
 */
const focusedName = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent ?? "");
const status = (page: Page) => page.getByRole("status");

describe("layout and stored state", () => {
  // Each row gives a title, the window, the seeded store, the expected sizes and the expected
  // interval. In the second row the tree is cut from 5000 to 700 and the library from 400 to 220,
  // which together with the 360 pixels subtracted in the resizer test fills the 1280 exactly. The
  // console rises from 80 to 90, the devices from 30 to 100, and the interval 75 gives way to 100.
  it.each([
    ["an empty store on a large window", { width: 1920, height: 1080 }, {}, { tree: 300, library: 320, console: 250, devices: 240 }, "100"],
    [
      "a tree too wide and an odd interval on a laptop window",
      { width: 1280, height: 800 },
      { "tolvane.panels": '{"tree":5000,"library":400,"console":80,"devices":30}', "tolvane.online.interval": "75" },
      { tree: 700, library: 220, console: 90, devices: 100 },
      "100",
    ],
    [
      "unreadable sizes and a valid interval",
      { width: 1280, height: 800 },
      { "tolvane.panels": "{nope", "tolvane.online.interval": "500" },
      { tree: 220, library: 250, console: 200, devices: 240 },
      "500",
    ],
  ])("%s", async (_, viewport, entries, sizes, interval) => {
    const page = await seededWindow(viewport, entries);
    // Polling waits for the first render; the reads after it need no wait of their own.
    await expect.poll(() => sizeOf(page, "Larghezza albero")).toBe(sizes.tree);
    expect(await sizeOf(page, "Larghezza libreria")).toBe(sizes.library);
    expect(await sizeOf(page, "Altezza console")).toBe(sizes.console);
    // The device tree shows at most what the sidebar leaves it.
    expect(await sizeOf(page, "Altezza Device Tree")).toBeLessThanOrEqual(sizes.devices);
    // Creating the frame store writes the values it has read straight back, so the corrected sizes
    // replace the seeded ones without any user action.
    expect(JSON.parse((await stored(page, "tolvane.panels"))!)).toEqual(sizes);
    expect(await stored(page, "tolvane.online.interval")).toBe(interval);
    expect(JSON.parse((await stored(page, "tolvane.panelVisibility"))!)).toEqual({ tree: true, console: true });
    if (viewport.width === 1920) await page.screenshot({ path: ".vitest-tmp/screens/frame-start-1920-it.png" });
    await page.context().close();
  });

  it("hidden panels stay hidden across starts and the View menu shows them again", async () => {
    const { page } = await openedWindow("Nascosti", undefined, { "tolvane.panelVisibility": '{"tree":false,"console":false}' });
    // A hidden panel has no separator in the document at all; the locator would also find one that
    // is merely hidden.
    expect(await separator(page, "Larghezza albero").count()).toBe(0);
    expect(await separator(page, "Altezza console").count()).toBe(0);
    await trigger(page, "Visualizza").click();
    await page.getByRole("button", { name: "Mostra albero progetto" }).click();
    await expect.poll(() => page.getByRole("tree", { name: "Struttura del progetto" }).count()).toBe(1);
    // The visibility change is merged into the stored pair, so the console keeps its own false.
    expect(JSON.parse((await stored(page, "tolvane.panelVisibility"))!)).toEqual({ tree: true, console: false });
    await trigger(page, "Visualizza").click();
    // The same menu entry now carries the opposite verb and reports the shown panel as pressed.
    expect(await page.getByRole("button", { name: "Nascondi albero progetto" }).getAttribute("aria-pressed")).toBe("true");
    await page.context().close();
  });
});

describe("resizers", () => {
  it("keys step 16 pixels, reversed on reverse resizers; Home and End reach the bounds; each change is stored", async () => {
    const { page } = await openedWindow("Tasti");
    // Library, console and device tree are reversed resizers. ArrowUp on the console is the
    // backward key, so its size changes by -16 * -1 = +16.
    const cases: [string, string, number][] = [
      ["Larghezza albero", "ArrowRight", 16],
      ["Larghezza albero", "ArrowLeft", -16],
      ["Larghezza libreria", "ArrowRight", -16],
      ["Larghezza libreria", "ArrowLeft", 16],
      ["Altezza console", "ArrowUp", 16],
      ["Altezza console", "ArrowDown", -16],
      ["Altezza Device Tree", "ArrowUp", 16],
    ];
    // Maps a separator's accessible name to its key in the stored sizes.
    const stores: Record<string, string> = {
      "Larghezza albero": "tree",
      "Larghezza libreria": "library",
      "Altezza console": "console",
      "Altezza Device Tree": "devices",
    };
    for (const [name, key, change] of cases) {
      const before = await sizeOf(page, name);
      await separator(page, name).focus();
      await page.keyboard.press(key);
      expect(await sizeOf(page, name), `${name} ${key}`).toBe(before + change);
      expect(JSON.parse((await stored(page, "tolvane.panels"))!)[stores[name]!]).toBe(before + change);
    }
    const tree = separator(page, "Larghezza albero");
    await tree.focus();
    await page.keyboard.press("Home");
    expect(await tree.getAttribute("aria-valuenow")).toBe("160");
    await page.keyboard.press("End");
    expect(await tree.getAttribute("aria-valuenow")).toBe(await tree.getAttribute("aria-valuemax"));
    // The tree may take what the library and a fixed 360 pixels leave: with the library at 250
    // that is 1280 - 250 - 360 = 670.
    expect(await tree.getAttribute("aria-valuemax")).toBe(String(1280 - (await sizeOf(page, "Larghezza libreria")) - 360));
    // One more step at the maximum is clamped back to it.
    await page.keyboard.press("ArrowRight");
    expect(await tree.getAttribute("aria-valuenow")).toBe(await tree.getAttribute("aria-valuemax"));
    await page.context().close();
  });

  it("drags grow the tree rightwards and the library and console leftwards and upwards, within bounds", async () => {
    const { page } = await openedWindow("Trascina");
    // Presses in the middle of the separator and moves in 4 steps, so several move events are
    // measured against the same starting point.
    const drag = async (name: string, dx: number, dy: number) => {
      const box = (await separator(page, name).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 4 });
      await page.mouse.up();
    };
    const tree = await sizeOf(page, "Larghezza albero");
    await drag("Larghezza albero", 40, 0);
    expect(await sizeOf(page, "Larghezza albero")).toBe(tree + 40);
    const library = await sizeOf(page, "Larghezza libreria");
    // Moving left by 30 widens the library, which lies to the right of its divider.
    await drag("Larghezza libreria", -30, 0);
    expect(await sizeOf(page, "Larghezza libreria")).toBe(library + 30);
    const consoleHeight = await sizeOf(page, "Altezza console");
    await drag("Altezza console", 0, -50);
    expect(await sizeOf(page, "Altezza console")).toBe(consoleHeight + 50);
    // Far more than the console's height, so the result is its lower bound and not a difference.
    await drag("Altezza console", 0, 2000);
    expect(await sizeOf(page, "Altezza console")).toBe(90);
    // The button is up and the drag record cleared, so this move must not resize anything.
    await page.mouse.move(10, 10);
    expect(await sizeOf(page, "Altezza console")).toBe(90);
    expect(JSON.parse((await stored(page, "tolvane.panels"))!)).toMatchObject({ tree: tree + 40, library: library + 30, console: 90 });
    await page.context().close();
  });

  it("a smaller window shrinks tree and library together down to their floors; a larger one does not grow them", async () => {
    const { page } = await openedWindow("Finestra", { width: 1920, height: 1080 });
    // 900 - 360 leaves 540 for the two columns that took 300 + 320 = 620. The tree becomes 300 *
    // 540 / 620 = 261.3, rounded to 261, and the library 278.7, rounded to 279.
    await page.setViewportSize({ width: 900, height: 700 });
    // A = 540, f = 540 / 620: both columns scale by the same factor.
    await expect.poll(() => sizeOf(page, "Larghezza albero")).toBe(261);
    expect(await sizeOf(page, "Larghezza libreria")).toBe(279);
    expect(await sizeOf(page, "Altezza console")).toBe(250);
    // 500 - 360 would leave only 140 for both columns, yet they stop at 184 and 220.
    await page.setViewportSize({ width: 500, height: 500 });
    await expect.poll(() => sizeOf(page, "Larghezza albero")).toBe(184);
    expect(await sizeOf(page, "Larghezza libreria")).toBe(220);
    expect(await sizeOf(page, "Altezza console")).toBe(140);
    // Resizing starts from the current sizes, and the shrunk ones have already replaced the
    // earlier ones in the store, so there is nothing to grow back to.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect.poll(async () => JSON.parse((await stored(page, "tolvane.panels"))!)).toMatchObject({ tree: 184, library: 220, console: 140 });
    expect(await sizeOf(page, "Larghezza albero")).toBe(184);
    await page.context().close();
  });
});

describe("device page", () => {
  it("spans the library's columns and has a console of its own that starts hidden and is never stored", async () => {
    const { page } = await openedWindow("Dispositivo");
    await page.getByRole("treeitem", { name: "Configura I/O · Arduino Uno" }).click();
    expect(await separator(page, "Larghezza libreria").count()).toBe(0);
    // The console is missing here although the stored flag says it is shown, because the device
    // page follows a flag of its own.
    expect(await page.getByRole("region", { name: "Output" }).count()).toBe(0);
    await trigger(page, "Visualizza").click();
    await page.getByRole("button", { name: "Mostra console" }).click();
    expect(await page.getByRole("region", { name: "Output" }).count()).toBe(1);
    // Showing the console on this page changed only the unstored flag, so the stored pair is as it
    // was at the start.
    expect(JSON.parse((await stored(page, "tolvane.panelVisibility"))!)).toEqual({ tree: true, console: true });

    // Elsewhere the stored flag rules; back on the device page its own console is as it was left.
    await page.getByRole("treeitem", { name: "Variabili globali" }).click();
    await trigger(page, "Visualizza").click();
    await page.getByRole("button", { name: "Nascondi console" }).click();
    expect(JSON.parse((await stored(page, "tolvane.panelVisibility"))!)).toEqual({ tree: true, console: false });
    await page.getByRole("tab", { name: "Vista scheda · I/O" }).click();
    // The stored flag is now false, yet the device page still shows the console that was switched
    // on there.
    expect(await page.getByRole("region", { name: "Output" }).count()).toBe(1);
    await page.context().close();
  });
});

describe("in English", () => {
  it("the menus, trees and status bar follow the interface language", async () => {
    await savedFolder("English");
    const page = await harness.openWindow({ lang: "en" });
    // The project dialog is walked step by step here, so its English names are checked along the
    // way.
    const projectDialog = page.getByRole("dialog", { name: "Tolvane Studio project" });
    await projectDialog.getByRole("button", { name: /Open project/ }).click();
    // The accessible name joins the folder's name "English" with the kind of entry.
    await projectDialog.getByRole("button", { name: "English Folder", exact: true }).click();
    await projectDialog.getByRole("button", { name: "project.plcproj PLC project", exact: true }).click();
    // The message marks the end of loading; the menu is used only after it.
    await page.getByRole("status").filter({ hasText: "Project opened." }).waitFor();
    await page.getByRole("navigation", { name: "Main menu" }).getByRole("button", { name: "View", exact: true }).click();
    expect(await page.getByRole("button", { name: "Hide project tree" }).count()).toBe(1);
    expect(await page.getByRole("tree", { name: "Project structure" }).getByRole("treeitem", { name: "Global variables" }).count()).toBe(1);
    expect(await page.getByRole("textbox", { name: "Project name" }).inputValue()).toBe("English");
    await harness.screenshot(page, "frame-view-menu-en");
    await page.context().close();
  });
});

describe("menus", () => {
  it("are driven by the keyboard: open, move, wrap, switch menus and close back to the trigger", async () => {
    const { page } = await openedWindow("Menu");
    // Focus without a click leaves the menu closed, so the arrow key is what opens it.
    await trigger(page, "File").focus();
    await page.keyboard.press("ArrowDown");
    // The first entry receives the focus in an animation frame after the popup renders, hence the
    // poll. Moves inside the open popup happen within the key handler and are read directly.
    await expect.poll(() => focusedName(page)).toBe("Nuovo progetto");
    await page.keyboard.press("ArrowUp");
    expect(await focusedName(page)).toBe("Salva con nome…");
    await page.keyboard.press("ArrowDown");
    expect(await focusedName(page)).toBe("Nuovo progetto");
    await page.keyboard.press("End");
    expect(await focusedName(page)).toBe("Salva con nome…");
    await page.keyboard.press("Escape");
    // Escape must both remove the popup and return the focus to its trigger.
    expect(await focusedName(page)).toBe("File⌄");
    expect(await page.getByRole("group", { name: "File" }).count()).toBe(0);

    // On a closed menu the up arrow opens it with the last entry focused.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("Salva con nome…");
    await page.keyboard.press("Escape");
    // The open popup follows the focus across triggers, wrapping at the ends.
    await trigger(page, "File").click();
    // Opening by click left the focus on the trigger, so this key reaches the trigger's handler.
    // Left from the first menu wraps to the last one.
    await page.keyboard.press("ArrowLeft");
    expect(await focusedName(page)).toBe("Aiuto⌄");
    expect(await page.getByRole("group", { name: "Aiuto" }).count()).toBe(1);
    await page.keyboard.press("ArrowRight");
    expect(await page.getByRole("group", { name: "File" }).count()).toBe(1);
    // A point outside the bar, where the press must close the popup.
    await page.mouse.click(640, 500);
    expect(await page.getByRole("group", { name: "File" }).count()).toBe(0);
    await page.context().close();
  });

  it("a select keeps its menu open, a check box closes it, and an entry gives the focus back", async () => {
    const { page } = await openedWindow("Scelte");
    await trigger(page, "Online").click();
    const online = page.getByRole("group", { name: "Online" });
    // Selecting an option fires a change event that bubbles to the popup, which closes only for a
    // check box.
    await online.getByRole("combobox", { name: "Destinazione online" }).selectOption("serial");
    expect(await online.count()).toBe(1);
    expect(await online.getByRole("combobox").inputValue()).toBe("serial");
    expect(await page.getByText("○ OFFLINE").count()).toBe(1);
    await harness.screenshot(page, "frame-online-menu-it");

    // The Online menu is still open; pressing another trigger stays within the bar, and its click
    // swaps the popup.
    await trigger(page, "Visualizza").click();
    await page.getByRole("checkbox", { name: "Mostra avanzate" }).click();
    expect(await page.getByRole("group", { name: "Visualizza" }).count()).toBe(0);
    expect(await focusedName(page)).toBe("Visualizza⌄");
    // The tabs of the generated sources appear only with the advanced view switched on.
    expect(await page.getByRole("tab", { name: "plc_program.c" }).count()).toBe(1);

    await trigger(page, "Visualizza").click();
    await page.getByRole("button", { name: "Nascondi console" }).click();
    expect(await focusedName(page)).toBe("Visualizza⌄");
    expect(await page.getByRole("region", { name: "Output" }).count()).toBe(0);
    await page.context().close();
  });
});

describe("shortcuts and dialogs", () => {
  it("behind a dialog Ctrl+S is caught and saves nothing; in a field it saves, Ctrl+Z there leaves the history", async () => {
    // The board matters further down, where its online channel must offer a second value to change
    // to.
    const { page, file } = await openedWindow("Scorciatoie", undefined, {}, "esp32s3-devkitc1-n8");
    // Collects the address of each save request, so an empty list shows that no save was sent.
    const saves: string[] = [];
    page.on("request", (request) => void (request.url().endsWith("/api/project/save") && saves.push(request.url())));
    const name = page.getByRole("textbox", { name: "Nome progetto" });

    await trigger(page, "Aiuto").click();
    await page.getByRole("button", { name: "Informazioni su Tolvane Studio" }).click();
    const about = page.getByRole("dialog", { name: "Informazioni su Tolvane Studio" });
    expect(await about.count()).toBe(1);
    expect(await name.count()).toBe(0); // hidden from assistive technology while the dialog is up
    await page.keyboard.press("Control+s");
    await page.keyboard.press("Delete");
    await about.getByRole("button", { name: "Chiudi", exact: true }).click();

    await trigger(page, "File").click();
    await page.getByRole("button", { name: "Salva con nome…" }).click();
    const saveAs = page.getByRole("dialog", { name: "Salva con nome" });
    // Here the shortcut is pressed inside a text field of the dialog, whereas with the About
    // dialog it went to whatever had the focus.
    await saveAs.getByRole("textbox").press("Control+s");
    await saveAs.getByRole("button", { name: "Annulla" }).click();
    expect(saves).toEqual([]);

    // A change outside any text field, so the field's own undo has nothing to act on.
    const channel = page.getByRole("combobox", { name: "Canale online scheda" });
    const before = await channel.inputValue();
    const values = await channel.locator("option").evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    // Takes some value other than the current one, so the test does not depend on the names of the
    // channels.
    const changed = values.find((value) => value !== before)!;
    await channel.selectOption(changed);
    // In the name field the shortcut belongs to the field's own undo, so the channel change in the
    // project history must survive.
    await name.press("Control+z");
    expect(await channel.inputValue()).toBe(changed);
    await name.fill("Rinominato");
    await name.press("Control+s");
    await expect.poll(() => status(page).textContent()).toBe(`Salvato: ${file}`);
    // Exactly one request in the whole test: the two attempts behind dialogs sent none.
    expect(saves).toHaveLength(1);
    expect(await readFile(file, "utf8")).toContain('name="Rinominato"');

    // Clicking an empty spot takes the focus out of the field, so that the next shortcuts act on
    // the project history.
    await page.locator("body").click({ position: { x: 640, y: 300 } });
    // The rename is the newest step, so one undo restores the old name and leaves the channel
    // change in place.
    await page.keyboard.press("Control+z");
    expect(await name.inputValue()).toBe("Scorciatoie");
    await page.keyboard.press("Control+Shift+z");
    expect(await name.inputValue()).toBe("Rinominato");
    await page.context().close();
  });

  it("80 undos from the keyboard go back to the first commit and no further", async () => {
    const { page } = await openedWindow("Annulla");
    const name = page.getByRole("textbox", { name: "Nome progetto" });
    await name.click();
    // The click puts the caret somewhere within the name; End makes the digits follow it.
    await name.press("End");
    // Each character typed is a commit of its own, which gives 81 history steps.
    for (let step = 0; step < 81; step += 1) await page.keyboard.type(String(step % 10));
    const typed = Array.from({ length: 81 }, (_, step) => String(step % 10)).join("");
    expect(await name.inputValue()).toBe(`Annulla${typed}`);
    await page.locator("body").click({ position: { x: 640, y: 300 } });
    // Five presses more than the 80 that have an effect. Of 81 typed digits one remains, so the
    // name ends at "Annulla0" and not at "Annulla".
    for (let step = 0; step < 85; step += 1) await page.keyboard.press("Control+z");
    expect(await name.inputValue()).toBe("Annulla0");
    // The message from opening the project is still there, so the undos wrote none of their own.
    expect(await status(page).textContent()).toBe("Progetto aperto.");
    // One redo brings back the second digit, which is 1.
    await page.keyboard.press("Control+Shift+Z");
    expect(await name.inputValue()).toBe("Annulla01");
    await page.context().close();
  });

  it("the saved or unsaved text shows only until the first message", async () => {
    const page = await seededWindow({ width: 1280, height: 800 });
    // The start dialog hides the status line from the accessibility tree, so the locator has to
    // include hidden elements.
    const line = page.getByRole("status", { includeHidden: true });
    await expect.poll(() => line.textContent()).toBe("Modifiche non salvate");
    await openProjectFile(page, ...(await savedFolder("Messaggi")));
    await page.getByRole("textbox", { name: "Nome progetto" }).fill("Messaggi2");
    // The edit made the project unsaved again, but once a message has been shown the line keeps
    // it.
    expect(await line.textContent()).toBe("Progetto aperto.");
    await page.context().close();
  });
});

describe("generated source pages", () => {
  it("show the code of the current generation; an edit makes it stale and undo brings it back", async () => {
    const { page } = await openedWindow("Sorgenti");
    await trigger(page, "Visualizza").click();
    await page.getByRole("checkbox", { name: "Mostra avanzate" }).click();
    await page.getByRole("tab", { name: "plc_program.c" }).click();
    // Before the first generation the page shows this hint in place of code, together with the
    // request to regenerate.
    const hint = page.getByText("Premi «Genera C / Verifica» per visualizzare il codice del progetto corrente.");
    expect(await hint.count()).toBe(1);
    expect(await page.getByText(/Rigenera per aggiornare il codice/).count()).toBe(1);

    await page.getByRole("button", { name: "Rigenera codice" }).click();
    // Generation goes through the service and takes time, so the test waits for the text that
    // marks the code as current.
    await expect.poll(() => page.getByText(/Codice aggiornato/).count()).toBe(1);
    const code = page.locator("pre");
    expect(await code.textContent()).toContain("Motor");
    await page.getByRole("tab", { name: "plc_program.h" }).click();
    expect(await page.locator("pre").textContent()).toMatch(/#(ifndef|define|include)/);
    await harness.screenshot(page, "frame-source-page-it");

    // A new project name is already a change to the project, so the shown code no longer belongs
    // to it and the hint returns.
    await page.getByRole("textbox", { name: "Nome progetto" }).fill("Sorgenti2");
    expect(await page.getByText(/Rigenera per aggiornare il codice/).count()).toBe(1);
    expect(await hint.count()).toBe(1);
    await page.locator("body").click({ position: { x: 640, y: 300 } });
    await page.keyboard.press("Control+z");
    // Undo restores the very project the code was generated from, so the code counts as current
    // again without a second generation.
    await expect.poll(() => page.getByText(/Codice aggiornato/).count()).toBe(1);
    expect(await page.locator("pre").count()).toBe(1);
    await page.context().close();
  });
});
