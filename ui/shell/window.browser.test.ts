// The window against the real local service in Chromium: project lifecycle, dialogs and language.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { browseToProject, openProjectFile as openSaved, startWindowHarness, writeProjectFile, type WindowHarness } from "../test-support/index.ts";

/**
 * Shared by every test below, so each one works in a folder of its own and opens a new window.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
afterAll(async () => harness?.stop());

/** A valid project with one Structured Text routine; without a device unless given one. */
function sampleProject(name: string, board?: string): Project {
  // Leaving out the board leaves the device unset, which is what makes the window ask for one when
  // the project is opened.
  const project = newProject();
  project.name = name;
  if (board) project.device = { board, transport: "usb" };
  project.variables.push({ id: "v-motor", name: "Motor", type: "BOOL", storage: "memory" });
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source: "Motor := NOT Motor;", rungs: [] });
  // The assertions rely on `newProject` supplying a plan with a program; the routine is listed
  // there as well as in the project.
  project.execution!.programs[0]!.routineIds.push("r-main");
  return project;
}

const writeProject = (folder: string, file: string, project: Project) => writeProjectFile(harness, folder, file, project);

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const status = (page: Page) => page.getByRole("status");
// Also behind a dialog, where the frame is hidden from assistive technology.
const consoleLines = (page: Page) =>
  page.getByRole("region", { name: "Output", includeHidden: true }).getByRole("listitem", { includeHidden: true });

describe("creating a project", () => {
  it("creates the folder from the typed name, with the chosen board and channel, and reports", async () => {
    const page = await harness.openWindow();
    const projectDialog = dialog(page, "Progetto Tolvane Studio");
    // The dialog appears by itself in a window without a project, but not at once, hence the
    // polling.
    await expect.poll(() => projectDialog.getByRole("heading", { name: "Da quale progetto partiamo?" }).count()).toBe(1);
    await harness.screenshot(page, "project-dialog-home-it");
    await projectDialog.getByRole("button", { name: /Nuovo progetto/ }).click();

    const create = projectDialog.getByRole("button", { name: "Crea progetto" });
    await expect.poll(() => create.isDisabled()).toBe(true);
    await projectDialog.getByRole("textbox", { name: "Nome progetto" }).fill("   ");
    // Three spaces count as no name, so the button stays disabled just as it was for the untouched
    // field.
    await expect.poll(() => create.isDisabled()).toBe(true);
    // One name gives two results: the project keeps "Linea 2/B" with the outer spaces trimmed,
    // while the folder becomes "Linea_2_B", with the space and the slash replaced.
    await projectDialog.getByRole("textbox", { name: "Nome progetto" }).fill(" Linea 2/B ");
    const folderField = projectDialog.getByRole("textbox", { name: "Cartella principale sul server" });
    await expect.poll(() => folderField.inputValue()).toBe(`${harness.projectsDir}/projects`);
    // The trailing slash is deliberate: the preview below must still show a single separator
    // before the new folder.
    await folderField.fill(`${harness.projectsDir}/`);
    await projectDialog.getByRole("combobox", { name: "PLC / scheda" }).selectOption({ label: "ESP32-S3 DevKitC-1 · N8 · 8 MB" });
    const channel = projectDialog.getByRole("combobox", { name: "Canale online scheda" });
    await channel.selectOption("uart");
    await expect.poll(() => projectDialog.getByText("Il progetto verrà salvato in").textContent()).toContain(`${harness.projectsDir}/Linea_2_B/`);
    await harness.screenshot(page, "project-dialog-new-it");
    await create.click();

    await expect.poll(() => projectDialog.count()).toBe(0);
    const file = join(harness.projectsDir, "Linea_2_B", "project.plcproj");
    // The status line reports the save only once it is done, so the file can be read right after
    // this without polling.
    await expect.poll(() => status(page).textContent()).toBe(`Salvato: ${file}`);
    expect(await consoleLines(page).allTextContents()).toEqual([`Progetto creato: ${file}`, "Crea una routine e le variabili per iniziare."]);
    const xml = await readFile(file, "utf8");
    // The saved XML is searched for the typed name, the board and the channel, proving that each
    // choice in the dialog reached the disk.
    expect(xml).toContain('name="Linea 2/B"');
    expect(xml).toContain("esp32s3-devkitc1-n8");
    expect(xml).toContain("uart");
    // A project without routines is saved as a draft: no C is generated.
    expect(existsSync(join(harness.projectsDir, "Linea_2_B", "plc_program.c"))).toBe(false);
    await harness.screenshot(page, "shell-after-create-it");
  });

  it("refuses a folder that already holds a project and keeps the dialog open with the message", async () => {
    // The folder derived from the name "Occupata" is the one written here, and it already contains
    // the file name that a creation uses.
    await writeProject("Occupata", "project.plcproj", sampleProject("Occupata", "arduino-uno"));
    const page = await harness.openWindow();
    const projectDialog = dialog(page, "Progetto Tolvane Studio");
    await projectDialog.getByRole("button", { name: /Nuovo progetto/ }).click();
    await projectDialog.getByRole("textbox", { name: "Nome progetto" }).fill("Occupata");
    await projectDialog.getByRole("textbox", { name: "Cartella principale sul server" }).fill(harness.projectsDir);
    await projectDialog.getByRole("button", { name: "Crea progetto" }).click();
    const refusal = "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
    // The message is shown inside the dialog, which is still open, so another name or folder can
    // be tried.
    await expect.poll(() => projectDialog.getByRole("alert").textContent()).toBe(refusal);
    // A failed creation leaves a single line and none of the lines that greet a new project.
    expect(await consoleLines(page).allTextContents()).toEqual([`Salvataggio fallito: ${refusal}`]);
  });
});

describe("opening a project", () => {
  it("asks for the board of a project without one; back and another file work without closing", async () => {
    // Both files lack a board, so either one leads to the device step, and going back can be
    // tested by choosing the other.
    await writeProject("SenzaScheda", "impianto.plcproj", sampleProject("Impianto"));
    await writeProject("SenzaScheda", "altro.plcproj", sampleProject("Altro"));
    const page = await harness.openWindow();
    const projectDialog = dialog(page, "Progetto Tolvane Studio");
    await browseToProject(page, "SenzaScheda", "altro.plcproj");
    await expect.poll(() => projectDialog.getByRole("heading", { name: "Scegli il dispositivo" }).count()).toBe(1);
    // Back returns to the list of files in the same folder; the next click finds the second
    // project there.
    await projectDialog.getByRole("button", { name: "Indietro" }).click();
    await projectDialog.getByRole("button", { name: "impianto.plcproj Progetto PLC" }).click();
    await projectDialog.getByRole("combobox", { name: "Dispositivo" }).selectOption({ label: "STM32F401RE · Nucleo-64" });
    const channel = projectDialog.getByRole("combobox", { name: "Canale online scheda" });
    expect(await channel.locator("option").allTextContents()).toEqual(["UART USART2 · PA2 TX / PA3 RX · 115200 baud"]);
    await harness.screenshot(page, "project-dialog-device-step-it");
    await projectDialog.getByRole("button", { name: "Apri con questo dispositivo" }).click();

    const file = join(harness.projectsDir, "SenzaScheda", "impianto.plcproj");
    await expect.poll(() => status(page).textContent()).toBe("Progetto aperto.");
    expect(await consoleLines(page).allTextContents()).toEqual([`Progetto aperto: ${file}`]);
    expect(await page.getByRole("textbox", { name: "Nome progetto" }).inputValue()).toBe("Impianto");
    // Opening with a device changes only the project in the window. The file gets the board with
    // the first save, checked below.
    expect(await readFile(file, "utf8")).not.toContain("stm32f401-nucleo");

    await page.keyboard.press("Control+s");
    await expect.poll(() => status(page).textContent()).toBe(`Salvato: ${file}`);
    expect(await readFile(file, "utf8")).toContain("stm32f401-nucleo");
    // Earlier the first line was the one about opening; the report of the save now stands there.
    expect(await consoleLines(page).first().textContent()).toBe("Generazione completata e salvata sul server locale.");
  });
});

describe("saving", () => {
  it("Ctrl+S saves the opened project and writes the generated C", async () => {
    const file = await writeProject("Salvataggio", "linea.plcproj", sampleProject("Linea", "arduino-uno"));
    const page = await harness.openWindow();
    await openSaved(page, "Salvataggio", "linea.plcproj");
    await page.keyboard.press("Control+s");
    await expect.poll(() => status(page).textContent()).toBe(`Salvato: ${file}`);
    const folder = join(harness.projectsDir, "Salvataggio");
    // The exact list also shows that the report of a save replaces the line left by opening
    // instead of following it.
    expect(await consoleLines(page).allTextContents()).toEqual([
      "Generazione completata e salvata sul server locale.",
      file,
      join(folder, "plc_program.c"),
      join(folder, "plc_program.h"),
    ]);
    expect(await readFile(join(folder, "plc_program.c"), "utf8")).toContain("Motor");
    await harness.screenshot(page, "shell-after-save-it");
  });

  it("refuses to overwrite a file another window changed, every time until reopened", async () => {
    const file = await writeProject("Conflitto", "linea.plcproj", sampleProject("Linea", "arduino-uno"));
    const page = await harness.openWindow();
    await openSaved(page, "Conflitto", "linea.plcproj");
    const other = toXML(sampleProject("Cambiato altrove", "arduino-uno"));
    // The file changes on disk after the window has read it, which stands for a save made by
    // another window.
    await writeFile(file, other);
    const refusal = "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
    // The second attempt is the point: a refused save must not take the changed file as its new
    // starting state, or the next Ctrl+S would overwrite it.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Waiting for the response starts together with the key press, so a quick reply is not
      // missed. It also ties each pass to its own request, since the status text is the same in
      // both.
      const [reply] = await Promise.all([
        page.waitForResponse((response) => response.url().endsWith("/api/project/save")),
        page.keyboard.press("Control+s"),
      ]);
      expect(reply.status()).toBe(409);
      await expect.poll(() => status(page).textContent()).toBe(`Salvataggio fallito: ${refusal}`);
      // One line after each attempt: the second failure replaces the first and does not pile up.
      expect(await consoleLines(page).allTextContents()).toEqual([`Salvataggio fallito: ${refusal}`]);
    }
    // The file is still, byte for byte as text, what the other side wrote.
    expect(await readFile(file, "utf8")).toBe(other);
    await harness.screenshot(page, "shell-save-conflict-it");
  });

  it("Save As moves the project to an empty folder and refuses the project's own folder", async () => {
    await writeProject("Origine", "project.plcproj", sampleProject("Spostato", "arduino-uno"));
    const page = await harness.openWindow();
    await openSaved(page, "Origine", "project.plcproj");
    const refusal = "Il progetto esiste già oppure è stato modificato da un’altra finestra. Riaprilo prima di salvare.";
    // The project's own folder comes first, so the move to "Copia" also proves that a refusal does
    // not block a later attempt. `as const` keeps each pair a tuple, with both parts typed as
    // strings.
    for (const [folder, outcome] of [
      [join(harness.projectsDir, "Origine"), refusal],
      [join(harness.projectsDir, "Copia"), `Salvato: ${join(harness.projectsDir, "Copia", "project.plcproj")}`],
    ] as const) {
      await page.getByRole("navigation", { name: "Menu principale" }).getByRole("button", { name: "File" }).click();
      await page.getByRole("button", { name: "Salva con nome…" }).click();
      const saveAs = dialog(page, "Salva con nome");
      await saveAs.getByRole("textbox", { name: "Cartella del progetto sul server" }).fill(folder);
      await saveAs.getByRole("button", { name: "Salva qui" }).click();
      // A refusal keeps the dialog open with its message, so it has to be cancelled before the
      // next round can use the menu; a success closes it.
      if (outcome === refusal) {
        await expect.poll(() => saveAs.getByRole("alert").textContent()).toBe(refusal);
        await harness.screenshot(page, "save-as-refused-it");
        await saveAs.getByRole("button", { name: "Annulla" }).click();
      } else {
        await expect.poll(() => status(page).textContent()).toBe(outcome);
        expect(await saveAs.count()).toBe(0);
      }
    }
    // Moving the project is a full save: the generated C is written into the new folder too.
    expect(existsSync(join(harness.projectsDir, "Copia", "plc_program.c"))).toBe(true);
  });
});

describe("folder browser", () => {
  it("walks folders, goes up, refuses a relative path and hands the chosen folder to the creation", async () => {
    // Three nested levels, the last one empty, give the test a path to walk down and a place with
    // no subfolders.
    await mkdir(join(harness.projectsDir, "Albero", "Ramo", "Foglia"), { recursive: true });
    const page = await harness.openWindow();
    const projectDialog = dialog(page, "Progetto Tolvane Studio");
    await projectDialog.getByRole("button", { name: /Nuovo progetto/ }).click();
    await projectDialog.getByRole("button", { name: "Sfoglia…" }).click();
    await expect.poll(() => projectDialog.getByRole("heading", { name: "Scegli una cartella sul server locale" }).count()).toBe(1);
    const pathField = projectDialog.getByPlaceholder("/percorso/cartella");
    // The browser starts in the projects directory itself, while the creation form proposes a
    // `projects` folder one level below it.
    await expect.poll(() => pathField.inputValue()).toBe(harness.projectsDir);

    await projectDialog.getByRole("button", { name: "Albero Cartella" }).click();
    await projectDialog.getByRole("button", { name: "Ramo Cartella" }).click();
    await projectDialog.getByRole("button", { name: "Foglia Cartella" }).click();
    await expect.poll(() => projectDialog.getByText("Nessuna sottocartella.").count()).toBe(1);
    await harness.screenshot(page, "server-browser-empty-it");
    await projectDialog.getByRole("button", { name: "↑ Cartella superiore" }).click();
    // Going up from Foglia changes the path field as well, so the field always tells which folder
    // the list belongs to.
    await expect.poll(() => pathField.inputValue()).toBe(join(harness.projectsDir, "Albero", "Ramo"));

    await pathField.fill("relativo/cartella");
    await projectDialog.getByRole("button", { name: "Vai" }).click();
    // A relative path is refused with a message, and the browser stays open for another one.
    await expect.poll(() => projectDialog.getByRole("alert").textContent()).toBe("Specificare un percorso assoluto sul server.");

    await pathField.fill(join(harness.projectsDir, "Albero"));
    await projectDialog.getByRole("button", { name: "Vai" }).click();
    // The message must be gone before the folder is accepted, which shows that the valid path was
    // really loaded.
    await expect.poll(() => projectDialog.getByRole("alert").count()).toBe(0);
    await projectDialog.getByRole("button", { name: "Usa questa cartella" }).click();
    const folderField = projectDialog.getByRole("textbox", { name: "Cartella principale sul server" });
    // The form receives Albero, the folder last visited, and not Ramo, where the walk had stopped
    // before the typed paths.
    await expect.poll(() => folderField.inputValue()).toBe(join(harness.projectsDir, "Albero"));
  });
});

describe("interface language", () => {
  it("a switch in one window reaches another open window and the next start", async () => {
    // The windows share one browser context, and with it the browser's storage. A context of its
    // own also keeps the language change away from the other tests.
    const context = await harness.newContext();
    const first = await harness.openWindow({ context, lang: "it" });
    const second = await harness.openWindow({ context, lang: "" });
    await expect.poll(() => second.getByRole("heading", { name: "Da quale progetto partiamo?" }).count()).toBe(1);

    await dialog(first, "Progetto Tolvane Studio").getByRole("combobox", { name: "Lingua dell’interfaccia" }).selectOption("en");
    // Nothing is clicked in the second window: its heading changes because the first one switched.
    await expect.poll(() => second.getByRole("heading", { name: "Which project shall we start from?" }).count()).toBe(1);
    expect(await second.getByRole("dialog", { name: "Tolvane Studio project" }).count()).toBe(1);
    // The switching window also updates the `lang` parameter of its address and the `lang`
    // attribute of the document, so a reload and assistive technology both see the new language.
    expect(new URL(first.url()).searchParams.get("lang")).toBe("en");
    expect(await first.evaluate(() => document.documentElement.lang)).toBe("en");
    await harness.screenshot(second, "project-dialog-home-en");

    // Opened after the switch, this window starts in English from its first heading, so the choice
    // is remembered and not merely announced to windows already open.
    const third = await harness.openWindow({ context, lang: "" });
    await expect.poll(() => third.getByRole("heading", { name: "Which project shall we start from?" }).count()).toBe(1);
    // Under the host's content security policy nothing was refused.
    for (const page of [first, second, third]) expect(harness.pageErrors(page)).toEqual([]);
    await context.close();
  });
});
