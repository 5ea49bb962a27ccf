// The project tree, document bar, new-routine form and device tree in Chromium against the real service.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boardProfile } from "../../../src/devices/index.ts";
import { newProject, type Project } from "../../../src/model/index.ts";
import { openProjectFile, startWindowHarness, writeProjectFile, type WindowHarness } from "../../test-support/index.ts";

/**
 * One harness serves all tests here; they stay apart by using their own folder names and windows.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call matters when the start failed: the teardown still runs, with `harness`
// unassigned.
afterAll(async () => harness?.stop());

/** A task of each kind, a disabled program and one block definition with a variable of each storage. */
function fixtureProject(): Project {
  // The default plan is replaced as a whole, so the ids and labels the tests look for are fixed
  // here. Main sits in the enabled program and Calcolo in the disabled one, which gives both
  // states a routine to display.
  const project = newProject();
  project.name = "Impianto";
  project.device = { board: "arduino-uno", transport: "usb" };
  project.execution = {
    tasks: [
      { id: "t-fast", name: "Veloce", mode: "periodic", periodMs: 20, priority: 1, watchdogMs: 100, enabled: true },
      { id: "t-free", name: "Libera", mode: "continuous", periodMs: 10, priority: 10, watchdogMs: 100, enabled: true },
      { id: "t-off", name: "Ferma", mode: "periodic", periodMs: 50, priority: 5, watchdogMs: 100, enabled: false },
    ],
    programs: [
      { id: "p-main", name: "Principale", taskId: "t-fast", enabled: true, routineIds: ["r-main"] },
      { id: "p-calc", name: "Calcoli", taskId: "t-free", enabled: false, routineIds: ["r-calc"] },
    ],
  };
  project.routines.push(
    { id: "r-main", name: "Main", language: "LD", rungs: [] },
    { id: "r-calc", name: "Calcolo", language: "ST", source: "", rungs: [] },
  );
  project.definitions = [{ id: "d-pump", name: "Pompa", language: "ST", source: "", rungs: [] }];
  // One variable for each storage, all scoped to d-pump, so each of the three groups under the
  // block shows exactly one entry.
  project.variables.push(
    { id: "v-start", name: "Avvio", type: "BOOL", storage: "input", scope: "d-pump" },
    { id: "v-run", name: "Marcia", type: "BOOL", storage: "output", scope: "d-pump" },
    { id: "v-count", name: "Conta", type: "INT", storage: "memory", scope: "d-pump" },
  );
  return project;
}

/**
 * The project goes to disk first and is then opened through the interface, so the tests start from
 * a saved, unchanged project.
 */
async function openedWindow(folder: string, project: Project): Promise<Page> {
  await writeProjectFile(harness, folder, "project.plcproj", project);
  const page = await harness.openWindow();
  await openProjectFile(page, folder, "project.plcproj");
  return page;
}

const codeTree = (page: Page) => page.getByRole("tree", { name: "Struttura del progetto" });
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and "LD main" would
 * also find "LD Main".
 */
const item = (page: Page, name: string) => codeTree(page).getByRole("treeitem", { name, exact: true });
const tabs = (page: Page) => page.getByRole("tablist", { name: "Pagine aperte" }).getByRole("tab");
const activeTab = (page: Page) => page.getByRole("tab", { selected: true });
const status = (page: Page) => page.getByRole("status");

describe("code tree", () => {
  it("shows the plan by task and program with their states, and the folder with its saved mark", async () => {
    const page = await openedWindow("Impianto", fixtureProject());
    // A disabled task shows its state in place of its timing: Ferma has a period of 50 ms, yet the
    // note looked for is "Inibita".
    for (const [task, note] of [
      ["◷ Veloce", "20 ms"],
      ["◷ Libera", "Free run"],
      ["◷ Ferma", "Inibita"],
    ]) {
      expect(await item(page, task).first().getByText(note, { exact: true }).count(), task).toBe(1);
    }
    // The disabled state is part of the program's accessible name, whereas the enabled one is
    // named without any suffix.
    expect(await item(page, "▣ Calcoli · Inibito").count()).toBe(1);
    expect(await item(page, "▣ Principale").getByRole("treeitem", { name: "LD Main" }).count()).toBe(1);
    expect(await item(page, "ST Calcolo").getByRole("treeitem", { name: "Programma ST" }).count()).toBe(1);

    const folder = page.getByTitle(`${harness.projectsDir}/Impianto`, { exact: true });
    expect(await folder.textContent()).toMatch(/Impianto ●$/);
    await page.getByRole("textbox", { name: "Nome progetto" }).fill("Impianto 2");
    // The filled mark turns hollow as soon as the name is edited. The text still says "Impianto"
    // because it names the folder on disk, which renaming the project does not move.
    expect(await folder.textContent()).toMatch(/Impianto ○$/);
    expect(await item(page, "▣ Impianto 2").count()).toBe(1);
    await page.getByRole("textbox", { name: "Nome progetto" }).fill("");
    // An empty project name leaves the tree root with a general label, so the item never loses its
    // name.
    expect(await item(page, "▣ Progetto").count()).toBe(1);

    // The gear opens the tasks page and leaves the group open.
    await page.getByRole("button", { name: "Proprietà task Veloce" }).click();
    expect(await activeTab(page).textContent()).toContain("Task e programmi");
    expect(await item(page, "◷ Veloce").getAttribute("aria-expanded")).toBe("true");
    await harness.screenshot(page, "tree-fixture-it");
  });

  it("lists a definition's variables by storage only while its page is active; tabs open, switch and close", async () => {
    const page = await openedWindow("Blocchi", fixtureProject());
    expect(await page.getByText("Nessun documento aperto").count()).toBe(1);
    const pump = item(page, "FB Pompa");
    // The block is present but its page is not active yet, so the storage groups must be missing
    // until the click below.
    expect(await pump.getByRole("treeitem", { name: "INPUT" }).count()).toBe(0);

    await pump.getByRole("treeitem", { name: "Implementazione ST" }).click();
    for (const [group, variable] of [
      ["INPUT", "Avvio BOOL"],
      ["OUTPUT", "Marcia BOOL"],
      ["Interne", "Conta INT"],
    ]) {
      expect(await pump.getByRole("treeitem", { name: group }).getByRole("treeitem", { name: variable }).count(), group).toBe(1);
    }
    // A variable's entry leads to the variables page of its block, and it is the interface item
    // that becomes selected.
    await pump.getByRole("treeitem", { name: "Conta INT" }).click();
    expect(await activeTab(page).textContent()).toContain("Pompa.fb.vars");
    expect(await pump.getByRole("treeitem", { name: "Interfaccia e variabili" }).getAttribute("aria-selected")).toBe("true");

    await item(page, "Variabili globali").click();
    expect(await pump.getByRole("treeitem", { name: "INPUT" }).count()).toBe(0);
    // Opening a page adds a tab at the end and keeps the others; the order is that of opening, not
    // of the tree.
    expect(await tabs(page).allTextContents()).toEqual(["⌘ Pompa.fb.st", "▤ Pompa.fb.vars", "▤ Globali.vars"]);

    await tabs(page).first().click();
    // Returning to a tab of the block is enough to bring its groups back, without a click in the
    // tree.
    expect(await pump.getByRole("treeitem", { name: "INPUT" }).count()).toBe(1);
    await page.getByRole("button", { name: "Chiudi Pompa.fb.st" }).click();
    // Closing the active first tab activates Globali, the last one, and not its direct neighbour
    // Pompa.fb.vars.
    expect(await activeTab(page).textContent()).toBe("▤ Globali.vars");
    await page.getByRole("button", { name: "Chiudi Globali.vars" }).click();
    await page.getByRole("button", { name: "Chiudi Pompa.fb.vars" }).click();
    expect(await page.getByText("Nessun documento aperto").count()).toBe(1);
    // With the last tab gone the page area falls back to the welcome view.
    expect(await page.getByRole("heading", { name: "Costruisci il tuo programma PLC." }).count()).toBe(1);
  });
});

describe("new routine", () => {
  it("refuses names that are not unique among routines or not identifiers, and creates the others in the chosen program", async () => {
    const page = await openedWindow("Routine", fixtureProject());
    await page.getByRole("button", { name: "＋ Nuova routine" }).click();
    const name = page.getByRole("textbox", { name: "Nome routine" });
    // The focused element is recognised by its placeholder, which proves that opening the form
    // puts the cursor in the name field.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("placeholder"))).toBe("Es. Main");
    expect(await page.getByRole("combobox", { name: "Programma" }).locator("option").allTextContents()).toEqual(["Principale", "Calcoli"]);

    const refusal = "Usa un nome routine univoco: lettere, numeri e underscore, con lettera iniziale.";
    // In order: a duplicate, a space inside, a leading digit, and one character more than the 48
    // allowed.
    for (const refused of ["Main", "Due parole", "9Motore", "M".repeat(49)]) {
      await name.fill(refused);
      await page.getByRole("button", { name: "Crea routine" }).click();
      expect(await status(page).textContent(), refused).toBe(refusal);
      // The form stays open after a refusal, so the name can be corrected.
      expect(await name.count()).toBe(1);
    }
    await harness.screenshot(page, "tree-new-routine-refused-it");

    // The spaces are trimmed and the case differs from "Main", so the name is accepted. No program
    // was picked, and the routine lands in the first, Principale.
    await name.fill(" main ");
    await name.press("Enter");
    expect(await activeTab(page).textContent()).toBe("⌘ main.ld");
    expect(await name.count()).toBe(0);
    expect(await item(page, "▣ Principale").getByRole("treeitem", { name: "LD main", exact: true }).count()).toBe(1);

    // A block definition's name does not count; the chosen program is kept for the next routine.
    await page.getByRole("button", { name: "＋ Nuova routine" }).click();
    expect(await name.inputValue()).toBe("");
    await page.getByRole("combobox", { name: "Programma" }).selectOption({ label: "Calcoli" });
    await page.getByRole("combobox", { name: "Linguaggio" }).selectOption({ label: "Testo strutturato (ST)" });
    await name.fill("Pompa");
    await page.getByRole("button", { name: "Crea routine" }).click();
    expect(await activeTab(page).textContent()).toBe("⌘ Pompa.st");
    expect(await item(page, "▣ Calcoli · Inibito").getByRole("treeitem", { name: "ST Pompa", exact: true }).count()).toBe(1);
    await page.getByRole("button", { name: "＋ Nuova routine" }).click();
    // Of the three fields only the program is remembered; the language chosen before was ST and is
    // back to LD.
    expect(await page.getByRole("combobox", { name: "Programma" }).inputValue()).toBe("p-calc");
    expect(await page.getByRole("combobox", { name: "Linguaggio" }).inputValue()).toBe("LD");
    await page.getByRole("button", { name: "Annulla" }).click();
    expect(await name.count()).toBe(0);
  });
});

describe("device tree", () => {
  // `channel` tells whether the board offers a choice of online channel. The last column builds
  // the upload line from the profile's own text, so only the wording around it is fixed here.
  it.each([
    ["arduino-uno", "Compila / Carica via USB", false, (upload: string) => `↳ USB · ${upload}`],
    ["esp32s3-devkitc1-n8", "Compila / Carica ESP32", true, (upload: string) => `↳ ${upload} Compilazione verificata · hardware da verificare`],
    ["stm32f401-nucleo", "Compila / Carica con ST-Link", true, (upload: string) => `↳ ${upload} Compilazione verificata · hardware da verificare`],
  ])("%s: node, upload line, channel choice and firmware command", async (board, firmware, channel, uploadLine) => {
    const project = fixtureProject();
    project.device = { board, transport: "usb" };
    const page = await openedWindow(`Scheda-${board}`, project);
    const profile = boardProfile(board)!;
    const devices = page.getByRole("tree", { name: "Struttura dispositivi" });
    const node = devices.getByRole("treeitem", { name: `Configura I/O · ${profile.name}` });
    expect(await node.getAttribute("title")).toBe("Apri configurazione ingressi e uscite");
    expect(await node.textContent()).toContain(profile.mcu);
    // The arrow at the start of the text picks out the upload line whatever the board, and the
    // whole line is then compared.
    expect(await devices.getByText(/^↳/).textContent()).toBe(uploadLine(profile.upload));
    expect(await devices.getByRole("combobox", { name: "Canale online scheda" }).count()).toBe(channel ? 1 : 0);
    expect(await devices.getByRole("button", { name: firmware }).isEnabled()).toBe(true);

    await node.click();
    expect(await node.getAttribute("aria-selected")).toBe("true");
    expect(await activeTab(page).textContent()).toBe("▤ Vista scheda · I/O");
    if (channel) {
      const choice = devices.getByRole("combobox", { name: "Canale online scheda" });
      const values = await choice.locator("option").evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
      // Taking the last value works for any number of channels, including a single one.
      await choice.selectOption(values.at(-1)!);
      expect(await choice.inputValue()).toBe(values.at(-1));
      // The message left by opening must still be there: choosing a channel writes nothing to the
      // status line.
      expect(await status(page).textContent()).toBe("Progetto aperto.");
    }
    await harness.screenshot(page, `device-tree-${board}-it`);
  });

  it("a project without a device shows an empty group", async () => {
    const page = await harness.openWindow();
    // No project is opened in this window, so the start dialog is in front and the tree is hidden
    // from assistive technology; `includeHidden` is needed to find it at all.
    const group = page.getByRole("tree", { name: "Struttura dispositivi", includeHidden: true }).getByRole("treeitem", { name: "Dispositivi", includeHidden: true });
    // Polling waits for the group to be rendered. Only then does the zero count below mean an
    // empty group and not an unfinished page.
    await expect.poll(() => group.count()).toBe(1);
    expect(await group.getByRole("treeitem", { includeHidden: true }).count()).toBe(0);
  });
});
