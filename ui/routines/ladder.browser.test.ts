// Ladder editing in the window against the real local service, checked in the saved file.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Network, type Project } from "../../src/model/index.ts";
import { fromXML, toXML } from "../../src/project-xml/index.ts";
import { DOMParser } from "@xmldom/xmldom";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";

/**
 * Set once and shared by the whole suite; each test opens its own window and its own project
 * folder.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call covers a failed start: harness is then still unset, and stopping it must not
// hide the first error.
afterAll(async () => harness?.stop());

/** A project with one Ladder routine holding the given networks, and a few variables. */
function ladderProject(name: string, rungs: Network[]): Project {
  // Elements refer to variables by id, while pickers and labels show names. Motor is the one BOOL
  // output here, and the coil picker test relies on that to expect a single row.
  const project = newProject();
  project.name = name;
  project.device = { board: "arduino-uno", transport: "usb" };
  project.variables.push(
    { id: "v-start", name: "Start", type: "BOOL", storage: "input" },
    { id: "v-stop", name: "Stop", type: "BOOL", storage: "input" },
    { id: "v-motor", name: "Motor", type: "BOOL", storage: "output" },
    { id: "v-speed", name: "Speed", type: "INT", storage: "memory" },
  );
  project.routines.push({ id: "r-main", name: "Main", rungs });
  // The program lists the routine by id as well. The assertions need newProject to supply an
  // execution with at least one program; without it this line throws.
  project.execution!.programs[0]!.routineIds.push("r-main");
  return project;
}

/**
 * A function, so that each project gets its own objects. The ids c1 and k1 reappear in the window
 * as the ends of the picker names, such as "Variabile simbolo c1".
 */
const startMotor = (): Network => ({
  id: "n1",
  comment: "",
  logic: { id: "root", kind: "series", children: [{ id: "c1", kind: "contact", variable: "v-start", mode: "NO" }] },
  coil: { id: "k1", variable: "v-motor" },
  positions: {},
});

/**
 * Writes the project to disk, opens it through the project dialog and waits until its routine page
 * is shown. The defaults are the Italian Ladder labels; a test in another language or on an FBD
 * routine passes its own, and region follows item when left out. Returns the file path, which
 * saved needs later.
 */
async function openProject(page: Page, folder: string, project: Project, item = "Programma ladder", region = item, opened = "Progetto aperto."): Promise<string> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const file = join(directory, "project.plcproj");
  // The file must be on disk before the dialog is browsed, since the folder and the file are
  // picked there by name.
  await writeFile(file, toXML(project));
  const projectDialog = page.getByRole("dialog").first();
  await projectDialog.getByRole("button", { name: /Apri progetto|Open project/ }).click();
  // The anchors keep a folder from matching a longer name that contains it. The name goes into the
  // pattern unescaped, so use plain letters for folders.
  await projectDialog.getByRole("button", { name: new RegExp(`^${folder} (Cartella|Folder)$`) }).click();
  await projectDialog.getByRole("button", { name: /^project\.plcproj / }).click();
  // The tree item is clicked after the opened message has appeared, so that the click lands in the
  // new project's tree.
  await expect.poll(() => page.getByRole("status").textContent()).toBe(opened);
  await page.getByRole("treeitem", { name: item, exact: true }).click();
  await expect.poll(() => page.getByRole("region", { name: region }).count()).toBe(1);
  return file;
}

/**
 * Saves with the keyboard, waits for the status line to confirm, then parses the file itself, so
 * assertions test what was persisted and not the window's state.
 */
async function saved(page: Page, file: string): Promise<Project> {
  await page.keyboard.press("Control+s");
  await expect.poll(async () => (await page.getByRole("status").textContent()) ?? "").toContain("Salvat");
  // Node has no DOMParser of its own, so the xmldom one is handed in; the cast bridges the
  // differing types.
  return fromXML(await readFile(file, "utf8"), new DOMParser() as never);
}

const canvas = (page: Page) => page.getByRole("region", { name: "Programma ladder" });
const status = (page: Page) => page.getByRole("status");
const library = (page: Page) => page.locator(".library-column");
/** Clicks an element's item beside its picker and type trigger, where a user clicks to select it. */
const clickElement = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click({ position: { x: 8, y: 105 } });
/**
 * Exact, because Playwright otherwise matches a name as a substring: "Bobina" alone would also
 * find "Bobina Motor".
 */
const element = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/** An HTML5 drag of a palette item to a point of the window. */
async function dragFromPalette(page: Page, item: string, to: { x: number; y: number }): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the assertion makes a missing
  // palette item fail here.
  const source = (await library(page).getByRole("button", { name: item, exact: true }).boundingBox())!;
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  // Moves in two legs, stopping 30 px short first. A browser needs several moves with the button
  // down to start a drag and report it over the target before the drop; a single jump could skip
  // that.
  await page.mouse.move(to.x - 30, to.y, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();

}
const routineOf = (project: Project) => project.routines.find((routine) => routine.id === "r-main")!;

describe("drawing and binding", () => {
  // Passes the English item, region and message, since the defaults of openProject would wait for
  // Italian text.
  it("shows the rung editor in English", async () => {
    const page = await harness.openWindow({ lang: "en" });
    await openProject(page, "english", ladderProject("English", [startMotor()]), "Ladder program", "Ladder program", "Project opened.");
    await expect.poll(() => element(page, "Contact NO Start").count()).toBe(1);
    await expect.poll(() => element(page, "Coil Motor").count()).toBe(1);
    await expect.poll(() => page.getByRole("toolbar", { name: "Ladder navigation" }).count()).toBe(1);
    await harness.screenshot(page, "ladder-page-en");
  });

  // Each poll waits for the element's accessible name to change, which shows that the binding
  // reached the drawing before the next key is sent.
  it("names elements, binds through the pickers and keeps keys inside them", async () => {
    const page = await harness.openWindow();
    const file = await openProject(page, "bind", ladderProject("Bind", [startMotor()]));
    await expect.poll(() => element(page, "Contatto NO Start").count()).toBe(1);
    await expect.poll(() => element(page, "Bobina Motor").count()).toBe(1);
    await harness.screenshot(page, "ladder-page-it");

    // Enter binds the first row of a partial name.
    const contactPicker = page.getByRole("combobox", { name: "Variabile simbolo c1" });
    // "Sto" fits Stop but not Start, so the first row is certain.
    await contactPicker.fill("Sto");
    await contactPicker.press("Enter");
    await expect.poll(() => element(page, "Contatto NO Stop").count()).toBe(1);

    // A writable coil picker lists no input; Delete typed in it never deletes the element.
    const coilPicker = page.getByRole("combobox", { name: "Variabile simbolo k1" });
    await coilPicker.click();
    const popup = page.getByRole("dialog", { name: "Seleziona Variabile simbolo k1" });
    const rows = popup.getByRole("listbox", { name: "Variabili disponibili" }).getByRole("option");
    // A row's text runs its name, type and scope together. Start and Stop are missing as inputs,
    // and Speed is missing as an INT.
    await expect.poll(() => rows.allTextContents()).toEqual(["MotorBOOLGlobale"]);
    await harness.screenshot(page, "ladder-picker-it");
    // End puts the caret after the last letter, so Delete finds nothing to remove and Backspace
    // then turns "Motor" into "Moto".
    await coilPicker.press("End");
    await coilPicker.press("Delete");
    await coilPicker.press("Backspace");
    await expect.poll(() => element(page, "Bobina Motor").count()).toBe(1);
    // Leaving the field needs an exact name: "Moto" is refused with the picker's message.
    await clickElement(page, "Contatto NO Stop");
    await expect.poll(() => status(page).textContent()).toBe("Variabile «Moto» non trovata o di tipo incompatibile.");
    // The refused text is dropped and the field shows the bound variable again.
    await expect.poll(() => coilPicker.inputValue()).toBe("Motor");

    const project = await saved(page, file);
    // The file holds the variable's id, not the name typed in the picker.
    expect(routineOf(project).rungs[0]!.logic.children[0]).toMatchObject({ kind: "contact", variable: "v-stop" });
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it("builds a network from palette clicks, switches a coil's type in its menu, and undoes", async () => {
    const page = await harness.openWindow();
    // The routine starts without networks, so the first palette click also has to bring one into
    // the project.
    const file = await openProject(page, "clicks", ladderProject("Clicks", []));
    await expect.poll(() => canvas(page).getByRole("heading", { name: "Questa routine è vuota" }).count()).toBe(1);
    await library(page).getByRole("button", { name: "Inserisci Contatto NO" }).click();
    await expect.poll(() => status(page).textContent()).toBe("Contatto collegato in serie.");
    // Exact, so that a longer palette name starting with the same words cannot match too.
    await library(page).getByRole("button", { name: "Inserisci Bobina", exact: true }).click();
    await expect.poll(() => status(page).textContent()).toBe("Bobina inserita.");
    await expect.poll(() => element(page, "Bobina non assegnata").count()).toBe(1);

    await page.getByRole("button", { name: "Cambia tipo bobina" }).click();
    const menu = page.getByRole("menu", { name: "Tipo del simbolo" });
    await expect.poll(() => menu.getByRole("menuitemradio").allTextContents()).toEqual(["Bobina normale", "Bobina SET (S)", "Bobina RESET (R)"]);
    // The menu stands whole in the window although the rung canvas is shorter than it.
    const box = (await menu.boundingBox())!;
    // The two checks work as a pair: the first keeps the bottom edge inside the window, the second
    // fails if the menu was squeezed to get there. A top of 600 and a height of 184 end at 784 and
    // pass.
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    expect(box.height).toBeGreaterThanOrEqual(184);
    await harness.screenshot(page, "ladder-type-menu-it");
    await menu.getByRole("menuitemradio", { name: "Bobina SET (S)" }).click();
    await expect.poll(() => element(page, "Bobina SET non assegnata").count()).toBe(1);
    await expect.poll(() => menu.count()).toBe(0);

    // Selects the coil so that the shortcut goes to the editor. One undo takes back the type
    // change alone: the coil stays, under its unassigned name.
    await clickElement(page, "Bobina SET non assegnata");
    await page.keyboard.press("Control+z");
    await expect.poll(() => element(page, "Bobina non assegnata").count()).toBe(1);

    const project = await saved(page, file);
    const network = routineOf(project).rungs[0]!;
    // The coil is kept in the network's own coil field, so the series holds just the contact.
    expect(network.logic.children.map((child) => child.kind)).toEqual(["contact"]);
    // A coil without a mode counts as normal, so the file may either leave the mode out or spell
    // it.
    expect(network.coil?.mode ?? "NORMAL").toBe("NORMAL");
  });
});

describe("box pickers", () => {
  // Starts from a timer with an empty instance, so that the binding can come only from the
  // picker's create form.
  it("creates a local instance from a timer's header and binds it; Escape in a picker restores its name", async () => {
    const timer: Network = {
      id: "n1",
      comment: "",
      logic: {
        id: "root",
        kind: "series",
        children: [{ id: "t1", kind: "block", type: "TON", instance: "", preset: { value: 500 }, control: "", output: "", result: "" }],
      },
      coil: null,
      positions: {},
    };
    const page = await harness.openWindow();
    const file = await openProject(page, "instances", ladderProject("Instances", [timer]));
    // The preset of 500 is shown as "500 ms"; waiting for it proves that the timer is drawn before
    // its picker is used.
    await expect.poll(() => page.getByRole("button", { name: "500 ms", exact: true }).count()).toBe(1);
    const instance = page.getByRole("combobox", { name: "Istanza blocco t1" });
    await instance.click();
    const popup = page.getByRole("dialog", { name: "Seleziona Istanza blocco t1" });
    const create = popup.getByRole("button", { name: "Crea e collega" });
    // A name starting with a digit is no valid identifier, so the create button has to stay
    // disabled until it is corrected.
    await popup.getByRole("textbox", { name: "Nome nuova istanza" }).fill("1Timer");
    await expect.poll(() => create.isDisabled()).toBe(true);
    await popup.getByRole("textbox", { name: "Nome nuova istanza" }).fill("Timer1");
    await create.click();
    await expect.poll(() => element(page, "Blocco TON Timer1").count()).toBe(1);

    // fill types without confirming, so Escape has an uncommitted text to throw away.
    await instance.fill("Other");
    await instance.press("Escape");
    await expect.poll(() => instance.inputValue()).toBe("Timer1");

    const project = await saved(page, file);
    // The new variable's id is not known in advance, so it is found by name and its id is then
    // compared with the block's instance. The scope equal to the routine's id is what makes it
    // local.
    const variable = project.variables.find((candidate) => candidate.name === "Timer1")!;
    expect(variable).toMatchObject({ type: "TON", storage: "memory", scope: "r-main" });
    expect(routineOf(project).rungs[0]!.logic.children[0]).toMatchObject({ instance: variable.id });
  });
});

describe("drags and wires", () => {
  it("drops a timer in series and a contact on its EN pin through the pin path", async () => {
    const page = await harness.openWindow();
    const file = await openProject(page, "drops", ladderProject("Drops", [startMotor()]));
    const contact = (await element(page, "Contatto NO Start").boundingBox())!;
    // Aims at the wire 40 px past the contact's right edge, at half its height: a contact at x 100
    // that is 120 wide gives a drop at x 260.
    await dragFromPalette(page, "Inserisci TON", { x: contact.x + contact.width + 40, y: contact.y + contact.height / 2 });
    await expect.poll(() => element(page, "Blocco TON non assegnato").count()).toBe(1);
    // A timer dropped in series reports the same text as a contact does.
    await expect.poll(() => status(page).textContent()).toBe("Contatto collegato in serie.");

    // Measured after the timer is drawn, since the pin does not exist before the first drop.
    const pin = (await page.getByRole("button", { name: "Collega TON EN" }).boundingBox())!;
    await dragFromPalette(page, "Inserisci Contatto NC", { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 });
    // The pin drop selects the timer and asks for its properties; the window behind waits.
    const dialog = page.getByRole("dialog", { name: "Proprietà TON" });
    await expect.poll(() => dialog.count()).toBe(1);
    await harness.screenshot(page, "ladder-block-properties-it");
    // A click outside the dialog closes it.
    await page.mouse.click(640, 795);
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => status(page).textContent()).toBe("Logica collegata al pin EN.");

    const project = await saved(page, file);
    const network = routineOf(project).rungs[0]!;
    // The dropped timer's id is not known in advance, but it is the only block in the series.
    const timer = network.logic.children.find((child) => child.kind === "block")!;
    // Logic on a pin is not part of the main series: the contact stands in a tree of its own under
    // extra, and a wire to EN ties it to the timer.
    expect(network.connections?.some((wire) => wire.to.node === timer.id && wire.to.pin === "EN")).toBe(true);
    expect(network.extra?.some((tree) => tree.kind === "contact" && tree.mode === "NC")).toBe(true);
  });

  it("draws a wire between boxes and refuses one with connect's message", async () => {
    // Both boxes get ids starting with "m", which the filter at the end uses to tell their wire
    // from others.
    const move = (id: string) => ({ id, kind: "math" as const, type: "MOVE" as const, inputs: { IN: { variable: "" } }, output: "", clamp: true });
    const network: Network = {
      id: "n1",
      comment: "",
      logic: { id: "root", kind: "series", children: [{ id: "c1", kind: "contact", variable: "v-start", mode: "NO" }, move("m1"), move("m2")] },
      coil: null,
      positions: {},
    };
    const page = await harness.openWindow();
    const file = await openProject(page, "wires", ladderProject("Wires", [network]));
    // Drags from the first button matching from to the nth one matching to, counted from 0. Mouse
    // coordinates are relative to the window, so both ends must be in view.
    const drag = async (from: string, to: string, nth = 0) => {
      const source = (await page.getByRole("button", { name: from }).first().boundingBox())!;
      await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
      await page.mouse.down();
      const target = (await page.getByRole("button", { name: to }).nth(nth).boundingBox())!;
      await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // Fits the network first: the mouse does not scroll, so a pin outside the window could not be
    // reached.
    await page.getByRole("button", { name: "Adatta rete" }).click();
    // The contact gives a BOOL and the MOVE input takes a number, so the wire must be refused.
    await drag("Uscita Contatto OUT", "Collega MOVE IN");
    await expect.poll(() => status(page).textContent()).toBe("Collega un’uscita a un ingresso dello stesso tipo (BOOL o numerico).");
    // Index 1 picks the input of the second MOVE, while the source is the output of the first.
    await drag("Uscita MOVE OUT", "Collega MOVE IN", 1);
    await expect.poll(() => status(page).textContent()).toBe("Filo collegato. Clic su un filo e Canc per scollegarlo.");
    await expect.poll(() => page.getByRole("button", { name: /^Filo MOVE\.OUT → MOVE\.IN/ }).count()).toBe(1);

    const project = await saved(page, file);
    const wires = routineOf(project).rungs[0]!.connections ?? [];
    // Other wires of the network may be saved as well, so just those leaving a MOVE output for an
    // IN pin are counted; exactly one shows that the refused wire left nothing behind.
    expect(wires.filter((wire) => wire.from.pin === "OUT" && wire.to.pin === "IN" && wire.from.node.startsWith("m"))).toHaveLength(1);
  });
});

describe("branches, zoom and deletion", () => {
  it("adds a branch from the left rail, zooms the card, and deletes with Delete and Ctrl+Z", async () => {
    const page = await harness.openWindow();
    const file = await openProject(page, "edit", ladderProject("Edit", [startMotor()]));
    // Picks the network by its number and not one of its elements, so the branch starts at the
    // left rail.
    await canvas(page).getByRole("button", { name: "01", exact: true }).click();
    await page.getByRole("button", { name: "⑂ Ramo parallelo" }).click();
    await expect.poll(() => status(page).textContent()).toBe("Ramo parallelo aggiunto. Trascina un elemento sul filo oppure sceglilo dalla libreria.");
    await expect.poll(() => element(page, "Ramo parallelo vuoto").count()).toBe(1);

    const card = canvas(page).locator("[data-rung-card]").first();
    // Read before zooming, because the check is relative: the card must grow, by whatever the zoom
    // step is.
    const before = (await card.boundingBox())!.height;
    await page.getByRole("button", { name: "Aumenta zoom" }).click();
    await expect.poll(async () => (await card.boundingBox())!.height).toBeGreaterThan(before);

    // Delete acts on the selection, so the contact has to be selected first.
    await clickElement(page, "Contatto NO Start");
    await page.keyboard.press("Delete");
    await expect.poll(() => element(page, "Contatto NO Start").count()).toBe(0);
    await page.keyboard.press("Control+z");
    await expect.poll(() => element(page, "Contatto NO Start").count()).toBe(1);

    const project = await saved(page, file);
    const network = routineOf(project).rungs[0]!;
    // The contact is back under its old id, and the undo reached no further than the deletion: the
    // branch added earlier is still there, as a placeholder series under extra.
    expect(network.logic.children.map((child) => child.id)).toEqual(["c1"]);
    expect(network.extra?.some((tree) => tree.kind === "series" && tree.placeholder)).toBe(true);
    expect(harness.pageErrors(page)).toEqual([]);
  });
});

describe("FBD sheets", () => {
  it("adds the placeholder sheet with the first new one, shows it, and names and moves sheets", async () => {
    const project = ladderProject("Sheets", []);
    // The fixture builds a Ladder project; changing the language before it is written makes the
    // same empty routine open as FBD.
    routineOf(project).language = "FBD";
    const page = await harness.openWindow();
    const file = await openProject(page, "sheets", project, "Diagramma FBD", "Programma FBD");
    const tabs = page.getByRole("tablist", { name: "Fogli FBD" }).getByRole("tab");
    // A tab is shown although the routine holds no network yet: it stands for the placeholder
    // sheet, which cannot be deleted while it is alone.
    await expect.poll(() => tabs.allTextContents()).toEqual(["Foglio 01"]);
    await expect.poll(() => page.getByRole("button", { name: "Elimina foglio FBD 01" }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "＋ Foglio FBD" }).click();
    // Two tabs after one click: the placeholder has become a real sheet and the new one follows
    // it, selected.
    await expect.poll(() => tabs.allTextContents()).toEqual(["Foglio 01", "Foglio 02"]);
    await expect.poll(() => page.getByRole("tab", { name: "Foglio 02", selected: true }).count()).toBe(1);
    await page.getByRole("textbox", { name: "Commento foglio FBD 02" }).fill("Pompe");
    // A comment takes the place of the word "Foglio" behind the number.
    await expect.poll(() => tabs.allTextContents()).toEqual(["Foglio 01", "02 Pompe"]);
    await page.getByRole("button", { name: "Sposta foglio FBD 02 in alto" }).click();
    // The number belongs to the position and the comment to the sheet, so after the move "02
    // Pompe" reads "01 Pompe".
    await expect.poll(() => tabs.allTextContents()).toEqual(["01 Pompe", "Foglio 02"]);

    const written = await saved(page, file);
    // Both sheets are in the file in their new order, the former placeholder with an empty
    // comment.
    expect(routineOf(written).rungs.map((rung) => rung.comment)).toEqual(["Pompe", ""]);
  });
});
